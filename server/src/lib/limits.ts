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

/** A try taken from one or more allowances, given back when it turned out not to count. */
export type Reservation = { release: () => void };

/**
 * A count of things a caller did (codes asked for, wrong tries), in fixed windows of the server's
 * clock. `reserve` checks and counts in one synchronous step, before any password or code is
 * looked at: requests that arrive together cannot all pass a check made before the first of them
 * counts. A full window refuses with 429 and `Retry-After`.
 */
export class Allowance {
  private readonly entries = new Map<string, { current: number; startedAt: number }>();
  private readonly limit: Limit;

  constructor(
    private readonly app: FastifyInstance,
    private readonly name: LimitName,
    private readonly keyed: Keyed,
  ) {
    this.limit = LIMITS[name];
  }

  private keyOf(request: FastifyRequest): string {
    return this.keyed === 'phone' ? phoneOfBody(request) : request.ip;
  }

  /** The entry of the key in the current window; a new one once the last has passed. */
  private entryOf(key: string, now: number): { current: number; startedAt: number } {
    let entry = this.entries.get(key);
    if (!entry || entry.startedAt + this.limit.timeWindow <= now) {
      entry = { current: 0, startedAt: now };
      this.entries.delete(key);
      this.entries.set(key, entry);
      if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
    }
    return entry;
  }

  /** Seconds until the window of the request's key has room, or 0 when it has room now. */
  private waitOf(request: FastifyRequest, now: number): number {
    const entry = this.entryOf(this.keyOf(request), now);
    if (entry.current < this.limit.max) return 0;
    return Math.max(1, Math.ceil((entry.startedAt + this.limit.timeWindow - now) / 1000));
  }

  /**
   * Takes one try from every allowance given, or none: the first full one refuses. Synchronous on
   * purpose; nothing may run between the check and the count.
   */
  static reserve(
    request: FastifyRequest,
    reply: FastifyReply,
    ...allowances: Allowance[]
  ): Reservation {
    const [first] = allowances;
    if (!first) return { release: () => undefined };
    const now = first.app.ctx.clock();
    for (const allowance of allowances) {
      const seconds = allowance.waitOf(request, now);
      if (seconds > 0) {
        reply.header('Retry-After', String(seconds));
        throw tooMany(request, seconds);
      }
    }
    const taken = allowances.map((allowance) => {
      const entry = allowance.entryOf(allowance.keyOf(request), now);
      entry.current += 1;
      return entry;
    });
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const entry of taken) entry.current = Math.max(0, entry.current - 1);
      },
    };
  }

  /** Counts one, for things limited whether or not they succeed (codes asked for). */
  take(request: FastifyRequest, reply: FastifyReply): void {
    Allowance.reserve(request, reply, this);
  }
}
