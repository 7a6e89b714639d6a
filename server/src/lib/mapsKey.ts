// Read by the map stand-ins and by the web build (which hands the key to the app): no imports,
// so the build can load it without the server.

/** The key the stand-in accepts unless MAPS_API_KEY names another; it opens nothing elsewhere. */
export const LOCAL_MAPS_API_KEY = 'AIzaLocalZadlyStandInMapsKey00000000000';

export function mapsApiKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.MAPS_API_KEY?.trim() || LOCAL_MAPS_API_KEY;
}
