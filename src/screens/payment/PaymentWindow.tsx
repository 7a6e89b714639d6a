import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet } from 'react-native';

import { colors } from '../../app/config';
import { navigateAction } from '../../app/navigation';
import { ErrorModal, SuccessModal, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { emitAppEvent } from '../../platform/events';
import { WebView } from '../../platform/webView';
import { useStores } from '../../stores/context';
import { isPageAddress, paymentOutcome, successMessage, type PaymentParams } from './paymentRules';

type Props = NativeStackScreenProps<ParamListBase>;

/** The payment service's page; the outcome is read from the addresses it moves to. */
export const PaymentWindow = observer(function PaymentWindow({ navigation, route }: Props) {
  const { userStore } = useStores();
  const params = (route.params ?? {}) as PaymentParams;
  const payUrl = isPageAddress(params.pay_url) ? params.pay_url : undefined;
  const [isLoading, setIsLoading] = useState(true);
  const [isFailed, setIsFailed] = useState(false);
  const [isSucceeded, setIsSucceeded] = useState(false);
  // The page reports a success address at load start and at load end: one dialog only.
  const successShown = useRef(false);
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
    userStore.getTransactions({});
  }, [navigation, params.navigateTo, userStore]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      // Handled: the exit steps already moved to the opener's route.
      return true;
    });
    return () => subscription.remove();
  }, [leave]);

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
      setIsSucceeded(true);
    }
  };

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
            url={payUrl}
            onNavigationStateChange={onAddress}
            onLoadEnd={() => setIsLoading(false)}
            style={styles.page}
            testID="PaymentWindow.page"
          />
          {isLoading ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator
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
        visible={isFailed || !payUrl}
        message={payUrl ? L('paymentFailedMessage') : undefined}
        closeModal={leave}
        testID="PaymentWindow.failed"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  loading: { position: 'absolute', top: 16, start: 0, end: 0, alignItems: 'center' },
});
