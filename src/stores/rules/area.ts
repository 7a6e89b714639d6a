// Where the customer's chosen area comes from, for the catalogue's requests near it.
import { getDistance } from '../../utils/distance';

export type Point = { lat: number | string; lng: number | string };

/** Where the customer's chosen area comes from (the session store keeps it). */
export type AreaSource = { getArea(): Promise<Point | undefined> };

export const noArea: AreaSource = { getArea: async () => undefined };

/** The stored area; an unreadable one counts as none, so the requests go without area members. */
export async function readArea(source: AreaSource): Promise<Point | undefined> {
  try {
    return await source.getArea();
  } catch {
    return undefined;
  }
}

/** Each arriving family gets its distance from the area, before the list is set. */
export function withDistances<
  F extends { lat?: number | string; lng?: number | string; distance_title?: string },
>(families: F[]): F[] {
  for (const family of families) {
    family.distance_title = getDistance(family.lat ?? 0, family.lng ?? 0);
  }
  return families;
}
