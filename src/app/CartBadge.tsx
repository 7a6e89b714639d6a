import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { TextBold } from '../components';
import { countText, string } from '../i18n';
import { useStores } from '../stores/context';
import { colors, themedStyles } from '../theme';

/**
 * Only this reads `cartCount`, so a cart change redraws the badge and not the tab bar. The tab
 * draws its icon twice (focused and not), so the figure is left out of the reading: the label
 * says the count in words.
 */
export const CartBadge = observer(function CartBadge({
  testID = 'TabIcon.badge',
}: {
  testID?: string;
}) {
  const styles = useStyles();
  const { cartStore } = useStores();
  const count = cartStore.cartCount;
  if (!count) return null;
  return (
    <View
      style={styles.badge}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <TextBold style={styles.count} maxFontSizeMultiplier={1.5}>
        {count}
      </TextBold>
    </View>
  );
});

/**
 * A tab's label; the cart's also says, to a screen reader only, how many meals the cart holds
 * ("Cart, 1 item"), after the name voice control users say.
 */
export const TabLabel = observer(function TabLabel({
  label,
  color,
  counts,
}: {
  label: string;
  color: string;
  counts?: boolean;
}) {
  const styles = useStyles();
  const { cartStore } = useStores();
  const count = counts ? cartStore.cartCount : 0;
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {count ? (
        <Text style={styles.unseen}>{string().tabCountText(countText('item', count))}</Text>
      ) : null}
    </View>
  );
});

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
  labelRow: { alignItems: 'center' },
  label: { fontFamily: 'normal', fontSize: 12, lineHeight: 20, textAlign: 'center' },
  // Read, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
