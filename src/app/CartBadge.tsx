/*
 * Draws the cart's count over the corner of its positioned parent, or nothing when the count is
 * zero or missing.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { TextBold } from '../components';
import { useStores } from '../stores/context';
import { colors, themedStyles } from '../theme';

/** Only this reads `cartCount`, so a cart change redraws the badge and not the tab bar. */
export const CartBadge = observer(function CartBadge({
  testID = 'TabIcon.badge',
}: {
  testID?: string;
}) {
  const styles = useStyles();
  const { cartStore } = useStores();
  // Read while `observer` renders, which is what subscribes the badge to later changes.
  const count = cartStore.cartCount;
  if (!count) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <TextBold style={styles.count} maxFontSizeMultiplier={1.5}>
        {count}
      </TextBold>
    </View>
  );
});

/**
 * Half of the 18 minimum is the radius of 9, so one digit sits in a circle; longer counts or
 * larger text stretch it.
 */
const useStyles = themedStyles((c) => ({
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: c.onBrand, fontSize: 11, textAlign: 'center' },
}));
