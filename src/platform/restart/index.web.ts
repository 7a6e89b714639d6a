function root(): HTMLElement | undefined {
  return typeof document !== 'undefined' ? document.documentElement : undefined;
}

/** The page reads its direction from `dir`; the next load sets it again from the stored language. */
export function setLayoutDirection(rtl: boolean): void {
  const html = root();
  if (html) html.dir = rtl ? 'rtl' : 'ltr';
}

/** Puts the running page in the language's direction (react-native-web lays out by `dir`). */
export function applyDirection(rtl: boolean, lang?: string): void {
  const html = root();
  if (!html) return;
  html.dir = rtl ? 'rtl' : 'ltr';
  if (lang) html.lang = lang;
}

/** A page takes a new direction at once (`applyDirection`): it never needs a reload for it. */
export function directionNeedsRestart(rtl: boolean): boolean {
  void rtl;
  return false;
}

export function restartApp(): void {
  window.location.reload();
}

export function restartWithDirection(rtl: boolean, delayMs: number): () => void {
  setLayoutDirection(rtl);
  const timer = setTimeout(restartApp, delayMs);
  return () => clearTimeout(timer);
}
