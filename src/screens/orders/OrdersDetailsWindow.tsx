/*
 * Shows one order from the orders store and carries out the actions its state allows. The window
 * loads the order on mount, on an 'update-order' event, on a pull, after a rating and when the
 * store's order_id changes. It is not an observer itself: Body, Lines, Footer and Overlay read the
 * store and redraw on their own, while the window holds the local state and the callbacks. A
 * footer button reports its name to onFooter, which opens a route or a dialog or first asks the
 * server. Answers can arrive after the window has closed, hence the `live` flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { OrdersStackParams } from '../../app/routeParams';
import { reaction, toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { colors, themedStyles, usePalette, fixedColors, type Palette } from '../../theme';
import {
  Button,
  Chevron,
  Image,
  follow,
  LoadFailureView,
  MaterialCommunityIcon,
  Spinner,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  useLoadState,
  View,
  openRoute,
  refusedOffline,
} from '../../components';
import { serverMessage } from '../../api/result';
import { compose, L, listText, ltr, string } from '../../i18n';
import { onAppEvent } from '../../platform/events';
import { showAlert } from '../../platform/showAlert';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { mergeStateCourse, orderCouponDiscount } from '../../stores/rules/orders';
import { isFlagOn } from '../../stores/rules/settings';
import type { Order } from '../../stores/types';
import { money, paymentPicture, toNumber, twoDecimals } from '../../utils';
import { CallPill } from './CallPill';
import { DeliveryTimeView } from './DeliveryTimeView';
import { canOrderAgain, useOrderAgain } from './orderAgain';
import { OrderRateModal } from './OrderRateModal';
import {
  courseColor,
  dialUri,
  invoiceAddress,
  optionNames,
  orderFooter,
  unitPrice,
  type FooterButton,
  type OrderFooter,
} from './orderRules';
import { ReasonModal } from './ReasonModal';
import { StateCourseView } from './StateCourseView';

type Props = NativeStackScreenProps<OrdersStackParams, 'OrdersDetailsWindow'>;

/**
 * Order fields are treated as unknown: anything but a string or a number is shown as empty text.
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * An empty sign is passed on as undefined, so money receives either '-' or no sign at all.
 */
const sar = (value: unknown, sign: '' | '-' = '') => money(value, { sign: sign || undefined });

/**
 * One line of the totals card. The middle text is drawn even when empty, because its flex share
 * keeps the columns of all rows in line. The amount gets its own test id, built from the row's,
 * only when the row has one.
 */
function Row({
  title,
  subtitle,
  middle,
  end,
  grey,
  testID,
}: {
  title: string;
  subtitle?: string;
  middle?: string;
  end: string;
  grey?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, grey && styles.greyRow]} testID={testID}>
      <View style={styles.rowStart}>
        <TextBold style={styles.rowTitle}>{title}</TextBold>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.rowMiddle}>{middle ?? ''}</Text>
      <TextBold style={styles.rowEnd} testID={testID ? `${testID}.amount` : undefined}>
        {end}
      </TextBold>
    </View>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <TextBold style={styles.heading}>{children}</TextBold>;
}

/**
 * Custom orders and meal orders keep their lines in different places, and both end up as the same
 * Row. A list that is missing or not an array gives no rows, so an order without its details yet
 * can be drawn.
 */
const Lines = observer(function Lines({ order }: { order: Partial<Order> }) {
  if (order.is_custom_order) {
    // For a custom order the lines come from the response to it, and the amount shown is the price
    // with tax.
    const details = order.custom_order_response?.details;
    return (
      <>
        {(Array.isArray(details) ? details : []).map((line, index) => (
          <Row
            key={index}
            title={asText(line?.custom_order_response_name)}
            middle={ltr(`${asText(line?.quantity)}x`)}
            end={sar(line?.price_with_tax)}
            testID={`OrdersDetailsWindow.line.${index}`}
          />
        ))}
      </>
    );
  }
  // The end column shows the final price of the whole line, and the middle one the quantity and a
  // unit price worked out from that final price and the quantity. ltr keeps the "quantity x price"
  // text in this order on a right-to-left page.
  return (
    <>
      {(Array.isArray(order.meals) ? order.meals : []).map((meal, index) => (
        <Row
          key={index}
          title={asText(meal?.name)}
          subtitle={optionNames(meal?.options)}
          middle={ltr(
            `${asText(meal?.quantity)} x ${twoDecimals(unitPrice(meal?.final_price, meal?.quantity))}`,
          )}
          end={sar(meal?.final_price)}
          testID={`OrdersDetailsWindow.line.${index}`}
        />
      ))}
    </>
  );
});

