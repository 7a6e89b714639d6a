import * as Linking from 'expo-linking';

import { externalKind } from '../externalUrl';

/** Opens a web page, the dialer or the mail app; returns whether anything was opened. */
export async function openExternal(url: string): Promise<boolean> {
  if (!externalKind(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    // No app for the scheme (a tablet without a dialer): nothing more to do.
    console.warn('cannot open the address', (e as Error)?.message);
    return false;
  }
}
