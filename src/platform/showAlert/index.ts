// Type entry for `showAlert`; the bundler picks index.native.ts or index.web.ts.
export { showAlert } from './index.native';
