import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from '../platform/keyboard';

export type KeyboardAvoidKeyboardHandle = { scrollToEnd(): void };

export type KeyboardAvoidKeyboardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<KeyboardAvoidKeyboardHandle>;
};

// Room kept between the focused field and the keyboard.
const SPARE = 50;

/** A vertical scroller for forms that keeps the focused field above the on-screen keyboard. */
export function KeyboardAvoidKeyboard({
  children,
  style,
  contentContainerStyle,
  testID = 'KeyboardAvoidKeyboard',
  ref,
}: KeyboardAvoidKeyboardProps) {
  const scroller = useRef<KeyboardAwareScrollViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: () => scroller.current?.scrollToEnd({ animated: true }) }),
    [],
  );
  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard: on both platforms the
    // scroller follows the keyboard itself and brings the focused field above it.
    <KeyboardAwareScrollView
      ref={scroller}
      style={[{ flex: 1 }, style]}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={SPARE}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
