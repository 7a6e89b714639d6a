/*
 * Fixes the rules of the delivery time picker: the earliest start, the first time offered, and the
 * texts shown and sent for a pick. Instants are written in UTC while days and clock times are read
 * in Riyadh, three hours ahead, so many cases sit near midnight, where the two disagree about the
 * date. The functions take the moment as an argument, so no clock has to be faked.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ar';

import { deviceZoneDiffers, setLanguage } from '../../i18n';
import {
  atDayTime,
  firstTimeOf,
  notBefore,
  pickedTexts,
  pickerDays,
  pickerDayText,
  pickerTimeText,
  startTime,
} from '../calendarTimes';

// Jest runs with TZ=UTC: the phone's clock is three hours behind the marketplace's (Riyadh).
const at = (iso: string) => new Date(iso);
// The bare characters, without the narrow blanks some engines put before "am".
const plain = (text: string) => text.replace(/[\u202F\u00A0]/g, ' ');

// The language is shared by the whole module, so the tests that switch it must not leave English
// behind.
afterEach(() => setLanguage('ar'));

// Without a usable duration the start is 12:01 on the next Riyadh day, which is 09:01 UTC. At
// 20:59:30 UTC on 28 February it is 23:59:30 there, still the 28th, so the start falls on 1 March.
// With a duration the start is now plus that many minutes: 1440 is a full day, and 0 counts as a
// duration, not as a missing one.
describe('picker start time', () => {
  test.each([
    ['no duration, morning', '2026-03-10T09:15:00.000Z', undefined, '2026-03-11T09:01:00.000Z'],
    // 23:30 in UTC is already the 11th in Riyadh: tomorrow is the 12th.
    [
      'no duration, late evening',
      '2026-03-10T23:30:00.000Z',
      undefined,
      '2026-03-12T09:01:00.000Z',
    ],
    [
      'no duration, end of month',
      '2026-02-28T20:59:30.000Z',
      undefined,
      '2026-03-01T09:01:00.000Z',
    ],
    ['no duration, end of year', '2026-12-31T10:00:00.000Z', null, '2027-01-01T09:01:00.000Z'],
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
      '2026-03-11T09:01:00.000Z',
    ],
  ])('%s', (_name, now, duration, expected) => {
    // Numeric text is read as a number, while text that is not a number is treated like no
    // duration at all.
    expect(startTime(at(now), duration).toISOString()).toBe(expected);
  });

  test('a pick earlier than the start becomes the start; a later one stays', () => {
    // One pick lies before this start and one after it, so both outcomes are covered.
    const start = at('2026-03-11T12:01:00.000Z');
    expect(notBefore(at('2026-03-11T08:00:00.000Z'), start)).toEqual(start);
    expect(notBefore(at('2026-03-11T12:30:00.000Z'), start).toISOString()).toBe(
      '2026-03-11T12:30:00.000Z',
    );
  });

  test.each([
    ['on a step', '2026-03-11T10:30:00.000Z', '2026-03-11T10:30:00.000Z'],
    ['between steps', '2026-03-11T10:31:00.000Z', '2026-03-11T10:45:00.000Z'],
    ['seconds past a step', '2026-03-11T10:30:20.000Z', '2026-03-11T10:45:00.000Z'],
    // 23:50 in Riyadh rounds to the next day's midnight there.
    ['just before midnight', '2026-03-11T20:50:00.000Z', '2026-03-11T21:00:00.000Z'],
  ])('the first time offered after a start %s', (_name, start, first) => {
    // Times are offered each quarter of an hour and the start is rounded up, never down, so
    // nothing before it is offered. Seconds count too: 10:30:00 stays, but 10:30:20 moves on to
    // 10:45.
    expect(firstTimeOf(at(start)).toISOString()).toBe(first);
  });
});

describe('picked texts, on the marketplace clock', () => {
  test.each([
    ['afternoon', '2026-03-11T15:05:00.000Z', 'time', undefined, '2026-03-11 06:05 PM'],
    ['just after noon', '2026-03-11T09:01:00.000Z', 'time', undefined, '2026-03-11 12:01 PM'],
    ['just after midnight', '2026-03-10T21:07:00.000Z', 'time', undefined, '2026-03-11 12:07 AM'],
    ['date, default pattern', '2026-03-11T15:05:00.000Z', 'date', undefined, '2026-03-11'],
    ['date, given pattern', '2026-03-11T15:05:00.000Z', 'date', 'DD/MM/YYYY', '11/03/2026'],
    [
      "a date past the phone's midnight",
      '2026-03-11T22:00:00.000Z',
      'date',
      undefined,
      '2026-03-12',
    ],
  ] as const)('%s', (_name, picked, type, format, display) => {
    const [shown, utc] = pickedTexts(at(picked), type, format);
    // The shown text follows the Riyadh clock: 22:00 UTC on the 11th is 01:00 on the 12th there,
    // so the date reads 2026-03-12.
    expect(shown).toBe(display);
    // The second text keeps the exact instant even when only a date is shown.
    expect(utc).toBe(picked);
  });

  test('the third text is the same instant with the marketplace offset', () => {
    const [, utc, local] = pickedTexts(at('2026-03-11T16:00:00.000Z'));
    expect(local).toBe('2026-03-11T19:00:00+03:00');
    expect(new Date(local).toISOString()).toBe(utc);
  });

  test('texts keep Latin digits and AM/PM when the app loaded the Arabic locale globally', () => {
    // This locale is global to dayjs, so the finally block resets it even when the expectation
    // fails; otherwise later tests would format in Arabic.
    dayjs.locale('ar');
    try {
      expect(pickedTexts(at('2026-03-11T15:05:00.000Z'))[0]).toBe('2026-03-11 06:05 PM');
    } finally {
      dayjs.locale('en');
    }
  });
});

describe('what the picker offers', () => {
  test("days run from the start's day on the marketplace's clock", () => {
    // 22:30 UTC on the 10th is 01:30 on the 11th in Riyadh.
    const days = pickerDays(at('2026-03-10T22:30:00.000Z'), 3);
    // Months count from 1 here, unlike in a JavaScript Date. The time handed to atDayTime is in
    // minutes from that day's midnight: 13 * 60 + 30 = 810 is 13:30.
    expect(days.map((d) => `${d.month}-${d.day}`)).toEqual(['3-11', '3-12', '3-13']);
    // 13:30 of the first day is 10:30 UTC.
    expect(atDayTime(days[0], 13 * 60 + 30).toISOString()).toBe('2026-03-11T10:30:00.000Z');
  });

  test.each([
    ['en', '2026-03-11T10:30:00.000Z', '1:30 pm', 'Wed 11 Mar'],
    ['ar', '2026-03-11T16:00:00.000Z', '7:00 م', 'الأربعاء، 11 مارس'],
  ] as const)(
    'in %s: times on the 12-hour clock of Riyadh, days in words',
    (lang, iso, time, day) => {
      setLanguage(lang);
      // 10:30 UTC plus three hours is 13:30, shown as 1:30 pm. Blanks are made ordinary first, so
      // the result does not depend on the engine.
      expect(plain(pickerTimeText(at(iso)))).toBe(time);
      expect(plain(pickerDayText(pickerDays(at(iso), 1)[0]))).toBe(day);
    },
  );

  test("a phone on UTC reads another clock than Riyadh's", () => {
    // Holds only while the tests run in a zone whose offset differs from Riyadh's, as UTC does.
    expect(deviceZoneDiffers(at('2026-03-11T10:30:00.000Z'))).toBe(true);
  });
});
