/*
 * Measures the palettes' text colours with the contrast maths, on the surfaces listed beside the
 * palettes, so a surface added to that list is tested without a change here. Fixed ratios pin the
 * maths itself. The last group ties fills to the text colours that stand for them.
 */
import {
  brand,
  contrastRatio,
  palettes,
  textSurfaces,
  textTone,
  type Scheme,
  type TextRole,
} from '..';

/**
 * Built while the file loads, since `test.each` needs its rows when tests are declared: 31 role
 * and surface pairs a scheme, 62 in all.
 */
const pairs = (Object.keys(palettes) as Scheme[]).flatMap((scheme) => {
  const c = palettes[scheme];
  const surfaces = textSurfaces(c);
  return (Object.keys(surfaces) as TextRole[]).flatMap((role) =>
    surfaces[role].map((surface) => [scheme, role, c[role], surface] as const),
  );
});

describe('text colours of both schemes', () => {
  test.each(pairs)('%s: %s text (%s) on %s reads at 4.5:1 or more', (_s, _role, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  test('both schemes name the same roles', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  });

  test('the dark scheme lays light text on dark surfaces', () => {
    const { dark, light } = palettes;
    // Against black the ratio is (luminance + 0.05) / 0.05, so lower means darker, and above 10
    // means a luminance over 0.45.
    expect(contrastRatio(dark.surface, '#000000')).toBeLessThan(
      contrastRatio(light.surface, '#000000'),
    );
    expect(contrastRatio(dark.textPrimary, '#000000')).toBeGreaterThan(10);
  });
});

describe('contrast ratio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#777777', 1],
    // The brand fills with white text: the reason text has its own palette.
    ['#ffffff', brand.orange, 2.41],
    ['#ffffff', brand.green, 2.73],
    ['#9e9e9e', palettes.light.surface, 2.68],
  ])('%s on %s is %d:1, whichever is given first', (a, b, ratio) => {
    // One decimal place tolerates a difference under 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  test('a colour with transparency or a name is refused, not guessed', () => {
    expect(() => contrastRatio('white', '#000000')).toThrow(/not an opaque colour/);
  });
});

describe('the text tone of a fill', () => {
  test.each(Object.keys(palettes) as Scheme[])('in %s it reads on the page', (scheme) => {
    const c = palettes[scheme];
    for (const [fill, text] of [
      [brand.orange, c.accent],
      ['#F28F07', c.accent],
      [brand.green, c.price],
      ['red', c.danger],
      ['#acacac', c.textPrimary],
    ] as const) {
      // `#F28F07` matches because `textTone` lower-cases the fill first; `#acacac` matches no case
      // and falls back to body text.
      expect(textTone(fill, c)).toBe(text);
      expect(contrastRatio(textTone(fill, c), c.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
