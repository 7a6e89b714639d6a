/*
 * Checks how server times and times the app works out are read and written, in English and Arabic.
 * The language is module state shared by the tests, so they set it before formatting page text and
 * a hook puts Arabic back afterwards. The expected instants hold only where the run's local zone
 * is UTC, because text without a zone is read as local time.
 */
import { setLanguage, type Language } from '../current';
import {
  addMinutes,
  dateText,
  dateTimeText,
  localPattern,
  parseLocalTime,
  relativeTimeText,
  timeOfDayText,
} from '../dates';

afterEach(() => setLanguage('ar'));

// The bare characters, without the narrow blanks some engines put before "am".
const plain = (text: string) => text.replace(/[\u202F\u00A0]/g, ' ');

describe('server dates in the page language', () => {
  test.each<[Language, unknown, string, string]>([
    ['en', '2024-05-01 22:05:00', '1 May 2024', '1 May 2024, 10:05 pm'],
    ['en', '2024-05-01', '1 May 2024', '1 May 2024'],
    ['ar', '2024-05-01 22:05', '1 مايو 2024', '1 مايو 2024'],
    ['en', '2024-12-31T09:30', '31 Dec 2024', '31 Dec 2024, 9:30 am'],
    // The hour after noon and after midnight is 12, not 0.
    ['en', '2024-05-01 12:30', '1 May 2024', '1 May 2024, 12:30 pm'],
  ])('%s: %j', (language, value, date, dateTime) => {
    setLanguage(language);
    expect(plain(dateText(value))).toBe(date);
    // Containment lets the Arabic row name the date alone; its time is matched by the next test.
    expect(plain(dateTimeText(value))).toContain(dateTime);
  });

  test('the Arabic time carries the Arabic evening mark and Latin digits', () => {
    setLanguage('ar');
    expect(dateTimeText('2024-05-01 22:05')).toMatch(/10:05.*م/);
  });

  // Input that cannot be read comes back as text rather than as a wrong date: 31 February 2024
  // must not roll over to 2 March.
  test.each([
    ['an unreadable text', 'soon', 'soon'],
    ['an impossible day', '2024-02-31 10:00', '2024-02-31 10:00'],
    ['nothing', undefined, ''],
    ['a number', 12, '12'],
  ])('%s is shown as it came', (_, value, text) => {
    setLanguage('en');
    expect(dateTimeText(value)).toBe(text);
  });
});

describe('the time of day of a server time', () => {
  // A bare date has no time of day and gives an empty text here, although dateTimeText still
  // writes its day.
  test.each<[Language, unknown, string]>([
    ['en', '2024-05-01 22:05:00', '10:05 pm'],
    ['en', '2024-05-01 00:30', '12:30 am'],
    ['ar', '2024-05-01 09:05', '9:05 ص'],
    ['en', '2024-05-01', ''],
    ['en', 'soon', ''],
    ['en', undefined, ''],
  ])('%s: %j', (language, value, text) => {
    setLanguage(language);
    expect(plain(timeOfDayText(value))).toBe(text);
  });
});

describe('times the app works out itself', () => {
  const now = new Date('2026-03-11T10:00:00.000Z');
  const later = (seconds: number) => new Date(now.getTime() + seconds * 1000);

  // The rows sit at the unit limits: 100 s is 1.67 minutes and reads as 2, 44 minutes stay minutes
  // while 45 become an hour, and 36 hours are 1.5 days and read as 2.
  test.each([
    [30, 'in a few seconds'],
    [60, 'in a minute'],
    [100, 'in 2 minutes'],
    [44 * 60, 'in 44 minutes'],
    [45 * 60, 'in an hour'],
    [89 * 60, 'in an hour'],
    [4 * 3600, 'in 4 hours'],
    [21 * 3600, 'in 21 hours'],
    [30 * 3600, 'in a day'],
    [36 * 3600, 'in 2 days'],
    [25 * 86400, 'in 25 days'],
    [40 * 86400, 'in a month'],
    [-2 * 3600, '2 hours ago'],
    [-20, 'a few seconds ago'],
  ])('%i s ahead reads "%s"', (seconds, text) => {
    // No language is set here, so the page is in Arabic, yet the words expected are English.
    expect(relativeTimeText(later(seconds), now)).toBe(text);
  });

  test.each([
    ['a form field', '2026-03-11T15:05', '2026-03-11T15:05:00.000Z'],
    ['a server time', '2026-03-11 15:05:07', '2026-03-11T15:05:07.000Z'],
    ['a day', '2026-03-11', '2026-03-11T00:00:00.000Z'],
    ['tenths of a second', '2026-03-11T15:05:07.5', '2026-03-11T15:05:07.500Z'],
    ['a time with its zone', '2026-03-11T15:05:00+03:00', '2026-03-11T12:05:00.000Z'],
    ['UTC', '2026-03-11T15:05:00.000Z', '2026-03-11T15:05:00.000Z'],
  ])('%s is read in the phone zone unless it has its own', (_case, text, iso) => {
    expect(parseLocalTime(text)?.toISOString()).toBe(iso);
  });

  // The last value is a number: its digits look like a date, but it must still be refused.
  test.each(['2026-02-31', '2026-03-11T25:00', 'soon', '', '11/03/2026', 20260311])(
    '%p is no time',
    (text) => {
      expect(parseLocalTime(text)).toBeUndefined();
    },
  );

  test('patterns write Latin digits, English AM/PM and the zone, whatever the language', () => {
    setLanguage('ar');
    try {
      const at = new Date('2026-03-11T00:07:09.000Z');
      expect(localPattern(at, 'YYYY-MM-DD hh:mm A')).toBe('2026-03-11 12:07 AM');
      expect(localPattern(at, 'YYYY-MM-DDTHH:mm:ssZ')).toBe('2026-03-11T00:07:09+00:00');
      // 00:07 plus 780 minutes is 13:07, which the 12-hour pattern writes as 01 PM.
      expect(localPattern(addMinutes(at, 13 * 60), 'DD/MM/YYYY hh A')).toBe('11/03/2026 01 PM');
    } finally {
      setLanguage('en');
    }
  });
});
