import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { websiteUrl } from '../../app/config';
import { colors, themedStyles } from '../../theme';
import {
  Button,
  Icon,
  Text,
  TextInputMaterial,
  TouchableView,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { MESSAGE_MS, registrationBody, type SignInParams } from './accountRules';
import { AuthScreen } from './AuthScreen';
import { useAuthStyles } from './authStyles';
import { CredentialFields } from './CredentialFields';
import { useAuthRequest } from './useAuthRequest';

type Props = NativeStackScreenProps<ParamListBase, 'SignUpWindow'>;

/** The terms are published in Arabic only. */
export const TERMS_PATH = 'ar/terms_conditions';

/** Registration; a new account goes on to activation with the texted code. */
export const SignUpWindow = observer(function SignUpWindow({ navigation, route }: Props) {
  const authStyles = useAuthStyles();
  const styles = useStyles();
  const next = (route.params as SignInParams | undefined)?.next;
  const { authStore } = useStores();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const nameInput = useRef<TextInputMaterialHandle>(null);
  const emailInput = useRef<TextInputMaterialHandle>(null);
  const phoneInput = useRef<TextInputMaterialHandle>(null);
  const passwordInput = useRef<TextInputMaterialHandle>(null);
  const confirmInput = useRef<TextInputMaterialHandle>(null);
  const request = useAuthRequest();

  const submit = () =>
    request.submit({
      fields: [nameInput, phoneInput, passwordInput, confirmInput],
      isReady: () => {
        if (password === confirmPassword) return true;
        showToast(L('Password does not match'), MESSAGE_MS, 'error');
        return false;
      },
      send: (callbacks) =>
        authStore.register(registrationBody({ name, email, phone, password }), callbacks),
      onSuccess: () => navigation.navigate('ActivationWindow', { phone, next }),
    });

  return (
    <AuthScreen
      name="SignUpWindow"
      logo="orange"
      heading={L('signUpHeaderText')}
      loading={request.loading}
      fields={
        <>
          <TextInputMaterial
            ref={nameInput}
            label={L('namePlaceHolder')}
            value={name}
            onChangeText={setName}
            validation="name"
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
            testID="SignUpWindow.name"
          />
          <TextInputMaterial
            ref={emailInput}
            label={L('E-mail')}
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            onSubmitEditing={() => phoneInput.current?.focus()}
            testID="SignUpWindow.email"
          />
          <CredentialFields
            name="SignUpWindow"
            phone={phone}
            onPhoneChange={setPhone}
            password={password}
            onPasswordChange={setPassword}
            onPasswordDone={() => confirmInput.current?.focus()}
            phoneRef={phoneInput}
            passwordRef={passwordInput}
          />
          <TextInputMaterial
            ref={confirmInput}
            label={L('confirmPassword')}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            returnKeyType="send"
            onSubmitEditing={submit}
            testID="SignUpWindow.confirmPassword"
          />
          <TouchableView
            onPress={() => void openExternal(`${websiteUrl}${TERMS_PATH}`)}
            accessibilityRole="link"
            accessibilityLabel={L('acceptTermsAndConditionsText')}
            style={styles.terms}
            testID="SignUpWindow.terms"
          >
            <Icon icon="checkbox" size={22} color={colors.greenColor} testID="SignUpWindow.tick" />
            <Text style={styles.termsText}>{L('acceptTermsAndConditionsText')}</Text>
          </TouchableView>
        </>
      }
    >
      <Button
        title={L('signUpButtonTitle')}
        isGreen
        onPress={submit}
        style={authStyles.button}
        testID="SignUpWindow.submit"
      />
      <Button
        mode="text"
        title={L('alreadyHaveAnAccountText')}
        onPress={() => navigation.goBack()}
        style={[authStyles.linkButton, styles.centred]}
        buttonTitle={authStyles.linkTitle}
        testID="SignUpWindow.signIn"
      />
    </AuthScreen>
  );
});

const useStyles = themedStyles((c) => ({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  termsText: {
    color: c.textPrimary,
    textDecorationLine: 'underline',
    marginStart: 8,
    fontSize: 14,
  },
  centred: { alignSelf: 'center' },
}));
