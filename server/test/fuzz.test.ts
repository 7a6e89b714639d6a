/*
 * Throws a long run of odd requests at the account and order routes and requires that none is
 * answered with 500 or above. Routes, ids, tokens, languages and bodies all draw from one seeded
 * generator, so adding or removing a single draw shifts every request after it for the same seed.
 * Failures are collected instead of stopping the run, and at the end a new customer registers,
 * signs in and lists orders over the network to show that the server still works.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, newCustomer, signIn, startServer, type TestServer } from './helpers';
import { at } from '../../jest/at';

// Seeded, so a failure can be replayed: FUZZ_SEED=… node --import tsx --test server/test/fuzz.test.ts
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 4000);

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // The shift by zero turns any seed into an unsigned 32-bit integer; a FUZZ_SEED that is not a
  // number becomes 0.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // lose them to rounding.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Made unsigned and divided by 2 to the 32nd, the result lies from 0 up to but not including
    // 1, so pick never reaches past the end of a list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const next = random(SEED);
/**
 * With ten entries, a draw of 0.57 gives 5.7 and so index 5. The list must not be empty.
 */
const pick = <T>(list: readonly T[]): T => at(list, Math.floor(next() * list.length));

/**
 * deep(2) gives { a: { a: 'bottom' } }. The depth must be a whole number from 0 up, or the
 * recursion never meets its end.
 */
function deep(depth: number): unknown {
  return depth === 0 ? 'bottom' : { a: deep(depth - 1) };
}

/**
 * Functions rather than values, so an entry that uses next draws afresh whenever it is chosen and
 * uses up no draws when it is not. The padded entry makes nine-digit numbers shaped like phones:
 * 42 becomes 500000042.
 */
const NASTY: readonly (() => unknown)[] = [
  () => '',
  () => '   ',
  () => 'x'.repeat(20_000),
  () => '\u0000',
  () => '\uD800',
  () => '\u202Eevil',
  () => '😀',
  () => '<script>alert(1)</script>',
  () => "'; DROP TABLE users; --",
  () => '../../etc/passwd',
  () => '%00',
  () => '5' + String(Math.floor(next() * 1e8)).padStart(8, '0'),
  () => DEMO.phone,
  () => '2026-13-45T99:99:99Z',
  () => new Date(Date.now() + next() * 40 * 86_400_000).toISOString(),
  () => -1,
  () => 0,
  () => 1,
  () => 2,
  () => 3,
  () => Math.floor(next() * 50),
  () => 2 ** 53,
  () => 1e308,
  () => -0.5,
  () => 1.005,
  () => 'NaN',
  () => true,
  () => false,
  () => null,
  () => [],
  () => [1, 2, 3],
  () => Array.from({ length: 500 }, (_, i) => i),
  () => ({}),
  () => deep(60),
  () => ({
    meal_id: Math.floor(next() * 40),
    quantity: pick([1, 0, -3, 'two', 1e9]),
    options: [1, 'x', null],
  }),
  () => [
    { id: 1, rate: 5 },
    { id: 'x', rate: 99 },
  ],
  () => ({ __proto__: { admin: true }, constructor: { prototype: {} } }),
];
const value = () => pick(NASTY)();

/**
 * One pool for all routes, because body is not told which route it fills.
 */
const FIELDS = [
  'name',
  'phone',
  'email',
  'password',
  'activation_code',
  'request_type',
  'family_id',
  'address_id',
  'payment_type',
  'delivery_type',
  'due_date',
  'coupon_code',
  'code',
  'note',
  'meals',
  'cancel_reason',
  'rate_criterias',
  'offers',
  'amount',
  'title',
  'description',
  'details',
  'category_id',
  'lat',
  'lng',
  'status_id',
  'token',
  'type',
  'lang',
] as const;

/** A record of some known fields, each holding something odd, or a body that is not a record at all. */
function body(): { payload?: string; type?: string } {
  const roll = next();
  if (roll < 0.7) {
    const record: Record<string, unknown> = {};
    const count = 1 + Math.floor(next() * 6);
    // A field may be picked twice; the later value replaces the earlier one, so the record can
    // hold fewer than count fields.
    for (let i = 0; i < count; i++) record[pick(FIELDS)] = value();
    return { payload: JSON.stringify(record), type: 'application/json' };
  }
  // The other 30 percent of bodies fall here, about 2.7 percent for each of the eleven: cut-off
  // JSON, JSON that is no record, other content types, and no body at all.
  return pick([
    { payload: '{"phone": ', type: 'application/json' },
    { payload: '[1,2', type: 'application/json' },
    { payload: 'null', type: 'application/json' },
    { payload: '"text"', type: 'application/json' },
    { payload: '12', type: 'application/json' },
    { payload: 'phone=500000001&password=x', type: 'application/x-www-form-urlencoded' },
    { payload: 'hello', type: 'text/plain' },
    { payload: '--x\r\nbroken', type: 'multipart/form-data; boundary=x' },
    { payload: '<a/>', type: 'application/xml' },
    { payload: undefined, type: undefined },
    { payload: '{}', type: 'application/json; charset=ebcdic' },
  ]);
}

