/*
 * Takes the code for the phone number in the route's parameters and turns it into a signed-in
 * session. The form's submit and the keyboard's send key run the same `submit`, which hands the
 * field, the request and the success step to `useAuthRequest`. The resend countdown and the
 * optional resend on opening both ask `authStore` for a new code for that same number.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import type { TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { finishSignIn } from './accountRules';
import { CodeInput, CodeScreen } from './CodeScreen';
import { useAuthRequest } from './useAuthRequest';
import { useResendCountdown } from './useResendCountdown';

type Props = NativeStackScreenProps<AuthStackParams, 'ActivationWindow'>;

/** Activates a new account with the 4-digit code sent by text message; ends signed in. */
export const ActivationWindow = observer(function ActivationWindow({ route }: Props) {
  const { authStore } = useStores();
  const phone = String(route.params?.phone ?? '');
  // Only a literal true counts; with the parameter absent, the screen opens without asking for
  // another code.
  const resendAtOnce = route.params?.resendActivationCode === true;
  const [activationCode, setActivationCode] = useState('');
  const codeInput = useRef<TextInputMaterialHandle>(null);
  const request = useAuthRequest();
  const countdown = useResendCountdown(() => void authStore.resendCode({ phone }));

  useEffect(() => {
    // A sign-in of an unactivated account lands here: its old code may have run out.
    if (resendAtOnce) void authStore.resendCode({ phone });
    // Once per showing, with the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () =>
    request.submit({
      fields: [codeInput],
      send: () => authStore.activateAccount({ phone, activation_code: activationCode }),
      onSuccess: (user) => {
        // The user is stored first, so that whatever `next` leads to already finds the account
        // signed in.
        authStore.setUser(user);
        finishSignIn(route.params?.next);
      },
    });

  return (
    <CodeScreen
      name="ActivationWindow"
      title={L('activationWindowTitle')}
      backIcon="close"
      icon="lock-closed"
      note={L('activationCodeNoteMessage')}
      loading={request.loading}
      onSubmit={submit}
      countdown={countdown}
    >
      <CodeInput
        ref={codeInput}
        value={activationCode}
        onChangeText={setActivationCode}
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="ActivationWindow.code"
      />
    </CodeScreen>
  );
});
