import { setLanguage } from '../i18n';
import {
  applyDirection,
  directionNeedsRestart,
  restartWithDirection,
  setLayoutDirection,
} from '../platform/restart';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { asLang } from '../platform/storedValues';
import { setIsArabic } from '../theme';
import { RESTART_DELAY_MS } from './timing';

export type Settled = { lang: string; rtl: boolean };

export type StartLanguageDeps = {
  storage: KeyValueStore;
  setLanguage: (code: string) => void;
  setIsArabic: (value: boolean) => void;
  setLayoutDirection: (rtl: boolean) => void;
  applyDirection: (rtl: boolean, lang?: string) => void;
  restartWithDirection: (rtl: boolean, delayMs: number) => void;
  /** Whether the running app cannot take this direction without a restart (a phone's layout). */
  directionNeedsRestart: (rtl: boolean) => boolean;
};

const defaults: StartLanguageDeps = {
  storage: keyValueStore,
  setLanguage,
  setIsArabic,
  setLayoutDirection,
  applyDirection,
  restartWithDirection,
  directionNeedsRestart,
};

/**
 * Settles the language and layout direction of this run. The very first start stores Arabic; a
 * phone not already laid out right to left restarts into it (answering `'restarting'`, and nothing
 * else is shown in that run), while a page or a phone already right to left goes straight on.
 */
export async function startLanguage(
  deps: StartLanguageDeps = defaults,
): Promise<Settled | 'restarting'> {
  // Anything but a language of ours counts as a first start.
  let stored: string | undefined = asLang(await deps.storage.getItem('lang'));
  if (!stored) {
    await deps.storage.setItem('lang', 'ar');
    deps.setLanguage('ar');
    // Storage that keeps nothing would restart the app every second, for ever: go on in Arabic.
    if (deps.directionNeedsRestart(true) && (await deps.storage.getItem('lang')) === 'ar') {
      deps.restartWithDirection(true, RESTART_DELAY_MS);
      return 'restarting';
    }
    stored = 'ar';
  }
  const rtl = stored === 'ar';
  deps.setLanguage(stored);
  deps.setLayoutDirection(rtl);
  deps.applyDirection(rtl, rtl ? 'ar' : 'en');
  deps.setIsArabic(rtl);
  return { lang: stored, rtl };
}

let started: Promise<Settled | 'restarting'> | undefined;

/** The start-up runs once per process, however often the navigator mounts. */
export function startLanguageOnce(): Promise<Settled | 'restarting'> {
  started ??= startLanguage();
  return started;
}
