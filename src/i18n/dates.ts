import { getLanguage, type Language } from './current';

// Latin digits in both languages, as every other figure of the app; English in the day-month-year
// order of the region rather than a browser's US order.
const locales: Record<Language, string> = { ar: 'ar-u-nu-latn', en: 'en-GB' };

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The marketplace's zone: every time a customer picks or reads is on its clock. */
export const MARKET_ZONE = 'Asia/Riyadh';

/** A server time: wall-clock texts come with `zone: 'UTC'`, the frame they are read and shown in. */
export type ServerTime = { at: Date; hasTime: boolean; zone: 'UTC' | typeof MARKET_ZONE };

// The server writes the marketplace's wall-clock times ("2024-05-01 10:20:00") without a zone:
// they are read and shown as written, whatever zone the phone is in. Texts with a zone (a picked
// delivery time) are shown on the marketplace's clock too, never the phone's.
export function parseServerTime(value: unknown): ServerTime | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const parts = WALL_CLOCK.exec(text);
  if (parts) {
    const [, y = NaN, mo = NaN, d = NaN, h, mi, s] = parts.map(Number);
    const at = new Date(Date.UTC(y, mo - 1, d, h || 0, mi || 0, s || 0));
    if (at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return undefined;
    return { at, hasTime: parts[4] !== undefined, zone: 'UTC' };
  }
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : { at, hasTime: true, zone: MARKET_ZONE };
}

function format(value: unknown, withTime: boolean): string {
  const parsed = parseServerTime(value);
  if (!parsed) return typeof value === 'string' ? value : value == null ? '' : String(value);
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: parsed.zone,
    ...(withTime && parsed.hasTime
      ? { hour: 'numeric', minute: '2-digit', hourCycle: marketHourCycle() }
      : {}),
  };
  return new Intl.DateTimeFormat(locales[getLanguage()], options).format(parsed.at);
}

/** A server date in the page's language: "1 May 2024", "1 مايو 2024"; unreadable text as it came. */
export function dateText(value: unknown): string {
  return format(value, false);
}

/** A server date and time in the page's language: "1 May 2024, 10:20 am". */
export function dateTimeText(value: unknown): string {
  return format(value, true);
}

/** The time of day of a server time in the page's language: "3:40 pm"; unreadable text gives "". */
export function timeOfDayText(value: unknown): string {
  const parsed = parseServerTime(value);
  if (!parsed?.hasTime) return '';
  return new Intl.DateTimeFormat(locales[getLanguage()], {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: marketHourCycle(),
    timeZone: parsed.zone,
  }).format(parsed.at);
}

/** A reading of the marketplace's clock; `month` runs from 1. */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

let marketParts: Intl.DateTimeFormat | undefined;

/** What the marketplace's clock shows at the given instant. */
export function marketWallClock(at: Date): WallClock {
  marketParts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: MARKET_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const parts = marketParts.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((item) => item.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour') % 24,
    minute: part('minute'),
  };
}

const wallUTC = (wall: WallClock) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);

/** The instant at which the marketplace's clock shows the given reading. */
export function atMarketWallClock(wall: WallClock): Date {
  const guess = wallUTC(wall);
  const offset = wallUTC(marketWallClock(new Date(guess))) - guess;
  return new Date(guess - offset);
}

/** Minutes the marketplace's clock runs ahead of UTC at an instant (180 for Riyadh). */
export function marketOffsetMinutes(at: Date): number {
  const whole = new Date(Math.floor(at.getTime() / 60_000) * 60_000);
  return (wallUTC(marketWallClock(whole)) - whole.getTime()) / 60_000;
}

/** True when the phone's own clock shows another time than the marketplace's at an instant. */
export function deviceZoneDiffers(at: Date = new Date()): boolean {
  return -at.getTimezoneOffset() !== marketOffsetMinutes(at);
}

const hourCycles: Partial<Record<Language, 'h12' | 'h23'>> = {};

/** Whether the marketplace's zone writes hours from 0 to 23 ("h23") or with am/pm ("h12"). */
export function marketHourCycle(): 'h12' | 'h23' {
  const language = getLanguage();
  const known = hourCycles[language];
  if (known) return known;
  const cycle = new Intl.DateTimeFormat(`${language}-SA`, {
    hour: 'numeric',
    timeZone: MARKET_ZONE,
  }).resolvedOptions().hourCycle;
  return (hourCycles[language] = cycle === 'h23' || cycle === 'h24' ? 'h23' : 'h12');
}

