import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableViewProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const HIGHLIGHT = '#f1f1f11A';

/** Makes its children tappable, with a faint highlight while pressed. */
export function TouchableView({
  style,
  children,
  accessibilityRole = 'button',
  testID = 'TouchableView',
  ...rest
}: TouchableViewProps) {
  const state = { ...rest.accessibilityState, disabled: !!rest.disabled };
  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      // The browser build reads only the aria props: without them a ticked option reads as unticked.
      aria-checked={state.checked}
      aria-selected={state.selected}
      aria-disabled={state.disabled}
      aria-expanded={state.expanded}
      aria-busy={state.busy}
      testID={testID}
      style={({ pressed }) => [style, pressed && { backgroundColor: HIGHLIGHT }]}
    >
      {children}
    </Pressable>
  );
}
