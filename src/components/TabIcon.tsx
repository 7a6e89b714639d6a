import type { ReactNode } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { colors, mirrored, usePalette } from '../theme';

export type TabIconProps = {
  image: ImageSourcePropType;
  focused: boolean;
  /** Drawn over the picture's corner (the cart tab's count). */
  badge?: ReactNode;
  /** A picture drawn for left-to-right reading, turned on right-to-left pages. */
  mirrors?: boolean;
  size?: number;
  testID?: string;
};

export function TabIcon({
  image,
  focused,
  badge,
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
      {badge}
    </View>
  );
}
