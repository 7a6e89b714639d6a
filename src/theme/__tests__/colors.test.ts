/*
 * Measures the theme's text colours against the surfaces they are meant for, and pins the ratio
 * function and the fill-to-text mapping behind them. The pairs come from `textSurfaces`, so a
 * colour or surface added there is tested without a change here.
 */
import {
  brand,
  contrastRatio,
  surfaces,
  textColors,
  textSurfaces,
  textTone,
  type TextColor,
} from '..';

/**
 * One row for each colour and surface: `price`, for example, gives two, on white and on light.
 */
const pairs = (Object.keys(textSurfaces) as TextColor[]).flatMap((name) =>
  textSurfaces[name].map((surface) => [name, textColors[name], surface] as const),
);

describe('text colours of the theme', () => {
  test.each(pairs)('%s text (%s) on %s reads at 4.5:1 or more', (_name, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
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
    ['#9e9e9e', surfaces.white, 2.68],
  ])('%s on %s is %d:1, whichever is given first', (a, b, ratio) => {
    // One decimal of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  test('a colour with transparency or a name is refused, not guessed', () => {
    expect(() => contrastRatio('white', '#000000')).toThrow(/not an opaque colour/);
  });
});

describe('the text tone of a fill', () => {
  // The upper-case orange shows that case is ignored; `#acacac` has no entry and falls back to
  // body text.
  test.each([
    [brand.orange, textColors.accent],
    ['#F28F07', textColors.accent],
    [brand.green, textColors.price],
    ['red', textColors.danger],
    ['#acacac', textColors.primary],
  ])('words in the colour of %s are written in %s', (fill, text) => {
    expect(textTone(fill)).toBe(text);
    expect(contrastRatio(textTone(fill), surfaces.white)).toBeGreaterThanOrEqual(4.5);
  });
});
