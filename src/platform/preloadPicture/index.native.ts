import { Image } from 'expo-image';

/** Starts fetching a picture the next screen draws first, into the same disk cache it reads. */
export function preloadPicture(uri: string | undefined): void {
  if (!uri) return;
  Image.prefetch(uri, 'disk').catch(() => {
    // The screen fetches it itself.
  });
}
