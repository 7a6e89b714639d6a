import { serverMessage, type ApiResult } from '../api/result';
import { durationText } from '../i18n';

/** The part of a `created_at` before its first blank: the date of "2024-05-01 10:20". */
export function datePart(value: unknown): string {
  if (typeof value !== 'string') return value == null ? '' : String(value);
  const blank = value.indexOf(' ');
  return blank === -1 ? value : value.slice(0, blank);
}

/** A preparation time in the page's language: 90 → "1 h 30 min"; "-" for none. */
export function preparationTimeText(minutes: number): string {
  return durationText(minutes) || '-';
}

/** A refused request's words: every field's texts run together, else its message. */
export function resultText(result: ApiResult<unknown>): string {
  const texts = result.kind === 'invalid' ? Object.values(result.fields).flat() : [];
  return texts.length > 0 ? texts.join('') : (serverMessage(result) ?? '');
}
