import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoidKeyboardHandle = { scrollToEnd(): void };

export type KeyboardAvoidKeyboardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<KeyboardAvoidKeyboardHandle>;
};

// Room kept between the focused field and the keyboard on iOS.
const SPARE = 50;

/** A vertical scroller for forms that keeps the focused field above the on-screen keyboard. */
export function KeyboardAvoidKeyboard({
  children,
  style,
  contentContainerStyle,
  testID = 'KeyboardAvoidKeyboard',
  ref,
}: KeyboardAvoidKeyboardProps) {
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: () => scroller.current?.scrollToEnd({ animated: true }) }),
    [],
  );
  const isIos = Platform.OS === 'ios';
  return (
    <ScrollView
      ref={scroller}
      style={[{ flex: 1 }, style]}
      contentContainerStyle={[isIos && { paddingBottom: SPARE }, contentContainerStyle]}
      // Android resizes the window for the keyboard by itself; iOS needs the insets adjusted.
      automaticallyAdjustKeyboardInsets={isIos}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
