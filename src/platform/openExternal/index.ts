// Type entry; the bundler picks index.native.ts or index.web.ts.
export { openExternal } from './index.native';
