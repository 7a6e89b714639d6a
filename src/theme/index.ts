export { alarm, brand, colors, fixedColors, shade, textTone } from './colors';
export { contrastRatio, luminance } from './contrast';
export { isArabic, setIsArabic } from './direction';
export { MAX_WIDTH } from './layout';
export {
  bubbleSide,
  bubbleTail,
  chevronGlyph,
  mirrored,
  physicalSide,
  type LineSide,
  type Speaker,
} from './mirroring';
export { palettes, textSurfaces, type Palette, type Scheme, type TextRole } from './palette';
export { themedStyles, usePalette, useScheme } from './scheme';
