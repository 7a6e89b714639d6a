// Type entry for `showAlert`; the bundler picks showAlert.native.ts or showAlert.web.ts.
export { showAlert } from './showAlert.native';
