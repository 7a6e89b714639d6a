// The keyboard on a phone: the provider that follows it, its events, and the views that keep the
// focused field above it.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardEvents,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
