/*
 * Collects the texted code and a new password typed twice, then sends them with the phone number
 * from the route's parameters. The keyboard's next key leads from the code to the password to its
 * confirmation, where the send key runs the same `submit` as the form. After a successful change a
 * message is shown, and a timer replaces the screen with the tabs a little later.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PasswordStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { resetTo } from '../../app/navigation';
import { TextInputMaterial, type TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { BACK_TO_TABS_MS, MESSAGE_MS, samePassword } from './accountRules';
import { CodeInput, CodeScreen } from './CodeScreen';
import { useAuthRequest } from './useAuthRequest';
import { useResendCountdown } from './useResendCountdown';

type Props = NativeStackScreenProps<PasswordStackParams, 'ChangePasswordWindow'>;

/** Second step of a forgotten password: the texted code and the new password. Ends as a guest. */
export const ChangePasswordWindow = observer(function ChangePasswordWindow({ route }: Props) {
  const { authStore } = useStores();
  const phone = String(route.params?.phone ?? '');
  const [activationCode, setActivationCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const codeInput = useRef<TextInputMaterialHandle>(null);
  const newPasswordInput = useRef<TextInputMaterialHandle>(null);
  const confirmationInput = useRef<TextInputMaterialHandle>(null);
  // Kept in a ref, since the timer has to survive redraws and changing it should not cause one.
  const backToTabs = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const request = useAuthRequest();
  const countdown = useResendCountdown(() => void authStore.resendCode({ phone }));

  // Closing the screen during the wait cancels the timer; otherwise the reset would pull the user
  // away from wherever they had gone. Clearing an undefined timer does nothing, so leaving without
  // a change is fine too.
  useEffect(() => () => clearTimeout(backToTabs.current), []);

  const submit = () =>
    request.submit({
      fields: [codeInput, newPasswordInput, confirmationInput],
      // The two entries are compared on the device. A mismatch puts its message on the
      // confirmation field, so the user sees which entry to correct.
      isReady: () => {
        if (samePassword(newPassword, confirmation)) return true;
        confirmationInput.current?.setError(L('passwordsNotTheSameValidationMessage'));
        return false;
      },
      // Only the new password is sent; the confirmation never leaves the screen.
      send: () =>
        authStore.changePassword({ phone, activation_code: activationCode, password: newPassword }),
      onSuccess: () => {
        // The message comes before the timer starts, so the user can read the outcome while this
        // screen is still in view.
        showToast(L('changePasswordSuccessMessage'), MESSAGE_MS, 'success');
        // Not signed in by this: the user lands on the tabs as a guest.
        backToTabs.current = setTimeout(() => resetTo('TabGroup'), BACK_TO_TABS_MS);
      },
    });

  return (
    <CodeScreen
      name="ChangePasswordWindow"
      title={L('changePasswordWindowTitle')}
      icon="lock-closed"
      note={L('changePasswordNoteMessage')}
      loading={request.loading}
      onSubmit={submit}
      countdown={countdown}
    >
      <CodeInput
        label={L('resetCodeInputPlaceHolder')}
        ref={codeInput}
        value={activationCode}
        onChangeText={setActivationCode}
        returnKeyType="next"
        onSubmitEditing={() => newPasswordInput.current?.focus()}
        testID="ChangePasswordWindow.code"
      />
      <TextInputMaterial
        ref={newPasswordInput}
        label={L('newPasswordPlaceHolder')}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => confirmationInput.current?.focus()}
        testID="ChangePasswordWindow.newPassword"
      />
      <TextInputMaterial
        ref={confirmationInput}
        label={L('confirmationNewPasswordPlaceHolder')}
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="ChangePasswordWindow.confirmation"
      />
    </CodeScreen>
  );
});
