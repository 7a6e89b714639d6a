import { getLanguage, type Language } from './current';

// Latin digits in both languages, as every other figure of the app; English in the day-month-year
// order of the region rather than a browser's US order.
const locales: Record<Language, string> = { ar: 'ar-u-nu-latn', en: 'en-GB' };

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A server time: wall-clock texts come with `zone: 'UTC'`, the frame they are read and shown in. */
export type ServerTime = { at: Date; hasTime: boolean; zone?: 'UTC' };

// The server writes local wall-clock times ("2024-05-01 10:20:00") without a zone: they are read
// and shown as written, whatever zone the phone is in. Texts with a zone are shown in the phone's.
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
  return Number.isNaN(at.getTime()) ? undefined : { at, hasTime: true };
}

function format(value: unknown, withTime: boolean): string {
  const parsed = parseServerTime(value);
  if (!parsed) return typeof value === 'string' ? value : value == null ? '' : String(value);
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: parsed.zone,
    ...(withTime && parsed.hasTime ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' } : {}),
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
    hourCycle: 'h12',
    timeZone: parsed.zone,
  }).format(parsed.at);
}
