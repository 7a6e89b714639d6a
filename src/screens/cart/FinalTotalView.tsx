import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  Button,
  ErrorModal,
  MaterialIcon,
  openRoute,
  Text,
  TextBold,
  TouchableView,
  View,
  refusedOffline,
} from '../../components';
import { L, listText, string } from '../../i18n';
import { showToast } from '../../platform/toast';
import { checkoutCouponDiscount } from '../../stores/rules/checkout';
import { useStores } from '../../stores/context';
import type { CartLine } from '../../stores/types';
import {
  completionError,
  deliveryAmountText,
  deliveryIsFree,
  mealsTotal,
  moneyText,
  showsOffer,
} from './cartRules';
import { themedStyles, usePalette } from '../../theme';

/**
 * Shared by the two toasts of this panel: the failed check before sending and the creation answer
 * that carries no id.
 */
const CHECK_TOAST_MS = 3000;

function Row({
  title,
  amount,
  struck,
  testID,
}: {
  title: string;
  amount: string;
  struck?: boolean;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TextBold style={[styles.amount, struck && styles.strike]} testID={testID}>
        {amount}
      </TextBold>
    </View>
  );
}

/**
 * Compares explicitly instead of testing truthiness, so an id of 0 would still count as an order;
 * null, undefined and the empty string do not.
 */
const hasOrder = (id: unknown) => id != null && id !== '';

/** The totals of the draft as the server priced it, and the completion of the order. */
export const FinalTotalView = observer(function FinalTotalView() {
  const c = usePalette();
  const styles = useStyles();
  const { checkoutStore, cartStore, ordersStore } = useStores();
  const navigation = useNavigation();
  const { offer, coupon_info: coupon, delivery_price, final_price } = checkoutStore;
  // The server's figure once it priced the draft: the cart kept on the device may hold old prices.
  const meals =
    checkoutStore.meals_price !== ''
      ? checkoutStore.meals_price
      : mealsTotal(cartStore.familyToCheckout.data as CartLine[] | undefined);
  const withOffer = showsOffer(offer);
  const [expanded, setExpanded] = useState(false);

  const complete = () => {
    if (refusedOffline()) return;
    const refused = completionError(checkoutStore.order);
    if (refused) {
      showToast(L(refused), CHECK_TOAST_MS);
      return;
    }
    void checkoutStore.completeOrder().then((result) => {
      // A refusal raises the order error dialog from the store; a second tap waits for the first.
      if (result.kind !== 'ok') return;
      const created = result.data;
      const id = created.id;
      if (id == null || id === '') {
        // A creation answer without an order cannot be followed; say so rather than succeed.
        showToast(L('somethingWentWrongTitle'), CHECK_TOAST_MS, 'error');
        return;
      }
      ordersStore.setOrder(id);
      // Out of the cart now, not when the dialog closes: nothing ordered can be ordered twice.
      void cartStore.removeOrderedFamily();
      if (checkoutStore.order.payment_type === 2) {
        // The order exists, paid or not (it can be paid again from its details): its lines leave
        // the cart and the checkout closes under the payment page, so nothing shows them again.
        void cartStore.removeFamilyFromCart();
        navigation.goBack();
        openRoute(navigation, 'PaymentWindow', {
          pay_url: created.pay_url,
          order_id: id,
          navigateTo: 'OrdersDetailsWindow',
        });
        return;
      }
      checkoutStore.setOrder({ order_id: id });
    });
  };

  const leave = () => {
    checkoutStore.hideErrorCreateOrder();
    navigation.goBack();
  };

  const finalAmount = moneyText(final_price);
  const toggleTitle = L(expanded ? 'hidePriceDetailsLabel' : 'showPriceDetailsLabel');
  return (
    <View style={styles.panel} testID="FinalTotalView">
      {expanded ? (
        <View style={styles.details} testID="FinalTotalView.details">
          <Row title={L('totalText')} amount={moneyText(meals)} testID="FinalTotalView.meals" />
          <Row
            title={L('deliveryPriceText')}
            amount={deliveryAmountText(delivery_price)}
            struck={deliveryIsFree(offer, coupon)}
            testID="FinalTotalView.delivery"
          />
          {withOffer ? (
            <Row
              title={L('todayShow')}
              amount={moneyText(offer.offer_price, '-')}
              testID="FinalTotalView.offer"
            />
          ) : null}
          {coupon.code ? (
            <Row
              title={string().couponText(coupon.code)}
              amount={moneyText(
                checkoutCouponDiscount(coupon, {
                  mealsTotal: meals,
                  offer,
                  deliveryPrice: delivery_price,
                }),
                '-',
              )}
              testID="FinalTotalView.coupon"
            />
          ) : null}
        </View>
      ) : null}
      {/* Folded, the panel is one line with what is paid, leaving the page to the choices. */}
      <TouchableView
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        // Holds the words it shows, in their order, so voice control finds it by them.
        accessibilityLabel={listText([
          `${L('TheFinalPrice')} (${L('includesTax')}) ${finalAmount}`,
          toggleTitle,
        ])}
        accessibilityState={{ expanded }}
        testID="FinalTotalView.toggle"
        style={styles.summary}
      >
        <View style={styles.summaryTitle}>
          <TextBold style={styles.finalTitle}>{L('TheFinalPrice')}</TextBold>
          <Text style={styles.tax}>{`(${L('includesTax')})`}</Text>
        </View>
        <TextBold style={styles.finalAmount} testID="FinalTotalView.final">
          {finalAmount}
        </TextBold>
        <MaterialIcon
          icon={expanded ? 'expand-more' : 'expand-less'}
          size={24}
          color={c.textSecondary}
          testID="FinalTotalView.toggle.icon"
        />
      </TouchableView>
      <Button
        title={L('completePaymentButtonTitle')}
        onPress={complete}
        // Inert from the tap to its answer, and for good once the order is made.
        disabled={checkoutStore.isCompleting || hasOrder(checkoutStore.order.order_id)}
        style={styles.button}
        testID="FinalTotalView.complete"
      />
      <ErrorModal
        visible={checkoutStore.errorCreateOrder}
        showExcuseMe
        message={checkoutStore.errorMessageCreateOrder}
        closeModal={leave}
        testID="FinalTotalView.error"
      />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  strike: { textDecorationLine: 'line-through', color: c.textSecondary },
  panel: {
    padding: 12,
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  title: { flex: 1, fontSize: 14, color: c.textPrimary },
  amount: { fontSize: 14, color: c.accent },
  details: {
    paddingBottom: 6,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  summaryTitle: { flex: 1 },
  finalTitle: { fontSize: 15, color: c.textPrimary },
  finalAmount: { fontSize: 16, color: c.accent },
  tax: { fontSize: 11, color: c.textSecondary },
  button: { width: '100%', marginTop: 8 },
}));
