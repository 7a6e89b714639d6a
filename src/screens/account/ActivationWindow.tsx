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
import { useStores } from '../../stores/context';
import { allFilled, isUserRecord, showServerErrors } from './accountRules';
import { authStyles, codeStyles } from './authStyles';
import { RoundPicture } from './RoundPicture';
import { useResendCountdown } from './useResendCountdown';

export type ActivationParams = { phone?: string; resendActivationCode?: boolean };

type Props = NativeStackScreenProps<
  { ActivationWindow: ActivationParams | undefined },
  'ActivationWindow'
>;

/** Activates a new account with the 4-digit code sent by text message; ends signed in. */
export const ActivationWindow = observer(function ActivationWindow({ route }: Props) {
  const { authStore } = useStores();
  const phone = String(route.params?.phone ?? '');
  const resendAtOnce = route.params?.resendActivationCode === true;
  const [activationCode, setActivationCode] = useState('');
  const [loading, setLoading] = useState(false);
  const codeInput = useRef<TextInputMatrialHandle>(null);
  const countdown = useResendCountdown(() => authStore.resendCode({ phone }));

  useEffect(() => {
    // A sign-in of an unactivated account lands here: its old code may have run out.
    if (resendAtOnce) authStore.resendCode({ phone });
    // Once per showing, with the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    if (loading || !allFilled([codeInput])) return;
    setLoading(true);
    authStore.activateAccount(
      { phone, activation_code: activationCode },
      {
        success: (body) => {
          setLoading(false);
          if (!isUserRecord(body)) return;
          authStore.setUser(body);
          resetTo('TabGroup');
        },
        error: (response) => {
          setLoading(false);
          showServerErrors(response);
        },
      },
    );
  };

  return (
    <View style={codeStyles.screen} testID="ActivationWindow">
      <ToolBar
        title={L('activationWindowTitle')}
        backIcon="close"
        hideCartButton
        testID="ActivationWindow.toolbar"
      />
      <KeyboardAvoidKeyboard
        testID="ActivationWindow.scroll"
        contentContainerStyle={codeStyles.content}
      >
        <RoundPicture icon="lock-closed" testID="ActivationWindow.picture" />
        <View style={authStyles.card}>
          <Text style={codeStyles.note}>{L('activationCodeNoteMessage')}</Text>
          <TextInputMatrial
            ref={codeInput}
            label={L('activationInputPlaceHolder')}
            value={activationCode}
            onChangeText={setActivationCode}
            maxLength={4}
            isNumber
            validation="phone"
            returnKeyType="send"
            onSubmitEditing={submit}
            testID="ActivationWindow.code"
          />
        </View>
        <Button
          title={L('sendButtonTitle')}
          isGreen
          onPress={submit}
          style={authStyles.button}
          testID="ActivationWindow.submit"
        />
        <Button
          mode="text"
          title={countdown.title}
          disabled={countdown.disabled}
          onPress={countdown.resend}
          style={[authStyles.linkButton, { alignSelf: 'center' }]}
          buttonTitle={authStyles.linkTitle}
          testID="ActivationWindow.resend"
        />
      </KeyboardAvoidKeyboard>
      <Spinner visible={loading} testID="ActivationWindow.spinner" />
    </View>
  );
});
