import { useWindowDimensions } from 'react-native';

import { View } from '../../components';
import { themedStyles } from '../../theme';

export const BANNER_HEIGHT = 200;

/** Five grey boxes of the slider's size side by side, while the slides load again. */
export function BannerIndicator() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID="BannerIndicator">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.box, { width }]} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', height: BANNER_HEIGHT, overflow: 'hidden' },
  box: { height: BANNER_HEIGHT, backgroundColor: c.line, marginEnd: 8 },
}));
