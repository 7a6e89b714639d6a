import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import type { Db } from './db';
import type { Clock } from './limits';
import { HttpError } from './errors';
import { langOf } from './lang';
import { t } from './messages';
import { nowText } from './time';

export type User = { id: number; name: string; phone: string; email: string | null };

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 } as const;
const SCRYPT_OPTIONS: crypto.ScryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
function storedHash(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/** A salted scrypt hash of the password, as kept in the users table. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return storedHash(salt, await scrypt(password, salt, SCRYPT.keylen, SCRYPT_OPTIONS));
}

/** The same, for seeding, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return storedHash(salt, crypto.scryptSync(password, salt, SCRYPT.keylen, SCRYPT_OPTIONS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText = '', hashText = ''] = parts;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A new bearer token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = nowText(new Date((tokenSettings.get(db) ?? DEFAULT_TOKEN_SETTINGS).clock()));
  db.prepare(
    'INSERT INTO auth_tokens (user_id, token_hash, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), now, now);
  return token;
}

type RevokeContext = Pick<AppContext, 'db' | 'hooks'>;

function revoked(ctx: RevokeContext, userId: number): void {
  for (const listener of ctx.hooks.tokensRevoked ?? []) listener(userId);
}

/** Revokes the user's tokens, all of them or all but the one given; live channels follow. */
export function revokeTokens(ctx: RevokeContext, userId: number, keep?: string): void {
  ctx.db
    .prepare(
      'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?',
    )
    .run(nowText(), userId, keep ? sha256(keep) : '');
  revoked(ctx, userId);
}

/** Revokes one token (signing out); the channels it opened close with it. */
export function revokeToken(ctx: RevokeContext, userId: number, token: string): void {
  ctx.db
    .prepare(
      'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND token_hash = ? AND revoked_at IS NULL',
    )
    .run(nowText(), userId, sha256(token));
  revoked(ctx, userId);
}

// A token shaped like none of ours is not looked up at all.
const TOKEN = /^[A-Za-z0-9._~+/=-]{1,200}$/;
/** A used token's last use is written at most this often, not on every request. */
const RENEW_EVERY_MS = 60 * 60_000;

/** `tokenDays` since the last use, and never more than `tokenMaxDays` since the sign-in. */
export type TokenSettings = { clock: Clock; tokenDays: number; tokenMaxDays: number };

const DEFAULT_TOKEN_SETTINGS: TokenSettings = { clock: Date.now, tokenDays: 30, tokenMaxDays: 90 };
// Per database, so every place a token arrives (header, socket, link) measures it alike.
const tokenSettings = new WeakMap<Db, TokenSettings>();

export function configureTokens(db: Db, settings: TokenSettings): void {
  tokenSettings.set(db, settings);
}

type SessionRow = User & { token_id: number; used_at: string | null };

/** The session a token hash stands for, while it still signs in. */
function liveSession(db: Db, tokenHash: string, now: number): SessionRow | undefined {
  const { tokenDays, tokenMaxDays } = tokenSettings.get(db) ?? DEFAULT_TOKEN_SETTINGS;
  return db
    .prepare(
      `SELECT u.id, u.name, u.phone, u.email, t.id AS token_id, t.used_at FROM auth_tokens t
       JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND u.activated_at IS NOT NULL
         AND COALESCE(t.used_at, t.created_at) > ? AND t.created_at > ?`,
    )
    .get(
      tokenHash,
      nowText(new Date(now - tokenDays * 86_400_000)),
      nowText(new Date(now - tokenMaxDays * 86_400_000)),
    ) as SessionRow | undefined;
}

/** Whether the session of a token hash still signs in (without counting as a use of it). */
export function sessionIsLive(db: Db, tokenHash: string | null): boolean {
  if (!tokenHash) return false;
  const { clock } = tokenSettings.get(db) ?? DEFAULT_TOKEN_SETTINGS;
  return liveSession(db, tokenHash, clock()) !== undefined;
}

/**
 * The signed-in user a bearer token stands for: unrevoked, its account activated, used within the
 * token lifetime, which each use renews, and younger than the longest lifetime, which nothing renews.
 */
export function userOfToken(db: Db, token: unknown): User | null {
  if (typeof token !== 'string' || !TOKEN.test(token)) return null;
  const now = (tokenSettings.get(db) ?? DEFAULT_TOKEN_SETTINGS).clock();
  const row = liveSession(db, sha256(token), now);
  if (!row) return null;
  const usedAt = row.used_at ? Date.parse(`${row.used_at.replace(' ', 'T')}Z`) : 0;
  if (!(now - usedAt < RENEW_EVERY_MS)) {
    db.prepare('UPDATE auth_tokens SET used_at = ? WHERE id = ?').run(
      nowText(new Date(now)),
      row.token_id,
    );
  }
  return { id: row.id, name: row.name, phone: row.phone, email: row.email };
}

/** The bearer token of the request, if it carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{1,200})\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

const resolved = new WeakMap<FastifyRequest, User | null>();

function userOf(request: FastifyRequest): User | null {
  if (resolved.has(request)) return resolved.get(request)!;
  const token = bearerToken(request);
  const user = token ? userOfToken(request.server.ctx.db, token) : null;
  resolved.set(request, user);
  return user;
}

/** The signed-in user, or a 401 refusal. */
export function requireUser(request: FastifyRequest): User {
  const user = userOf(request);
  if (!user) throw new HttpError(401, t(langOf(request), 'unauthenticated'));
  return user;
}

/** The signed-in user when the request carries a valid token; a guest (null) otherwise. */
export function optionalUser(request: FastifyRequest): User | null {
  return userOf(request);
}