/**
 * The invoice colour comes from the fixed colours and so is the same in every palette; the neutral
 * fill is looked up in the current one.
 */
const fillOf = (fill: 'neutralFill' | 'invoice', c: Palette) =>
  fill === 'invoice' ? fixedColors.invoice : c[fill];

/**
 * orderFooter decides what the state allows, and this component only draws the decision. The kinds
 * exclude each other: an order shows a cancellation text, or buttons, or nothing.
 */
const Footer = observer(function Footer({
  order,
  onPress,
}: {
  order: Partial<Order>;
  onPress: (button: FooterButton) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  const footer = orderFooter(order);
  switch (footer.kind) {
    case 'none':
      return null;
    // An empty reason is left out, but the refund is tested against undefined, so a refund of 0 is
    // still shown as an amount.
    case 'cancelReason':
      return (
        <View style={styles.footer} testID="OrdersDetailsWindow.cancelReason">
          <TextBold style={styles.cancelBy}>{cancelHeading(footer)}</TextBold>
          {footer.reason !== '' ? <Text style={styles.red}>{footer.reason}</Text> : null}
          {footer.refund !== undefined ? (
            <Text style={styles.refund} testID="OrdersDetailsWindow.refund">
              {string().orderRefundedText(money(twoDecimals(footer.refund)))}
            </Text>
          ) : null}
        </View>
      );
    case 'cancelledByAdministration':
      return (
        <View style={styles.footer}>
          <Text style={[styles.red, styles.centred]} testID="OrdersDetailsWindow.adminCancel">
            {L('The order has been')}
          </Text>
        </View>
      );
    case 'buttons': {
      const several = footer.buttons.length;
      // The widths leave room between the buttons: three take 93% of the row and two take 90%. A
      // fourth button at 31% no longer fits and wraps to the next row.
      const width = several >= 3 ? '31%' : several === 2 ? '45%' : '100%';
      return (
        <View style={[styles.footer, styles.buttons]}>
          {footer.buttons.map((button) => {
            // A look without a fill adds no background, so the Button keeps its own. From three
            // buttons on the title is also smaller, to fit the narrow width.
            const look = BUTTONS[button];
            return (
              <Button
                key={button}
                title={L(look.title)}
                icon={look.icon}
                onPress={() => onPress(button)}
                style={[{ width }, look.fill ? { backgroundColor: fillOf(look.fill, c) } : null]}
                buttonTitle={several >= 3 ? styles.smallTitle : undefined}
                testID={`OrdersDetailsWindow.${button}`}
              />
            );
          })}
        </View>
      );
    }
  }
});

/**
 * Four headings come from two facts: refused or cancelled, and whether it is known by whom. For a
 * cancelled order, an undefined cancelledBy gives the "Cancel by me" text; for a refused one it
 * gives the plain refusal text.
 */
function cancelHeading(footer: Extract<OrderFooter, { kind: 'cancelReason' }>): string {
  if (footer.isRefused) {
    return footer.cancelledBy !== undefined
      ? compose`${L('orderRefusedByText')}: ${footer.cancelledBy}`
      : L('orderRefusedText');
  }
  return footer.cancelledBy !== undefined
    ? compose`${L('Cancel by')}: ${footer.cancelledBy}`
    : L('Cancel by me');
}

/**
 * Being a Record over FooterButton, this table must have an entry for each button, or the code
 * does not compile. Titles are translation keys and are resolved by L at render time, so they
 * follow the current language.
 */
const BUTTONS: Record<
  FooterButton,
  {
    title:
      | 'cancelOrderButton'
      | 'trackOrderButtonTitle'
      | 'rateOrderButtonTitle'
      | 'addPostButton'
      | 'invoiceText'
      | 'payButtonTitle';
    fill?: 'neutralFill' | 'invoice';
    icon?: string;
  }
> = {
  cancel: { title: 'cancelOrderButton', fill: 'neutralFill' },
  track: { title: 'trackOrderButtonTitle' },
  rate: { title: 'rateOrderButtonTitle', icon: 'thumb-up' },
  post: { title: 'addPostButton', fill: 'neutralFill' },
  invoice: { title: 'invoiceText', fill: 'invoice' },
  repay: { title: 'payButtonTitle' },
};

/**
 * Everything between the toolbar and the overlays. It reads the order from the store itself, so a
 * reloaded order redraws it without the window having to render.
 */
const Body = observer(function Body({
  statusId,
  onFooter,
  onOpenCustomOrder,
  onOrderAgain,
}: {
  /**
   * The status of the last successful load, used only to colour the state course; it is undefined
   * until a load succeeds.
   */
  statusId: unknown;
  onFooter: (button: FooterButton) => void;
  onOpenCustomOrder: () => void;
  onOrderAgain: (order: Partial<Order>) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { ordersStore, utilitiesStore } = useStores();
  const order = ordersStore.order;
  // The setting governs the family's phone alone. The courier's number below is shown whenever
  // dialUri makes something of it.
  const showPhone = isFlagOn(utilitiesStore.settings.show_family_phone);
  // A phone from which dialUri gives nothing usable hides its call pill, so CallPill gets only a
  // value that passed it.
  const phone = dialUri(order.family?.phone);
  const courier = order.delivery_man;
  const courierPhone = dialUri(courier?.phone);
  const address = order.address;

  // The state course and the order-again button are hidden while the store is busy, whereas the
  // lines and totals stay in place. The offer row appears only for an amount other than 0, and the
  // coupon row only when the coupon is an object. orderAgain receives a plain copy made by toJS,
  // cut loose from later changes in the store.
  return (
    <>
      {order.is_custom_order ? (
        <TouchableView
          onPress={onOpenCustomOrder}
          accessibilityRole="link"
          accessibilityLabel={string().relatedCustomOrderText(
            asText(order.custom_order_response?.order_id),
          )}
          testID="OrdersDetailsWindow.customOrder"
          style={styles.band}
        >
          <Text style={styles.bandText}>
            {string().relatedCustomOrderText(asText(order.custom_order_response?.order_id))}
          </Text>
          <Chevron color={c.onBrand} testID="OrdersDetailsWindow.customOrder.chevron" />
        </TouchableView>
      ) : null}
      <View style={styles.titleRow}>
        <TextBold style={styles.heading}>{L('orderText')}</TextBold>
        <View style={styles.idPill}>
          <Text style={styles.idText} testID="OrdersDetailsWindow.id">
            {ltr(`ID: ${asText(order.id)}`)}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.familyRow}>
          <Image source={order.family?.logo} style={styles.logo} />
          <TextBold style={styles.familyName} numberOfLines={1}>
            {asText(order.family?.name)}
          </TextBold>
          {showPhone && phone ? (
            <CallPill phone={phone} testID="OrdersDetailsWindow.callFamily" />
          ) : null}
        </View>
        <DeliveryTimeView orderTime={order.created_at} deliveryTime={order.due_date} />
      </View>
      <View style={styles.card}>
        <Lines order={order} />
        <Row
          title={L('deliveryText')}
          middle={asText(order.delivery_type)}
          end={money(order.delivery_price, { free: true })}
          grey
          testID="OrdersDetailsWindow.delivery"
        />
        {toNumber(order.offer_price) !== 0 ? (
          <Row
            title={L('todayShow')}
            end={money(order.offer_price, { sign: '-' })}
            testID="OrdersDetailsWindow.offer"
          />
        ) : null}
        {order.coupon && typeof order.coupon === 'object' ? (
          <Row
            title={L('promoCodeText')}
            middle={ltr(asText(order.coupon.code))}
            end={sar(orderCouponDiscount(order), '-')}
            testID="OrdersDetailsWindow.coupon"
          />
        ) : null}
        <Row
          title={L('totalText')}
          end={sar(order.final_price)}
          testID="OrdersDetailsWindow.total"
        />
      </View>
      {ordersStore.busy ? null : (
        <>
          <Heading>{L('Order status')}</Heading>
          <View style={styles.card}>
            <StateCourseView
              course={mergeStateCourse(order.statuses, order.status_log)}
              currentColor={courseColor(statusId)}
            />
          </View>
        </>
      )}
      {courier && typeof courier === 'object' ? (
        <>
          <Heading>{L('Delivery man')}</Heading>
          <View style={[styles.card, styles.familyRow]} testID="OrdersDetailsWindow.courier">
            <Image source={courier.profile_picture} style={styles.logo} />
            <TextBold style={styles.familyName}>{asText(courier.name)}</TextBold>
            {courierPhone ? (
              <CallPill phone={courierPhone} testID="OrdersDetailsWindow.callCourier" />
            ) : null}
          </View>
        </>
      ) : null}
      <Heading>{L('deliveryAddressText')}</Heading>
      <View style={[styles.card, styles.padded]}>
        <Text style={styles.plain}>
          {address && typeof address === 'object'
            ? listText([asText(address.name), asText(address.street)])
            : '-'}
        </Text>
      </View>
      <Heading>{L('paymentText')}</Heading>
      <View style={[styles.card, styles.padded, styles.familyRow]}>
        <MaterialCommunityIcon
          icon={paymentPicture(order.payment_type_id)}
          size={26}
          color={colors.greenColor}
          testID="OrdersDetailsWindow.paymentPicture"
        />
        <Text style={styles.plain}>{asText(order.payment_type)}</Text>
      </View>
      <Footer order={order} onPress={onFooter} />
      {!ordersStore.busy && canOrderAgain(order) ? (
        <View style={styles.footer}>
          <Button
            title={L('orderAgainButton')}
            icon="refresh"
            onPress={() => onOrderAgain(toJS(order))}
            testID="OrdersDetailsWindow.orderAgain"
          />
        </View>
      ) : null}
    </>
  );
});

/**
 * A component of its own, so that a change of the busy flag redraws the spinner without a render
 * of the whole window.
 */
const Overlay = observer(function Overlay() {
  const { ordersStore } = useStores();
  return <Spinner visible={ordersStore.busy} testID="OrdersDetailsWindow.loading" />;
});

/** One order: its lines and totals, its course of states, and what its state allows. */
export function OrdersDetailsWindow({ navigation }: Props) {
  const styles = useStyles();
  const { ordersStore, ratingStore, customOrdersStore, timelineStore } = useStores();
  // Kept apart from the store's order so that it can be emptied at once when another order takes
  // the window over.
  const [statusId, setStatusId] = useState<unknown>(undefined);
  // Drives the pull indicator only; loads started in other ways leave it alone.
  const [refreshing, setRefreshing] = useState(false);
  const [reasonOpen, setReasonOpen] = useState(false);
  // False once the window is unmounted. Late answers look at it before they navigate or end the
  // pull indicator.
  const live = useRef(true);
  const { orderAgain, busy: orderingAgain } = useOrderAgain();

  // The overlay follows the store's flag; this keeps what a failed load failed with.
  const { failed, track } = useLoadState(false);

  // Fetches the details and keeps a failure in `failed`, which swaps the body for the retry view.
  // `done` is called on success and on failure alike, so a caller waiting to end its indicator is
  // not left hanging by an error.
  const load = useCallback(
    (done?: () => void) => {
      follow(
        ordersStore.fetchOrderDetails,
        track({
          success: (order) => {
            setStatusId(order?.status_id);
            done?.();
          },
          error: () => done?.(),
        }),
      );
    },
    [track, ordersStore],
  );

  // Subscribes once the first load has started. The dependencies are all stable objects or
  // callbacks unless a store or `track` changes, in which case the order is loaded and followed
  // anew.
  useEffect(() => {
    // The clean-up below sets the flag to false, so it must be raised again whenever the effect
    // runs a second time on the same window.
    live.current = true;
    load();
    // Wrapped in an arrow function so that whatever the event carries is not taken for load's
    // `done` argument.
    const stop = onAppEvent('update-order', () => load());
    // A tapped push for another order replaces the one shown: nothing of the old one stays open.
    const stopFollowing = reaction(
      () => ordersStore.order_id,
      () => {
        // Cleared before the load, or the old order's status would colour the new order's course
        // until the answer came.
        setStatusId(undefined);
        setReasonOpen(false);
        setRefreshing(false);
        ratingStore.toggleRateView(false);
        load();
      },
    );
    // Without both calls the event handler and the MobX reaction would go on loading orders for a
    // window that has gone.
    return () => {
      live.current = false;
      stop();
      stopFollowing();
    };
  }, [load, ordersStore, ratingStore, customOrdersStore]);

  // The pull indicator stays until the load reports either outcome through its callback.
  const refresh = useCallback(() => {
    setRefreshing(true);
    load(() => {
      if (live.current) setRefreshing(false);
    });
  }, [load]);

  const openCustomOrder = useCallback(() => {
    const id = ordersStore.order.custom_order_response?.order_id;
    // Nothing opens without an id. The values are tested one by one rather than for truthiness, so
    // a numeric 0 would still count as an id.
    if (id === undefined || id === null || id === '') return;
    // Must come before openRoute, which is given no params here: the store carries the id to the
    // details window.
    customOrdersStore.setCustomId(id);
    openRoute(navigation, 'CustomOrderDetailsWindow', undefined, 'OrdersWindow');
  }, [navigation, ordersStore, customOrdersStore]);

  // Last step of cancelling, run when the reason dialog confirms. Success leaves the window; any
  // other result keeps the order on screen and raises an alert.
  const cancel = useCallback(
    (reason: string) => {
      setReasonOpen(false);
      void ordersStore.cancelOrder({ cancel_reason: reason }).then((result) => {
        if (result.kind === 'ok') {
          if (live.current) navigation.goBack();
          return;
        }
        // Refused: the order has moved on meanwhile, and the details show where it is now.
        if (result.kind === 'invalid') load();
        // The server's own words come first, and the general text stands in when serverMessage
        // gives nothing. Neither button has a handler, so the alert only informs and does not
        // cancel again.
        showAlert(L('cancelOrderTitle'), serverMessage(result) || L('somethingWentWrongTitle'), [
          { text: L('yesButtonTitle') },
          { text: L('cancelButtonTitle'), style: 'cancel' },
        ]);
      });
    },
    [load, navigation, ordersStore],
  );

  const onFooter = useCallback(
    (button: FooterButton) => {
      // Read at the moment of the press, so the action works on the store's current order and the
      // callback need not be rebuilt when the order changes.
      const order = ordersStore.order;
      switch (button) {
        case 'cancel':
          // Cancelling takes two steps: a yes here only opens the reason dialog, and the request
          // goes out when that dialog is confirmed.
          showAlert(L('cancelOrderTitle'), L('cancelOrderMessage'), [
            { text: L('yesButtonTitle'), onPress: () => setReasonOpen(true) },
            { text: L('cancelButtonTitle'), style: 'cancel' },
          ]);
          return;
        case 'track':
          // Route params should be plain data, so the observable order is copied by toJS before it
          // is passed.
          openRoute(navigation, 'TrackOrderWindow', { order: toJS(order) });
          return;
        case 'rate':
          // Only sets the store's flag; OrderRateModal, mounted below, watches it and opens.
          ratingStore.toggleRateView(true);
          return;
        case 'post':
          // The post under preparation learns its order here, before its window opens. A missing
          // id is stored as ''.
          timelineStore.setPostToSave({ order_id: order.id ?? '' });
          openRoute(navigation, 'AddNewPostWindow');
          return;
        case 'invoice':
          // The server's short-lived link: the session token never goes into an address.
          void ordersStore.invoiceLink().then((result) => {
            // After the window has closed, neither the page nor the error toast appears.
            if (!live.current) return;
            // A failed request and an answer without a usable address both end as undefined, so
            // one toast covers the two cases.
            const uri = result.kind === 'ok' ? invoiceAddress(result.data) : undefined;
            if (uri) openRoute(navigation, 'WebView', { uri });
            else showToast(L('somethingWentWrongTitle'), 3000, 'error');
          });
          return;
        case 'repay':
          // Stands before all three ways to pay, so none of them starts when the press is refused
          // for lack of a connection.
          if (refusedOffline()) return;
          // A custom order is not paid from here: the press leads to its own details window.
          if (order.is_custom_order) {
            openCustomOrder();
            return;
          }
          // A payment link already on the order is used as it is; only an order without one asks
          // the server through repay().
          if (typeof order.pay_url === 'string' && order.pay_url !== '') {
            openRoute(navigation, 'PaymentWindow', {
              pay_url: order.pay_url,
              order_id: order.id,
              navigateTo: 'OrdersDetailsWindow',
              message: L('paymentSucceededMessage'),
            });
            return;
          }
          void ordersStore.repay().then((result) => {
            // The payment page must not open over whatever screen the customer has moved on to.
            if (!live.current || result.kind !== 'ok') return;
            const answer = result.data;
            if (typeof answer.pay_url !== 'string') return;
            // The id comes from the same answer as the link, so the payment window gets a matching
            // pair.
            openRoute(navigation, 'PaymentWindow', {
              pay_url: answer.pay_url,
              order_id: answer.id,
              navigateTo: 'OrdersDetailsWindow',
              message: L('paymentSucceededMessage'),
            });
          });
          return;
      }
    },
    [navigation, openCustomOrder, timelineStore, ordersStore, ratingStore],
  );

  // After a failed load the retry view replaces the body, but the toolbar and pull-to-refresh
  // stay, giving two ways to try again. The dialogs and spinners sit outside the ScrollView, so
  // they remain mounted when the body is swapped.
  return (
    <View style={styles.screen} testID="OrdersDetailsWindow">
      <ToolBar
        title={L('orderDetailsWindowTitle')}
        hideCartButton
        testID="OrdersDetailsWindow.toolbar"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.baseColor]}
            tintColor={colors.baseColor}
          />
        }
        testID="OrdersDetailsWindow.scroll"
      >
        {failed ? (
          <LoadFailureView
            failure={failed.failure}
            onRetry={() => load()}
            testID="OrdersDetailsWindow.failed"
          />
        ) : (
          <Body
            statusId={statusId}
            onFooter={onFooter}
            onOpenCustomOrder={openCustomOrder}
            onOrderAgain={orderAgain}
          />
        )}
      </ScrollView>
      <ReasonModal visible={reasonOpen} onClose={() => setReasonOpen(false)} onConfirm={cancel} />
      <OrderRateModal onRated={() => load()} />
      <Overlay />
      <Spinner visible={orderingAgain} testID="OrdersDetailsWindow.orderingAgain" />
    </View>
  );
}

