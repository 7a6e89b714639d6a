export {
  brand,
  colors,
  surfaces,
  textColors,
  textSurfaces,
  textTone,
  type TextColor,
} from './colors';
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
