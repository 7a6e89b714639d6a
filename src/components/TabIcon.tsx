import { observer } from 'mobx-react-lite';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { colors, mirrored, themedStyles, usePalette } from '../theme';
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

/** Only this reads `cartCount`, so a cart change redraws the badge and not the tab bar. */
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
    <View style={styles.badge} testID={testID}>
      <TextBold style={styles.count} maxFontSizeMultiplier={1.5}>
        {count}
      </TextBold>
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
  const c = usePalette();
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Image
        source={image}
        resizeMode="contain"
        style={[
          { width: size, height: size, tintColor: focused ? colors.baseColor : c.textHint },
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
