/*
 * Checks that the store runs its operations one after another, turns backend failures into absent
 * values, and reads JSON without throwing. Small in-memory backends are passed to the store: one
 * with uneven delays exposes a missing queue, others fail on purpose or return a fixed text.
 */
import { createKeyValueStore, readJSON } from '../storage';

/** A backend whose operations finish in an order other than the one they were issued in. */
function jumbledBackend() {
  const data = new Map<string, string>();
  let delay = 30;
  const later = <T>(run: () => T) =>
    new Promise<T>((resolve) => {
      // Each operation lowers the shared delay before using it: the first takes 20 ms, the second
      // 10, and later ones 0. Started together, they would finish in reverse.
      const wait = (delay = Math.max(0, delay - 10));
      setTimeout(() => resolve(run()), wait);
    });
  return {
    data,
    getItem: (k: string) => later(() => data.get(k) ?? null),
    setItem: (k: string, v: string) => later(() => void data.set(k, v)),
    removeItem: (k: string) => later(() => void data.delete(k)),
  };
}

describe('key-value store', () => {
  test('a read issued after unawaited writes sees the last of them', async () => {
    const store = createKeyValueStore(jumbledBackend());
    // Without a queue, the read and the removal would finish at 0 ms, before "two" at 10 and "one"
    // at 20, and the read would give null.
    void store.setItem('fcmToken', 'one');
    void store.setItem('fcmToken', 'two');
    void store.removeItem('lang');
    expect(await store.getItem('fcmToken')).toBe('two');
  });

  test('operations finish in the order issued', async () => {
    const store = createKeyValueStore(jumbledBackend());
    const done: string[] = [];
    await Promise.all([
      store.setItem('lang', 'ar').then(() => done.push('set')),
      store.getItem('lang').then((v) => done.push(`get:${v}`)),
      store.removeItem('lang').then(() => done.push('remove')),
      store.getItem('lang').then((v) => done.push(`get:${v}`)),
    ]);
    expect(done).toEqual(['set', 'get:ar', 'remove', 'get:null']);
  });

  test('a failing backend gives absent values and does not stop the queue', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let broken = true;
    const store = createKeyValueStore({
      getItem: async () => {
        if (broken) throw new Error('disk');
        return 'ok';
      },
      setItem: async () => {
        throw new Error('full');
      },
      removeItem: async () => undefined,
    });
    await expect(store.setItem('cart', '[]')).resolves.toBeUndefined();
    expect(await store.getItem('cart')).toBeNull();
    // The same store is used again after two failures; a rejected operation left in its chain
    // would block this read.
    broken = false;
    expect(await store.getItem('cart')).toBe('ok');
    warn.mockRestore();
  });

  // A stored "null" is valid JSON but still reads as undefined, so callers meet a single absent
  // value.
  test.each([
    ['valid JSON', '{"lat":1,"lng":2}', { lat: 1, lng: 2 }],
    ['not JSON', '{lat:', undefined],
    ['empty text', '', undefined],
    ['null', 'null', undefined],
  ])('readJSON of %s', async (_name, stored, expected) => {
    const store = createKeyValueStore({
      getItem: async () => stored,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    expect(await readJSON(store, 'selectedArea')).toEqual(expected);
  });
});
