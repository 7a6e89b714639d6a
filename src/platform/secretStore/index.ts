// Type entry for the secret store; the bundler picks index.native.ts or index.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export type { SecretStore } from '../secretStoreCore';
export { secretStore } from './index.native';
