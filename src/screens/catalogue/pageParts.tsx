import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { MaterialCommunityIcon, View } from '../../components';

/** The white card of figures that overlaps the bottom edge of a page's cover picture. */
export const overlapCard: ViewStyle = {
  flexDirection: 'row',
  backgroundColor: '#ffffff',
  marginHorizontal: 12,
  borderRadius: 10,
  paddingVertical: 10,
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 3,
};

/** The white bar held at the bottom of a page, over its list. */
export const bottomBar: ViewStyle = {
  position: 'absolute',
  start: 0,
  end: 0,
  bottom: 0,
  backgroundColor: '#ffffff',
  paddingHorizontal: 16,
  gap: 8,
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: -2 },
  elevation: 8,
};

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
