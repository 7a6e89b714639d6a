// Type entry for the service worker adapter; the bundler picks index.native.ts or index.web.ts.
export { registerServiceWorker } from './index.native';
