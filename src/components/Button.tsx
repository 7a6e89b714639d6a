/*
 * Draws a pressable button in two layers: an outer frame that takes size and position from
 * `style`, and an inner content view that carries the fill, the icon and the title. The fill is
 * worked out from the same `style` by buttonFill and painted on the inner view only. Colours that
 * depend on the theme come from the palette and the themed styles at the bottom.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, MAX_WIDTH, themedStyles, usePalette, fixedColors } from '../theme';
import { MaterialCommunityIcon } from './icons';
import { MIN_TAP } from '../platform/tapTarget';
import { TextBold } from './Text';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /**
   * 'text' changes only the shape of the content. The fill is still painted, so a bare title also
   * needs a transparent background in `style`.
   */
  mode?: 'contained' | 'text';
  isGreen?: boolean;
  disabled?: boolean;
  /** A Material Design (community) glyph shown before the title. */
  icon?: string;
  uppercase?: boolean;
  /** Style of the title. */
  buttonTitle?: StyleProp<TextStyle>;
  /**
   * Applied last on the content view, so a background given here covers the one buttonFill chose.
   */
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The fill: the given style's background wins over `isGreen`, which wins over the accent colour. */
export function buttonFill(style: StyleProp<ViewStyle>, isGreen?: boolean): string {
  // Flattening resolves nested arrays first, so the last background given wins. 'transparent' is a
  // non-empty string and counts as a choice; a colour that is not a string falls through to the
  // brand colours.
  const background = StyleSheet.flatten(style)?.backgroundColor;
  if (typeof background === 'string' && background !== '') return background;
  return isGreen ? colors.greenColor : colors.baseColor;
}

/**
 * Memoised on a shallow comparison of props: an inline `onPress` or style array makes it render
 * again each time.
 */
export const Button = memo(function Button({
  title,
  onPress,
  mode = 'contained',
  isGreen,
  disabled,
  icon,
  uppercase,
  buttonTitle,
  contentStyle,
  style,
  accessibilityLabel,
  testID = 'Button',
}: ButtonProps) {
  const c = usePalette();
  const styles = useStyles();
  const fill = buttonFill(style, isGreen);
  // Only the drawn text is upper-cased; the accessibility label falls back to `title` as it was
  // given.
  const text = uppercase ? title.toUpperCase() : title;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      android_ripple={{ color: fixedColors.ripple }}
      testID={testID}
      // The fill lies on the content; the outer frame stays transparent.
      style={[styles.frame, style, styles.transparent]}
    >
      <View
        testID={`${testID}.content`}
        style={[
          mode === 'contained' ? styles.contained : styles.text,
          { backgroundColor: fill },
          disabled && styles.disabled,
          contentStyle,
        ]}
      >
        {icon ? (
          <MaterialCommunityIcon
            icon={icon}
            size={18}
            color={c.onDark}
            style={styles.icon}
            testID={`${testID}.icon`}
          />
        ) : null}
        <TextBold style={[styles.title, buttonTitle]}>{text}</TextBold>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((c) => ({
  frame: { width: MAX_WIDTH, alignSelf: 'center' },
  transparent: { backgroundColor: 'transparent' },
  contained: {
    // At least 48 high, taller when the system's text size asks for it.
    minHeight: 48,
    paddingVertical: 4,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A bare title is still a full tap target.
  text: {
    minHeight: MIN_TAP,
    minWidth: MIN_TAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  icon: { marginEnd: 8 },
  title: { color: c.onBrand, fontSize: 16, textAlign: 'center' },
}));
