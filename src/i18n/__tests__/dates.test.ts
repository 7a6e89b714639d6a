import { setLanguage, type Language } from '../current';
import { dateText, dateTimeText } from '../dates';

afterEach(() => setLanguage('ar'));

// The bare characters, without the narrow blanks some engines put before "am".
const plain = (text: string) => text.replace(/[\u202F\u00A0]/g, ' ');

describe('server dates in the page language', () => {
  test.each<[Language, unknown, string, string]>([
    ['en', '2024-05-01 22:05:00', '1 May 2024', '1 May 2024, 10:05 pm'],
    ['en', '2024-05-01', '1 May 2024', '1 May 2024'],
    ['ar', '2024-05-01 22:05', '1 مايو 2024', '1 مايو 2024'],
    ['en', '2024-12-31T09:30', '31 Dec 2024', '31 Dec 2024, 9:30 am'],
  ])('%s: %j', (language, value, date, dateTime) => {
    setLanguage(language);
    expect(plain(dateText(value))).toBe(date);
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
