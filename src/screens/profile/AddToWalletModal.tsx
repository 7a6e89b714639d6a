/*
 * Asks for an amount, requests a charge from the wallet store and, when the answer holds a payment
 * address, opens the payment screen and closes. The checks run in order: the field's own
 * validation, the offline check, then the request. A refusal stays in the dialog as text, so the
 * user can correct the amount and press again. The amount and the refusal are local state and go
 * when the opener unmounts the dialog, while the loading flag lives in the store.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  KeyboardAvoidKeyboard,
  loadFailureText,
  MaterialCommunityIcon,
  MaterialIcon,
  Spinner,
  Text,
  TextBold,
  TextInputMaterial,
  typedAmount,
  View,
  type TextInputMaterialHandle,
  refusedOffline,
} from '../../components';
import { L, string } from '../../i18n';
import { releaseKeyboard } from '../../platform/releaseKeyboard';
import { useStores } from '../../stores/context';

// "9999.99": the server's greatest top-up with its two decimals.
const AMOUNT_MAX = 7;

/**
 * The opener owns the dialog's life: `closeModal` has to unmount it, because the Modal inside is
 * rendered with `visible` fixed on.
 */
export type AddToWalletModalProps = {
  closeModal: () => void;
  navigation: Pick<NativeStackNavigationProp<RootStackParams>, 'navigate'>;
};

/** The top-up dialog: an amount, then the payment page the server hands out. */
export const AddToWalletModal = observer(function AddToWalletModal({
  closeModal,
  navigation,
}: AddToWalletModalProps) {
  const c = usePalette();
  const styles = useStyles();
  const { walletStore } = useStores();
  // The text as the field reports it. Conversion waits until `pay`, so the typing is not rewritten
  // midway.
  const [amount, setAmount] = useState('');
  // Empty text means no refusal and hides the line under the field.
  const [refusal, setRefusal] = useState('');
  const input = useRef<TextInputMaterialHandle>(null);
  // The keyboard goes first: closed under it, the sheet would leave the wallet lifted.
  const close = () => releaseKeyboard(closeModal);

  const pay = () => {
    // A field that is not mounted counts as invalid, and nothing is sent.
    if (!input.current?.isValid()) return;
    // Stands before the clearing of the old refusal, so a press that stops here leaves the text on
    // screen as it was.
    if (refusedOffline()) return;
    setRefusal('');
    // Sent in Latin digits with a full stop, whatever the keyboard typed.
    const value = typedAmount(amount);
    // `value` is fixed before the request, so editing the field meanwhile cannot make the payment
    // screen differ from what was asked for. If `typedAmount` gives 12.50, the request, the
    // message and `amount` all carry 12.50.
    void walletStore.chargeWallet(value).then((result) => {
      // The store has ended its spinner; the dialog says why (the server's own words for an
      // amount it does not take) and keeps the amount for another try.
      if (result.kind !== 'ok') {
        setRefusal(loadFailureText(result, 'somethingWentWrongTitle'));
        return;
      }
      // An ok answer does not prove that the address is there. A missing, null, non-text or empty
      // `pay_url` ends in the general message, and the payment screen is not opened.
      const payUrl = result.data.pay_url;
      if (typeof payUrl !== 'string' || payUrl === '') {
        setRefusal(L('somethingWentWrongTitle'));
        return;
      }
      // `navigateTo` names the wallet, which loads again each time it gains focus, so the balance
      // and movements are fetched anew on the way back. `order_id` is the fixed word `wallet`
      // here, not the number of an order.
      navigation.navigate('PaymentWindow', {
        pay_url: payUrl,
        message: string().walletChargeMessage(value),
        amount: value,
        order_id: 'wallet',
        navigateTo: 'WalletWindow',
      });
      // Goes through `close`, like the close icon and the system's back request, so the keyboard
      // is released on this way out too.
      close();
    });
  };

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
      aria-label={L('addToWalletButtonTitle')}
    >
      <View style={styles.veil}>
        <View style={styles.sheet} testID="AddToWalletModal">
          <View style={styles.header}>
            <TextBold style={styles.title}>{L('addToWalletButtonTitle')}</TextBold>
            <MaterialIcon
              icon="close"
              size={26}
              color={c.textSecondary}
              onPress={close}
              accessibilityLabel={L('cancelButtonTitle')}
              testID="AddToWalletModal.close"
            />
          </View>
          <View style={styles.line} />
          {/* Scrolls in a short window, and keeps the amount above the keyboard. */}
          <KeyboardAvoidKeyboard
            contentContainerStyle={styles.body}
            testID="AddToWalletModal.scroll"
          >
            <MaterialCommunityIcon icon="wallet-plus" size={72} color={colors.baseColor} />
            <Text style={styles.hint}>{L('addAmountText')}</Text>
            <TextInputMaterial
              ref={input}
              label={L('amountLabelTitle')}
              value={amount}
              onChangeText={setAmount}
              isNumber
              validation="amount"
              maxLength={AMOUNT_MAX}
              returnKeyType="send"
              onSubmitEditing={pay}
              containerStyle={styles.input}
              testID="AddToWalletModal.amount"
            />
            {refusal ? (
              <Text style={styles.refusal} testID="AddToWalletModal.refusal">
                {refusal}
              </Text>
            ) : null}
            <Button
              title={L('addAmountButtonTitle')}
              accessibilityLabel={L('addAmountButtonTitle')}
              onPress={pay}
              style={styles.pay}
              testID="AddToWalletModal.pay"
            />
          </KeyboardAvoidKeyboard>
        </View>
        <ChargeSpinner />
      </View>
    </Modal>
  );
});

/**
 * Placed inside the Modal, because a Modal is drawn above the screen that opened it and a spinner
 * of the wallet screen would lie beneath. It follows `chargeLoad`, a flag apart from the
 * `walletLoad` that the wallet screen shows.
 */
const ChargeSpinner = observer(function ChargeSpinner() {
  const { walletStore } = useStores();
  return <Spinner visible={walletStore.chargeLoad.loading} testID="AddToWalletModal.spinner" />;
});

/**
 * The veil fills the window and pushes the sheet to the bottom edge. In a window 800 high the
 * sheet takes 600, and the upper 200 stay veil.
 */
const useStyles = themedStyles((c) => ({
  veil: { flex: 1, backgroundColor: c.overlay, justifyContent: 'flex-end' },
  sheet: {
    height: '75%',
    backgroundColor: c.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 17 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
  body: { alignItems: 'center', padding: 20 },
  hint: { textAlign: 'center', marginTop: 12, color: c.textPrimary },
  input: { width: '100%', marginTop: 12 },
  pay: { width: '80%', maxWidth: 350, marginTop: 24 },
  refusal: { color: c.alarm, textAlign: 'center', marginTop: 8 },
}));
