// Type entry for the connectivity adapter; the bundler picks index.native.ts or index.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export { connectivity, probeAddress } from './index.native';
