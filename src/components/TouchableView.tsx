import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { slopAround, tapTarget } from '../platform/tapTarget';
import { usePalette } from '../theme';

export type TouchableViewProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// ARIA allows a state only on the roles that have it: a selected button or a checked tab is
// an error to assistive technology, not a state.
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell']);
const CHECKABLE = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox', 'menuitemradio']);

/** The aria props the browser build reads, for the states the role can carry. */
export function ariaState(
  role: string,
  state: { checked?: boolean | 'mixed'; selected?: boolean; expanded?: boolean; busy?: boolean },
) {
  return {
    'aria-checked': CHECKABLE.has(role) ? (state.checked ?? false) : undefined,
    'aria-pressed': role === 'togglebutton' ? !!state.checked : undefined,
    'aria-selected': SELECTABLE.has(role) ? (state.selected ?? false) : undefined,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
  };
}

// Where the box can grow (the browser), every touchable is at least the minimum size.
const GROWN = tapTarget(0, 0).style;

/**
 * Where the box keeps its size (a phone), the touch area reaches past a box found smaller than the
 * minimum once it is laid out; a box that fits sets nothing and draws once.
 */
function useTapSlop(given: PressableProps['hitSlop'], onLayout: PressableProps['onLayout']) {
  const [slop, setSlop] = useState<Insets | undefined>();
  if (GROWN || given !== undefined) return { hitSlop: given, onLayout };
  return {
    hitSlop: slop,
    onLayout(event: LayoutChangeEvent) {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      const next = slopAround(width, height);
      setSlop((current) =>
        current?.left === next?.left && current?.top === next?.top ? current : next,
      );
    },
  };
}

/** Makes its children tappable, with a faint highlight while pressed. */
export function TouchableView({
  style,
  children,
  accessibilityRole = 'button',
  testID = 'TouchableView',
  ...rest
}: TouchableViewProps) {
  const c = usePalette();
  const state = { ...rest.accessibilityState, disabled: !!rest.disabled };
  const tap = useTapSlop(rest.hitSlop, rest.onLayout);
  return (
    <Pressable
      {...rest}
      hitSlop={tap.hitSlop}
      onLayout={tap.onLayout}
      // The browser has no toggle button role: it is a button that is pressed or not.
      accessibilityRole={
        Platform.OS === 'web' && accessibilityRole === 'togglebutton' ? 'button' : accessibilityRole
      }
      accessibilityState={state}
      // The browser build reads only the aria props: without them a ticked option reads as unticked.
      {...ariaState(accessibilityRole, state)}
      aria-disabled={state.disabled}
      testID={testID}
      style={({ pressed }) => [style, GROWN, pressed && { backgroundColor: c.pressed }]}
    >
      {children}
    </Pressable>
  );
}
