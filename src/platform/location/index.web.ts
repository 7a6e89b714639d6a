export {
  currentPosition,
  hasLocationPermission,
  locationServicesEnabled,
  requestLocationPermission,
} from '../locationCore';

/** A page cannot open the browser's settings: the permission prompt is all there is. */
export async function openLocationSettings(): Promise<void> {}
