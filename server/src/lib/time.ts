import type { Lang } from './lang';

/** Stored times are UTC texts "YYYY-MM-DD HH:MM:SS": they sort as text and read well. */
export function nowText(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function minutesFromNow(minutes: number): string {
  return nowText(new Date(Date.now() + minutes * 60_000));
}

const MONTHS: Record<Lang, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
};

/**
 * "22 Dec 2026 14:05": day, month and year come first as separate words, because the complaint
 * cards stack the first three blank-separated parts on three lines.
 */
export function dayMonthYear(stored: string, lang: Lang): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  if (!match) return stored;
  const [, year, month, day, hour, minute] = match;
  return `${Number(day)} ${MONTHS[lang][Number(month) - 1]} ${year} ${hour}:${minute}`;
}
