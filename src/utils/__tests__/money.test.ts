import { setLanguage } from '../../i18n';
import { money } from '../money';

/** The text in reading order, without its direction marks. */
function shown(lang: 'ar' | 'en', ...args: Parameters<typeof money>): string {
  setLanguage(lang);
  return money(...args)
    .replace(/[\u202A-\u202E\u2066-\u2069]/g, '')
    .replace(/\u00A0/g, ' ');
}

describe('every amount is written one way', () => {
  afterAll(() => setLanguage('en'));

  test.each([
    // [what the server sent, options, English, Arabic]
    [52.5, {}, '52.50 SAR', '52.50 ر.س'],
    ['57', {}, '57.00 SAR', '57.00 ر.س'],
    ['43.00', {}, '43.00 SAR', '43.00 ر.س'],
    [' 9.5 ', {}, '9.50 SAR', '9.50 ر.س'],
    [3.456, {}, '3.46 SAR', '3.46 ر.س'],
    [-20, {}, '-20.00 SAR', '-20.00 ر.س'],
    [0, {}, '0.00 SAR', '0.00 ر.س'],
    ['5', { sign: '-' as const }, '-5.00 SAR', '-5.00 ر.س'],
    [0, { free: true }, 'Free', 'مجاني'],
    ['0.00', { free: true }, 'Free', 'مجاني'],
    ['12', { free: true }, '12.00 SAR', '12.00 ر.س'],
    // a missing figure is a dash, never a 0 that reads as a price, and never free
    [undefined, {}, '–', '–'],
    [null, {}, '–', '–'],
    ['', { free: true }, '–', '–'],
    ['abc', {}, '–', '–'],
    [Number.NaN, {}, '–', '–'],
    [Number.POSITIVE_INFINITY, {}, '–', '–'],
    [{ amount: 3 }, {}, '–', '–'],
    [undefined, { sign: '-' as const }, '–', '–'],
  ])('%p %p reads "%s" and "%s"', (amount, options, english, arabic) => {
    expect(shown('en', amount, options)).toBe(english);
    expect(shown('ar', amount, options)).toBe(arabic);
  });
});
