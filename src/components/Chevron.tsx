import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { chevronGlyph, usePalette } from '../theme';
import { MaterialIcon } from './icons';

export type ChevronProps = {
  /** Onwards (a row that opens something) or back, in the reading direction. */
  way?: 'forward' | 'back';
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The arrow at the end of a row that opens something; a picture only, its row carries the name. */
export const Chevron = memo(function Chevron({
  way = 'forward',
  size = 22,
  color,
  style,
  testID = 'Chevron',
}: ChevronProps) {
  const c = usePalette();
  return (
    <MaterialIcon
      icon={chevronGlyph(way)}
      size={size}
      color={color ?? c.textHint}
      style={style}
      testID={testID}
    />
  );
});
