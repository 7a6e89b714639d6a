// Type entry; the bundler picks releaseKeyboard.native.ts or releaseKeyboard.web.ts.
export { releaseKeyboard } from './releaseKeyboard.native';
