import { StyleSheet } from 'react-native';

import { View } from '../../components';

export const CATEGORY_SIZE = 64;

/** Ten grey circles in a row, from the start of the reading direction, while categories load. */
export function CategoryIndicator() {
  return (
    <View style={styles.row} testID="CategoryIndicator">
      {Array.from({ length: 10 }, (_v, i) => (
        <View key={i} style={styles.circle} testID={`CategoryIndicator.circle.${i}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', paddingHorizontal: 6, paddingBottom: 12 },
  circle: {
    width: CATEGORY_SIZE,
    height: CATEGORY_SIZE,
    borderRadius: CATEGORY_SIZE / 2,
    backgroundColor: '#e6e6e6',
    marginHorizontal: 6,
  },
});
