import { alarm, brand } from './colors';

/**
 * The colours of one scheme, by role. Text roles read at 4.5:1 or more on the surfaces listed for
 * them in `textSurfaces` (checked by a test, for both schemes).
 */
export type Palette = {
  /** Screens, cards, sheets. */
  surface: string;
  /** A slightly set-off area: inputs, rows, the page behind cards. */
  surfaceLight: string;
  /** Chips, skeleton blocks, pressed rows. */
  surfaceMuted: string;
  /** The tab bar. */
  tabBar: string;
  /** Blocks that stand in for content while it loads. */
  skeleton: string;
  /** The feedback of a pressed row. */
  pressed: string;
  /** Soft brand-tinted and green-tinted areas (empty-state pictures, delivery notes). */
  brandSoft: string;
  greenSoft: string;
  /** Buttons that lead nowhere final (cancel, post); text on them is onBrand. */
  neutralFill: string;
  /** The like button's blue, as text and outline on the page. */
  link: string;
  /** Hair lines and separators. */
  line: string;
  /** Outlines of fields and cards. */
  border: string;
  /** Body text and headings. */
  textPrimary: string;
  /** Helper text, hints, dates, captions. */
  textSecondary: string;
  /** Placeholders and quiet icons; never text a customer must read. */
  textHint: string;
  /** Icons and marks that only decorate. */
  iconMuted: string;
  /** Text and icons on the brand fills and state badges. */
  onBrand: string;
  /** Text and icons on pictures, overlays and dark fills. */
  onDark: string;
  /** Prices and amounts. */
  price: string;
  /** Links, success titles, chosen values. */
  accent: string;
  /** Errors and warnings. */
  danger: string;
  /** The brand's fills, the same in both schemes. */
  brand: string;
  brandDark: string;
  brandGreen: string;
  /** A red fill: closed, busy, failed states. */
  alarm: string;
  /** Dims what is behind a sheet or dialog. */
  overlay: string;
  /** A dark strip over pictures or the page (toasts, captions). */
  scrim: string;
  shadow: string;
  /** A late order's card, an on-time order's card. */
  lateTint: string;
  onTimeTint: string;
};

export type Scheme = 'light' | 'dark';

const fills = {
  brand: brand.orange,
  brandDark: brand.darkOrange,
  brandGreen: brand.green,
  alarm,
  onBrand: '#0a0a0a',
  onDark: '#ffffff',
  shadow: '#000000',
};

export const palettes: Record<Scheme, Palette> = {
  light: {
    ...fills,
    surface: '#ffffff',
    surfaceLight: '#f7f7f7',
    surfaceMuted: '#f1f1f1',
    tabBar: '#fafafa',
    skeleton: '#e6e6e6',
    pressed: '#f1f1f11a',
    brandSoft: '#fdf1e1',
    greenSoft: '#dff0d2',
    neutralFill: '#9e9e9e',
    link: '#1f66cc',
    line: '#eeeeee',
    border: '#d6d6d6',
    textPrimary: '#3c3c3c',
    textSecondary: '#666666',
    textHint: '#9e9e9e',
    iconMuted: '#b1b1b1',
    price: '#3d7a1c',
    accent: '#a35f00',
    danger: '#c62828',
    overlay: 'rgba(0, 0, 0, 0.5)',
    scrim: 'rgba(33, 33, 33, 0.85)',
    // pale enough for the card's grey and green text to read on them
    lateTint: '#fcebed',
    onTimeTint: '#e1f3e5',
  },
  dark: {
    ...fills,
    surface: '#181818',
    surfaceLight: '#222222',
    surfaceMuted: '#2c2c2c',
    tabBar: '#1e1e1e',
    skeleton: '#333333',
    pressed: '#ffffff14',
    brandSoft: '#3d2a10',
    greenSoft: '#1f3a1a',
    neutralFill: '#8a8a8a',
    link: '#8ab4ff',
    line: '#333333',
    border: '#4a4a4a',
    textPrimary: '#ececec',
    textSecondary: '#b8b8b8',
    textHint: '#8c8c8c',
    iconMuted: '#808080',
    price: '#8fd16a',
    accent: '#f5a83a',
    danger: '#ff8a80',
    overlay: 'rgba(0, 0, 0, 0.7)',
    scrim: 'rgba(0, 0, 0, 0.85)',
    lateTint: '#4d2328',
    onTimeTint: '#1f4027',
  },
};

export type TextRole =
  'textPrimary' | 'textSecondary' | 'onBrand' | 'onDark' | 'price' | 'accent' | 'danger' | 'link';

/** The surfaces each text role is laid on, in each scheme: every pair reads at 4.5:1 (a test). */
export function textSurfaces(c: Palette): Record<TextRole, readonly string[]> {
  const page = [c.surface, c.surfaceLight, c.surfaceMuted, c.line, c.lateTint, c.onTimeTint];
  return {
    textPrimary: [...page, c.greenSoft],
    textSecondary: page,
    // State badges also wear red and grey, from the status helpers.
    onBrand: [c.brand, c.brandDark, c.brandGreen, c.alarm, c.iconMuted, c.neutralFill],
    onDark: ['#000000', '#212121'],
    price: [c.surface, c.surfaceLight, c.lateTint, c.onTimeTint],
    link: [c.surface, c.surfaceLight],
    accent: [c.surface, c.surfaceLight],
    danger: [c.surface, c.surfaceLight],
  };
}
