import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** Address of the document. */
  url: string;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
