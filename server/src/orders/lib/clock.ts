import { nowText } from '../../lib/time';

/** Times are shown in the marketplace's own zone (Saudi Arabia has no daylight saving). */
const DISPLAY_ZONE = process.env.DISPLAY_TIME_ZONE || 'Asia/Riyadh';

let formatter: Intl.DateTimeFormat | undefined;

function displayFormatter(): Intl.DateTimeFormat {
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    };
    try {
      formatter = new Intl.DateTimeFormat('en-CA', { ...options, timeZone: DISPLAY_ZONE });
    } catch {
      // An unknown zone in the setting must not stop every answer.
      formatter = new Intl.DateTimeFormat('en-CA', { ...options, timeZone: 'UTC' });
    }
  }
  return formatter;
}

/** A stored UTC time as "YYYY-MM-DD HH:mm" in the display zone: a date, a blank and a time. */
export function displayTime(stored: string | null | undefined): string {
  if (!stored) return '';
  const date = new Date(`${stored.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return stored;
  const parts = Object.fromEntries(
    displayFormatter()
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

const INSTANT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** An ISO 8601 instant that names its zone ("…Z" or "…+03:00"); anything else is not a time we can place. */
export function parseInstant(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !INSTANT.test(text.trim())) return undefined;
  const date = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function storedTime(date: Date): string {
  return nowText(date);
}

export function minutesBetween(from: Date, to: Date): number {
  return (to.getTime() - from.getTime()) / 60_000;
}
