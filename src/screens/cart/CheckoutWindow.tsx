import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { colors, themedStyles } from '../../theme';
import {
  KeyboardAvoidKeyboard,
  leaveScreen,
  MaterialCommunityIcon,
  openRoute,
  Spinner,
  SuccessModal,
  Text,
  ToolBar,
  View,
} from '../../components';
import { L, string } from '../../i18n';
import { useStores } from '../../stores/context';
import type { PricedOrder, Settings } from '../../stores/types';
import { AddCouponModal } from './AddCouponModal';
import { AddCouponView } from './AddCouponView';
import { AddressView } from './AddressView';
import { showsOffer } from './cartRules';
import { ChooseAddressModal } from './ChooseAddressModal';
import { CommentView } from './CommentView';
import { FinalTotalView } from './FinalTotalView';
import { OrderRecipesView } from './OrderRecipesView';
import { PaymentView } from './PaymentView';
import { TimeView } from './TimeView';

/** The success dialog of a created order closes by itself at the latest this long after. */
export const SUCCESS_DIALOG_MS = 4000;

const OfferBanner = observer(function OfferBanner() {
  const styles = useStyles();
  const { checkoutStore } = useStores();
  const offer: PricedOrder = checkoutStore.offer;
  if (!showsOffer(offer)) return null;
  return (
    <View style={styles.offer} testID="CheckoutWindow.offer">
      <MaterialCommunityIcon icon="check-decagram" size={22} color={colors.greenColor} />
      <Text style={styles.offerText}>{String(offer.applied_offer?.description ?? '')}</Text>
    </View>
  );
});

/** The success of a cash or wallet order: then the cart, and the new order's details. */
const CreatedOrderDialog = observer(function CreatedOrderDialog() {
  const { checkoutStore, cartStore } = useStores();
  const navigation = useNavigation();
  const orderId = checkoutStore.order.order_id;
  // The draft gets an order_id once the order exists, and that alone opens the dialog. The null
  // test is explicit, so an id of 0 would count as created.
  const created = orderId != null && orderId !== '';
  const [closed, setClosed] = useState(false);
  // A ref next to the state because it changes at once: two calls made before the next render
  // would both still read `closed` as false and leave the screen twice.
  const finished = useRef(false);

  const finish = () => {
    // The customer's close and the timer may both come; the screen is left once.
    if (finished.current) return;
    finished.current = true;
    setClosed(true);
    navigation.goBack();
    // Not waited for: the order's details open without waiting for the cart to be updated.
    void cartStore.removeFamilyFromCart();
    openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersWindow');
  };
  const finishRef = useRef(finish);
  // Renewed on each render, so the timer, which is started once, calls the latest `finish` and not
  // the one from the render in which it began.
  finishRef.current = finish;

  // Starts when the order becomes created and depends on nothing else, so other renders do not
  // restart the 4000 ms. Leaving the screen earlier clears the timer, which keeps it from
  // navigating away from a later screen.
  useEffect(() => {
    if (!created) return;
    const timer = setTimeout(() => finishRef.current(), SUCCESS_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [created]);

  return (
    <SuccessModal
      visible={created && !closed}
      title={L('createOrderText')}
      message={string().createOrderMessage(`#${String(orderId ?? '')}`)}
      closeModal={finish}
      testID="CheckoutWindow.success"
    />
  );
});

/**
 * Nothing here can be chosen until the draft has an address. Closing the address sheet without a
 * choice leaves only the meals and the address part on the page.
 */
const Choices = observer(function Choices({ settings }: { settings: Settings }) {
  const { checkoutStore } = useStores();
  const id = checkoutStore.order.address_id;
  if (id == null || id === '') return null;
  return (
    <>
      <PaymentView settings={settings} />
      <TimeView />
      <CommentView />
      <AddCouponView />
    </>
  );
});

/**
 * Follows the same address condition as Choices, but stands outside the scrolling area, so the
 * totals stay in view below it.
 */
const Totals = observer(function Totals() {
  const { checkoutStore } = useStores();
  const id = checkoutStore.order.address_id;
  return id == null || id === '' ? null : <FinalTotalView />;
});

const Loading = observer(function Loading() {
  const { checkoutStore } = useStores();
  return <Spinner visible={checkoutStore.order_loading} testID="CheckoutWindow.loading" />;
});

/**
 * One family's order: address, payment, time, comment and coupon, priced by the server. Opened by
 * its address (a reload) it waits for the stored cart and session; without the family's group or
 * a signed-in customer it goes back to the cart rather than draft an empty order.
 */
export const CheckoutWindow = observer(function CheckoutWindow() {
  const { cartStore, authStore } = useStores();
  const navigation = useNavigation();
  const hasGroup = cartStore.familyToCheckout.family_id != null;
  const waiting = cartStore.resumingCheckout || !authStore.checkUser;
  // Once drawn, the draft stays until the screen closes: a made order empties the group while the
  // screen is already leaving.
  const drawn = useRef(false);
  if (hasGroup && authStore.user !== undefined) drawn.current = true;
  const ready = drawn.current;
  const styles = useStyles();

  useEffect(() => {
    if (!ready && !waiting && navigation.isFocused()) leaveScreen(navigation, 'CartWindow');
  }, [ready, waiting, navigation]);

  if (ready) return <CheckoutDraft />;
  return (
    <View style={styles.screen} testID="CheckoutWindow">
      <ToolBar title={L('checkoutWindowTitle')} hideCartButton testID="CheckoutWindow.toolbar" />
      <Spinner visible testID="CheckoutWindow.loading" />
    </View>
  );
});

function CheckoutDraft() {
  const styles = useStyles();
  const { checkoutStore, addressStore, utilitiesStore, walletStore, cartStore } = useStores();
  const [settings, setSettings] = useState<Settings>({});

  useEffect(() => {
    let open = true;
    checkoutStore.toggleAddressList(true);
    if (addressStore.addresses.length === 0) void addressStore.fetchAddress();
    void utilitiesStore.fetchSettings().then((result) => {
      if (open && result.kind === 'ok') setSettings(result.data);
    });
    void walletStore.getTransactions();
    checkoutStore.prepareOrder();
    return () => {
      open = false;
      checkoutStore.resetOrder();
      // The group was this visit's; a later payment of something else must not take it for ordered.
      cartStore.setFamilyToCheckout({});
    };
  }, [checkoutStore, addressStore, utilitiesStore, walletStore, cartStore]);

  return (
    <View style={styles.screen} testID="CheckoutWindow">
      <ToolBar title={L('checkoutWindowTitle')} hideCartButton testID="CheckoutWindow.toolbar" />
      <OfferBanner />
      <KeyboardAvoidKeyboard contentContainerStyle={styles.content} testID="CheckoutWindow.scroll">
        <OrderRecipesView />
        <AddressView />
        <Choices settings={settings} />
      </KeyboardAvoidKeyboard>
      <Totals />
      <CreatedOrderDialog />
      <ChooseAddressModal title={L('chooseAddressText')} />
      <AddCouponModal />
      <Loading />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 16 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: c.surface,
  },
  offerText: { flex: 1, fontSize: 14, color: c.textPrimary },
}));