/**
 * Cards hide their overflow so that full-width children, such as the grey delivery row and the
 * strip of times, are cut to the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 24 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.darkColor,
    padding: 10,
  },
  bandText: { flex: 1, color: c.onBrand, textAlign: 'center', fontSize: 13 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  heading: {
    fontSize: 16,
    color: c.textPrimary,
    marginHorizontal: 12,
    marginTop: 12,
  },
  idPill: {
    backgroundColor: c.surface,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 12,
  },
  idText: { fontSize: 12, color: c.textSecondary },
  card: {
    backgroundColor: c.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 8,
    overflow: 'hidden',
  },
  padded: { padding: 12 },
  familyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.line },
  familyName: { flex: 1, fontSize: 15, color: c.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  greyRow: { backgroundColor: c.surfaceMuted },
  rowStart: { flex: 2 },
  rowTitle: { fontSize: 14, color: c.textPrimary },
  rowSubtitle: { fontSize: 12, color: c.textSecondary },
  rowMiddle: { flex: 1, fontSize: 13, color: c.textSecondary, textAlign: 'center' },
  rowEnd: { fontSize: 14, color: c.textPrimary, marginStart: 8 },
  plain: { fontSize: 14, color: c.textPrimary },
  footer: { marginHorizontal: 10, marginTop: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  cancelBy: { fontSize: 14, color: c.textPrimary },
  red: { color: c.danger, fontSize: 14, marginTop: 4 },
  refund: { color: c.textPrimary, fontSize: 14, marginTop: 4 },
  centred: { textAlign: 'center' },
  smallTitle: { fontSize: 12 },
}));
