import type { Insets, ViewStyle } from 'react-native';

/** The smallest area a finger hits reliably, in points (CSS pixels in the browser). */
export const MIN_TAP = 44;

/** How a control drawn smaller than `MIN_TAP` still takes a full-sized tap. */
export type TapTarget = {
  /** Extra touch area around the drawing, where the platform honours it. */
  hitSlop?: Insets;
  /** Extra size of the control itself, where the platform has no touch area beyond the box. */
  style?: ViewStyle;
};

/** The touch area beyond a drawn size: half the missing length on each side, nothing when it fits. */
export function slopAround(width: number, height: number): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TAP - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP - height) / 2));
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}
