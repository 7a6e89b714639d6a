import { FollowedConnectivity } from '../connectivityCore';

let address: string | undefined;

/** The stand-in follows the app's own requests, and asks `address` while it has lost them. */
export const connectivity = new FollowedConnectivity(async () => {
  if (!address) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  try {
    await fetch(address, { method: 'HEAD', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
});

/** The address a lost phone asks to tell that its server is back (any answer will do). */
export function probeAddress(url: string): void {
  address = url;
}
