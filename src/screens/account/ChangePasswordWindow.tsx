import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { resetTo } from '../../app/navigation';
import {
  Button,
  KeyboardAvoidKeyboard,
  Spinner,
  Text,
  TextInputMatrial,
  ToolBar,
  View,
  type TextInputMatrialHandle,
} from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { allFilled, BACK_TO_TABS_MS, MESSAGE_MS, showServerErrors } from './accountRules';
import { authStyles, codeStyles } from './authStyles';
import { RoundPicture } from './RoundPicture';
import { useResendCountdown } from './useResendCountdown';

export type ChangePasswordParams = { phone?: string };

type Props = NativeStackScreenProps<
  { ChangePasswordWindow: ChangePasswordParams | undefined },
  'ChangePasswordWindow'
>;

/** Second step of a forgotten password: the texted code and the new password. Ends as a guest. */
export const ChangePasswordWindow = observer(function ChangePasswordWindow({ route }: Props) {
  const { authStore } = useStores();
  const phone = String(route.params?.phone ?? '');
  const [activationCode, setActivationCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  const codeInput = useRef<TextInputMatrialHandle>(null);
  const newPasswordInput = useRef<TextInputMatrialHandle>(null);
  const confirmationInput = useRef<TextInputMatrialHandle>(null);
  const backToTabs = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const countdown = useResendCountdown(() => authStore.resendCode({ phone }));

  useEffect(() => () => clearTimeout(backToTabs.current), []);

  const submit = () => {
    if (loading || !allFilled([codeInput, newPasswordInput, confirmationInput])) return;
    if (newPassword !== confirmation) {
      confirmationInput.current?.setError(L('passwordsNotTheSameValidationMessage'));
      return;
    }
    setLoading(true);
    authStore.changePassword(
      { phone, activation_code: activationCode, password: newPassword },
      {
        success: () => {
          setLoading(false);
          showToast(L('changePasswordSuccessMessage'), MESSAGE_MS, 'success');
          // Not signed in by this: the user lands on the tabs as a guest.
          backToTabs.current = setTimeout(() => resetTo('TabGroup'), BACK_TO_TABS_MS);
        },
        error: (response) => {
          setLoading(false);
          showServerErrors(response);
        },
      },
    );
  };

  return (
    <View style={codeStyles.screen} testID="ChangePasswordWindow">
      <ToolBar
        title={L('changePasswordWindowTitle')}
        hideCartButton
        testID="ChangePasswordWindow.toolbar"
      />
      <KeyboardAvoidKeyboard
        testID="ChangePasswordWindow.scroll"
        contentContainerStyle={codeStyles.content}
      >
        <RoundPicture icon="lock-closed" testID="ChangePasswordWindow.picture" />
        <View style={authStyles.card}>
          <Text style={codeStyles.note}>{L('changePasswordNoteMessage')}</Text>
          <TextInputMatrial
            ref={codeInput}
            label={L('activationInputPlaceHolder')}
            value={activationCode}
            onChangeText={setActivationCode}
            maxLength={4}
            isNumber
            validation="phone"
            returnKeyType="next"
            onSubmitEditing={() => newPasswordInput.current?.focus()}
            testID="ChangePasswordWindow.code"
          />
          <TextInputMatrial
            ref={newPasswordInput}
            label={L('newPasswordPlaceHolder')}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            returnKeyType="next"
            onSubmitEditing={() => confirmationInput.current?.focus()}
            testID="ChangePasswordWindow.newPassword"
          />
          <TextInputMatrial
            ref={confirmationInput}
            label={L('confirmationNewPasswordPlaceHolder')}
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            returnKeyType="send"
            onSubmitEditing={submit}
            testID="ChangePasswordWindow.confirmation"
          />
        </View>
        <Button
          title={L('sendButtonTitle')}
          isGreen
          onPress={submit}
          style={authStyles.button}
          testID="ChangePasswordWindow.submit"
        />
        <Button
          mode="text"
          title={countdown.title}
          disabled={countdown.disabled}
          onPress={countdown.resend}
          style={[authStyles.linkButton, { alignSelf: 'center' }]}
          buttonTitle={authStyles.linkTitle}
          testID="ChangePasswordWindow.resend"
        />
      </KeyboardAvoidKeyboard>
      <Spinner visible={loading} testID="ChangePasswordWindow.spinner" />
    </View>
  );
});
