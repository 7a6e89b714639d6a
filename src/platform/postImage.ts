// Type entry for `appendImage`; the bundler picks postImage.native.ts or postImage.web.ts.
export { appendImage } from './postImage.native';
export type { FormLike } from './postImage.native';
