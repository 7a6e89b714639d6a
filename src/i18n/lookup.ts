import { en } from './en';
import type { TextKey, Texts } from './en';

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The fixed text of `key` in `table`, else the English one. Own keys only, so a key such as
 * "constructor" never reaches the object prototype; a key unknown to both tables (possible only
 * from untyped callers) gives the key itself rather than `undefined` on screen.
 */
export function lookup(table: Partial<Texts>, key: TextKey): string {
  const own: unknown = has(table, key) ? table[key] : undefined;
  if (typeof own === 'string') return own;
  const fallback: unknown = has(en, key) ? en[key] : undefined;
  return typeof fallback === 'string' ? fallback : String(key);
}
