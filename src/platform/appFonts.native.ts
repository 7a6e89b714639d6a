import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

// Cairo carries both Arabic and Latin glyphs, so one face serves both languages. Each weight is
// imported on its own: the package's index would ship all eight weights with the app.
export const appFonts = {
  normal: Cairo_400Regular,
  bold: Cairo_700Bold,
  normal_en: Cairo_400Regular,
  bold_en: Cairo_700Bold,
};

/** A phone must not draw with a family it has not registered yet; the files are local and quick. */
export const drawBeforeFonts = false;
