/*
 * Checks the shared helpers for order looks, distances, amounts and display texts through the
 * utils index, mostly as tables of input and expected output. The look tests compare codes with
 * each other instead of naming colours, so the theme may change without breaking them. Two
 * settings outlive a single test: the area source, put back after each distance test, and the
 * language, set once before the text tests.
 */
import { Ionicons } from '../../components/iconFonts';

import { ioniconName } from '../../components/ioniconName';
import { setLanguage } from '../../i18n';
import {
  datePart,
  distanceKm,
  getDistance,
  InitCustomOrderStatus,
  InitStatus,
  LateColors,
  paymentPicture,
  preparationTimeText,
  resultText,
  setAreaSource,
  shortNumber,
  toNumber,
  twoDecimals,
} from '..';
import { resultOf } from '../../api/result';

describe('status looks', () => {
  // States by meaning; a state's look is its group's colour.
  const orderGroups = { underWay: [1, 2, 3, 4, 5, 8, 10], done: [6], ended: [7, 9] };
  // The two tables number their states differently: 7 is cancelled for an order but expired here,
  // so each kind needs its own groups.
  const customGroups = { underWay: [1, 2, 5, 6], done: [4], ended: [3, 7] };
  // A code without a look adds undefined to the set, so one missing entry beside coloured ones
  // makes the size 2 and fails the one-colour check.
  const colours = (look: (code: unknown) => { color: string } | undefined, codes: number[]) =>
    new Set(codes.map((code) => look(code)?.color));

  test.each([
    ['order', InitStatus, orderGroups],
    ['custom order', InitCustomOrderStatus, customGroups],
  ] as const)(
    '%s states of one meaning share a colour, and the meanings differ',
    (_, look, groups) => {
      const perGroup = Object.values(groups).map((codes) => colours(look, [...codes]));
      for (const set of perGroup) expect(set.size).toBe(1);
      // Each set holds one colour by now, so its first element stands for the group; three groups
      // must give three different colours.
      expect(new Set(perGroup.map((set) => [...set][0])).size).toBe(perGroup.length);
    },
  );

  test('both kinds of order draw a meaning alike', () => {
    for (const meaning of ['underWay', 'done', 'ended'] as const) {
      expect(colours(InitStatus, orderGroups[meaning])).toEqual(
        colours(InitCustomOrderStatus, customGroups[meaning]),
      );
    }
    // [order state, custom order state] of one meaning: new, cancelled, done, awaiting and failed payment
    for (const [order, custom] of [
      [1, 1],
      [7, 3],
      [6, 4],
      [8, 5],
      [10, 6],
    ]) {
      // This compares the icon as well as the colour, which the loop above leaves out.
      expect(InitStatus(order)).toEqual(InitCustomOrderStatus(custom));
    }
  });

  // Only the steps listed here need distinct icons: order states 8 and 10 are under way too, yet
  // share md-card.
  test.each([
    ['order', InitStatus, [1, 2, 3, 4, 5]],
    ['custom order', InitCustomOrderStatus, [1, 2]],
  ] as const)('the %s steps under way each have a glyph of their own', (_, look, steps) => {
    const icons = steps.map((code) => look(code)?.icon);
    expect(new Set(icons).size).toBe(steps.length);
  });

  test('a state given as text looks as its number does', () => {
    expect(InitStatus('6')).toEqual(InitStatus(6));
    expect(InitCustomOrderStatus('3')).toEqual(InitCustomOrderStatus(3));
  });

  // 0 and 11 sit just outside the keys 1 to 10, while 'x' turns into NaN, which matches no key.
  test.each([0, 11, null, 'x'])('order state %p has no look', (code) => {
    expect(InitStatus(code)).toBeUndefined();
  });

  test.each([0, 8, undefined])('custom order state %p has no look', (code) => {
    expect(InitCustomOrderStatus(code)).toBeUndefined();
  });

  test('every look names a glyph the icon font has', () => {
    // The index starts at 0, so i + 1 covers 1 to 10 and 1 to 7; a state added to either table
    // needs a larger length here.
    const looks = [
      ...Array.from({ length: 10 }, (_, i) => InitStatus(i + 1)),
      ...Array.from({ length: 7 }, (_, i) => InitCustomOrderStatus(i + 1)),
    ];
    for (const look of looks) {
      // The array makes the whole name one key; a plain string would be split at dots.
      expect(Ionicons.glyphMap).toHaveProperty([ioniconName(look?.icon ?? '')]);
    }
  });

  // A missing code is looked up as 0, which has no entry, and so falls back to cash.
  test.each([
    [1, 'cash'],
    ['2', 'credit-card-outline'],
    [3, 'wallet'],
    [undefined, 'cash'],
  ])('payment method %p is drawn as %s', (code, picture) => {
    expect(paymentPicture(code)).toBe(picture);
  });

  test('a late mark tints late and on-time orders apart; other codes leave the card as it is', () => {
    const [late, onTime] = [LateColors(2), LateColors('1')];
    expect([typeof late, typeof onTime]).toEqual(['string', 'string']);
    expect(late).not.toBe(onTime);
    expect([LateColors(0), LateColors(undefined), LateColors('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('distance', () => {
  // The source is module state, so without this reset the last test would still measure from the
  // area set before it.
  afterEach(() => setAreaSource(() => undefined));

  test('from the area to itself is 0.00', () => {
    setAreaSource(() => ({ lat: 21.4362767, lng: 39.9866322 }));
    expect(getDistance(21.4362767, 39.9866322)).toBe('0.00');
  });

  test('numeric text reads as numbers; one degree of latitude is about 111.19 km', () => {
    setAreaSource(() => ({ lat: 21, lng: 39 }));
    // One degree along a great circle is 6371 × π / 180, about 111.19 km.
    expect(getDistance('22', '39')).toBe('111.19');
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 2);
  });

  test('without an area the distance is 0.00 rather than a crash', () => {
    expect(getDistance(1, 2)).toBe('0.00');
  });
});

describe('numbers', () => {
  // toNumber keeps 3.456 whole; rounding happens only in the two text forms.
  test.each([
    [12, 12, '12.00', '12'],
    ['9.50', 9.5, '9.50', '9.5'],
    ['  7 ', 7, '7.00', '7'],
    [3.456, 3.456, '3.46', '3.46'],
    ['abc', 0, '0.00', '0'],
    [undefined, 0, '0.00', '0'],
    [NaN, 0, '0.00', '0'],
  ])('%p → %p, %p, %p', (input, number, two, short) => {
    expect(toNumber(input)).toBe(number);
    expect(twoDecimals(input)).toBe(two);
    expect(shortNumber(input)).toBe(short);
  });
});

describe('texts', () => {
  beforeAll(() => setLanguage('en'));

  // A day is 1440 minutes, so 1500 leaves 60 and reads as one day and one hour; parts that are
  // zero are left out.
  test.each([
    [45, '45 min'],
    [90, '1 h 30 min'],
    [120, '2 h'],
    [1500, '1 day 1 h'],
    [1440 + 60 + 30, '1 day 1 h 30 min'],
    [1440 + 15, '1 day 15 min'],
    [2880, '2 days'],
    [0, '-'],
  ])('preparation time of %p minutes', (minutes, text) => {
    expect(preparationTimeText(minutes)).toBe(text);
  });

  test.each([
    ['2024-05-01 10:20:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('date part of %p', (value, text) => {
    expect(datePart(value)).toBe(text);
  });

  // Field texts win over the message and are joined with no separator; an empty errors object lets
  // the message through.
  const refusals: [unknown, string][] = [
    [{ errors: { phone: ['taken', 'short'], name: ['empty'] }, message: 'm' }, 'takenshortempty'],
    [{ message: 'Closed now' }, 'Closed now'],
    [{ errors: {}, message: 'x' }, 'x'],
    ['<html>', ''],
    [undefined, ''],
  ];

  test.each(refusals)('error text of the refusal result of %p', (body, text) => {
    expect(resultText(resultOf(422, body))).toBe(text);
  });
});
