// Type entry for `appendImage`; the bundler picks index.native.ts or index.web.ts.
export type { FormLike } from './types';
export { appendImage } from './index.native';
