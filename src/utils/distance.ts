import { toNumber } from './numbers';

export type Point = { lat: number | string; lng: number | string };

type AreaSource = () => Point | undefined;

let areaSource: AreaSource = () => undefined;

/** The registry tells the helpers where the chosen area lives, without utils importing stores. */
export function setAreaSource(source: AreaSource): void {
  areaSource = source;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(from: Point, to: Point): number {
  const lat1 = toNumber(from.lat);
  const lat2 = toNumber(to.lat);
  const dLat = rad(lat2 - lat1);
  const dLng = rad(toNumber(to.lng) - toNumber(from.lng));
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** Distance from the chosen area to a point, as text with two decimals ("3.40"). */
export function getDistance(lat: number | string, lng: number | string): string {
  const area = areaSource();
  if (!area) return '0.00';
  return distanceKm(area, { lat, lng }).toFixed(2);
}
