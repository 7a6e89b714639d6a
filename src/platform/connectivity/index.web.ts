import { ConnectivityState } from '../connectivityCore';

/** The browser's own view: `navigator.onLine` and its `online` / `offline` events. */
function browserConnectivity(): ConnectivityState {
  const hasNavigator = typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean';
  const state = new ConnectivityState(hasNavigator ? navigator.onLine : true);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => state.set(true));
    window.addEventListener('offline', () => state.set(false));
  }
  return state;
}

export const connectivity = browserConnectivity();

/** The browser tells by itself; nothing to probe. */
export function probeAddress(_url: string): void {}
