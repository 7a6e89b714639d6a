import type { MapMarker, Region } from '../../platform/mapView';
import type { Complaint, ComplaintComment, Place } from '../../stores/types';

/** The first three blank-separated parts of a complaint's `created_at`, shown on three lines. */
export function dateLines(createdAt: unknown): string[] {
  if (typeof createdAt !== 'string') return [];
  return createdAt
    .split(' ')
    .filter((part) => part !== '')
    .slice(0, 3);
}

/** The operator closed the complaint: `closed_at` holds a date. */
export function isClosed(complaint: Partial<Complaint> | undefined): boolean {
  const closedAt = complaint?.closed_at;
  return typeof closedAt === 'string' ? closedAt.trim() !== '' : !!closedAt;
}

export function isAdminComment(comment: ComplaintComment): boolean {
  return comment.type === 'Admin';
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * One pin per place, named `title` for screen readers; a place without usable coordinates gets
 * none rather than a pin at 0,0.
 */
export function placeMarkers(
  places: readonly Place[] | null | undefined,
  title?: string,
): MapMarker[] {
  if (!Array.isArray(places)) return [];
  const markers: MapMarker[] = [];
  places.forEach((place, index) => {
    const latitude = coordinate(place?.lat);
    const longitude = coordinate(place?.lng);
    if (latitude === undefined || longitude === undefined) return;
    markers.push({ id: index, coordinate: { latitude, longitude }, title });
  });
  return markers;
}

/** The id a complaint screen loads, from a full record or a push's `{ id }`. */
export function complaintId(item: unknown): string | number | undefined {
  if (!item || typeof item !== 'object') return undefined;
  const id = (item as { id?: unknown }).id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

export function contactMapRegion(center: { latitude: number; longitude: number }): Region {
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: 2,
    longitudeDelta: 2,
  };
}
