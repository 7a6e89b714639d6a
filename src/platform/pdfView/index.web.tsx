/*
 * Draws a document by handing its address to an iframe stretched over a flexible box.
 */
import { View } from 'react-native';

import type { PdfViewProps } from './types';
import { themedStyles } from '../../theme';

/** Browsers show PDF documents themselves. */
export function PdfView({ url, style, testID }: PdfViewProps) {
  const styles = useStyles();
  // The caller's `style` comes last, so a `flex` it sets replaces the box's own.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={url}
        title={testID ?? 'document'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({ box: { flex: 1 } }));
