import { View } from '../../components';
import { themedStyles } from '../../theme';

export const CATEGORY_SIZE = 64;

/** Ten grey circles in a row, from the start of the reading direction, while categories load. */
export function CategoryIndicator() {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="CategoryIndicator">
      {Array.from({ length: 10 }, (_v, i) => (
        <View key={i} style={styles.circle} testID={`CategoryIndicator.circle.${i}`} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', overflow: 'hidden', paddingHorizontal: 6, paddingBottom: 12 },
  circle: {
    width: CATEGORY_SIZE,
    height: CATEGORY_SIZE,
    borderRadius: CATEGORY_SIZE / 2,
    backgroundColor: c.line,
    marginHorizontal: 6,
  },
}));
