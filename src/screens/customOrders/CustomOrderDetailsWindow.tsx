/*
 * Shows one custom order with the offers made for it, and lets the customer pay, edit or cancel.
 * The order and its offers live in customOrdersStore, while the window keeps the payment choice,
 * the busy flag and the texts of its two dialogs. The order's status and the number of offers
 * decide what can be done, through the payment tiles and the bar of buttons. A confirmation ends
 * at the payment page when the answer carries an address for it, else in the success dialog. The
 * order is loaded on opening and again at each 'update-custom-order' event.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  ErrorModal,
  ListView,
  LoadingIndicator,
  MaterialCommunityIcon,
  openRoute,
  Spinner,
  SuccessModal,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  useLoadState,
  View,
  type LoadFailure,
  refusedOffline,
} from '../../components';
import { L, string } from '../../i18n';
import { emitAppEvent, onAppEvent } from '../../platform/events';
import { showAlert } from '../../platform/showAlert';
import { useStores } from '../../stores/context';
import type { CustomOrderOffer } from '../../stores/types';
import { money, toNumber } from '../../utils';
import { CustomOrderItem } from '../orders/CustomOrderItem';
import {
  actionBarFor,
  confirmErrorText,
  editDraftOf,
  madeOrdersText,
  ONLINE_PAYMENT,
  WALLET_PAYMENT,
  type PaymentChoice,
} from './customOrderRules';
import { OfferItem } from './OfferItem';

/**
 * Serves as the route name too: the payment window receives it as `navigateTo`, and closing the
 * success dialog opens it, so it must match the registered route.
 */
const SELF = 'CustomOrderDetailsWindow';

/**
 * An id of 0 counts as present; only null, undefined and the empty string do not. A plain truth
 * test would turn 0 away.
 */
const hasId = (id: unknown) => id != null && id !== '';

const Header = observer(function Header() {
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  const order = customOrdersStore.custom_order;
  // Until an order has arrived there is no card and no heading, rather than a card drawn from an
  // order without an id.
  if (!hasId(order.id)) return null;
  return (
    <View testID="CustomOrderDetailsWindow.header">
      <CustomOrderItem customOrder={order} disabled />
      <TextBold style={styles.heading}>{L('familiesOffersText')}</TextBold>
    </View>
  );
});

const Empty = observer(function Empty() {
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  // The list shows this part whenever it has no rows, which is also the case before the first
  // answer. Without this test the "no offers" sentence would stand there while the offers are
  // still on their way.
  if (customOrdersStore.offersLoad.loading) {
    return (
      <LoadingIndicator color={colors.baseColor} testID="CustomOrderDetailsWindow.offersLoading" />
    );
  }
  return (
    <Text style={styles.empty} testID="CustomOrderDetailsWindow.noOffers">
      {L('noOffersMessage')}
    </Text>
  );
});

