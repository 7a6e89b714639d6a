import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { langOf } from './lang';
import { t } from './messages';
import { isRecord } from './validate';

/** Milliseconds since the epoch; tests hand in a clock they move by hand. */
export type Clock = () => number;

export type Limit = { max: number; timeWindow: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * How often a phone or an address may try. A four-digit code has 10,000 values: ten wrong tries an
 * hour per phone (across all its codes) make guessing one a matter of months, not seconds.
 */
export const LIMITS = {
  /** Every account request from one address. */
  addressRequests: { max: 60, timeWindow: MINUTE },
  /** Codes asked for one phone (registration, resend, forgotten password). */
  codesPerPhone: { max: 5, timeWindow: HOUR },
  wrongCodesPerPhone: { max: 10, timeWindow: HOUR },
  wrongCodesPerAddress: { max: 30, timeWindow: HOUR },
  wrongSignInsPerPhone: { max: 10, timeWindow: 15 * MINUTE },
  wrongSignInsPerAddress: { max: 50, timeWindow: 15 * MINUTE },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

type Entry = { current: number; ttl: number; startedAt: number };
type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

const MAX_KEYS = 20_000;

/**
 * A fixed-window store for @fastify/rate-limit that reads the given clock, so a test can move past
 * a window without waiting for it. Keys are bounded: the oldest go first when too many pile up.
 */
export function clockStore(clock: Clock) {
  return class ClockStore {
    private readonly entries = new Map<string, Entry>();

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock();
      let entry = this.entries.get(key);
      if (!entry || entry.startedAt + timeWindow <= now) {
        entry = { current: 0, ttl: timeWindow, startedAt: now };
      }
      entry.current += 1;
      entry.ttl = entry.startedAt + timeWindow - now;
      this.entries.delete(key);
      this.entries.set(key, entry);
      if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
      callback(null, { current: entry.current, ttl: entry.ttl });
    }

    read(key: string, callback: Callback, timeWindow: number): void {
      const entry = this.entries.get(key);
      const now = clock();
      if (!entry || entry.startedAt + timeWindow <= now) callback(null, { current: 0, ttl: 0 });
      else callback(null, { current: entry.current, ttl: entry.startedAt + timeWindow - now });
    }

    child(): ClockStore {
      return new ClockStore();
    }
  };
}

/** The 429 answer, in the caller's language, with the minutes to wait. */
export function tooMany(request: FastifyRequest, seconds: number): HttpError {
  return new HttpError(
    429,
    t(langOf(request), 'tooMany', { minutes: Math.max(1, Math.ceil(seconds / 60)) }),
  );
}

/** The phone a request names in its body, as the validator reads it. */
export function phoneOfBody(request: FastifyRequest): string {
  const body = request.body;
  const phone = isRecord(body) ? body.phone : undefined;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
}

type Keyed = 'phone' | 'address';

/**
 * A count of things a caller did (codes asked for, wrong tries): `check` refuses with 429 and
 * `Retry-After` once the window is full, `count` adds one.
 */
export class Allowance {
  private readonly limiter: ReturnType<FastifyInstance['createRateLimit']>;

  constructor(app: FastifyInstance, name: LimitName, keyed: Keyed) {
    const limit: Limit = LIMITS[name];
    this.limiter = app.createRateLimit({
      ...limit,
      keyGenerator: (request) => `${name}:${keyed === 'phone' ? phoneOfBody(request) : request.ip}`,
    });
  }

  async check(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const state = await this.limiter(request, { increment: false });
    if (!state.isAllowed && state.remaining === 0) {
      reply.header('Retry-After', String(Math.max(1, state.ttlInSeconds)));
      throw tooMany(request, state.ttlInSeconds);
    }
  }

  async count(request: FastifyRequest): Promise<void> {
    await this.limiter(request);
  }

  /** Checks and counts in one go, for things limited whether or not they succeed. */
  async take(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    await this.check(request, reply);
    await this.count(request);
  }
}
