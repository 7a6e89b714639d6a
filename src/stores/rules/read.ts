// Readers for server bodies and stored values: whatever arrives, they give a value of the
// expected shape, so no action or callback throws on a member of another type.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list, or an empty list when the value is absent or not a list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The record elements of a list; anything else in it is left out. */
export function recordsOf<T>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** A record, or an empty record when the value is not one. */
export function asRecord<T = PlainRecord>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** A text member, or empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Ids compare as text: the server may send one as a number and another time as text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}
