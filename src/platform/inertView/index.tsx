// Type entry; the bundler picks index.native.tsx or index.web.tsx.
export type { InertViewProps } from './types';
export { InertView } from './index.native';
