// Type entry; the bundler picks index.native.tsx or index.web.tsx.
export type { PdfViewProps } from './types';
export { PdfView } from './index.native';
