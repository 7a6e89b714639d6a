/*
 * Shows a PDF from its address with react-native-pdf, which keeps a cached copy; a failure is
 * logged, then passed to `onError` if given.
 */
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

export function PdfView({ url, onError, style, testID }: PdfViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <Pdf
        source={{ uri: url, cache: true }}
        style={{ flex: 1 }}
        onError={(e) => {
          console.warn('cannot show the document', (e as Error)?.message);
          onError?.();
        }}
      />
    </View>
  );
}
