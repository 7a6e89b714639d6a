export { brand, surfaces, textColors, textSurfaces, textTone, type TextColor } from './colors';
export { contrastRatio, luminance } from './contrast';
