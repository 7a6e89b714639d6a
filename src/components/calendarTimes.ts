import dayjs from 'dayjs';

import {
  atMarketWallClock,
  getLanguage,
  MARKET_ZONE,
  marketHourCycle,
  marketOffsetMinutes,
  marketWallClock,
  type WallClock,
} from '../i18n';

export type CalendarType = 'time' | 'date';

/**
 * The three texts the picker hands back: display text, UTC ISO with milliseconds, and the same
 * instant as ISO with the marketplace's offset. All read the marketplace's clock, not the phone's.
 */
export type PickedTexts = [display: string, utc: string, local: string];

export const DISPLAY_PATTERN = 'YYYY-MM-DD hh:mm A';
export const DATE_PATTERN = 'YYYY-MM-DD';

/** The minutes between two times the picker offers. */
export const PICKER_STEP_MINUTES = 15;
/** How many days ahead the picker offers, the first included. */
export const PICKER_DAYS = 31;

function minutesOf(value: number | string | null | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const minutes = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(minutes) ? minutes : undefined;
}

/** The marketplace's day so many days after a reading's day, at the hour and minute given. */
function dayAfter(wall: WallClock, days: number, hour: number, minute: number): WallClock {
  const next = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return {
    year: next.getUTCFullYear(),
    month: next.getUTCMonth() + 1,
    day: next.getUTCDate(),
    hour,
    minute,
  };
}

/**
 * The earliest time the picker offers: `now` plus the delivery duration when one is given,
 * otherwise tomorrow at 12:01 on the marketplace's clock.
 */
export function startTime(now: Date, deliveryDuration?: number | string | null): Date {
  const minutes = minutesOf(deliveryDuration);
  if (minutes !== undefined) return new Date(now.getTime() + minutes * 60_000);
  return atMarketWallClock(dayAfter(marketWallClock(now), 1, 12, 1));
}

/** A pick earlier than the start is not allowed; some platform dialogs only bound the date, not the time. */
export function notBefore(picked: Date, start: Date): Date {
  return picked.getTime() < start.getTime() ? start : picked;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function pickedTexts(
  picked: Date,
  type: CalendarType = 'time',
  format?: string,
): PickedTexts {
  const wall = marketWallClock(picked);
  const date = `${wall.year}-${pad(wall.month)}-${pad(wall.day)}`;
  let display: string;
  if (type === 'date') {
    // A phone-local noon of that day: dayjs writes the pattern, no zone can move the date.
    const noon = new Date(wall.year, wall.month - 1, wall.day, 12);
    display = format ? dayjs(noon).locale('en').format(format) : date;
  } else {
    const hour12 = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
    display = `${date} ${pad(hour12)}:${pad(wall.minute)} ${wall.hour < 12 ? 'AM' : 'PM'}`;
  }
  const offset = marketOffsetMinutes(picked);
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  const local = `${date}T${pad(wall.hour)}:${pad(wall.minute)}:${pad(picked.getUTCSeconds())}${zone}`;
  return [display, picked.toISOString(), local];
}

/** The days the picker offers (one at least), on the marketplace's clock, from the start's day on. */
export type OfferedDays = [WallClock, ...WallClock[]];

export function pickerDays(start: Date, count = PICKER_DAYS): OfferedDays {
  const first = dayAfter(marketWallClock(start), 0, 0, 0);
  return [
    first,
    ...Array.from({ length: Math.max(0, count - 1) }, (_, i) => dayAfter(first, i + 1, 0, 0)),
  ];
}

/** The instant of `minutes` after midnight of the offered day at `index` (the first if none). */
export function atOfferedDay(days: OfferedDays, index: number, minutes: number): Date {
  return atDayTime(days[index] ?? days[0], minutes);
}

/** The times of day the picker offers, as minutes after midnight. */
export function pickerTimes(step = PICKER_STEP_MINUTES): number[] {
  return Array.from({ length: Math.floor((24 * 60) / step) }, (_, i) => i * step);
}

/** The instant of `minutes` after midnight of the marketplace's `day`. */
export function atDayTime(day: WallClock, minutes: number): Date {
  return atMarketWallClock({ ...day, hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

/** The first offered time that is not before `start`: the start rounded up to a step. */
export function firstTimeOf(start: Date, step = PICKER_STEP_MINUTES): Date {
  const midnight = atDayTime({ ...marketWallClock(start), hour: 0, minute: 0 }, 0);
  const minutes = Math.ceil((start.getTime() - midnight.getTime()) / 60_000 / step) * step;
  return new Date(midnight.getTime() + minutes * 60_000);
}

const dayFormats: Partial<Record<string, Intl.DateTimeFormat>> = {};
const timeFormats: Partial<Record<string, Intl.DateTimeFormat>> = {};
const locale = () => (getLanguage() === 'ar' ? 'ar-SA-u-nu-latn' : 'en-GB');

/** A picker day in the app's language: "Tue 6 Jan", "الثلاثاء 6 يناير". */
export function pickerDayText(day: WallClock): string {
  const key = locale();
  dayFormats[key] ??= new Intl.DateTimeFormat(key, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: MARKET_ZONE,
    calendar: 'gregory',
  });
  return dayFormats[key].format(atDayTime(day, 12 * 60));
}

/** A time of the marketplace's clock in the app's language and the zone's 12 or 24 hour form. */
export function pickerTimeText(at: Date): string {
  const cycle = marketHourCycle();
  const key = `${locale()} ${cycle}`;
  timeFormats[key] ??= new Intl.DateTimeFormat(locale(), {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: cycle,
    timeZone: MARKET_ZONE,
  });
  return timeFormats[key].format(at);
}

export type CalendarProps = {
  /** Minutes from now to the earliest time offered; without it, tomorrow at 12:01. */
  deliveryDuration?: number | string | null;
  type?: CalendarType;
  /** Date pattern of the display text for type "date". */
  format?: string;
  /** Heading; shown on iOS only. */
  title?: string;
  callback?: (display: string, utc: string, local: string) => void;
  closeModal?: () => void;
  testID?: string;
};
