import { sha256, type User } from '../../lib/auth';
import type { Db } from '../../lib/db';

// The same shape the header check accepts: anything else cannot be one of our tokens.
const TOKEN = /^[A-Za-z0-9._~+/=-]{1,200}$/;

/** The user a bearer token belongs to, for tokens that arrive outside the header (a socket, a link). */
export function userByToken(db: Db, token: unknown): User | null {
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.phone, u.email FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.activated_at IS NOT NULL`,
    )
    .get(sha256(token)) as User | undefined;
  return row ?? null;
}

/** The token of an `Authorization: Bearer …` value. */
export function tokenOfHeader(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S{1,200})\s*$/i.exec(value);
  return match ? match[1] : undefined;
}
