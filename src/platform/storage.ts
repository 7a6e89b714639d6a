import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The only keys the app keeps on the device. `homeFamilies`, `categories` and `ordersSeen` are
 * the last lists seen, shown at the next start and while offline.
 */
export type StorageKey =
  | 'user'
  | 'selectedArea'
  | 'lang'
  | 'city'
  | 'fcmToken'
  | 'cart'
  | 'favourites'
  | 'homeFamilies'
  | 'categories'
  | 'ordersSeen'
  // Drafts the customer typed, kept across a reload (src/platform/keptDraft.ts).
  | 'checkoutNote'
  | 'complaintDraft'
  | 'profileDraft';

export type KeyValueStore = {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
};

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Runs each operation after the previous one has finished, whether that one failed or not. */
export function serialQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Runs every operation after the previous one has finished, so a read issued after an unawaited
 * write sees the written value on every platform.
 */
export function createKeyValueStore(backend: Backend): KeyValueStore {
  const enqueue = serialQueue();

  return {
    getItem: (key) =>
      enqueue(async () => {
        try {
          return await backend.getItem(key);
        } catch (e) {
          // An unreadable value counts as absent: every caller has a default for it.
          console.warn(`storage: cannot read ${key}`, (e as Error)?.message);
          return null;
        }
      }),
    setItem: (key, value) =>
      enqueue(async () => {
        try {
          await backend.setItem(key, value);
        } catch (e) {
          // Writes are mostly not awaited; a failure must not surface as an unhandled rejection.
          console.warn(`storage: cannot write ${key}`, (e as Error)?.message);
        }
      }),
    removeItem: (key) =>
      enqueue(async () => {
        try {
          await backend.removeItem(key);
        } catch (e) {
          console.warn(`storage: cannot remove ${key}`, (e as Error)?.message);
        }
      }),
  };
}

export const keyValueStore: KeyValueStore = createKeyValueStore(AsyncStorage);

/**
 * Reads a JSON record; a value that is missing, not valid JSON or longer than `maxLength` gives
 * `undefined`.
 */
export async function readJSON<T>(
  storage: KeyValueStore,
  key: StorageKey,
  maxLength = Infinity,
): Promise<T | undefined> {
  const text = await storage.getItem(key);
  if (text == null || text === '' || text.length > maxLength) return undefined;
  try {
    const value = JSON.parse(text) as T | null;
    return value ?? undefined;
  } catch {
    return undefined;
  }
}
