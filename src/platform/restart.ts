// Type entry for the restart adapter; the bundler picks restart.native.ts or restart.web.ts.
// Only what both variants export may live here: the bundler never loads this file.
export {
  applyDirection,
  restartApp,
  restartWithDirection,
  setLayoutDirection,
} from './restart.native';
