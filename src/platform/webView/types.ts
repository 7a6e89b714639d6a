import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The page to show. */
  url: string;
  /** Called with every address the page moves to, the first one included. */
  onNavigationStateChange?: (state: { url: string }) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
