import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

import { colors } from '../../theme';
import {
  KeyboardAvoidKeyboard,
  Spinner,
  TextBold,
  TransparentToolBar,
  View,
} from '../../components';
import { AuthHeader } from './AuthHeader';
import { useAuthStyles } from './authStyles';

type Props = {
  /** The screen's name, which its test ids start with. */
  name: string;
  logo: 'green' | 'orange';
  heading: string;
  loading: boolean;
  /** The fields, in the card under the heading. */
  fields: ReactNode;
  /** The buttons under the card. */
  children: ReactNode;
};

/** The frame of the sign-in and sign-up screens: header pictures, heading, card and buttons. */
export function AuthScreen({ name, logo, heading, loading, fields, children }: Props) {
  const authStyles = useAuthStyles();
  return (
    <View style={authStyles.screen} testID={name}>
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <KeyboardAvoidKeyboard testID={`${name}.scroll`} contentContainerStyle={authStyles.content}>
        <AuthHeader logo={logo} testID={`${name}.header`} />
        <TextBold style={authStyles.heading}>{heading}</TextBold>
        <View style={authStyles.card}>{fields}</View>
        {children}
      </KeyboardAvoidKeyboard>
      <TransparentToolBar testID={`${name}.toolbar`} />
      <Spinner visible={loading} testID={`${name}.spinner`} />
    </View>
  );
}
