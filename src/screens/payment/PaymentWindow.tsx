import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { baseurl, paymentOrigins } from '../../app/config';
import { colors, themedStyles } from '../../theme';
import { navigateAction } from '../../app/navigation';
import {
  ErrorModal,
  LoadingIndicator,
  loadFailureText,
  refusedOffline,
  SuccessModal,
  ToolBar,
  View,
} from '../../components';
import { L } from '../../i18n';
import { emitAppEvent } from '../../platform/events';
import { WebView } from '../../platform/webView';
import { useStores } from '../../stores/context';
import { originOf } from '../../utils/origin';
import {
  paymentCheck,
  paymentOutcome,
  payPageAddress,
  payPageRefusal,
  retryOf,
  successMessage,
  type PaymentParams,
} from './paymentRules';

type Props = NativeStackScreenProps<RootStackParams, 'PaymentWindow'>;

/** A page the screen may open: on the API's origin or the configured payment origin only. */
const pageOf = (url: unknown) => payPageAddress(url, paymentOrigins, originOf(baseurl));
/** Why a payment address is not opened. */
const refusalOf = (url: unknown) => payPageRefusal(url, paymentOrigins, originOf(baseurl));

/** The payment service's page; the outcome is read from the addresses it moves to. */
export const PaymentWindow = observer(function PaymentWindow({ navigation, route }: Props) {
  const styles = useStyles();
  const { ordersStore, customOrdersStore, walletStore } = useStores();
  const params: PaymentParams = route.params ?? {};
  // A new page replaces it when a failed payment is tried again.
  const [payUrl, setPayUrl] = useState(() => pageOf(params.pay_url));
  const retry = retryOf(params);
  const [isRetrying, setIsRetrying] = useState(false);
  const [retryError, setRetryError] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isFailed, setIsFailed] = useState(false);
  const [isSucceeded, setIsSucceeded] = useState(false);
  const [isConfirming, setIsConfirming] = useState(false);
  // The page reports a success address at load start and at load end: one check only.
  const successShown = useRef(false);
  const balanceBefore = useRef<number | undefined>(undefined);
  const open = useRef(true);
  // The back key, the toolbar and a dialog's close can all fire while the screen leaves.
  const left = useRef(false);
  const lastUrl = useRef<string | undefined>(undefined);

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    emitAppEvent('update-order');
    emitAppEvent('update-custom-order');
    const action =
      typeof params.navigateTo === 'string' ? navigateAction(params.navigateTo) : undefined;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
    // The cart and the checkout are not this screen's: an order's lines left the cart when it was made.
    void walletStore.getTransactions();
  }, [navigation, params.navigateTo, walletStore]);

  // A top-up is confirmed by the balance growing: take it before the customer pays.
  useEffect(() => {
    open.current = true;
    if (payUrl && paymentCheck(params)?.kind === 'wallet') {
      void walletStore.readBalance().then((result) => {
        if (result.kind === 'ok') balanceBefore.current = result.data;
      });
    }
    return () => {
      open.current = false;
    };
    // Once per screen: the page's own addresses do not change what was there before it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      // Handled: the exit steps already moved to the opener's route.
      return true;
    });
    return () => subscription.remove();
  }, [leave]);

  // Asks the server for a new page where the payment began, and shows it here.
  const tryAgain = () => {
    if (!retry || isRetrying || refusedOffline()) return;
    setIsRetrying(true);
    setRetryError(undefined);
    const asked =
      retry === 'order'
        ? ordersStore.repay()
        : retry === 'customOrder'
          ? customOrdersStore.repayCustomOrder()
          : walletStore.chargeWallet(String(params.amount));
    void asked.then((result) => {
      setIsRetrying(false);
      if (result.kind !== 'ok') {
        setRetryError(loadFailureText(result, 'somethingWentWrongTitle'));
        return;
      }
      const given = result.data.pay_url;
      const next = pageOf(given);
      if (!next) {
        setRetryError(refusalOf(given));
        return;
      }
      successShown.current = false;
      lastUrl.current = undefined;
      setIsFailed(false);
      setIsSucceeded(false);
      setIsLoading(true);
      setPayUrl(next);
    });
  };

  const onAddress = ({ url }: { url: string }) => {
    if (url !== lastUrl.current) {
      lastUrl.current = url;
      setIsLoading(true);
    }
    const outcome = paymentOutcome(url);
    if (outcome === 'failed') {
      setIsFailed(true);
    } else if (outcome === 'success' && !successShown.current) {
      successShown.current = true;
      confirm();
    }
  };

  // A page's address proves nothing (any page can move to ".../success"): the server has the say.
  function confirm() {
    const check = paymentCheck(params);
    if (!check) {
      setIsFailed(true);
      return;
    }
    setIsConfirming(true);
    const settle = (paid: boolean) => {
      if (!open.current) return;
      setIsConfirming(false);
      if (paid) setIsSucceeded(true);
      else setIsFailed(true);
    };
    void walletStore
      .confirmPayment(check, balanceBefore.current)
      .then((result) => settle(result.kind === 'ok' && result.data));
  }

  return (
    <View style={styles.screen} testID="PaymentWindow">
      <ToolBar
        title={L('paymentWindowTitle')}
        backButtonPressed={leave}
        hideCartButton
        testID="PaymentWindow.toolbar"
      />
      {payUrl ? (
        <View style={styles.page}>
          <WebView
            key={payUrl}
            url={payUrl}
            onNavigationStateChange={onAddress}
            onLoadEnd={() => setIsLoading(false)}
            style={styles.page}
            testID="PaymentWindow.page"
          />
          {isLoading || isConfirming ? (
            <View style={styles.loading} pointerEvents="none">
              <LoadingIndicator
                color={colors.baseColor}
                accessibilityLabel={L('loadingMessage')}
                testID="PaymentWindow.loading"
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <SuccessModal
        visible={isSucceeded && !isFailed}
        title={L('createOrderText')}
        message={successMessage(params)}
        closeModal={leave}
        testID="PaymentWindow.success"
      />
      <ErrorModal
        // Without a page address there is nothing to pay on: say so and let the customer leave.
        // A declined or cancelled payment says so and offers a new page where it can.
        visible={(isFailed || !payUrl) && !isRetrying}
        message={payUrl ? (retryError ?? L('paymentDeclinedMessage')) : refusalOf(params.pay_url)}
        showExcuseMe={!payUrl}
        action={payUrl && retry ? tryAgain : undefined}
        actionTitle={L('tryAgainButtonTitle')}
        closeModal={leave}
        testID="PaymentWindow.failed"
      />
      {isRetrying ? (
        <View style={styles.loading} pointerEvents="none">
          <LoadingIndicator color={colors.baseColor} testID="PaymentWindow.retrying" />
        </View>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  page: { flex: 1 },
  loading: { position: 'absolute', top: 16, start: 0, end: 0, alignItems: 'center' },
}));
