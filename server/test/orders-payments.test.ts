/*
 * Follows a wallet top-up from the API request, through the payment page it links to, and back to
 * the wallet balance. One server is started for the suite and shared by its tests, so each test
 * makes its own customer and starts from an empty wallet. The request answers with a pay_url, the
 * page is submitted as pay or cancel, and the balance is then read through the API, which shows
 * what the page really did.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  makeUser,
  payToken,
  startOrdersServer,
  submitPayment,
  type OrdersServer,
} from './orders-fixtures';

describe('payment pages and the wallet', () => {
  let server: OrdersServer;

  before(async () => {
    server = await startOrdersServer();
  });
  after(() => server.close());

  const topUp = (token: string, amount: unknown, lang: 'ar' | 'en' = 'en') =>
    server.api('POST', 'client/transactions', { token, body: { amount }, lang });

  test('a top-up reaches the wallet only through a successful payment page', async () => {
    const customer = makeUser(server.db);
    const started = await topUp(customer.token, '50');
    assert.equal(started.status, 200, started.text);
    const empty = await server.api('GET', 'client/transactions', { token: customer.token });
    // Asking for a top-up moves no money: balance and movement list stay empty until the page is
    // paid.
    assert.deepEqual([empty.body.wallet, empty.body.data], [0, []]);

    const done = await submitPayment(server, started.body.pay_url, 'pay');
    assert.match(done.url, /\/pay\/[^/]+\/success/);
    // A second submit of the same page changes nothing.
    await submitPayment(server, started.body.pay_url, 'pay');
    const wallet = await server.api('GET', 'client/transactions', { token: customer.token });
    assert.equal(wallet.body.wallet, 50);
    // Two submits must leave a single movement, so a double credit would show here as well as in
    // the balance. Its order_id is null because no order is behind the money.
    assert.deepEqual(
      wallet.body.data.map((m: any) => [m.order_id, m.amount, m.type]),
      [[null, 50, 'Wallet top-up']],
    );
    assert.match(wallet.body.data[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    const cancelled = await topUp(customer.token, 20);
    assert.match((await submitPayment(server, cancelled.body.pay_url, 'cancel')).url, /\/failed/);
    // The balance stays at the 50 paid earlier; crediting the cancelled page would make it 70.
    assert.equal(
      (await server.api('GET', 'client/transactions', { token: customer.token })).body.wallet,
      50,
    );
  });

  test('refuses amounts a top-up cannot have', async () => {
    const customer = makeUser(server.db);
    for (const amount of ['', 0, -5, 'ten', 10000, 12.345]) {
      const answer = await topUp(customer.token, amount);
      assert.equal(answer.status, 422, `amount ${JSON.stringify(amount)}`);
      assert.ok(answer.body.errors.amount);
    }
    assert.equal((await topUp('', 10)).status, 401);
  });

  test('the page works framed by our own web app, in both languages, without scripts', async () => {
    const customer = makeUser(server.db);
    // The page speaks the language the app asked in.
    const { pay_url: payUrl } = (await topUp(customer.token, 15, 'ar')).body;
    assert.ok(!/success|failed/.test(payUrl));
    const page = await server.call('GET', payUrl.replace(server.base, ''));
    assert.equal(page.status, 200);
    // Framing is governed by frame-ancestors alone, which lets pages of the same origin embed this
    // one.
    assert.equal(page.headers.get('x-frame-options'), null);
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.match(page.text, /<html lang="ar" dir="rtl">/);
    assert.match(page.text, /<form method="post"/);
    assert.doesNotMatch(page.text, /<script/i);
    assert.match(page.text, /15\.00/);
    // The lang query wins over the Arabic this top-up was started in.
    const english = await server.call('GET', `/pay/${payToken(payUrl)}?lang=en`);
    assert.match(english.text, /<html lang="en" dir="ltr">/);
    assert.match(english.text, /Wallet top-up/);
  });

  test('bad card details show the form again; forged or guessed addresses lead nowhere', async () => {
    const customer = makeUser(server.db);
    const { pay_url: payUrl } = (await topUp(customer.token, 15)).body;
    const token = payToken(payUrl);
    // Sixteen digits, but their Luhn sum is 64, not a multiple of ten, so this is no valid card
    // number.
    const wrong = await server.call('POST', `/pay/${token}?lang=en`, {
      form: { action: 'pay', number: '1234 5678 9012 3456', expiry: '12/30', cvc: '123' },
    });
    assert.equal(wrong.status, 422);
    assert.match(wrong.text, /Check the card details/);
    // The outcome addresses show only what really happened.
    const early = await server.call('GET', `/pay/${token}/success`);
    assert.equal(early.status, 303);
    assert.equal(early.headers.get('location'), `/pay/${token}?lang=en`);

    // The part before the first hyphen is kept and the rest replaced, so the 404s prove that a
    // real id alone opens nothing.
    const [id] = token.split('-');
    const forged = `${id}-${'0'.repeat(40)}`;
    assert.equal((await server.call('GET', `/pay/${forged}`)).status, 404);
    assert.equal(
      (await server.call('POST', `/pay/${forged}`, { form: { action: 'pay' } })).status,
      404,
    );
    assert.equal((await server.call('GET', '/pay/<script>')).status, 404);
    assert.equal(
      (await server.api('GET', 'client/transactions', { token: customer.token })).body.wallet,
      0,
    );
  });
});
