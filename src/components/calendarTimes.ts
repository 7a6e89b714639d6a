import { addMinutes, localPattern } from '../i18n/dates';

export type CalendarType = 'time' | 'date';

/** The three texts the picker hands back: display text, UTC ISO with milliseconds, local ISO with offset. */
export type PickedTexts = [display: string, utc: string, local: string];

export const DISPLAY_PATTERN = 'YYYY-MM-DD hh:mm A';
export const DATE_PATTERN = 'YYYY-MM-DD';

function minutesOf(value: number | string | null | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const minutes = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(minutes) ? minutes : undefined;
}

/**
 * The earliest time the picker offers: `now` plus the delivery duration when one is given,
 * otherwise tomorrow at 12:01.
 */
export function startTime(now: Date, deliveryDuration?: number | string | null): Date {
  const minutes = minutesOf(deliveryDuration);
  if (minutes !== undefined) return addMinutes(now, minutes);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12, 1, 0, 0);
}

/** A pick earlier than the start is not allowed; some platform dialogs only bound the date, not the time. */
export function notBefore(picked: Date, start: Date): Date {
  return picked.getTime() < start.getTime() ? start : picked;
}

export function pickedTexts(
  picked: Date,
  type: CalendarType = 'time',
  format?: string,
): PickedTexts {
  // Latin digits and AM/PM in either language: these texts go to the server as they are.
  const display = localPattern(picked, type === 'date' ? format || DATE_PATTERN : DISPLAY_PATTERN);
  return [display, picked.toISOString(), localPattern(picked, 'YYYY-MM-DDTHH:mm:ssZ')];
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
