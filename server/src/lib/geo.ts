/**
 * Great-circle geometry on a spherical earth, taking degrees and working in radians: one function
 * measures between two points, the other steps out from one, and sharing this radius keeps them
 * consistent.
 */
const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A point this many kilometres from the start, towards a bearing in degrees (0 = north). */
export function offsetPoint(
  lat: number,
  lng: number,
  km: number,
  bearingDeg: number,
): { lat: number; lng: number } {
  const rad = Math.PI / 180;
  const d = km / EARTH_RADIUS_KM;
  const b = bearingDeg * rad;
  const lat1 = lat * rad;
  const lng1 = lng * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  // Seven decimals resolve about a centimetre of latitude: 1 km north adds 0.0089932 degrees.
  return { lat: Math.round((lat2 / rad) * 1e7) / 1e7, lng: Math.round((lng2 / rad) * 1e7) / 1e7 };
}
