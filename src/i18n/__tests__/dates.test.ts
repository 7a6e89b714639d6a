/*
 * Pins how server times of several shapes become a date, a date with time, or a time alone in each
 * language, and what comes back when there is nothing to format. The language is set before the
 * calls, and results that may hold special blanks go through `plain` before they are compared.
 */
import { setLanguage, type Language } from '../current';
import { dateText, dateTimeText, timeOfDayText } from '../dates';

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
    // Containment is enough here: the Arabic row lists only its date, and the next test looks at
    // the Arabic time.
    expect(plain(dateTimeText(value))).toContain(dateTime);
  });

  test('the Arabic time carries the Arabic evening mark and Latin digits', () => {
    setLanguage('ar');
    expect(dateTimeText('2024-05-01 22:05')).toMatch(/10:05.*م/);
  });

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
  // Without a readable time the result is empty, so 'soon' gives '' here although `dateTimeText`
  // hands the same text back.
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
