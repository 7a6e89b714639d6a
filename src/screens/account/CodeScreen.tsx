import type { ReactNode } from 'react';

import {
  Button,
  KeyboardAvoidKeyboard,
  Spinner,
  Text,
  TextInputMaterial,
  ToolBar,
  View,
  type TextInputMaterialProps,
} from '../../components';
import { L } from '../../i18n';
import { useAuthStyles, useCodeStyles } from './authStyles';
import { RoundPicture } from './RoundPicture';
import type { ResendCountdown } from './useResendCountdown';

type Props = {
  /** The screen's name, which its test ids start with. */
  name: string;
  title: string;
  /** The toolbar's back icon; the arrow when not given. */
  backIcon?: string;
  icon: string;
  note: string;
  loading: boolean;
  onSubmit(): void;
  /** The resend button under the send button, on the screens that wait for a texted code. */
  countdown?: ResendCountdown;
  /** The fields, in the card under the note. */
  children: ReactNode;
};

/** The frame of the activation and password screens: toolbar, picture, card, send and resend. */
export function CodeScreen({
  name,
  title,
  backIcon,
  icon,
  note,
  loading,
  onSubmit,
  countdown,
  children,
}: Props) {
  const codeStyles = useCodeStyles();
  const authStyles = useAuthStyles();
  return (
    <View style={codeStyles.screen} testID={name}>
      <ToolBar title={title} backIcon={backIcon} hideCartButton testID={`${name}.toolbar`} />
      <KeyboardAvoidKeyboard testID={`${name}.scroll`} contentContainerStyle={codeStyles.content}>
        <RoundPicture icon={icon} testID={`${name}.picture`} />
        <View style={authStyles.card}>
          <Text style={codeStyles.note}>{note}</Text>
          {children}
        </View>
        <Button
          title={L('sendButtonTitle')}
          isGreen
          onPress={onSubmit}
          style={authStyles.button}
          testID={`${name}.submit`}
        />
        {countdown && (
          <Button
            mode="text"
            title={countdown.title}
            disabled={countdown.disabled}
            onPress={countdown.resend}
            style={[authStyles.linkButton, { alignSelf: 'center' }]}
            buttonTitle={authStyles.linkTitle}
            testID={`${name}.resend`}
          />
        )}
      </KeyboardAvoidKeyboard>
      <Spinner visible={loading} testID={`${name}.spinner`} />
    </View>
  );
}

/** The field for the 4-digit code sent by text message. */
export function CodeInput(props: TextInputMaterialProps) {
  return (
    <TextInputMaterial
      label={L('activationInputPlaceHolder')}
      maxLength={4}
      isNumber
      validation="phone"
      {...props}
    />
  );
}
