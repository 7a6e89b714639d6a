import { setLanguage } from '../../i18n';

import { notBefore, pickedTexts, startTime } from '../calendarTimes';

// Jest runs with TZ=UTC, so local and UTC texts coincide except for the offset notation.
const at = (iso: string) => new Date(iso);

describe('picker start time', () => {
  test.each([
    ['no duration, morning', '2026-03-10T09:15:00.000Z', undefined, '2026-03-11T12:01:00.000Z'],
    [
      'no duration, late evening',
      '2026-03-10T23:30:00.000Z',
      undefined,
      '2026-03-11T12:01:00.000Z',
    ],
    [
      'no duration, end of month',
      '2026-02-28T23:59:30.000Z',
      undefined,
      '2026-03-01T12:01:00.000Z',
    ],
    ['no duration, end of year', '2026-12-31T10:00:00.000Z', null, '2027-01-01T12:01:00.000Z'],
    ['checkout: order duration + 10', '2026-03-10T12:00:00.000Z', 45, '2026-03-10T12:45:00.000Z'],
    [
      'late evening with a duration crosses midnight',
      '2026-03-10T23:30:00.000Z',
      70,
      '2026-03-11T00:40:00.000Z',
    ],
    ['custom order: one day', '2026-03-10T23:30:00.000Z', 1440, '2026-03-11T23:30:00.000Z'],
    ['duration sent as numeric text', '2026-03-10T12:00:00.000Z', '30', '2026-03-10T12:30:00.000Z'],
    ['zero duration is now', '2026-03-10T12:00:00.000Z', 0, '2026-03-10T12:00:00.000Z'],
    [
      'unreadable duration falls back to tomorrow',
      '2026-03-10T12:00:00.000Z',
      'soon',
      '2026-03-11T12:01:00.000Z',
    ],
  ])('%s', (_name, now, duration, expected) => {
    expect(startTime(at(now), duration).toISOString()).toBe(expected);
  });

  test('a pick earlier than the start becomes the start; a later one stays', () => {
    const start = at('2026-03-11T12:01:00.000Z');
    expect(notBefore(at('2026-03-11T08:00:00.000Z'), start)).toEqual(start);
    expect(notBefore(at('2026-03-11T12:30:00.000Z'), start).toISOString()).toBe(
      '2026-03-11T12:30:00.000Z',
    );
  });
});

describe('picked texts', () => {
  test.each([
    ['afternoon, 12-hour', '2026-03-11T15:05:00.000Z', 'time', undefined, '2026-03-11 03:05 PM'],
    ['just after noon', '2026-03-11T12:01:00.000Z', 'time', undefined, '2026-03-11 12:01 PM'],
    ['just after midnight', '2026-03-11T00:07:00.000Z', 'time', undefined, '2026-03-11 12:07 AM'],
    ['date, default pattern', '2026-03-11T15:05:00.000Z', 'date', undefined, '2026-03-11'],
    ['date, given pattern', '2026-03-11T15:05:00.000Z', 'date', 'DD/MM/YYYY', '11/03/2026'],
  ] as const)('%s', (_name, picked, type, format, display) => {
    const [shown, utc, local] = pickedTexts(at(picked), type, format);
    expect(shown).toBe(display);
    expect(utc).toBe(picked);
    expect(local).toBe(`${picked.slice(0, 19)}+00:00`);
  });

  test('texts keep Latin digits and AM/PM when the app runs in Arabic', () => {
    setLanguage('ar');
    try {
      expect(pickedTexts(at('2026-03-11T15:05:00.000Z'))[0]).toBe('2026-03-11 03:05 PM');
    } finally {
      setLanguage('en');
    }
  });
});
