import { geocodingApiKey, geocodingUrl } from '../../app/config';

export type Point = { lat: number; lng: number };

/** The little of `fetch` the lookups use. */
type Fetch = (url: string, init?: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

// A lookup that never answers would keep the map's loading mark on, and moves are ignored meanwhile.
const TIMEOUT_MS = 15000;

async function lookup(
  query: Record<string, string>,
  fetchFn: Fetch,
): Promise<Record<string, unknown>[] | undefined> {
  const url = `${geocodingUrl}?${new URLSearchParams({ ...query, key: geocodingApiKey })}`;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => abort?.abort(), TIMEOUT_MS);
  try {
    const response = await fetchFn(url, { method: 'GET', signal: abort?.signal });
    if (response.status !== 200) return undefined;
    const body: unknown = await response.json();
    const results = (body as { results?: unknown } | null)?.results;
    if (!Array.isArray(results) || results.length === 0) return undefined;
    return results.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
  } catch {
    // No answer, an answer that is not JSON, or the timeout: the caller shows nothing new.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The written address of a point in Arabic, or undefined when the service gives none. */
export async function reverseGeocode(
  point: Point,
  fetchFn: Fetch = fetch,
): Promise<string | undefined> {
  const results = await lookup(
    { sensor: 'true', language: 'ar', latlng: `${point.lat},${point.lng}` },
    fetchFn,
  );
  const address = results?.[0]?.formatted_address;
  return typeof address === 'string' && address.trim() !== '' ? address : undefined;
}

/** The position of a written address (a picked place suggestion), or undefined. */
export async function geocodeAddress(
  address: string,
  fetchFn: Fetch = fetch,
): Promise<Point | undefined> {
  if (!address.trim()) return undefined;
  const results = await lookup({ address }, fetchFn);
  const location = (results?.[0]?.geometry as { location?: { lat?: unknown; lng?: unknown } })
    ?.location;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  if (location?.lat == null || location?.lng == null) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
