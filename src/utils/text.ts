import { L } from '../i18n';

/** The part of a `created_at` before its first blank: the date of "2024-05-01 10:20". */
export function datePart(value: unknown): string {
  if (typeof value !== 'string') return value == null ? '' : String(value);
  const blank = value.indexOf(' ');
  return blank === -1 ? value : value.slice(0, blank);
}

/** 45 → "45m", 90 → "1h,30m", 1500 → "1day,1h", 1530 → "1day,1h30m". */
export function preparationTimeText(minutes: number): string {
  const t = Math.max(0, Number.isFinite(minutes) ? minutes : 0);
  const d = Math.floor(t / 1440);
  const h = Math.floor((t - 1440 * d) / 60);
  const m = Math.round(t % 60);
  const day = `${d}${L('day')}`;
  const hour = `${h}${L('hour')}`;
  const minute = `${m}${L('minute')}`;
  if (d > 0) {
    if (h > 0 && m > 0) return `${day},${hour}${minute}`;
    if (m > 0) return `${day},${minute}`;
    if (h > 0) return `${day},${hour}`;
    return day;
  }
  if (h > 0 && m > 0) return `${hour},${minute}`;
  if (h === 0) return minute;
  return hour;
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
