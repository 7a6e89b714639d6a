/** The worker the web build writes beside the page (it precaches the app's own files). */
const WORKER = '/sw.js';

/**
 * Registers the worker once the page has loaded and gone quiet: its precache must not compete with
 * the first visit for the network. Development builds (Metro) have no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch((e: Error) => {
      // The app works without it, only not offline.
      console.warn('service worker not registered', e?.message);
    });
  };
  const whenQuiet = () => {
    const idle = (window as { requestIdleCallback?: (run: () => void, o?: object) => number })
      .requestIdleCallback;
    if (idle) idle(register, { timeout: 5000 });
    else setTimeout(register, 2000);
  };
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', whenQuiet, { once: true });
}
