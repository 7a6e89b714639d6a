import { restartWithDirection } from '../platform/restart';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { RESTART_DELAY_MS } from './timing';

export type LanguageSwitchDeps = {
  storage: KeyValueStore;
  restart: (rtl: boolean, delayMs: number) => void;
};

const defaults: LanguageSwitchDeps = { storage: keyValueStore, restart: restartWithDirection };

/** Stores the other language and restarts into it a second later; returns the new code. */
export async function switchLanguage(deps: LanguageSwitchDeps = defaults): Promise<'ar' | 'en'> {
  const current = await deps.storage.getItem('lang');
  const next = current === 'ar' ? 'en' : 'ar';
  await deps.storage.setItem('lang', next);
  deps.restart(next === 'ar', RESTART_DELAY_MS);
  return next;
}
