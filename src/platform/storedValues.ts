// Checks for the few plain values kept on the device. Anything the app did not write itself (a
// value from an old build, a corrupted or tampered store) counts as absent, so the caller's default
// applies: an oversized `city` once made every request fail with 431, for ever.

export type StoredLanguage = 'ar' | 'en';

/** The stored language when it is one of ours. */
export function asLang(value: unknown): StoredLanguage | undefined {
  return value === 'ar' || value === 'en' ? value : undefined;
}

/** Letters, digits and `._-` only: the value goes out as a header on every request. */
const CITY = /^[A-Za-z0-9._-]{1,32}$/;

/** The stored country code when it is short and safe to send as a header. */
export function asCity(value: unknown): string | undefined {
  return typeof value === 'string' && CITY.test(value) ? value : undefined;
}

/** Far above `{"lat":-89.123456789,"lng":-179.123456789}`; a longer text is not ours. */
export const MAX_AREA_TEXT = 128;

/** A point on the globe, from numbers or numeric texts. */
export function asPoint(value: unknown): { lat: number; lng: number } | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  const la = coordinate(lat, 90);
  const ln = coordinate(lng, 180);
  return la === undefined || ln === undefined ? undefined : { lat: la, lng: ln };
}

function coordinate(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}
