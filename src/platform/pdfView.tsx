// Type entry; the bundler picks pdfView.native.tsx or pdfView.web.tsx.
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** Address of the document. */
  url: string;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export { PdfView } from './pdfView.native';
