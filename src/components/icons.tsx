import { memo, type ComponentType } from 'react';
import {
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AntDesign, Entypo, Ionicons, MaterialCommunityIcons, MaterialIcons } from './iconFonts';
import { ioniconName } from './ioniconName';
import { tapTarget } from '../platform/tapTarget';
import { themedStyles, usePalette } from '../theme';

type BaseIconProps = {
  /** The icon's name in its font. */
  icon: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export type IconProps = BaseIconProps;

export type TappableIconProps = BaseIconProps & {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Style of the tap area, when the icon is tappable. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Touch area beyond the drawing; by default whatever brings it to the minimum tap size. */
  hitSlop?: number | Insets;
};

/** An Ionicons glyph; the old "md-"/"ios-" names are mapped to current glyphs. Never tappable. */
export const Icon = memo(function Icon({
  icon,
  size = 24,
  color,
  style,
  testID = 'Icon',
}: IconProps) {
  const c = usePalette();
  return (
    <Ionicons
      name={ioniconName(icon)}
      size={size}
      color={color ?? c.textPrimary}
      style={style}
      testID={testID}
      {...HIDDEN_GLYPH}
    />
  );
});

/**
 * A glyph is a private-use character of an icon font: read aloud it is noise. The control that
 * holds it carries the name.
 */
const HIDDEN_GLYPH = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// Each font types its glyph names as its own union; names reach these controls as plain text.
type GlyphFont = ComponentType<{
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
}>;

function tappable(Font: GlyphFont, family: string) {
  const Component = memo(function TappableIcon({
    icon,
    size = 24,
    color,
    style,
    testID = family,
    onPress,
    disabled,
    accessibilityLabel,
    containerStyle,
    hitSlop,
  }: TappableIconProps) {
    const c = usePalette();
    const styles = useStyles();
    color ??= c.textPrimary;
    const glyph = (
      <Font
        name={icon}
        size={size}
        color={color}
        style={style}
        testID={onPress ? `${testID}.icon` : testID}
        {...HIDDEN_GLYPH}
      />
    );
    if (!onPress) return glyph;
    const drawn = StyleSheet.flatten(containerStyle);
    const target = tapTarget(
      typeof drawn?.width === 'number' ? drawn.width : size,
      typeof drawn?.height === 'number' ? drawn.height : size,
    );
    return (
      <Pressable
        onPress={onPress}
        disabled={disabled}
        hitSlop={hitSlop ?? target.hitSlop}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? icon}
        accessibilityState={{ disabled: !!disabled }}
        testID={testID}
        style={[styles.centred, containerStyle, target.style]}
      >
        {glyph}
      </Pressable>
    );
  });
  Component.displayName = family;
  return Component;
}

// A glyph in a box grown to the minimum tap size stays in its middle.
const useStyles = themedStyles((c) => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
}));

/** A Material Icons glyph; tappable when `onPress` is given. */
export const MaterialIcon = tappable(MaterialIcons as unknown as GlyphFont, 'MaterialIcon');
/** A Material Design (community) glyph; tappable when `onPress` is given. */
export const MaterialCommunityIcon = tappable(
  MaterialCommunityIcons as unknown as GlyphFont,
  'MaterialCommunityIcon',
);
/** An Entypo glyph; tappable when `onPress` is given. */
export const EntypoIcon = tappable(Entypo as unknown as GlyphFont, 'EntypoIcon');
/** An Ant Design glyph; tappable when `onPress` is given. */
export const AntDesignIcon = tappable(AntDesign as unknown as GlyphFont, 'AntDesignIcon');
