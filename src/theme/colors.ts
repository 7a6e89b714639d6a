import type { Palette } from './palette';

/**
 * Brand colours: fills, pictures, borders and icons, the same in both schemes. Text never sits in
 * them directly on a page, nor in white on them: neither reaches a readable contrast.
 */
export const brand = {
  orange: '#f28f07',
  darkOrange: '#db7e04',
  green: '#62af2d',
} as const;

/** Colours of pictures and maps, which look the same in both schemes. */
export const fixedColors = {
  /** The halo behind the loading dots. */
  brandHalo: 'rgba(242, 143, 7, 0.2)',
  /** The ripple of a pressed brand button (Android). */
  ripple: 'rgba(255, 255, 255, 0.32)',
  /** The struck-through old price, over the meal's picture. */
  onPictureMuted: '#eeeeee',
  /** The search field's line on the orange toolbar. */
  onToolbarHint: '#ffe0b2',
  /** Rating stars. */
  star: '#fbc02d',
  /** The invoice button. */
  invoice: '#009688',
  /** Liked: white on this blue. */
  liked: '#1f66cc',
  /** The map: its ground while tiles load, the callout, the customer's circle, the family's marks. */
  mapGround: '#e8e4dc',
  mapPaper: '#f4f1ec',
  mapCallout: 'rgba(255, 255, 255, 0.95)',
  mapMark: '#2a7cf7',
  mapDotRing: '#ffffff',
  mapFamily: '#6d4c9f',
  mapFamilyRoute: '#8a8a8a',
} as const;

/** Black at `strength`: the veils over pictures and behind dialogs, the same in both schemes. */
export const shade = (strength: number) => `rgba(0, 0, 0, ${strength})`;

/** The red of closed, busy and failed states. */
export const alarm = '#e53935';

/**
 * The text colour that stands for a fill (a state's colour, say) when the words themselves are
 * written in it on a page of the scheme `c`; other colours fall back to body text.
 */
export function textTone(fill: string, c: Palette): string {
  const f = fill.toLowerCase();
  if (f === brand.orange || f === brand.darkOrange) return c.accent;
  if (f === brand.green) return c.price;
  if (f === 'red' || f === '#ff0000' || f === alarm) return c.danger;
  return c.textPrimary;
}

/** The brand's fills by their role; text takes its colours from the palette. */
export const colors = {
  baseColor: brand.orange,
  darkColor: brand.darkOrange,
  greenColor: brand.green,
} as const;
