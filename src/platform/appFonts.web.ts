import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

// A browser fetches a file once per family name it is registered under, so only the two names
// the styles use are registered here.
export const appFonts = {
  normal: Cairo_400Regular,
  bold: Cairo_700Bold,
};

/** A browser draws with its fallback face until the files arrive, then swaps: no blank page meanwhile. */
export const drawBeforeFonts = true;
