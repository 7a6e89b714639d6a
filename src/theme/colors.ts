/**
 * Brand colours: fills, pictures, borders and icons. Text never sits in them directly on a light
 * background, nor in white on them: neither reaches a readable contrast.
 */
export const brand = {
  orange: '#f28f07',
  darkOrange: '#db7e04',
  green: '#62af2d',
} as const;

/** The surfaces text is laid on. */
export const surfaces = {
  white: '#ffffff',
  light: '#f7f7f7',
  muted: '#f1f1f1',
  line: '#eeeeee',
} as const;

/** Text colours: every one reads at 4.5:1 or more on the surfaces it is meant for. */
export const textColors = {
  /** Body text and headings. */
  primary: '#3c3c3c',
  /** Helper text, hints, dates, captions. */
  secondary: '#666666',
  /** Text and icons laid on a coloured fill: brand, state badges (buttons, toolbar, chips). */
  onBrand: '#111111',
  /** Prices and amounts. */
  price: '#3d7a1c',
  /** Text in the brand's orange: links, titles of success dialogs, chosen values. */
  accent: '#a35f00',
  /** Errors and warnings. */
  danger: '#c62828',
} as const;

export type TextColor = keyof typeof textColors;

/** The surfaces each text colour is laid on: every pair must read at 4.5:1 (checked by a test). */
export const textSurfaces: Record<TextColor, readonly string[]> = {
  primary: [surfaces.white, surfaces.light, surfaces.muted, surfaces.line],
  secondary: [surfaces.white, surfaces.light, surfaces.muted, surfaces.line],
  // State badges also wear red and grey, from the status helpers.
  onBrand: [brand.orange, brand.darkOrange, brand.green, '#ff0000', '#acacac'],
  price: [surfaces.white, surfaces.light],
  accent: [surfaces.white, surfaces.light],
  danger: [surfaces.white, surfaces.light],
};

const TEXT_OF_FILL: Record<string, string> = {
  [brand.orange]: textColors.accent,
  [brand.darkOrange]: textColors.accent,
  [brand.green]: textColors.price,
  red: textColors.danger,
  '#ff0000': textColors.danger,
  '#e53935': textColors.danger,
};

/**
 * The text colour that stands for a brand fill (a state's colour, say) when the words themselves
 * are written in it on a light surface; other colours fall back to body text.
 */
export function textTone(fill: string): string {
  return TEXT_OF_FILL[fill.toLowerCase()] ?? textColors.primary;
}

/** The brand's fills by their role; text takes its colours from `textColors`. */
export const colors = {
  baseColor: brand.orange,
  darkColor: brand.darkOrange,
  greenColor: brand.green,
} as const;
