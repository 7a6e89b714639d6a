import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StatusBar } from 'react-native';

import { colors } from '../../app/config';
import { resetTo } from '../../app/navigation';
import {
  Button,
  KeyboardAvoidKeyboard,
  Spinner,
  TextBold,
  TextInputMatrial,
  TransparentToolBar,
  View,
  type TextInputMatrialHandle,
} from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { allFilled, isUserRecord, loginFailure, MESSAGE_MS } from './accountRules';
import { AuthHeader } from './AuthHeader';
import { authStyles as styles } from './authStyles';
import { PhoneInput } from './PhoneInput';

type Props = NativeStackScreenProps<ParamListBase, 'LoginWindow'>;

/** Sign-in with phone and password; the door to sign-up and to the forgotten password. */
export const LoginWindow = observer(function LoginWindow({ navigation }: Props) {
  const { authStore } = useStores();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const phoneInput = useRef<TextInputMatrialHandle>(null);
  const passwordInput = useRef<TextInputMatrialHandle>(null);

  const submit = () => {
    if (loading || !allFilled([phoneInput, passwordInput])) return;
    setLoading(true);
    authStore.login(
      { phone, password },
      {
        success: (body) => {
          setLoading(false);
          if (!isUserRecord(body)) return;
          authStore.setUser(body);
          // The tabs become the only route: back never returns to the sign-in screens.
          resetTo('TabGroup');
        },
        error: (response) => {
          setLoading(false);
          const failure = loginFailure(response);
          if (failure === 'activate') {
            navigation.navigate('ActivationWindow', { phone, resendActivationCode: true });
          } else if (failure === 'wrongCredentials') {
            showToast(L('loginErrorMessage'), MESSAGE_MS, 'error');
          }
        },
      },
    );
  };

  return (
    <View style={styles.screen} testID="LoginWindow">
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <KeyboardAvoidKeyboard testID="LoginWindow.scroll" contentContainerStyle={styles.content}>
        <AuthHeader logo="green" testID="LoginWindow.header" />
        <TextBold style={styles.heading}>{L('loginHeaderText')}</TextBold>
        <View style={styles.card}>
          <PhoneInput
            ref={phoneInput}
            label={L('phontNumberPlaceHolder')}
            value={phone}
            onChangeText={setPhone}
            maxLength={10}
            isNumber
            validation="phone"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            testID="LoginWindow.phone"
          />
          <TextInputMatrial
            ref={passwordInput}
            label={L('passwordPlaceHolder')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            returnKeyType="send"
            returnKeyLabel={L('sendButtonTitle')}
            onSubmitEditing={submit}
            testID="LoginWindow.password"
          />
          <Button
            mode="text"
            title={L('forgetPasswordTitle')}
            onPress={() => navigation.navigate('ForgetPasswordWindow')}
            style={styles.linkButton}
            buttonTitle={styles.linkTitle}
            testID="LoginWindow.forgetPassword"
          />
        </View>
        <Button
          title={L('loginButtonTitle')}
          onPress={submit}
          style={styles.button}
          testID="LoginWindow.submit"
        />
        <Button
          title={L('signUpButtonTitle')}
          isGreen
          onPress={() => navigation.navigate('SignUpWindow')}
          style={styles.button}
          testID="LoginWindow.signUp"
        />
      </KeyboardAvoidKeyboard>
      <TransparentToolBar testID="LoginWindow.toolbar" />
      <Spinner visible={loading} testID="LoginWindow.spinner" />
    </View>
  );
});
