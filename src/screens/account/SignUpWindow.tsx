/*
 * Registers a new customer and sends them on to activation. The form's values live in local state,
 * while refs to the inputs serve to move the focus and to put an error under the field it belongs
 * to. Submitting runs the form's own checks on the passwords, the e-mail and the terms, then sends
 * the registration. A refusal is split between the e-mail field and a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AuthStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { websiteUrl } from '../../app/config';
import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  MaterialCommunityIcon,
  Text,
  TextInputMaterial,
  TouchableView,
  View,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import {
  emailErrors,
  isEmailShaped,
  MESSAGE_MS,
  registrationBody,
  samePassword,
  showServerErrors,
} from './accountRules';
import { AuthScreen } from './AuthScreen';
import { useAuthStyles } from './authStyles';
import { CredentialFields } from './CredentialFields';
import { useAuthRequest } from './useAuthRequest';

type Props = NativeStackScreenProps<AuthStackParams, 'SignUpWindow'>;

/** The terms are published in Arabic only. */
export const TERMS_PATH = 'ar/terms_conditions';

/** Registration; a new account goes on to activation with the texted code. */
export const SignUpWindow = observer(function SignUpWindow({ navigation, route }: Props) {
  const authStyles = useAuthStyles();
  const styles = useStyles();
  const c = usePalette();
  // Where to go after signing in is not used here, just handed to the activation screen.
  const next = route.params?.next;
  const { authStore } = useStores();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Never ticked for the customer: they tick it themselves.
  const [acceptsTerms, setAcceptsTerms] = useState(false);
  // Kept apart from the tick, so the message appears after a refused attempt and not on a form
  // that was just opened.
  const [termsRefused, setTermsRefused] = useState(false);
  const nameInput = useRef<TextInputMaterialHandle>(null);
  const emailInput = useRef<TextInputMaterialHandle>(null);
  const phoneInput = useRef<TextInputMaterialHandle>(null);
  const passwordInput = useRef<TextInputMaterialHandle>(null);
  const confirmInput = useRef<TextInputMaterialHandle>(null);
  const request = useAuthRequest();

  // The e-mail input is not in `fields`; its check is in `isReady`, which sets the error on the
  // input itself.
  const submit = () =>
    request.submit({
      fields: [nameInput, phoneInput, passwordInput, confirmInput],
      // Stops at the first check that fails, so one problem is shown at a time: with differing
      // passwords and unticked terms the customer sees the password toast, and the terms message
      // comes on a later attempt.
      isReady: () => {
        // The repeated password is compared here and goes no further; it is not part of the
        // registration body.
        if (!samePassword(password, confirmPassword)) {
          showToast(L('Password does not match'), MESSAGE_MS, 'error');
          return false;
        }
        if (!isEmailShaped(email)) {
          // The message goes under the input rather than in a toast, so it stands where the
          // mistake is.
          emailInput.current?.setError(L('emailInvalidMessage'));
          return false;
        }
        if (!acceptsTerms) {
          // Turns on the message under the checkbox, which stays until the box is tapped.
          setTermsRefused(true);
          return false;
        }
        return true;
      },
      send: () => authStore.register(registrationBody({ name, email, phone, password })),
      // The phone goes along because activation needs to know which account the code is for. No
      // resend flag is set, unlike the way there from the sign-in screen.
      onSuccess: () => navigation.navigate('ActivationWindow', { phone, next }),
      onError: (refused) => {
        // The server's word on the e-mail stands under the e-mail; the rest in the toast.
        const { own: emailTexts, rest } = emailErrors(refused);
        // Set just when there is a text for the e-mail, so a refusal about something else leaves
        // the field as it is.
        if (emailTexts) emailInput.current?.setError(emailTexts);
        // With an e-mail text alone there is no toast. With an e-mail text and a rest, the toast
        // shows the rest, so nothing is said twice. With neither, the whole refusal is passed on,
        // so the customer still gets an answer.
        if (rest || !emailTexts) showServerErrors(rest ?? refused);
      },
    });

  const tickTerms = () => {
    // The updater form starts from the latest value, so two quick taps cancel each other out
    // instead of both ticking the box.
    setAcceptsTerms((ticked) => !ticked);
    // The message can only be showing while the box is unticked, so the tap that ticks it also
    // settles the complaint.
    setTermsRefused(false);
  };

  // The keyboard's keys lead through the form in order: name, e-mail, phone, password, repeated
  // password, and then `submit`. That is why `onPasswordDone` moves the focus here, while on the
  // sign-in screen it sends the form. The checkbox and the terms text are separate touch targets,
  // so reading the terms does not tick the box.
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
          <View style={styles.terms}>
            <TouchableView
              onPress={tickTerms}
              accessibilityRole="checkbox"
              accessibilityLabel={L('acceptTermsCheckboxLabel')}
              accessibilityState={{ checked: acceptsTerms }}
              testID="SignUpWindow.acceptTerms"
            >
              <MaterialCommunityIcon
                icon={acceptsTerms ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={acceptsTerms ? colors.greenColor : c.textSecondary}
                testID="SignUpWindow.tick"
              />
            </TouchableView>
            <TouchableView
              onPress={() => void openExternal(`${websiteUrl}${TERMS_PATH}`)}
              accessibilityRole="link"
              accessibilityLabel={L('acceptTermsAndConditionsText')}
              style={styles.termsLink}
              testID="SignUpWindow.terms"
            >
              <Text style={styles.termsText}>{L('acceptTermsAndConditionsText')}</Text>
            </TouchableView>
          </View>
          {termsRefused ? (
            <Text style={styles.termsError} testID="SignUpWindow.termsError">
              {L('termsNotAcceptedMessage')}
            </Text>
          ) : null}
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

/**
 * `termsLink` may shrink, so a long translation wraps beside the checkbox instead of running out
 * of the row.
 */
const useStyles = themedStyles((c) => ({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingVertical: 4 },
  termsLink: { flexShrink: 1 },
  termsText: {
    color: c.textPrimary,
    textDecorationLine: 'underline',
    marginStart: 8,
    fontSize: 14,
  },
  termsError: { color: c.danger, fontSize: 13, marginTop: 4 },
  centred: { alignSelf: 'center' },
}));
