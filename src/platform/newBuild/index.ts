// Type entry for the new-build check; the bundler picks index.native.ts or index.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export { forgetBuildReload, reloadIfBuildReplaced } from './index.native';
