import { observer } from 'mobx-react-lite';
import { Image, Text, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { countText, string } from '../i18n';

import { colors, mirrored, textColors } from '../theme';
import { useStores } from '../stores/context';
import { TextBold } from './Text';

export type TabIconProps = {
  image: ImageSourcePropType;
  focused: boolean;
  /** The cart tab: show the number of meals in the cart. */
  showBadge?: boolean;
  /** A picture drawn for left-to-right reading, turned on right-to-left pages. */
  mirrors?: boolean;
  size?: number;
  testID?: string;
};

const IDLE = '#909090';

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

export function TabIcon({
  image,
  focused,
  showBadge,
  mirrors,
  size = 24,
  testID = 'TabIcon',
}: TabIconProps) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Image
        source={image}
        resizeMode="contain"
        style={[
          { width: size, height: size, tintColor: focused ? colors.baseColor : IDLE },
          mirrors ? mirrored() : null,
        ]}
        // The tab's label names it; the picture only decorates.
        alt=""
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}.image`}
      />
      {showBadge ? <CartBadge testID={`${testID}.badge`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  count: { color: textColors.onBrand, fontSize: 11, textAlign: 'center' },
  labelRow: { alignItems: 'center' },
  label: { fontFamily: 'normal', fontSize: 12, lineHeight: 20, textAlign: 'center' },
  // Read, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
