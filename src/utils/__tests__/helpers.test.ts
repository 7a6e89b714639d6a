/*
 * Checks the helpers for status looks, distances, numbers and texts, largely through tables of
 * input and expected output. Two groups depend on state outside the helpers: the distance tests
 * install an area source and remove it after each test, and the text tests choose the language
 * first.
 */
import { Ionicons } from '../../components/iconFonts';

import { ioniconName } from '../../components/ioniconName';
import { setLanguage } from '../../i18n';
import {
  datePart,
  distanceKm,
  errorText,
  getDistance,
  InitCustomOrderStatus,
  InitStatus,
  LateColors,
  paymentPicture,
  preparationTimeText,
  setAreaSource,
  shortNumber,
  toNumber,
  twoDecimals,
} from '..';

describe('status looks', () => {
  // Written out rather than imported, so a changed colour in the status tables fails here.
  const underWay = '#f28f07';
  const done = '#62af2d';
  // The second column only feeds the test title. State 6 is given as text to show that numeric
  // strings find their look too.
  test.each([
    [1, 'new', underWay, 'md-cart'],
    [2, 'preparing', underWay, 'ios-timer'],
    [3, 'ready', underWay, 'md-checkmark'],
    [4, 'with the courier', underWay, 'md-bicycle'],
    [5, 'on the way', underWay, 'md-car'],
    ['6', 'delivered', done, 'md-done-all'],
    [7, 'cancelled', 'red', 'md-close'],
    [8, 'awaiting payment', underWay, 'md-card'],
    [9, 'refused', 'red', 'md-close'],
    [10, 'payment failed', underWay, 'md-card'],
  ])('order state %p (%s) looks like its meaning', (code, _meaning, color, icon) => {
    expect(InitStatus(code)).toEqual({ color, icon });
  });

  test.each([
    [1, 'waiting for offers', underWay, 'md-cart'],
    [2, 'confirmed', underWay, 'md-checkmark'],
    [3, 'cancelled', 'red', 'md-close'],
    [4, 'completed', done, 'md-done-all'],
    [5, 'awaiting payment', underWay, 'md-card'],
    [6, 'payment failed', underWay, 'md-card'],
    [7, 'expired', 'red', 'md-close'],
  ])('custom order state %p (%s) looks like its meaning', (code, _meaning, color, icon) => {
    expect(InitCustomOrderStatus(code)).toEqual({ color, icon });
  });

  // 0 and 11 lie just outside the table, and 'x' converts to NaN; none of these is a key, so the
  // lookup gives undefined.
  test.each([0, 11, null, 'x'])('order state %p has no look', (code) => {
    expect(InitStatus(code)).toBeUndefined();
  });

  test.each([0, 8, undefined])('custom order state %p has no look', (code) => {
    expect(InitCustomOrderStatus(code)).toBeUndefined();
  });

  test('every look names a glyph the icon font has', () => {
    // The lengths 10 and 7 match the two state tables, and codes start at 1, hence `i + 1`. A
    // state added to a table is covered only once its length is raised here.
    const looks = [
      ...Array.from({ length: 10 }, (_, i) => InitStatus(i + 1)),
      ...Array.from({ length: 7 }, (_, i) => InitCustomOrderStatus(i + 1)),
    ];
    for (const look of looks) {
      // The array makes `toHaveProperty` take the name as one key instead of parsing it as a path.
      expect(Ionicons.glyphMap).toHaveProperty([ioniconName(look?.icon ?? '')]);
    }
  });

  // A missing code is looked up as 0, which has no entry, so cash is the fallback.
  test.each([
    [1, 'cash'],
    ['2', 'credit-card-outline'],
    [3, 'wallet'],
    [undefined, 'cash'],
  ])('payment method %p is drawn as %s', (code, picture) => {
    expect(paymentPicture(code)).toBe(picture);
  });

  test.each([
    [2, '#F7C6CA'],
    [1, '#C3E7CB'],
    [0, undefined],
    [undefined, undefined],
  ])('late mark %p', (code, colour) => {
    expect(LateColors(code)).toBe(colour);
  });
});

describe('distance', () => {
  // The source is a module variable; without this reset the test for a missing area would see the
  // one set before it.
  afterEach(() => setAreaSource(() => undefined));

  test('from the area to itself is 0.00', () => {
    setAreaSource(() => ({ lat: 21.4362767, lng: 39.9866322 }));
    expect(getDistance(21.4362767, 39.9866322)).toBe('0.00');
  });

  test('numeric text reads as numbers; one degree of latitude is about 111.19 km', () => {
    setAreaSource(() => ({ lat: 21, lng: 39 }));
    // One degree is 6371 × π / 180 ≈ 111.195 km, which `toFixed` writes as 111.19.
    expect(getDistance('22', '39')).toBe('111.19');
    // At the equator a degree of longitude is as long as one of latitude, as the cosine of 0 is 1.
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 2);
  });

  test('without an area the distance is 0.00 rather than a crash', () => {
    expect(getDistance(1, 2)).toBe('0.00');
  });
});

describe('numbers', () => {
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
  // Durations are worded in the current language, so the English texts below need it set.
  beforeAll(() => setLanguage('en'));

  // A day is 1440 minutes: 1500 leaves 60, hence "1 day 1 h". Parts that are zero are left out.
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

  // Field errors win over `message`; an empty `errors` object lets the message through.
  test.each([
    [{ errors: { phone: ['taken', 'short'], name: ['empty'] }, message: 'm' }, 'takenshortempty'],
    [{ message: 'Closed now' }, 'Closed now'],
    [{ errors: {}, message: 'x' }, 'x'],
    ['<html>', ''],
    [undefined, ''],
  ])('error text of %p', (body, text) => {
    expect(errorText(body)).toBe(text);
  });
});
