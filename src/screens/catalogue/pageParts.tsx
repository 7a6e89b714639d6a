import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, type Palette } from '../../theme';
import { MaterialCommunityIcon, View } from '../../components';

/** The white card of figures that overlaps the bottom edge of a page's cover picture. */
export const overlapCard = (c: Palette): ViewStyle => ({
  flexDirection: 'row',
  backgroundColor: c.surface,
  marginHorizontal: 12,
  borderRadius: 10,
  paddingVertical: 10,
  shadowColor: c.shadow,
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 3,
});

/** The white bar held at the bottom of a page, over its list. */
export const bottomBar = (c: Palette): ViewStyle => ({
  position: 'absolute',
  start: 0,
  end: 0,
  bottom: 0,
  backgroundColor: c.surface,
  paddingHorizontal: 16,
  gap: 8,
  shadowColor: c.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: -2 },
  elevation: 8,
});

/** One cell of the overlapping card: its icon over the texts it is given. */
export function IconCell({
  icon,
  style,
  children,
}: {
  icon: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <MaterialCommunityIcon icon={icon} size={22} color={colors.baseColor} />
      {children}
    </View>
  );
}
