// Type entry; the bundler picks index.native.ts or index.web.ts.
export type { Position } from '../locationCore';
export {
  currentPosition,
  hasLocationPermission,
  locationServicesEnabled,
  openLocationSettings,
  requestLocationPermission,
} from './index.native';
