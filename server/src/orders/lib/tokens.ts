import { userOfToken, type User } from '../../lib/auth';
import type { Db } from '../../lib/db';

/** The user a bearer token belongs to, for tokens that arrive outside the header (a socket, a link). */
export function userByToken(db: Db, token: unknown): User | null {
  return userOfToken(db, token);
}

/** The token of an `Authorization: Bearer …` value. */
export function tokenOfHeader(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S{1,200})\s*$/i.exec(value);
  return match ? match[1] : undefined;
}
