import { externalKind } from '../externalUrl';

/** Web pages open in a new tab; the dialer and mail links go through the browser's own handler. */
export async function openExternal(url: string): Promise<boolean> {
  const kind = externalKind(url);
  if (!kind) return false;
  const target = url.trim();
  if (kind === 'web') {
    // With `noopener` the browser returns no handle, so a blocked pop-up cannot be told apart.
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.href = target;
  return true;
}
