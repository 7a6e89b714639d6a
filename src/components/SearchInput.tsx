/*
 * Wraps the platform's TextInput with search defaults; the caller's props are spread after them
 * and so replace them, while `style` is taken out and merged over the base style.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export type SearchInputProps = TextInputProps;

/** A plain one-line field for search text, in the app's face. */
export function SearchInput({ style, ...rest }: SearchInputProps) {
  return (
    <TextInput
      placeholderTextColor="#9e9e9e"
      autoCorrect={false}
      returnKeyType="search"
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 46,
    fontFamily: 'normal',
    fontSize: 16,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
  },
});
