import { StyleSheet, useWindowDimensions } from 'react-native';

import { View } from '../../components';

export const BANNER_HEIGHT = 200;

/** Five grey boxes of the slider's size side by side, while the slides load again. */
export function BannerIndicator() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID="BannerIndicator">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.box, { width }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: BANNER_HEIGHT, overflow: 'hidden' },
  box: { height: BANNER_HEIGHT, backgroundColor: '#e6e6e6', marginEnd: 8 },
});
