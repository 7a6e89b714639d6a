/*
 * Checks the wording of durations and counts, where Arabic needs more plural forms than English.
 * Both build on a plural category, which must come out the same whether or not the engine has
 * Intl.PluralRules. One test therefore removes that global, loads fresh modules and puts it back.
 */
import { setLanguage, type Language } from '../current';
import { countText, durationText, pluralCategory } from '../plural';

afterEach(() => setLanguage('ar'));

describe('durationText', () => {
  // Minutes split into days, hours and minutes, and a part that is zero is left out: 1530 is 1440
  // + 60 + 30, while 2885 reads as 2 days 5 min. In Arabic one and two are words without a digit,
  // and a later part is joined by a leading "و".
  test.each<[Language, number, string]>([
    ['en', 45, '45 min'],
    ['en', 60, '1 h'],
    ['en', 90, '1 h 30 min'],
    ['en', 1440, '1 day'],
    ['en', 2 * 1440 + 5, '2 days 5 min'],
    ['en', 1530, '1 day 1 h 30 min'],
    ['ar', 1, 'دقيقة'],
    ['ar', 2, 'دقيقتان'],
    ['ar', 5, '5 دقائق'],
    ['ar', 45, '45 دقيقة'],
    ['ar', 90, 'ساعة و30 دقيقة'],
    ['ar', 120, 'ساعتان'],
    ['ar', 3 * 60 + 10, '3 ساعات و10 دقائق'],
    ['ar', 11 * 1440, '11 يومًا'],
    ['ar', 1440 + 60 + 1, 'يوم وساعة ودقيقة'],
  ])('%s: %d minutes read %j', (language, minutes, text) => {
    setLanguage(language);
    expect(durationText(minutes)).toBe(text);
  });

  test.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('%d minutes give no text', (minutes) => {
    setLanguage('en');
    expect(durationText(minutes)).toBe('');
  });

  test('a fraction of a minute rounds to the nearest minute', () => {
    setLanguage('en');
    expect(durationText(44.6)).toBe('45 min');
  });
});

describe('plural categories without Intl.PluralRules', () => {
  // The stand-in must agree with the engine's own rules wherever both exist.
  test.each<Language>(['ar', 'en'])('%s matches Intl.PluralRules for 0 to 250', (language) => {
    const intl = new Intl.PluralRules(language);
    // Arabic categories depend on the last two digits, so going past 200 covers the full cycle
    // twice. Keeping the numbers that differ makes a failure name them.
    const differing = Array.from({ length: 251 }, (_, n) => n).filter(
      (n) => pluralCategory(language, n) !== intl.select(n),
    );
    expect(differing).toEqual([]);
  });

  test('durations still read right when the engine lacks PluralRules', () => {
    const { PluralRules } = Intl;
    // Hermes builds without it: simulate one
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
    try {
      // The language must be set on the copy of `current` loaded in here: the one imported at the
      // top is another instance, which the fresh `plural` does not read.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../plural') as typeof import('../plural');
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const current = require('../current') as typeof import('../current');
        current.setLanguage('ar');
        expect(fresh.durationText(3 * 60 + 2)).toBe('3 ساعات ودقيقتان');
      });
    } finally {
      // Without this, later tests in the file would run with the global still missing.
      Object.defineProperty(Intl, 'PluralRules', { value: PluralRules, configurable: true });
    }
  });
});

describe('countText', () => {
  // Arabic 11 and 100 fall in different categories: the dish takes another ending for each, while
  // the comment reads the same at 25 and 100.
  test.each<[Language, 'comment' | 'dish', number, string]>([
    ['en', 'comment', 0, '0 comments'],
    ['en', 'comment', 1, '1 comment'],
    ['en', 'comment', 2, '2 comments'],
    ['ar', 'comment', 0, 'لا تعليقات'],
    ['ar', 'comment', 1, 'تعليق واحد'],
    ['ar', 'comment', 2, 'تعليقان'],
    ['ar', 'comment', 7, '7 تعليقات'],
    ['ar', 'comment', 25, '25 تعليق'],
    ['ar', 'comment', 100, '100 تعليق'],
    ['en', 'dish', 1, '1 dish'],
    ['en', 'dish', 5, '5 dishes'],
    ['ar', 'dish', 1, 'طبق واحد'],
    ['ar', 'dish', 2, 'طبقان'],
    ['ar', 'dish', 5, '5 أطباق'],
    ['ar', 'dish', 11, '11 طبقًا'],
    ['ar', 'dish', 100, '100 طبق'],
  ])('%s: %s × %d reads %j', (language, unit, count, text) => {
    setLanguage(language);
    expect(countText(unit, count)).toBe(text);
  });
});
