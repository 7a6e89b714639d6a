import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bearerToken,
  hashPassword,
  hashPasswordSync,
  issueToken,
  requireUser,
  revokeToken,
  revokeTokens,
  sha256,
  verifyPassword,
  type User,
} from '../lib/auth';
import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import type { Lang } from '../lib/lang';
import { Allowance, LIMITS } from '../lib/limits';
import { t } from '../lib/messages';
import { queryValue } from '../lib/paging';
import { minutesFromNow, nowText } from '../lib/time';
import { Validator } from '../lib/validate';

type UserRow = User & { password_hash: string; activated_at: string | null };
type Purpose = 'activation' | 'reset';

const CODE_MINUTES = 15;
/** Wrong tries after which a code is spent: four digits must not be guessable by trying them all. */
const CODE_ATTEMPTS = 5;

/** The seeded customers; their password is DEMO_PASSWORD, 123456 unless set. */
export const DEMO_CUSTOMERS = [
  { name: 'Demo Customer', phone: '500000001', email: 'demo@zadly.test' },
  { name: 'Sara Ahmed', phone: '500000002', email: 'sara@zadly.test' },
  { name: 'Khalid Omar', phone: '500000003', email: null },
] as const;

export function publicUser(user: User): User {
  return { id: user.id, name: user.name, phone: user.phone, email: user.email ?? null };
}

function findByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** Sends a fresh code by "text message" (the outbox); earlier codes of the same purpose stop working. */
export function sendCode(
  db: Db,
  user: { id: number; phone: string },
  purpose: Purpose,
  lang: Lang,
): void {
  const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
  const now = nowText();
  db.transaction(() => {
    db.prepare(
      'UPDATE verification_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, user.id, purpose);
    db.prepare(
      'INSERT INTO verification_codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, purpose, sha256(`${user.id}:${code}`), minutesFromNow(CODE_MINUTES), now);
    db.prepare('INSERT INTO sms_outbox (phone, code, body, created_at) VALUES (?, ?, ?, ?)').run(
      user.phone,
      code,
      t(lang, purpose === 'activation' ? 'smsActivation' : 'smsReset', { code }),
      now,
    );
  })();
}

/** Spends the user's current code when it matches; counts a wrong try otherwise. */
function redeemCode(db: Db, userId: number, purpose: Purpose, code: string): boolean {
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts FROM verification_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose, nowText()) as
    { id: number; code_hash: string; attempts: number } | undefined;
  if (!row || row.attempts >= CODE_ATTEMPTS) return false;
  const given = Buffer.from(sha256(`${userId}:${code}`));
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(nowText(), row.id);
  return true;
}

function hasPendingCode(db: Db, userId: number, purpose: Purpose): boolean {
  return Boolean(
    db
      .prepare(
        'SELECT 1 FROM verification_codes WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(userId, purpose, nowText()),
  );
}

// Compared against when the phone is unknown, so a wrong phone takes as long as a wrong password.
let decoyHash: Promise<string> | undefined;

function signedIn(user: User, token: string, message: string) {
  return { message, token, data: publicUser(user) };
}

/** Every account route also counts against its caller's address. */
const ACCOUNT_ROUTE = { config: { rateLimit: LIMITS.addressRequests } };

function api(app: FastifyInstance): void {
  const db = app.ctx.db;
  // Counted per phone whether or not it has an account, so a refusal tells nobody which one does.
  const codes = new Allowance(app, 'codesPerPhone', 'phone');
  const wrongCodesOfPhone = new Allowance(app, 'wrongCodesPerPhone', 'phone');
  const wrongCodesOfAddress = new Allowance(app, 'wrongCodesPerAddress', 'address');
  const wrongSignInsOfPhone = new Allowance(app, 'wrongSignInsPerPhone', 'phone');
  const wrongSignInsOfAddress = new Allowance(app, 'wrongSignInsPerAddress', 'address');

  /**
   * The account whose code this is, the code then spent; a wrong code, an unknown phone and an
   * account with nothing to confirm all get the same refusal and count as a wrong try.
   */
  async function spendCode(
    request: FastifyRequest,
    reply: FastifyReply,
    v: Validator,
    { phone, purpose, code }: { phone: string; purpose: Purpose; code: string },
  ): Promise<UserRow> {
    // Counted as wrong before the code is looked at, and given back when it was right.
    const held = Allowance.reserve(request, reply, wrongCodesOfPhone, wrongCodesOfAddress);
    const user = findByPhone(db, phone);
    const expected = user && (purpose === 'reset' || !user.activated_at);
    if (!expected || !redeemCode(db, user.id, purpose, code)) {
      v.add('activation_code', 'code');
      v.check();
    }
    held.release();
    return user!;
  }

  app.post('/auth/register/client', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const name = v.text('name', { required: true, max: 50 });
    const phone = v.phone('phone', true);
    const password = v.text('password', { required: true, min: 6, max: 100, trim: false });
    const email = v.email('email');
    if (email && !v.has('email') && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
      v.add('email', 'unique');
    v.check();
    codes.take(request, reply);
    // Hashed either way, so a taken phone answers as slowly as a free one.
    const hash = await hashPassword(password);
    const answer = {
      message: t(v.lang, 'registered'),
      data: { name, phone: phone!, email: email ?? null },
    };
    // A taken phone gets the same answer and nothing else: registering must not tell who has an
    // account, nor text its owner; an owner who lost the code asks for it again.
    if (findByPhone(db, phone!)) return answer;
    const now = nowText();
    let id: number;
    try {
      id = Number(
        db
          .prepare(
            'INSERT INTO users (name, phone, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(name, phone, email ?? null, hash, now, now).lastInsertRowid,
      );
    } catch (error) {
      const message = String((error as Error).message);
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      // Two registrations at once: the loser of the race on the unique index answers alike.
      if (!message.includes('email')) return answer;
      v.add('email', 'unique');
      v.check();
      throw error;
    }
    sendCode(db, { id, phone: phone! }, 'activation', v.lang);
    return answer;
  });

  app.post('/auth/verify', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const phone = v.phone('phone', true);
    const code = v.text('activation_code', { required: true, max: 10 });
    v.check();
    const user = await spendCode(request, reply, v, { phone: phone!, purpose: 'activation', code });
    db.prepare('UPDATE users SET activated_at = ?, updated_at = ? WHERE id = ?').run(
      nowText(),
      nowText(),
      user.id,
    );
    return signedIn(user, issueToken(db, user.id), t(v.lang, 'activated'));
  });

  app.post('/auth/login/client', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const phone = v.text('phone', { required: true, max: 20 });
    const password = v.text('password', { required: true, max: 100, trim: false });
    v.check();
    // Taken before the password is hashed: sign-ins sent together must not all pass the check
    // while the first of them is still being hashed.
    const held = Allowance.reserve(request, reply, wrongSignInsOfPhone, wrongSignInsOfAddress);
    const user = findByPhone(db, phone);
    const matches = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyPassword(
          password,
          await (decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'))),
        );
    if (!user || !matches) throw new HttpError(401, t(v.lang, 'wrongLogin'));
    held.release();
    if (!user.activated_at)
      throw new HttpError(403, t(v.lang, 'unactivated'), undefined, { error: 'UnActivated' });
    return signedIn(user, issueToken(db, user.id), t(v.lang, 'signedIn'));
  });

  app.post('/auth/resend/sms', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const phone = v.phone('phone', true);
    v.check();
    codes.take(request, reply);
    const user = findByPhone(db, phone!);
    // The same answer whether or not the phone has an account: this must not tell who is registered.
    if (user && !user.activated_at) sendCode(db, user, 'activation', v.lang);
    else if (user && hasPendingCode(db, user.id, 'reset')) sendCode(db, user, 'reset', v.lang);
    return { message: t(v.lang, 'codeSent') };
  });

  app.post('/auth/forget/client', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const phone = v.phone('phone', true);
    v.check();
    codes.take(request, reply);
    const user = findByPhone(db, phone!);
    if (user) sendCode(db, user, 'reset', v.lang);
    return { message: t(v.lang, 'codeSent') };
  });

  app.post('/auth/password/change/client', ACCOUNT_ROUTE, async (request, reply) => {
    const v = Validator.of(request);
    const phone = v.phone('phone', true);
    const code = v.text('activation_code', { required: true, max: 10 });
    const password = v.text('password', { required: true, min: 6, max: 100, trim: false });
    v.check();
    const user = await spendCode(request, reply, v, { phone: phone!, purpose: 'reset', code });
    const hash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      nowText(),
      user.id,
    );
    // Whoever held a session with the old password loses it.
    revokeTokens(app.ctx, user.id);
    return { message: t(v.lang, 'passwordChanged') };
  });

  // Ends this session only; the customer's other devices stay signed in.
  app.post('/auth/logout', async (request, reply) => {
    const user = requireUser(request);
    revokeToken(app.ctx, user.id, bearerToken(request)!);
    return reply.code(204).send();
  });

  app.post('/client/profile', async (request: FastifyRequest, reply) => {
    const user = requireUser(request);
    const v = Validator.of(request);
    const name = v.present('name') ? v.text('name', { required: true, max: 50 }) : undefined;
    const phone = v.present('phone') ? v.phone('phone', true) : undefined;
    const email = v.present('email') ? v.email('email', true) : undefined;
    // The edit form sends the password as "" when the customer leaves it alone.
    const password = v.present('password')
      ? v.text('password', { required: true, min: 6, max: 100, trim: false })
      : undefined;
    if (phone && !v.has('phone') && phone !== user.phone && findByPhone(db, phone))
      v.add('phone', 'unique');
    if (
      email &&
      !v.has('email') &&
      db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id)
    ) {
      v.add('email', 'unique');
    }
    v.check();
    const next: User = {
      id: user.id,
      name: name ?? user.name,
      phone: phone ?? user.phone,
      email: email ?? user.email,
    };
    const movesPhone = next.phone !== user.phone;
    if (movesPhone) codes.take(request, reply);
    const hash = password ? await hashPassword(password) : undefined;
    const token = bearerToken(request)!;
    try {
      db.transaction(() => {
        db.prepare(
          'UPDATE users SET name = ?, phone = ?, email = ?, password_hash = COALESCE(?, password_hash), updated_at = ? WHERE id = ?',
        ).run(next.name, next.phone, next.email, hash ?? null, nowText(), user.id);
        if (movesPhone) {
          // Nobody may claim a number they do not hold: the account waits for the code sent to it,
          // and signing in with the new number leads to the activation.
          db.prepare('UPDATE users SET activated_at = NULL WHERE id = ?').run(user.id);
          sendCode(db, next, 'activation', v.lang);
        }
      })();
    } catch (error) {
      // Another account took the phone or the email in the meantime.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      v.add(String((error as Error).message).includes('email') ? 'email' : 'phone', 'unique');
      v.check();
    }
    // A new phone means signing in again with it; a new password ends the other sessions.
    if (movesPhone) revokeTokens(app.ctx, user.id);
    else if (hash) revokeTokens(app.ctx, user.id, token);
    const body: Record<string, unknown> = {
      message: t(v.lang, movesPhone ? 'phoneToConfirm' : 'profileSaved'),
      data: publicUser(next),
    };
    if (!movesPhone) body.token = token;
    return body;
  });
}

function dev(app: FastifyInstance): void {
  app.get('/sms', async (request) => {
    const phone = queryValue(request, 'phone');
    const rows = phone
      ? app.ctx.db
          .prepare('SELECT phone, code, created_at FROM sms_outbox WHERE phone = ? ORDER BY id')
          .all(phone)
      : app.ctx.db.prepare('SELECT phone, code, created_at FROM sms_outbox ORDER BY id').all();
    return { data: rows };
  });
}

export const accounts: ServerModule = {
  name: 'accounts',
  api,
  dev,
  seed({ db }) {
    const password = process.env.DEMO_PASSWORD || '123456';
    const now = nowText();
    const insert = db.prepare(
      'INSERT INTO users (name, phone, email, password_hash, activated_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const customer of DEMO_CUSTOMERS) {
      insert.run(
        customer.name,
        customer.phone,
        customer.email,
        hashPasswordSync(password),
        now,
        now,
        now,
      );
    }
  },
};
