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
  return (
    <Pressable
      {...rest}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ ...rest.accessibilityState, disabled: !!rest.disabled }}
      testID={testID}
      style={({ pressed }) => [style, pressed && { backgroundColor: HIGHLIGHT }]}
    >
      {children}
    </Pressable>
  );
}
