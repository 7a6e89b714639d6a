import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export function WebView({ url, onNavigationStateChange, onLoadEnd, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      testID={testID}
      // Pages of the payment service may only open more web pages, never other apps.
      originWhitelist={['http://*', 'https://*']}
      onNavigationStateChange={(event) => onNavigationStateChange?.({ url: event.url })}
      onLoadEnd={onLoadEnd}
      startInLoadingState
    />
  );
}
