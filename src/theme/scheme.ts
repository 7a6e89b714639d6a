import { StyleSheet, useColorScheme } from 'react-native';

import { palettes, type Palette, type Scheme } from './palette';

/** The scheme the system asks for (a phone's appearance, the browser's prefers-color-scheme). */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The colours of the scheme in force; a component reading it redraws when the system switches. */
export function usePalette(): Palette {
  return palettes[useScheme()];
}

/**
 * A component's styles made from the palette, once per scheme: `const useStyles = themedStyles((c)
 * => ({ … }))` beside the component, `const styles = useStyles()` inside it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (c: Palette) => T,
): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (made[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}
