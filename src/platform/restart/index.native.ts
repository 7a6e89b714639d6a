import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/** Allows and forces (or forbids) right-to-left layout; it takes effect from the next start. */
export function setLayoutDirection(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** The running app already follows the direction it started with: nothing to do on a phone. */
export function applyDirection(rtl: boolean, lang?: string): void {
  void rtl;
  void lang;
}

/** A phone lays out in the direction it started with: a new one needs a restart. */
export function directionNeedsRestart(rtl: boolean): boolean {
  return I18nManager.isRTL !== rtl;
}

export function restartApp(): void {
  reloadAppAsync().catch((e: unknown) => {
    console.warn('restart failed', (e as Error)?.message);
  });
}

/** Sets the direction now and restarts `delayMs` later; returns the cancel of the restart. */
export function restartWithDirection(rtl: boolean, delayMs: number): () => void {
  setLayoutDirection(rtl);
  const timer = setTimeout(restartApp, delayMs);
  return () => clearTimeout(timer);
}
