// Type entry; the bundler picks provider.native.ts (Firebase) or provider.web.ts (the local relay).
export { createPushProvider, registerBackgroundHandlers } from './provider.native';
