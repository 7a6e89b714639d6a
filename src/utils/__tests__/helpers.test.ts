import { setLanguage } from '../../i18n';
import {
  datePart,
  distanceKm,
  errorText,
  getDistance,
  InitCustomOrderStatus,
  InitStatus,
  LateColors,
  preparationTimeText,
  setAreaSource,
  shortNumber,
  toNumber,
  twoDecimals,
} from '..';

describe('status looks', () => {
  test.each([
    [1, { color: '#f28f07', icon: 'md-cart' }],
    [5, { color: '#62af2d', icon: 'md-done-all' }],
    [9, { color: 'red', icon: 'md-close' }],
    ['6', { color: '#acacac', icon: 'md-close' }],
    [0, undefined],
    [10, undefined],
    [null, undefined],
  ])('order state %p', (code, look) => {
    expect(InitStatus(code)).toEqual(look);
  });

  test.each([
    [3, { color: '#acacac', icon: 'md-close' }],
    [4, { color: '#62af2d', icon: 'md-done-all' }],
    [7, { color: 'red', icon: 'md-close' }],
    [8, undefined],
  ])('custom order state %p', (code, look) => {
    expect(InitCustomOrderStatus(code)).toEqual(look);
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
  afterEach(() => setAreaSource(() => undefined));

  test('from the area to itself is 0.00', () => {
    setAreaSource(() => ({ lat: 21.4362767, lng: 39.9866322 }));
    expect(getDistance(21.4362767, 39.9866322)).toBe('0.00');
  });

  test('numeric text reads as numbers; one degree of latitude is about 111.19 km', () => {
    setAreaSource(() => ({ lat: 21, lng: 39 }));
    expect(getDistance('22', '39')).toBe('111.19');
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
  beforeAll(() => setLanguage('en'));

  test.each([
    [45, '45m'],
    [90, '1h,30m'],
    [120, '2h'],
    [1500, '1day,1h'],
    [1440 + 60 + 30, '1day,1h30m'],
    [1440 + 15, '1day,15m'],
    [2880, '2day'],
    [0, '0m'],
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
