// Type entry; the bundler picks the .native or .web variant.
export { copyToImagesFolder } from './index.native';
