// Type entry; the bundler picks index.native.ts or index.web.ts, which both pass on the shared values.
export { MIN_TAP, slopAround, tapTarget, type TapTarget } from './index.native';
