import type { FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** The language of the answer: the first tag of `Accept-Language` we know, Arabic by default. */
export function langOf(request: FastifyRequest): Lang {
  const header = request.headers['accept-language'];
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return 'ar';
  for (const part of value.split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase();
    if (tag.startsWith('en')) return 'en';
    if (tag.startsWith('ar')) return 'ar';
  }
  return 'ar';
}

/** Picks `name_ar` or `name_en` (falling back to the other when one is empty). */
export function pick(row: Record<string, unknown>, field: string, lang: Lang): string {
  const wanted = row[`${field}_${lang}`];
  if (typeof wanted === 'string' && wanted !== '') return wanted;
  const other = row[`${field}_${lang === 'ar' ? 'en' : 'ar'}`];
  return typeof other === 'string' ? other : '';
}
