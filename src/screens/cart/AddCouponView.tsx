/*
 * Draws the coupon part of the checkout from checkoutStore, which holds all the state involved.
 * The bar only raises the store's dialog flag, and AddCouponModal takes over the typing and
 * verifying. The coupon card depends on the store's coupon_info, while the delivery strip depends
 * on the draft order, so either can show without the other. Removing the coupon writes to both and
 * then prices the draft again.
 */
import { observer } from 'mobx-react-lite';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  MaterialCommunityIcon,
  MaterialIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { compose, L, ltr, string } from '../../i18n';
import { useStores } from '../../stores/context';
import { couponLine, durationText } from './cartRules';
import { useCheckoutStyles } from './checkoutStyles';

/** The coupon bar, the verified coupon with its removal, and the expected delivery time. */
export const AddCouponView = observer(function AddCouponView() {
  const checkoutStyles = useCheckoutStyles();
  const c = usePalette();
  const styles = useStyles();
  const { checkoutStore } = useStores();
  // The card is drawn only while this has a non-empty code; a code merely typed in the dialog
  // lives in that dialog's own state and does not show here.
  const coupon = checkoutStore.coupon_info;

  // Order matters: the coupon details and the draft's coupon_code are both emptied before
  // createOrder prices the draft. Calling createOrder first would price the order with the code
  // still in it.
  const remove = () => {
    checkoutStore.resetCoupon();
    checkoutStore.setOrder({ coupon_code: '' });
    void checkoutStore.createOrder();
  };

  return (
    <View testID="AddCouponView">
      <TouchableView
        onPress={() => checkoutStore.togglePromoCodeModal(true)}
        accessibilityLabel={L('addPromoCodeBarText')}
        testID="AddCouponView.open"
        style={styles.bar}
      >
        <MaterialCommunityIcon icon="ticket-percent-outline" size={24} color={c.onDark} />
        <TextBold style={styles.barText}>{L('addPromoCodeBarText')}</TextBold>
      </TouchableView>
      {coupon.code ? (
        <View style={checkoutStyles.card} testID="AddCouponView.coupon">
          <View style={checkoutStyles.row}>
            <TextBold>{compose`${L('promoCodeText')}: ${ltr(coupon.code)}`}</TextBold>
            <MaterialIcon
              icon="delete"
              size={24}
              color={c.alarm}
              onPress={remove}
              accessibilityLabel={L('cancelText')}
              testID="AddCouponView.remove"
            />
          </View>
          <Text style={checkoutStyles.muted} testID="AddCouponView.discount">
            {couponLine(coupon)}
          </Text>
        </View>
      ) : null}
      {checkoutStore.order.delivery_type === 1 ? (
        <View style={styles.strip} testID="AddCouponView.expected">
          <MaterialCommunityIcon icon="moped" size={24} color={colors.baseColor} />
          <Text style={styles.stripText}>
            {string().orderComesText(durationText(checkoutStore.duration))}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    marginBottom: 8,
    padding: 12,
    backgroundColor: colors.baseColor,
  },
  barText: { color: c.onBrand, fontSize: 15 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 12 },
  stripText: { flex: 1, fontSize: 14, color: c.textPrimary },
}));