// ---- Times the app works out itself (the pickers, the draft's due time), in the phone's zone.

const MINUTE_MS = 60_000;

export function addMinutes(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * MINUTE_MS);
}

/** Minutes from `from` to `to`, with the fraction. */
export function minutesBetween(from: Date, to: Date): number {
  return (to.getTime() - from.getTime()) / MINUTE_MS;
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/**
 * Reads a time as a form field or the server writes it: wall-clock text without a zone
 * ("2026-03-11T15:05", "2026-03-11 15:05:00", "2026-03-11") in the phone's zone, anything with a
 * zone ("…Z", "…+03:00") as written. Undefined when it is no time at all.
 */
export function parseLocalTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = text.trim();
  const parts = LOCAL_TEXT.exec(value);
  if (parts) {
    const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = parts
      .slice(1, 7)
      .map((part) => Number(part ?? 0));
    const ms = Number((parts[7] ?? '0').padEnd(3, '0'));
    const at = new Date(y, mo - 1, d, h, mi, s, ms);
    // 31 February rolls over into March: that is no date.
    return at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60 && s < 60
      ? at
      : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return undefined;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time in the phone's zone written by a pattern, in Latin digits and English AM/PM whatever the
 * language (these texts are field values and what the server is sent): YYYY MM DD HH hh mm ss A Z.
 */
export function localPattern(at: Date, pattern: string): string {
  const offset = -at.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  const hours = at.getHours();
  const tokens: Record<string, string> = {
    YYYY: String(at.getFullYear()).padStart(4, '0'),
    MM: two(at.getMonth() + 1),
    DD: two(at.getDate()),
    HH: two(hours),
    hh: two(hours % 12 || 12),
    mm: two(at.getMinutes()),
    ss: two(at.getSeconds()),
    A: hours < 12 ? 'AM' : 'PM',
    Z: zone,
  };
  return pattern.replace(/YYYY|MM|DD|HH|hh|mm|ss|A|Z/g, (token) => tokens[token] ?? token);
}

/**
 * How far the time lies from now in English words, the way the server is told a scheduled order's
 * duration: "in 4 hours", "in a day", "2 minutes ago". Each unit is rounded and has its step, as
 * the usual relative-time texts do: a few seconds up to 44 s, a minute to 89 s, minutes to 44, an
 * hour to 89 minutes, hours to 21, a day to 35 hours, days to 25, a month to 45 days, then months
 * to 10 (of 30.4 days), a year to 17 months, then years.
 */
export function relativeTimeText(at: Date, now: Date): string {
  const ms = at.getTime() - now.getTime();
  const round = (unitMs: number) => Math.round(Math.abs(ms) / unitMs);
  const seconds = round(1000);
  const minutes = round(MINUTE_MS);
  const hours = round(60 * MINUTE_MS);
  const days = round(24 * 60 * MINUTE_MS);
  const months = round(30.4375 * 24 * 60 * MINUTE_MS);
  // A count that rounds to one (or none) reads as the unit's singular: "a day", not "1 days".
  const many = (count: number, unit: string, one: string) =>
    count <= 1 ? one : `${count} ${unit}`;
  const years = round(365.25 * 24 * 60 * MINUTE_MS);
  const steps: [boolean, string][] = [
    [seconds <= 44, 'a few seconds'],
    [seconds <= 89, 'a minute'],
    [minutes <= 44, many(minutes, 'minutes', 'a minute')],
    [minutes <= 89, 'an hour'],
    [hours <= 21, many(hours, 'hours', 'an hour')],
    [hours <= 35, 'a day'],
    [days <= 25, many(days, 'days', 'a day')],
    [days <= 45, 'a month'],
    [months <= 10, many(months, 'months', 'a month')],
    [months <= 17, 'a year'],
  ];
  const span = steps.find(([fits]) => fits)?.[1] ?? many(years, 'years', 'a year');
  return ms < 0 ? `${span} ago` : `in ${span}`;
}
