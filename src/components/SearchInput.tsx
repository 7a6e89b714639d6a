/*
 * Wraps the platform's text field with search defaults and the theme's colours, leaving the text
 * and its handlers to the caller.
 */
import { TextInput, type TextInputProps } from 'react-native';
import { themedStyles, usePalette } from '../theme';

export type SearchInputProps = TextInputProps;

/** A plain one-line field for search text, in the app's face. */
export function SearchInput({ style, ...rest }: SearchInputProps) {
  const c = usePalette();
  const styles = useStyles();
  // Props before the spread are defaults a caller can override; `style` is merged instead, so the
  // base look survives.
  return (
    <TextInput
      placeholderTextColor={c.textHint}
      autoCorrect={false}
      returnKeyType="search"
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const useStyles = themedStyles((c) => ({
  input: {
    height: 46,
    fontFamily: 'normal',
    fontSize: 16,
    borderRadius: 8,
    backgroundColor: c.surface,
    paddingHorizontal: 14,
  },
}));
