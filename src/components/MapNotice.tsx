import { View } from 'react-native';

import { Text } from './Text';
import { themedStyles } from '../theme';

export type MapNoticeProps = {
  text: string;
  /** Distance from the top of the map, to stay clear of what already sits there. */
  top?: number;
  testID?: string;
};

/**
 * A short message laid over the top of a map: the map stays usable under it, and screen readers
 * hear it when it appears.
 */
export function MapNotice({ text, top = 12, testID }: MapNoticeProps) {
  const styles = useStyles();
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none">
      <View
        style={styles.notice}
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { position: 'absolute', start: 12, end: 12, alignItems: 'center', zIndex: 6 },
  notice: {
    backgroundColor: c.scrim,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: 420,
  },
  text: { color: c.onDark, fontSize: 14, textAlign: 'center' },
}));
