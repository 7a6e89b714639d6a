import { View, type ViewProps } from 'react-native';

import type { DirectionRootProps } from './types';
import { themedStyles } from '../../theme';

/**
 * react-native-web turns `start`/`end` styles into left or right from the direction of the nearest
 * element with `dir`, not from the page's: without this root every `marginStart` is laid out left
 * to right even in Arabic.
 */
export function DirectionRoot({ rtl, lang, children }: DirectionRootProps) {
  const styles = useStyles();
  // `dir` and `lang` are react-native-web props that React Native's types do not list.
  const localeProps = { dir: rtl ? 'rtl' : 'ltr', lang } as unknown as ViewProps;
  return (
    <View style={styles.root} {...localeProps}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({ root: { flex: 1 } }));