const ID = ['1', '2', '0', '-1', '999999999999', 'abc', '%2e%2e', '1e3', ' 1', '3'] as const;
/**
 * Each {id} is filled from ID and {token} with the token of the request; both are replaced just
 * before sending.
 */
const ROUTES: readonly [string, string][] = [
  ['POST', 'auth/register/client'],
  ['POST', 'auth/verify'],
  ['POST', 'auth/login/client'],
  ['POST', 'auth/resend/sms'],
  ['POST', 'auth/forget/client'],
  ['POST', 'auth/password/change/client'],
  ['POST', 'client/profile'],
  ['POST', 'client/order'],
  ['GET', 'client/order?page={id}&status[]={id}'],
  ['GET', 'client/order/{id}'],
  ['POST', 'client/order/{id}/cancel'],
  ['POST', 'client/order/{id}/repay'],
  ['POST', 'client/order/{id}/rate'],
  ['GET', 'client/order/{id}/invoice?token={token}&lang={id}'],
  ['GET', 'client/rate-criteria'],
  ['POST', 'client/coupon/verify'],
  ['GET', 'client/custom-order?page={id}'],
  ['POST', 'client/custom-order'],
  ['GET', 'client/custom-order/{id}'],
  ['PUT', 'client/custom-order/{id}'],
  ['GET', 'client/custom-order/{id}/response'],
  ['POST', 'client/custom-order/{id}/confirm'],
  ['POST', 'client/custom-order/{id}/cancel'],
  ['POST', 'client/custom-order/{id}/repay'],
  ['GET', 'client/transactions'],
  ['POST', 'client/transactions'],
  ['POST', 'notification/subscribe'],
  ['POST', 'notification/unsubscribe'],
  ['POST', 'client/post'],
];

let server: TestServer;
let tokens: string[];
let now = Date.parse('2026-12-01T10:00:00Z');

before(async () => {
  server = await startServer({ clock: () => now, logger: false });
  tokens = [await signIn(server), (await newCustomer(server)).token];
});
after(() => server.close());

describe('fuzzed account and order requests', () => {
  it(`${REQUESTS} odd requests (seed ${SEED}) get no 5xx, and the server still serves`, async () => {
    const failures: string[] = [];
    // The first request moves the clock too: 4000 requests make 100 jumps of two hours.
    for (let i = 0; i < REQUESTS; i++) {
      // Past every limit's window now and then, so refusals for trying too often do not hide the rest.
      if (i % 40 === 0) now += 2 * 3_600_000;
      const [method, route] = pick(ROUTES);
      // The two real tokens are listed twice, so four draws in seven act as a signed-in customer
      // and get past the token check more often.
      const token = pick([...tokens, ...tokens, 'made-up', 'x'.repeat(300), '']);
      // A replacer function is used so that every {id} in a route gets its own draw. The ids are
      // encoded here, so '%2e%2e' travels as '%252e%252e' and is still '%2e%2e' after one
      // decoding.
      const url = `/api/${route.replace(/\{id\}/g, () => encodeURIComponent(pick(ID))).replace('{token}', token)}`;
      const { payload, type } = method === 'GET' ? {} : body();
      const headers: Record<string, string> = { 'accept-language': pick(['ar', 'en', 'xx', '']) };
      if (type) headers['content-type'] = type;
      if (token) headers.authorization = `Bearer ${token}`;
      const answer = await server.app.inject({ method: method as 'GET', url, headers, payload });
      if (answer.statusCode >= 500) {
        // The payload is cut to 200 characters, since some values are 20,000 long.
        failures.push(
          `${method} ${url} ${String(payload).slice(0, 200)} → ${answer.statusCode} ${answer.body}`,
        );
      }
    }
    // Comparing with an empty list prints the failing requests when there are any.
    assert.deepEqual(failures, []);
    // Over the network, not only in-process: the server still answers and still signs in.
    now += 2 * 3_600_000;
    // The fuzzed profile edits may have changed the fuzzed customers' phones and passwords.
    const fresh = await newCustomer(server);
    await signIn(server, fresh.phone, fresh.password);
    const orders = await server.api('GET', 'client/order?page=1', { token: fresh.token });
    assert.equal(orders.status, 200);
    assert.deepEqual(orders.body.data, []);
  });
});
