/*
 * Signs a customer in with phone and password and sorts the refusals. A success stores the user
 * and finishes the sign-in; a refusal either leads to activation or ends in a toast. The optional
 * `next` parameter is carried along each way that can end in a signed-in user: the finish here,
 * activation and sign-up.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { serverMessage } from '../../api/result';
import { Button, type TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { finishSignIn, loginFailure, MESSAGE_MS } from './accountRules';
import { AuthScreen } from './AuthScreen';
import { useAuthStyles } from './authStyles';
import { CredentialFields } from './CredentialFields';
import { useAuthRequest } from './useAuthRequest';

type Props = NativeStackScreenProps<AuthStackParams, 'LoginWindow'>;

/**
 * Needs a key for each result of `loginFailure` except 'activate', which opens a screen instead of
 * a toast. The values are translation keys, not texts, and `as const` keeps them as literal types.
 */
const LOGIN_FAILURE_TEXTS = {
  wrongCredentials: 'loginErrorMessage',
  tooMany: 'tooManyTriesMessage',
  noAnswer: 'noAnswerMessage',
  failed: 'somethingWentWrongTitle',
} as const;

/** Sign-in with phone and password; the door to sign-up and to the forgotten password. */
export const LoginWindow = observer(function LoginWindow({ navigation, route }: Props) {
  const styles = useAuthStyles();
  // Undefined when the screen was opened without parameters; it is passed on as it is.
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
      send: () => authStore.login({ phone, password }),
      onSuccess: (user) => {
        // The user is stored before the sign-in is finished, so whatever opens next already finds
        // them in the store.
        authStore.setUser(user);
        finishSignIn(next);
      },
      onError: (refused) => {
        const failure = loginFailure(refused);
        if (failure === 'activate') {
          // The account still has to be activated, so the screen is told to have a new code sent.
          // After sign-up the same screen is opened without that flag.
          navigation.navigate('ActivationWindow', { phone, resendActivationCode: true, next });
        } else {
          // The server's own words for a limit say how long to wait.
          const words = failure === 'tooMany' ? serverMessage(refused) : undefined;
          // `words` is set just for 'tooMany', and only if the server gave a message. Without one,
          // 'tooMany' falls back to 'tooManyTriesMessage'; 'noAnswer' goes straight to
          // 'noAnswerMessage'.
          showToast(words ?? L(LOGIN_FAILURE_TEXTS[failure]), MESSAGE_MS, 'error');
        }
      },
    });

  // The keyboard's send key on the password and the login button both call `submit`.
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
