import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { Button, type TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import {
  finishSignIn,
  isUserRecord,
  loginFailure,
  MESSAGE_MS,
} from './accountRules';
import { AuthScreen } from './AuthScreen';
import { useAuthStyles } from './authStyles';
import { CredentialFields } from './CredentialFields';
import { useAuthRequest } from './useAuthRequest';

type Props = NativeStackScreenProps<AuthStackParams, 'LoginWindow'>;

/** Sign-in with phone and password; the door to sign-up and to the forgotten password. */
export const LoginWindow = observer(function LoginWindow({ navigation, route }: Props) {
  const styles = useAuthStyles();
  const next = route.params?.next;
  const { authStore } = useStores();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const phoneInput = useRef<TextInputMaterialHandle>(null);
  const passwordInput = useRef<TextInputMaterialHandle>(null);
  const request = useAuthRequest();

  const submit = () =>
    request.submit({
      fields: [phoneInput, passwordInput],
      send: (callbacks) => authStore.login({ phone, password }, callbacks),
      onSuccess: (body) => {
        if (!isUserRecord(body)) return;
        authStore.setUser(body);
        finishSignIn(next);
      },
      onError: (response) => {
        const failure = loginFailure(response);
        if (failure === 'activate') {
          navigation.navigate('ActivationWindow', { phone, resendActivationCode: true, next });
        } else {
          showToast(
            L(failure === 'wrongCredentials' ? 'loginErrorMessage' : 'noAnswerMessage'),
            MESSAGE_MS,
            'error',
          );
        }
      },
    });

  return (
    <AuthScreen
      name="LoginWindow"
      logo="green"
      heading={L('loginHeaderText')}
      loading={request.loading}
      fields={
        <>
          <CredentialFields
            name="LoginWindow"
            phone={phone}
            onPhoneChange={setPhone}
            password={password}
            onPasswordChange={setPassword}
            onPasswordDone={submit}
            phoneRef={phoneInput}
            passwordRef={passwordInput}
          />
          <Button
            mode="text"
            title={L('forgetPasswordTitle')}
            onPress={() => navigation.navigate('PasswordNavigation')}
            style={styles.linkButton}
            buttonTitle={styles.linkTitle}
            testID="LoginWindow.forgetPassword"
          />
        </>
      }
    >
      <Button
        title={L('loginButtonTitle')}
        onPress={submit}
        style={styles.button}
        testID="LoginWindow.submit"
      />
      <Button
        title={L('signUpButtonTitle')}
        isGreen
        onPress={() => navigation.navigate('SignUpWindow', { next })}
        style={styles.button}
        testID="LoginWindow.signUp"
      />
    </AuthScreen>
  );
});
