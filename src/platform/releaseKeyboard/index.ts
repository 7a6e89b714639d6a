// Type entry; the bundler picks index.native.ts or index.web.ts.
export { releaseKeyboard } from './index.native';
