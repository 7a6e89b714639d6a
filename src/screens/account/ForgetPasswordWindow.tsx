/*
 * Asks for a phone number, has the server start the password reset for it, and moves on to the
 * screen where the password is changed. The layout comes from CodeScreen, while the loading state
 * and the sending come from the shared auth request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PasswordStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import type { TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { CodeScreen } from './CodeScreen';
import { PhoneInput } from './PhoneInput';
import { useAuthRequest } from './useAuthRequest';

type Props = NativeStackScreenProps<PasswordStackParams, 'ForgetPasswordWindow'>;

/** First step of a forgotten password: the server texts a code to the phone. */
export const ForgetPasswordWindow = observer(function ForgetPasswordWindow({ navigation }: Props) {
  const { authStore } = useStores();
  const [phone, setPhone] = useState('');
  const phoneInput = useRef<TextInputMaterialHandle>(null);
  const request = useAuthRequest();

  // Shared by the send button and the keyboard's send key, so both take the same path.
  const submit = () =>
    request.submit({
      fields: [phoneInput],
      send: () => authStore.forgetPassword({ phone }),
      // The number goes along as a parameter, because this screen's state is not visible to the
      // next one.
      onSuccess: () => navigation.navigate('ChangePasswordWindow', { phone }),
    });

  // No `countdown` is passed, so CodeScreen draws no resend button here.
  return (
    <CodeScreen
      name="ForgetPasswordWindow"
      title={L('forgetPasswordWindowTitle')}
      backIcon="close"
      icon="phone-portrait"
      note={L('forgetPasswordNoteMessage')}
      loading={request.loading}
      onSubmit={submit}
    >
      <PhoneInput
        ref={phoneInput}
        value={phone}
        onChangeText={setPhone}
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="ForgetPasswordWindow.phone"
      />
    </CodeScreen>
  );
});
