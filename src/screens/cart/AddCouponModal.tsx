import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { KeyboardAvoidingView } from '../../platform/keyboard';

import { Button, Spinner, SuccessModal, Text, TextInputMaterial, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
import { SheetHeader } from './SheetHeader';
import { themedStyles } from '../../theme';

/** The dialog goes this long after its success dialog has been closed. */
export const COUPON_CLOSE_DELAY_MS = 500;
const MESSAGE_MS = 5000;
const CODE_MAX = 50;

/** Has the server verify the code typed into the draft; a valid coupon prices the draft again. */
export const AddCouponModal = observer(function AddCouponModal() {
  const styles = useStyles();
  const { checkoutStore } = useStores();
  const visible = checkoutStore.showPromoCodeModal;
  // What is typed stays here until the server accepts it: the draft holds only an accepted code.
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [message, setMessage] = useState('');
  const timers = useRef<{ close?: unknown; message?: unknown }>({});
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const own = timers.current;
    return () => {
      alive.current = false;
      Object.values(own).forEach((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    };
  }, []);

  const showMessage = (text: string) => {
    setMessage(text);
    clearTimeout(timers.current.message as ReturnType<typeof setTimeout>);
    timers.current.message = setTimeout(() => setMessage(''), MESSAGE_MS);
  };

  useEffect(() => {
    if (visible) setCode(checkoutStore.order.coupon_code);
  }, [visible, checkoutStore]);

  // A refusal speaks of the code it was given: it leaves once the code changes or is tried again.
  const clearMessage = () => {
    clearTimeout(timers.current.message as ReturnType<typeof setTimeout>);
    setMessage('');
  };

  const typeCode = (text: string) => {
    setCode(text);
    clearMessage();
  };

  const apply = () => {
    if (!code) return;
    clearMessage();
    setLoading(true);
    void checkoutStore.verifyCoupon(code).then((result) => {
      if (!alive.current) return;
      setLoading(false);
      if (result.kind !== 'ok') {
        // The draft keeps the code it had, and the screen the discount of that code.
        showMessage(resultText(result) || L('somethingWentWrongTitle'));
        return;
      }
      // Accepted: the code is in the draft before the draft is priced with it.
      checkoutStore.setOrder({ coupon_code: code });
      void checkoutStore.createOrder();
      setSuccess(true);
    });
  };

  const close = () => {
    setSuccess(false);
    clearTimeout(timers.current.close as ReturnType<typeof setTimeout>);
    timers.current.close = setTimeout(() => {
      setMessage('');
      checkoutStore.togglePromoCodeModal(false);
    }, COUPON_CLOSE_DELAY_MS);
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      aria-label={L('addPromoCodeText')}
    >
      <KeyboardAvoidingView style={styles.veil} behavior="padding">
        <View style={styles.backdrop} />
        <View style={styles.sheet} testID="AddCouponModal">
          <SheetHeader
            icon="ticket-percent"
            title={L('addPromoCodeText')}
            onClose={close}
            testID="AddCouponModal"
          />
          <TextInputMaterial
            label={L('promoCodeText')}
            value={code}
            onChangeText={typeCode}
            validation="code"
            maxLength={CODE_MAX}
            testID="AddCouponModal.code"
          />
          {message ? (
            <Text style={styles.message} testID="AddCouponModal.message">
              {message}
            </Text>
          ) : null}
          <Button
            title={L('applyPromoCodeTitle')}
            onPress={apply}
            disabled={!code}
            style={styles.button}
            testID="AddCouponModal.apply"
          />
          <Spinner visible={loading} testID="AddCouponModal.loading" />
        </View>
        <SuccessModal
          visible={success}
          title={L('couponSuccessTitle')}
          message={L('couponSuccessMessage')}
          closeModal={close}
          testID="AddCouponModal.success"
        />
      </KeyboardAvoidingView>
    </Modal>
  );
});

const useStyles = themedStyles((c) => ({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: c.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    padding: 16,
    gap: 10,
  },
  message: { padding: 8, borderRadius: 8, color: c.onDark, backgroundColor: c.alarm },
  button: { width: '100%' },
}));
