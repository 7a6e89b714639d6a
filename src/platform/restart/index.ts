// Type entry for the restart adapter; the bundler picks index.native.ts or index.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export {
  applyDirection,
  directionNeedsRestart,
  restartApp,
  restartWithDirection,
  setLayoutDirection,
} from './index.native';
