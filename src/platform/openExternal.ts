// Type entry; the bundler picks openExternal.native.ts or openExternal.web.ts.
export { openExternal } from './openExternal.native';
