import { type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, type ScrollViewProps } from 'react-native';

// A browser moves the page for its own keyboard, and the library has no browser side of its own:
// plain stand-ins keep its code (about 100 KB) out of the page's first script.

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return children;
}

export type KeyboardAwareScrollViewRef = ScrollView;

export function KeyboardAwareScrollView({
  bottomOffset,
  ref,
  ...rest
}: ScrollViewProps & { bottomOffset?: number; ref?: Ref<KeyboardAwareScrollViewRef> }) {
  void bottomOffset;
  return <ScrollView ref={ref} {...rest} />;
}

export { KeyboardAvoidingView };

type KeyboardEventName =
  'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';

/** The page hears of no keyboard: nothing to lift. */
export const KeyboardEvents = {
  addListener(name: KeyboardEventName, listener: (event: { height: number }) => void) {
    void name;
    void listener;
    return { remove() {} };
  },
};
