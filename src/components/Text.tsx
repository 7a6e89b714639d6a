import { Platform, Text as RNText, type TextProps, type TextStyle } from 'react-native';
import { themedStyles } from '../theme';

export type { TextProps };

// Native platforms swap "left" for "right" in right-to-left layout; the browser needs the logical value.
export const startAlign = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];

/** Text in the `normal` face, aligned to the start of the reading direction. */
export function Text({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <RNText {...rest} style={[styles.normal, style]} />;
}

/** Text in the `bold` face. */
export function TextBold({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <RNText {...rest} style={[styles.bold, style]} />;
}

const useStyles = themedStyles((c) => ({
  // Text without a colour of its own reads as body text of the scheme, not the platform's black.
  normal: {
    color: c.textPrimary,
    fontFamily: 'normal',
    textAlign: startAlign,
    includeFontPadding: false,
    paddingVertical: 2,
  },
  bold: {
    color: c.textPrimary,
    fontFamily: 'bold',
    textAlign: startAlign,
    includeFontPadding: false,
  },
}));
