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

/** Every server error text, field after field and text after text, joined without separator. */
export function errorText(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  if (errors && typeof errors === 'object') {
    const texts = Object.values(errors as Record<string, unknown>).flatMap((v) =>
      Array.isArray(v) ? v.map(String) : v == null ? [] : [String(v)],
    );
    if (texts.length > 0) return texts.join('');
  }
  return typeof message === 'string' ? message : '';
}

/** `errorText` of a refused request's result: every field's texts run together, else its message. */
export function resultText(result: ApiResult<unknown>): string {
  const texts = result.kind === 'invalid' ? Object.values(result.fields).flat() : [];
  return texts.length > 0 ? texts.join('') : (serverMessage(result) ?? '');
}
