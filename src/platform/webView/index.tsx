// Type entry; the bundler picks index.native.tsx or index.web.tsx.
export type { WebViewProps } from './types';
export { WebView } from './index.native';
