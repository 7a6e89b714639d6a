import { geocodingApiKey, geocodingUrl, placesApiUrl } from '../../app/config';
import { getLanguage, L, type TextKey } from '../../i18n';

export type Point = { lat: number; lng: number };

/**
 * Why a lookup gave nothing: the service refused us (a wrong or missing key), it is over its
 * quota, it knows nothing there, or it did not answer sensibly (network, status, not JSON).
 */
export type MapProblem = 'refused' | 'busy' | 'none' | 'failed';

/** A lookup's answer: the value, or why there is none. */
export type Lookup<T> =
  { value: T; problem?: undefined } | { value?: undefined; problem: MapProblem };

/** A place the search suggests for typed text. */
export type PlaceSuggestion = { description: string; placeId: string };

/** The little of `fetch` the lookups use. */
type Fetch = (url: string, init?: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

// A lookup that never answers would keep the map's loading mark on, and moves are ignored meanwhile.
const TIMEOUT_MS = 15000;

/** The service's `status` read as our problem; OK is no problem. */
export function problemOfStatus(status: unknown): MapProblem | undefined {
  switch (status) {
    case 'OK':
      return undefined;
    case 'ZERO_RESULTS':
    case 'NOT_FOUND':
      return 'none';
    case 'REQUEST_DENIED':
    case 'INVALID_REQUEST':
      return 'refused';
    case 'OVER_QUERY_LIMIT':
    case 'OVER_DAILY_LIMIT':
      return 'busy';
    default:
      return 'failed';
  }
}

const records = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    : [];

async function ask(
  url: string,
  query: Record<string, string>,
  listName: 'results' | 'predictions',
  fetchFn: Fetch,
): Promise<Lookup<Record<string, unknown>[]>> {
  const address = `${url}?${new URLSearchParams({ ...query, key: geocodingApiKey })}`;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => abort?.abort(), TIMEOUT_MS);
  try {
    const response = await fetchFn(address, { method: 'GET', signal: abort?.signal });
    if (response.status !== 200) return { problem: 'failed' };
    const body: unknown = await response.json();
    if (!body || typeof body !== 'object') return { problem: 'failed' };
    const answer = body as Record<string, unknown>;
    // An answer without a status but with its list is taken as it comes.
    const problem = 'status' in answer ? problemOfStatus(answer.status) : undefined;
    if (problem) return { problem };
    const list = records(answer[listName]);
    return list.length ? { value: list } : { problem: 'none' };
  } catch {
    // No answer, an answer that is not JSON, or the timeout.
    return { problem: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}

const typesOf = (result: Record<string, unknown>): string[] =>
  Array.isArray(result.types) ? result.types.filter((t): t is string => typeof t === 'string') : [];

const textOf = (result: Record<string, unknown>): string | undefined =>
  typeof result.formatted_address === 'string' && result.formatted_address.trim() !== ''
    ? result.formatted_address
    : undefined;

/**
 * The address to show for a point among the service's results: a street address or a building
 * first, else the most precise result that is not a plus code, else whatever comes first.
 */
export function bestAddress(results: Record<string, unknown>[]): string | undefined {
  const written = results.filter((r) => textOf(r) !== undefined);
  const pick =
    written.find((r) => typesOf(r).some((t) => t === 'street_address' || t === 'premise')) ??
    written.find((r) => !typesOf(r).includes('plus_code')) ??
    written[0];
  return pick ? textOf(pick) : undefined;
}

/** The written address of a point, in the page's language. */
export async function reverseGeocode(
  point: Point,
  fetchFn: Fetch = fetch,
): Promise<Lookup<string>> {
  const found = await ask(
    geocodingUrl,
    { sensor: 'true', language: getLanguage(), latlng: `${point.lat},${point.lng}` },
    'results',
    fetchFn,
  );
  if (found.problem) return found;
  const address = bestAddress(found.value);
  return address === undefined ? { problem: 'none' } : { value: address };
}

/** The position of a written address (a picked place suggestion). */
export async function geocodeAddress(
  address: string,
  fetchFn: Fetch = fetch,
): Promise<Lookup<Point>> {
  if (!address.trim()) return { problem: 'none' };
  const found = await ask(geocodingUrl, { address, language: getLanguage() }, 'results', fetchFn);
  if (found.problem) return found;
  const location = (found.value[0]?.geometry as { location?: { lat?: unknown; lng?: unknown } })
    ?.location;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  if (location?.lat == null || location?.lng == null) return { problem: 'none' };
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { problem: 'none' };
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { problem: 'none' };
  return { value: { lat, lng } };
}

/** Within this many metres of the map's centre the place search looks first. */
export const SEARCH_BIAS_RADIUS_M = 50_000;

/** Places for typed text in the page's language, the ones near `near` (the map's centre) first. */
export async function placeSuggestions(
  input: string,
  near: Point | undefined,
  fetchFn: Fetch = fetch,
): Promise<Lookup<PlaceSuggestion[]>> {
  if (!input.trim()) return { value: [] };
  const query: Record<string, string> = { input, language: getLanguage() };
  if (near) {
    query.location = `${near.lat},${near.lng}`;
    query.radius = String(SEARCH_BIAS_RADIUS_M);
  }
  const found = await ask(`${placesApiUrl}/place/autocomplete/json`, query, 'predictions', fetchFn);
  if (found.problem) return found.problem === 'none' ? { value: [] } : found;
  const suggestions = found.value.flatMap((p) =>
    typeof p.description === 'string' && p.description.trim() !== ''
      ? [{ description: p.description, placeId: typeof p.place_id === 'string' ? p.place_id : '' }]
      : [],
  );
  return { value: suggestions };
}

const PROBLEM_TEXTS = {
  refused: 'mapsRefusedMessage',
  busy: 'mapsBusyMessage',
  failed: 'mapsFailedMessage',
  none: 'mapsNoAddressMessage',
} as const satisfies Record<MapProblem, TextKey>;

/** What the customer reads over the map when a lookup gave nothing. */
export function mapProblemText(problem: MapProblem): string {
  return L(PROBLEM_TEXTS[problem]);
}
