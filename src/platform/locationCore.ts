import * as Location from 'expo-location';

export type Position = { lat: number; lng: number };

/** Whether the app may read the device's position now (asks nothing). */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    const { granted } = await Location.getForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}

/** Asks the user for the position permission; a refusal or a failure answers false. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}

/** Whether the device's location services are switched on. */
export async function locationServicesEnabled(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** The device's position, or `undefined` when it cannot be had (no permission, no fix). */
export async function currentPosition(): Promise<Position | undefined> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return undefined;
    return { lat: coords.latitude, lng: coords.longitude };
  } catch {
    return undefined;
  }
}
