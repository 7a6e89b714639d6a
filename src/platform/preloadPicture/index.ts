// Type entry for the picture preloader; the bundler picks index.native.ts or index.web.ts.
export { preloadPicture } from './index.native';
