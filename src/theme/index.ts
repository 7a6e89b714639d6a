export { brand, surfaces, textColors, textSurfaces, type TextColor } from './colors';
export { contrastRatio, luminance } from './contrast';
