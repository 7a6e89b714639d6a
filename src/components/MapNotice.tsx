import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

export type MapNoticeProps = { text: string; testID?: string };

/**
 * A short message laid over the top of a map: the map stays usable under it, and screen readers
 * hear it when it appears.
 */
export function MapNotice({ text, testID }: MapNoticeProps) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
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

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, start: 12, end: 12, alignItems: 'center' },
  notice: {
    backgroundColor: 'rgba(33, 33, 33, 0.85)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: 420,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
