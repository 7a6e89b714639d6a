/** Schemes the app hands to the system (browser, dialer, mail); anything else stays inside. */
export type ExternalKind = 'web' | 'tel' | 'mailto';

/**
 * Classifies an address the app may open outside itself, or `undefined` when it must not be
 * opened: addresses come from the server and from settings, so `javascript:`, `intent:`, `file:`
 * and custom schemes are refused.
 */
export function externalKind(url: unknown): ExternalKind | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  // Control characters and blanks inside an address are how schemes get smuggled past checks.
  if (!text || /[\u0000-\u001f\u007f\s]/.test(text)) return undefined;
  if (/^https?:\/\/[^/?#@]+/i.test(text)) {
    try {
      const parsed = new URL(text);
      return parsed.hostname ? 'web' : undefined;
    } catch {
      return undefined;
    }
  }
  if (/^tel:\+?[0-9][0-9()\-.#*,;]*$/i.test(text)) return 'tel';
  if (/^mailto:[^@/\\]+@[^@/\\]+$/i.test(text.split('?')[0] ?? '')) return 'mailto';
  return undefined;
}
