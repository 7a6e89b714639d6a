import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { colors, websiteUrl } from '../../app/config';
import {
  Button,
  Icon,
  KeyboardAvoidKeyboard,
  Spinner,
  Text,
  TextBold,
  TextInputMatrial,
  TouchableView,
  TransparentToolBar,
  View,
  type TextInputMatrialHandle,
} from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { allFilled, MESSAGE_MS, registrationBody, showServerErrors } from './accountRules';
import { AuthHeader } from './AuthHeader';
import { authStyles } from './authStyles';
import { PhoneInput } from './PhoneInput';

type Props = NativeStackScreenProps<ParamListBase, 'SignUpWindow'>;

/** The terms are published in Arabic only. */
export const TERMS_PATH = 'ar/terms_conditions';

/** Registration; a new account goes on to activation with the texted code. */
export const SignUpWindow = observer(function SignUpWindow({ navigation }: Props) {
  const { authStore } = useStores();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const nameInput = useRef<TextInputMatrialHandle>(null);
  const emailInput = useRef<TextInputMatrialHandle>(null);
  const phoneInput = useRef<TextInputMatrialHandle>(null);
  const passwordInput = useRef<TextInputMatrialHandle>(null);
  const confirmInput = useRef<TextInputMatrialHandle>(null);

  const submit = () => {
    if (loading || !allFilled([nameInput, phoneInput, passwordInput, confirmInput])) return;
    if (password !== confirmPassword) {
      showToast(L('Password does not match'), MESSAGE_MS, 'error');
      return;
    }
    setLoading(true);
    authStore.register(registrationBody({ name, email, phone, password }), {
      success: () => {
        setLoading(false);
        navigation.navigate('ActivationWindow', { phone });
      },
      error: (response) => {
        setLoading(false);
        showServerErrors(response);
      },
    });
  };

  return (
    <View style={authStyles.screen} testID="SignUpWindow">
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <KeyboardAvoidKeyboard
        testID="SignUpWindow.scroll"
        contentContainerStyle={authStyles.content}
      >
        <AuthHeader logo="orange" testID="SignUpWindow.header" />
        <TextBold style={authStyles.heading}>{L('signUpHeaderText')}</TextBold>
        <View style={authStyles.card}>
          <TextInputMatrial
            ref={nameInput}
            label={L('namePlaceHolder')}
            value={name}
            onChangeText={setName}
            validation="name"
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
            testID="SignUpWindow.name"
          />
          <TextInputMatrial
            ref={emailInput}
            label={L('E-mail')}
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            onSubmitEditing={() => phoneInput.current?.focus()}
            testID="SignUpWindow.email"
          />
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
            testID="SignUpWindow.phone"
          />
          <TextInputMatrial
            ref={passwordInput}
            label={L('passwordPlaceHolder')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            returnKeyType="send"
            returnKeyLabel={L('sendButtonTitle')}
            onSubmitEditing={() => confirmInput.current?.focus()}
            testID="SignUpWindow.password"
          />
          <TextInputMatrial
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
        </View>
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
      </KeyboardAvoidKeyboard>
      <TransparentToolBar testID="SignUpWindow.toolbar" />
      <Spinner visible={loading} testID="SignUpWindow.spinner" />
    </View>
  );
});

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  termsText: { color: '#3c3c3c', textDecorationLine: 'underline', marginStart: 8, fontSize: 14 },
  centred: { alignSelf: 'center' },
});
