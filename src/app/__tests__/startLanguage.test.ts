/*
 * Runs `startLanguage` with its effects replaced by recorders and its storage backed by an
 * in-memory map. The stored code, the direction the app is running in and whether storage keeps a
 * write decide the outcome: either `'restarting'`, or the language and direction the app goes on
 * with.
 */
import { createKeyValueStore, type KeyValueStore } from '../../platform/storage';
import { startLanguage, type StartLanguageDeps } from '../startLanguage';

/**
 * With `keepsNothing` a write succeeds but is dropped, so reading the key back still finds
 * nothing.
 */
function memoryStorage(initial: Record<string, string> = {}, keepsNothing = false) {
  const values = new Map(Object.entries(initial));
  const storage: KeyValueStore = createKeyValueStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (!keepsNothing) values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  });
  return { storage, values };
}

/** `runningRtl`: the direction the running app lays out in (a page can change it at once). */
function deps(storage: KeyValueStore, runningRtl: boolean | 'any' = false) {
  // One list shared by all the recorders, so a test can check the order of calls across different
  // functions.
  const calls: string[] = [];
  const fake: StartLanguageDeps = {
    storage,
    setLanguage: (code) => calls.push(`setLanguage ${code}`),
    setIsArabic: (value) => calls.push(`setIsArabic ${value}`),
    setLayoutDirection: (rtl) => calls.push(`setLayoutDirection ${rtl}`),
    applyDirection: (rtl, lang) => calls.push(`applyDirection ${rtl} ${lang}`),
    restartWithDirection: (rtl, delayMs) => calls.push(`restartWithDirection ${rtl} ${delayMs}`),
    // With the default `false`, right to left needs a restart and left to right does not; `'any'`
    // needs none for either.
    directionNeedsRestart: (rtl) => runningRtl !== 'any' && runningRtl !== rtl,
  };
  return { fake, calls };
}

describe('the language at start-up', () => {
  // The oversized value is 10,000 characters of repeated "en"; it must count as nothing stored,
  // not as English.
  test.each([
    ['nothing stored', {}],
    ['a language of no build of ours', { lang: 'fr' }],
    ['an oversized value', { lang: 'en'.repeat(5000) }],
  ])(
    '%s: a first start on a phone laid out left to right stores "ar", forces right to left and restarts once after 1000 ms',
    async (_name, initial) => {
      const { storage, values } = memoryStorage(initial);
      const { fake, calls } = deps(storage);

      await expect(startLanguage(fake)).resolves.toBe('restarting');

      expect(values.get('lang')).toBe('ar');
      // The exact list also shows that no direction is applied before the restart.
      expect(calls).toEqual(['setLanguage ar', 'restartWithDirection true 1000']);
    },
  );

  test.each([
    ['ar', true],
    ['en', false],
  ])(
    'a start with "%s" stored applies it without a restart (right to left: %s)',
    async (lang, rtl) => {
      const { storage, values } = memoryStorage({ lang });
      // The running direction is left at `false`, so for "ar" the fake says a restart is needed,
      // yet none is expected. A stored choice must not restart the app again, or a phone that
      // stayed left to right would loop.
      const { fake, calls } = deps(storage);

      await expect(startLanguage(fake)).resolves.toEqual({ lang, rtl });

      expect(values.get('lang')).toBe(lang);
      // The order is fixed here. For "en" the calls are `setLanguage en`, `setLayoutDirection
      // false`, `applyDirection false en`, `setIsArabic false`.
      expect(calls).toEqual([
        `setLanguage ${lang}`,
        `setLayoutDirection ${rtl}`,
        `applyDirection ${rtl} ${rtl ? 'ar' : 'en'}`,
        `setIsArabic ${rtl}`,
      ]);
    },
  );

  test.each([
    ['a page, which takes a direction at once', 'any' as const],
    ['a phone already laid out right to left', true],
  ])(
    '%s: a first start stores "ar" and goes on in it without a restart',
    async (_name, running) => {
      const { storage, values } = memoryStorage();
      const { fake, calls } = deps(storage, running);

      await expect(startLanguage(fake)).resolves.toEqual({ lang: 'ar', rtl: true });

      expect(values.get('lang')).toBe('ar');
      expect(calls.filter((call) => call.startsWith('restart'))).toEqual([]);
      // `arrayContaining` ignores order and further calls; only these three must be present.
      expect(calls).toEqual(
        expect.arrayContaining(['applyDirection true ar', 'setIsArabic true', 'setLanguage ar']),
      );
    },
  );

  test('storage that keeps nothing goes on in Arabic instead of restarting for ever', async () => {
    const { storage } = memoryStorage({}, true);
    // This phone runs left to right, so the direction alone would ask for a restart. With the
    // write lost, the next start would find nothing stored and ask again.
    const { fake, calls } = deps(storage);

    await expect(startLanguage(fake)).resolves.toEqual({ lang: 'ar', rtl: true });

    expect(calls.some((call) => call.startsWith('restartWithDirection'))).toBe(false);
    expect(calls).toContain('setIsArabic true');
  });
});
