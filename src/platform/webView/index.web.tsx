import { useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';
import { themedStyles } from '../../theme';

/**
 * A same-origin frame: after every load it reads the frame's own address, which is how the app
 * learns where the page went. A foreign page cannot be read; then the requested address is reported.
 */
export function WebView({ url, onNavigationStateChange, onLoadEnd, style, testID }: WebViewProps) {
  const styles = useStyles();
  const frame = useRef<HTMLIFrameElement | null>(null);

  function handleLoad() {
    let current = url;
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank') current = href;
    } catch {
      // Another origin: its address is not ours to read.
    }
    onNavigationStateChange?.({ url: current });
    onLoadEnd?.();
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title={testID ?? 'page'}
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({ box: { flex: 1 } }));
