import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { langOf } from './lang';
import { t } from './messages';
import { ruleText } from './validate';

/** One query member as text. A member given twice (the family search sends `page` twice) reads as its first value. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const value = query[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export type Page = { page: number; limit: number; offset: number };

/**
 * `page` counts from 1; `limit` is the caller's when it sends one within bounds, else the list's
 * fixed size. A page past the end is simply empty: that is how the app learns the list ended.
 */
export function pageOf(
  request: FastifyRequest,
  { limit: fixed, maxLimit = 100 }: { limit: number; maxLimit?: number },
): Page {
  const lang = langOf(request);
  const errors: Record<string, string[]> = {};
  const pageText = queryValue(request, 'page');
  const limitText = queryValue(request, 'limit');
  let page = 1;
  let limit = fixed;
  if (pageText !== undefined && pageText !== '') {
    if (/^\d{1,6}$/.test(pageText) && Number(pageText) >= 1) page = Number(pageText);
    else errors.page = [ruleText(lang, 'between', 'page', { min: 1, max: 999999 })];
  }
  if (limitText !== undefined && limitText !== '') {
    if (/^\d{1,4}$/.test(limitText) && Number(limitText) >= 1 && Number(limitText) <= maxLimit)
      limit = Number(limitText);
    else errors.limit = [ruleText(lang, 'between', 'limit', { min: 1, max: maxLimit })];
  }
  if (Object.keys(errors).length) throw new HttpError(422, t(lang, 'invalidData'), errors);
  return { page, limit, offset: (page - 1) * limit };
}

/** The slice of an in-memory list for a page. */
export function slicePage<T>(items: readonly T[], { offset, limit }: Page): T[] {
  return items.slice(offset, offset + limit);
}
