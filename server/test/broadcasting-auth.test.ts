/*
 * Checks who may join the private channel of an order, by asking the two authorisation addresses
 * with different tokens, channels and body encodings. One server, family and meal are set up once,
 * and each test places its own orders through the API. `orderOnItsWay` gives a customer with an
 * order, `courierToken` a token for that order's courier, and `ask` sends the request whose status
 * and body are compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { revokeTokens } from '../src/lib/auth';
import {
  makeAddress,
  makeFamily,
  makeMeal,
  makeUser,
  north,
  startOrdersServer,
  type OrdersServer,
} from './orders-fixtures';

// The courier of these orders stays put: only the channel's holders matter here.
process.env.COURIER_STEP_MS = '600000';

describe('broadcasting authorisation', () => {
  let server: OrdersServer;
  let family: number;
  let meal: number;

  before(async () => {
    server = await startOrdersServer();
    family = makeFamily(server.db);
    meal = makeMeal(server.db, family, 30);
  });
  after(() => server.close());

  // Places an order for a new customer on every call, so two calls give orders of different
  // customers. It does not change the order's status afterwards; `courierToken` does that.
  async function orderOnItsWay() {
    const customer = makeUser(server.db);
    const placed = await server.api('POST', 'client/order', {
      token: customer.token,
      body: {
        request_type: 2,
        family_id: family,
        address_id: makeAddress(server.db, customer.id, north(2)),
        payment_type: 1,
        meals: [{ meal_id: meal, quantity: 1 }],
      },
    });
    // The response text is the assertion message, so a refused order shows its reason.
    assert.equal(placed.status, 200, placed.text);
    const orderId = placed.body.id as number;
    return { customer, orderId };
  }

  async function courierToken(orderId: number): Promise<string> {
    // The status has to be set before the token is requested: the last test skips this step and is
    // refused with 422.
    await server.call('POST', `/dev/orders/${orderId}/status`, { body: { status_id: 5 } });
    const signed = await server.call('POST', `/dev/couriers/${orderId}/token`);
    assert.equal(signed.status, 200, signed.text);
    return signed.body.data.token as string;
  }

  /** Asks as laravel-echo-server does: a form body, the client's headers and X-Requested-With. */
  function ask(
    path: string,
    channel: string | undefined,
    authorization: string | undefined,
    encoding: 'form' | 'json' = 'form',
  ) {
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
    if (authorization) headers.Authorization = authorization;
    // Without a channel the field is left out entirely, not sent empty.
    const fields: Record<string, string> = channel === undefined ? {} : { channel_name: channel };
    headers['Content-Type'] =
      encoding === 'form' ? 'application/x-www-form-urlencoded' : 'application/json';
    const body =
      encoding === 'form' ? new URLSearchParams(fields).toString() : JSON.stringify(fields);
    // Calls `fetch` directly so that the exact headers and encoding are under the test's control.
    return fetch(`${server.base}${path}`, { method: 'POST', headers, body });
  }

  test('answers as Laravel does, on both addresses and for form and JSON bodies', async () => {
    const { customer, orderId } = await orderOnItsWay();
    const other = await orderOnItsWay();
    const courier = await courierToken(orderId);
    const stranger = makeUser(server.db);
    const own = `private-client.orders.${orderId}`;
    const bearer = (token: string) => `Bearer ${token}`;
    // Each row holds who asks, the channel, the full `Authorization` value and the expected
    // status. The last row passes the customer's valid token without `Bearer`, so it must count as
    // no sign-in at all.
    const cases: [string, string | undefined, string | undefined, number][] = [
      ['the customer', own, bearer(customer.token), 200],
      ['the courier', own, bearer(courier), 200],
      [
        'the courier, on another order',
        `private-client.orders.${other.orderId}`,
        bearer(courier),
        403,
      ],
      ['another customer', own, bearer(stranger.token), 403],
      [
        'a customer, on an order that does not exist',
        'private-client.orders.99999',
        bearer(customer.token),
        403,
      ],
      ['a customer, on a channel we do not know', 'private-chat.1', bearer(customer.token), 403],
      ['a customer, without a channel', undefined, bearer(customer.token), 422],
      [
        'a customer, on a malformed channel',
        'private-client.orders.1 OR 1',
        bearer(customer.token),
        422,
      ],
      ['a guest', own, undefined, 401],
      ['a made-up token', own, 'Bearer not-a-token', 401],
      ['a token without its scheme', own, customer.token, 401],
    ];
    // Two addresses, two encodings and eleven rows make 44 requests. None of them changes the
    // orders, so they can share one set of tokens.
    for (const path of ['/broadcasting/auth', '/api/broadcasting/auth']) {
      for (const encoding of ['form', 'json'] as const) {
        for (const [who, channel, authorization, status] of cases) {
          const answer = await ask(path, channel, authorization, encoding);
          const label = `${who} (${path}, ${encoding})`;
          assert.equal(answer.status, status, label);
          assert.match(answer.headers.get('content-type') ?? '', /application\/json/, label);
          const body: unknown = await answer.json();
          // The body follows from the status: a bare `true` for 200 and a fixed message for each
          // refusal. A missing channel and a malformed one both get the 422 text.
          const expected =
            status === 200
              ? true
              : status === 401
                ? { message: 'Unauthenticated.' }
                : status === 403
                  ? { message: 'This action is unauthorized.' }
                  : { message: 'The channel name field is required.' };
          assert.deepEqual(body, expected, label);
        }
      }
    }
  });

  test('a revoked token loses the channel; an order without a courier has no courier token', async () => {
    const { customer, orderId } = await orderOnItsWay();
    const own = `private-client.orders.${orderId}`;
    // Shows that the token works first, so the 401 after `revokeTokens` can only come from the
    // revocation.
    assert.equal((await ask('/broadcasting/auth', own, `Bearer ${customer.token}`)).status, 200);
    revokeTokens(server.app.ctx, customer.id);
    assert.equal((await ask('/broadcasting/auth', own, `Bearer ${customer.token}`)).status, 401);

    const waiting = await orderOnItsWay();
    // This order was never moved on, so it exists but has no courier: 422. An order that does not
    // exist gets 404 instead.
    const refused = await server.call('POST', `/dev/couriers/${waiting.orderId}/token`);
    assert.equal(refused.status, 422);
    assert.equal((await server.call('POST', '/dev/couriers/99999/token')).status, 404);
  });
});
