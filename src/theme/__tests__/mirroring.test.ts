/*
 * Pins how the reading direction turns logical sides into physical ones for bubbles, chevrons and
 * pictures. Helpers that depend on the direction get it as an argument, so the app-wide setting is
 * not read and needs no set-up.
 */
import { bubbleSide, bubbleTail, chevronGlyph, mirrored, physicalSide } from '../mirroring';

const ARABIC = true;
const ENGLISH = false;

describe('what follows the reading direction', () => {
  test.each([
    ['English', ENGLISH, 'own', 'right'],
    ['English', ENGLISH, 'other', 'left'],
    ['Arabic', ARABIC, 'own', 'left'],
    ['Arabic', ARABIC, 'other', 'right'],
  ] as const)('%s: a bubble of the %s side stands at the %s', (_, arabic, speaker, side) => {
    // For Arabic and `own`, the side is `end`, and `end` falls on the left.
    expect(physicalSide(bubbleSide(speaker), arabic)).toBe(side);
  });

  test.each([
    ['own', { borderBottomEndRadius: 2 }],
    ['other', { borderBottomStartRadius: 2 }],
  ] as const)('a bubble of the %s side has its tail on its writer’s side', (speaker, corner) => {
    // No direction is passed: React Native resolves start and end corners itself.
    expect(bubbleTail(speaker)).toEqual(corner);
  });

  test.each([
    ['English', ENGLISH, 'forward', 'chevron-right'],
    ['English', ENGLISH, 'back', 'chevron-left'],
    ['Arabic', ARABIC, 'forward', 'chevron-left'],
    ['Arabic', ARABIC, 'back', 'chevron-right'],
  ] as const)('%s: a chevron %s is %s', (_, arabic, way, glyph) => {
    expect(chevronGlyph(way, arabic)).toBe(glyph);
  });

  test.each([
    ['English', ENGLISH, undefined],
    ['Arabic', ARABIC, { transform: [{ scaleX: -1 }] }],
  ] as const)('%s: a left-to-right picture is turned %p', (_, arabic, style) => {
    expect(mirrored(arabic)).toEqual(style);
  });
});
