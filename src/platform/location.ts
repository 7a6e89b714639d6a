// Type entry; the bundler picks location.native.ts or location.web.ts.
export type { Position } from './locationCore';
export {
  currentPosition,
  hasLocationPermission,
  locationServicesEnabled,
  openLocationSettings,
  requestLocationPermission,
} from './location.native';
