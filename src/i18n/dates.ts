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
