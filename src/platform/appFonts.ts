// Type entry for the app's fonts; the bundler picks appFonts.native.ts or appFonts.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export { appFonts, drawBeforeFonts } from './appFonts.native';