const PaymentTiles = observer(function PaymentTiles({
  payment,
  onChoose,
}: {
  payment: PaymentChoice;
  onChoose: (choice: PaymentChoice) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { customOrdersStore, walletStore } = useStores();
  // The status test is the same as the one behind `selectable` in Offers, and the two must stay
  // alike: otherwise a payment could be chosen for offers that cannot be selected, or the other
  // way round.
  if (
    toNumber(customOrdersStore.custom_order.status) !== 1 ||
    customOrdersStore.customOrdersOffers.length === 0
  ) {
    return null;
  }
  const tiles = [
    {
      code: ONLINE_PAYMENT,
      icon: 'credit-card-outline',
      text: L('onlinePaymentText'),
      id: 'online',
    },
    {
      code: WALLET_PAYMENT,
      icon: 'wallet',
      text: `${L('chooseWalletText')}\n ${money(walletStore.wallet)}`,
      id: 'wallet',
    },
  ] as const;
  return (
    <View style={styles.tiles} testID="CustomOrderDetailsWindow.payment">
      {tiles.map((tile) => {
        // The parent owns the choice, so exactly one tile matches it. The tint colours border,
        // icon and text together.
        const chosen = payment === tile.code;
        const tint = chosen ? colors.greenColor : c.neutralFill;
        return (
          <TouchableView
            key={tile.code}
            onPress={() => onChoose(tile.code)}
            accessibilityRole="radio"
            accessibilityLabel={tile.text}
            accessibilityState={{ checked: chosen }}
            testID={`CustomOrderDetailsWindow.payment.${tile.id}`}
            style={[styles.tile, { borderColor: tint }]}
          >
            <MaterialCommunityIcon icon={tile.icon} size={28} color={tint} />
            <TextBold style={[styles.tileText, { color: tint }]}>{tile.text}</TextBold>
          </TouchableView>
        );
      })}
    </View>
  );
});

/**
 * `cancel` stands in every bar that is drawn; of the other three, one is picked by the order's
 * status and its number of offers.
 */
type Actions = { edit(): void; confirm(): void; repay(): void; cancel(): void };

const ActionBarView = observer(function ActionBarView({ actions }: { actions: Actions }) {
  const c = usePalette();
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  // The rules are asked only about an order that has arrived; without an id there is no bar at
  // all.
  const bar = hasId(customOrdersStore.custom_order.id)
    ? actionBarFor(
        customOrdersStore.custom_order.status,
        customOrdersStore.customOrdersOffers.length,
      )
    : undefined;
  if (!bar) return null;
  // The bar's name picks its entry: 'repay' gives the pay title with actions.repay. The same name
  // ends the button's testID, so renaming a bar changes that as well.
  const first = {
    edit: { title: L('editOrderButton'), onPress: actions.edit },
    confirm: { title: L('continueText'), onPress: actions.confirm },
    repay: { title: L('payButtonTitle'), onPress: actions.repay },
  }[bar];
  return (
    <View style={styles.bar} testID="CustomOrderDetailsWindow.actions">
      <Button
        title={first.title}
        onPress={first.onPress}
        style={styles.barButton}
        testID={`CustomOrderDetailsWindow.${bar}`}
      />
      <Button
        title={L('cancelOrderButton')}
        onPress={actions.cancel}
        style={[styles.barButton, { backgroundColor: c.neutralFill }]}
        testID="CustomOrderDetailsWindow.cancel"
      />
    </View>
  );
});

const Offers = observer(function Offers({
  failed,
  onRefresh,
  onRetry,
}: {
  failed: LoadFailure | undefined;
  /**
   * `done` ends the list's refresh, so it has to be called whether the load succeeds or fails.
   */
  onRefresh: (done: () => void) => void;
  onRetry: () => void;
}) {
  const { customOrdersStore } = useStores();
  const selectable = toNumber(customOrdersStore.custom_order.status) === 1;
  // `slice` reads the observable array inside this observer and gives the list a fresh array, so
  // changed offers are noticed. `extraData` redraws the rows when only `selectable` has changed.
  // The index in the key keeps rows apart when ids are missing: two such offers get "-0" and "-1".
  return (
    <ListView<CustomOrderOffer>
      data={customOrdersStore.customOrdersOffers.slice()}
      extraData={selectable}
      keyExtractor={(offer, index) => `${String(offer.id ?? '')}-${index}`}
      renderItem={({ item, index }) => (
        <OfferItem offer={item} index={index} selectable={selectable} />
      )}
      listHeaderComponent={<Header />}
      listEmptyComponent={<Empty />}
      failed={failed}
      onRetry={onRetry}
      initRefresh
      onRefresh={onRefresh}
      testID="CustomOrderDetailsWindow.list"
    />
  );
});

/** One custom order with the families' offers: choose, pay, edit or cancel. */
export function CustomOrderDetailsWindow() {
  const styles = useStyles();
  // This component is not an observer: store values read directly in its render would not redraw
  // it. Whatever must follow the store belongs in the observer parts above; the handlers below
  // read the store at the moment they run.
  const { customOrdersStore, walletStore } = useStores();
  const navigation = useNavigation();
  const [payment, setPayment] = useState<PaymentChoice>(ONLINE_PAYMENT);
  // Covers confirming, cancelling and repaying. Loading the offers does not set it, as the list
  // shows that wait itself.
  const [busy, setBusy] = useState(false);
  // The text is also the switch: the dialog is open as long as this is not empty.
  const [errorMessage, setErrorMessage] = useState('');
  // The success sentence of a confirmation paid from the wallet; empty while none is shown.
  const [successText, setSuccessText] = useState('');

  // The offers' spinner follows the store's flag; this keeps what a failed load failed with.
  const { failed, track } = useLoadState(false);

  const load = useCallback(
    (done?: () => void) => {
      // `done` is given for both outcomes, so a pulled refresh ends after a failure too.
      const heard = track({ success: done, error: done });
      void customOrdersStore.getCustomOrderDetails(heard.signal).then((result) => {
        // Overtaken by another custom order made current: this wait is over all the same.
        if (result.kind === 'ok' || result.kind === 'aborted') heard.success(undefined);
        else heard.error(result);
      });
      // Runs beside the tracked load, not within it: a failure here does not mark the offers as
      // failed.
      void walletStore.getTransactions();
    },
    [track, customOrdersStore, walletStore],
  );

  // `load` is memoised because this effect depends on it: a new function at each render would
  // fetch each time. What onAppEvent returns is handed back as the cleanup. The event calls `load`
  // through a wrapper, so nothing it carries is taken for `done`.
  useEffect(() => {
    load();
    return onAppEvent('update-custom-order', () => load());
  }, [load]);

  const openPayment = (payUrl: unknown, orderId: unknown) =>
    openRoute(navigation, 'PaymentWindow', {
      pay_url: payUrl,
      order_id: orderId,
      navigateTo: SELF,
      // The orders are made once the payment is through: the dialog speaks of the payment.
      message: L('paymentSucceededMessage'),
    });

  const confirm = () => {
    // Checked before the question is asked, so the customer is not made to confirm an empty
    // choice. `offers` is a different list from `customOrdersOffers`, which fills the screen.
    if (customOrdersStore.offers.length === 0) {
      setErrorMessage(L('offersValidationMessage'));
      return;
    }
    showAlert(L('chooseOffersTitle'), L('chooseOffersMessage'), [
      {
        text: L('yesButtonTitle'),
        onPress: () => {
          // Both are fixed before the request leaves, so the error wording and the payment page
          // belong to what was sent, even if the tile or the current order changes meanwhile.
          const chosen = payment;
          const orderId = customOrdersStore.custom_order.id;
          setBusy(true);
          void customOrdersStore.setOrderFamilies({ payment_type: chosen }).then((result) => {
            setBusy(false);
            if (result.kind !== 'ok') {
              setErrorMessage(confirmErrorText(result, chosen, L('somethingWentWrongTitle')));
              return;
            }
            const payUrl = result.data.pay_url;
            // A missing, null or empty address means there is nothing left to pay on a page, and
            // the success dialog follows instead.
            if (typeof payUrl === 'string' && payUrl !== '') {
              openPayment(payUrl, orderId);
              return;
            }
            // The orders the families will prepare, not the request they came from.
            const made = madeOrdersText(result.data);
            // The general sentence steps in when no order numbers can be named; an empty text
            // would keep the dialog closed.
            setSuccessText(made ? string().createOrderMessage(made) : L('successMessage'));
          });
        },
      },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  };

  const cancel = () => {
    showAlert(L('cancelOrderTitle'), L('cancelOrderMessage'), [
      {
        text: L('yesButtonTitle'),
        onPress: () => {
          setBusy(true);
          void customOrdersStore.cancelCustomOrder().then((result) => {
            setBusy(false);
            // Only a good answer leaves the window; after any other the order stays on the screen
            // with its buttons.
            if (result.kind === 'ok') navigation.goBack();
          });
        },
      },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  };

  // Fills the store first and opens the form second, because the form draws whatever draft it
  // finds. The form empties the store when it closes, so each edit has to copy the order afresh.
  const edit = () => {
    const order = customOrdersStore.custom_order;
    const draft = editDraftOf(order);
    customOrdersStore.setCustomOrder(draft);
    // The dishes are held apart from the draft and the form draws its cards from them, so they
    // need their own call.
    customOrdersStore.setRecipes(draft.meals ?? []);
    openRoute(navigation, 'AddCustomOrderWindow');
  };

  const repay = () => {
    // Asked before `busy` is set, so a refusal leaves no spinner behind.
    if (refusedOffline()) return;
    setBusy(true);
    void customOrdersStore.repayCustomOrder().then((result) => {
      setBusy(false);
      // The order id comes from this answer, whereas `confirm` passes the id it noted before
      // sending.
      if (result.kind === 'ok') openPayment(result.data.pay_url, result.data.id);
    });
  };

  const closeSuccess = () => {
    emitAppEvent('update-order');
    // This window listens to this event itself, so sending it also reloads the order shown here.
    emitAppEvent('update-custom-order');
    openRoute(navigation, SELF);
    setSuccessText('');
    void walletStore.getTransactions();
  };

  const refresh = (done: () => void) => load(done);

  return (
    <View style={styles.screen} testID={SELF}>
      <ToolBar
        title={L('customOrderDetailsWindowTitle')}
        backIcon="close"
        hideCartButton
        testID="CustomOrderDetailsWindow.toolbar"
      />
      <Offers failed={failed} onRefresh={refresh} onRetry={() => load()} />
      <PaymentTiles payment={payment} onChoose={setPayment} />
      <ActionBarView actions={{ edit, confirm, repay, cancel }} />
      <ErrorModal
        visible={errorMessage !== ''}
        message={errorMessage}
        action={() => setErrorMessage('')}
        closeModal={() => setErrorMessage('')}
        testID="CustomOrderDetailsWindow.error"
      />
      <SuccessModal
        visible={successText !== ''}
        title={L('createOrderText')}
        message={successText}
        closeModal={closeSuccess}
        testID="CustomOrderDetailsWindow.success"
      />
      <Spinner visible={busy} testID="CustomOrderDetailsWindow.loading" />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  heading: { fontSize: 15, color: c.textPrimary, marginHorizontal: 12, marginTop: 6 },
  empty: { textAlign: 'center', color: c.textSecondary, padding: 20 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 10, paddingVertical: 6 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 8,
    backgroundColor: c.surface,
  },
  tileText: { fontSize: 13, textAlign: 'center' },
  bar: { flexDirection: 'row', gap: 10, padding: 10, backgroundColor: c.surface },
  barButton: { flex: 1 },
}));
