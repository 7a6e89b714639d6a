// The last lists seen, kept on the device so a later start or a lost connection shows them at
// once: each with the moment it came and whose it is (an area, a customer).
import type { KeyValueStore, StorageKey } from '../../platform/storage';
import { readJSON } from '../../platform/storage';
import { isRecord, recordsOf } from './read';

export type Kept<T> = { savedAt: number; items: T[]; owner?: string };

/** Far above a page of families or a hundred categories; a longer text is not ours. */
const MAX_KEPT_TEXT = 512 * 1024;

/** What was kept under `key` for `owner`; anything else (another owner, a bad record) is none. */
export async function readKept<T>(
  storage: KeyValueStore,
  key: StorageKey,
  owner?: string,
): Promise<Kept<T> | undefined> {
  const value = await readJSON<unknown>(storage, key, MAX_KEPT_TEXT);
  if (!isRecord(value)) return undefined;
  const { savedAt, items } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !Array.isArray(items))
    return undefined;
  if ((value.owner ?? undefined) !== owner) return undefined;
  const records = recordsOf<T>(items);
  return records.length > 0 ? { savedAt, items: records, owner } : undefined;
}

/** Keeps a list as it came, marked with the time; not awaited by the caller. */
export function keep<T>(
  storage: KeyValueStore,
  key: StorageKey,
  items: T[],
  owner?: string,
  now = Date.now(),
): Promise<void> {
  const kept: Kept<T> = { savedAt: now, items, ...(owner ? { owner } : {}) };
  return storage.setItem(key, JSON.stringify(kept));
}

/** The key of a point, for lists that hold only near it (distances were worked out from it). */
export function areaOwner(point: { lat: number | string; lng: number | string } | undefined) {
  return point ? `${String(point.lat)},${String(point.lng)}` : undefined;
}
