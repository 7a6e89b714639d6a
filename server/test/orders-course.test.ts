/*
 * Drives ordinary orders through the HTTP API of one test server, from placement through payment,
 * delivery, rating, cancellation and refund to the invoice. The server, one family, one meal and
 * one option are made once and shared, while customers are made inside the tests, so wallets and
 * order lists do not mix. Customer requests go through `server.api` with a token; the family's
 * side is played by `move`, which posts to a `/dev` route without one. Outcomes are mostly read
 * back through `details` or the transactions list rather than trusted from the answer that caused
 * them. The state numbers are those the API returns: 1 to 6 are the normal course, 7 is cancelled,
 * 8 awaits payment and 9 is refused by the family.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  fundWallet,
  makeAddress,
  makeCity,
  makeCoupon,
  makeFamily,
  makeGroup,
  makeMeal,
  makeOption,
  makeUser,
  payToken,
  startOrdersServer,
  submitPayment,
  type OrdersServer,
} from './orders-fixtures';

describe('the course of an order', () => {
  let server: OrdersServer;
  let family: number;
  let meal: number;
  let option: number;

  // The order matters: the meal needs the family's id, the group the meal's and the option the
  // group's. The prices here feed the sums written out in the tests: meal 20, option 5, delivery
  // 10. Changing one breaks the expected 55 of the cash order and the 30 and 70 of the wallet
  // orders.
  before(async () => {
    server = await startOrdersServer();
    const db = server.db;
    family = makeFamily(db, { cityId: makeCity(db, 10), deliveryPrice: 10 });
    meal = makeMeal(db, family, 20, { prepareTime: 15 });
    option = makeOption(db, makeGroup(db, meal, 0, 3), 5, 0);
  });
  after(() => server.close());

  /** A customer with an address and an order placed with the payment type given. */
  async function placeOrder(paymentType: number, extra: Record<string, unknown> = {}) {
    // Each call makes a new customer, so two calls give orders of two different people. A test
    // that needs several orders of one customer has to post them itself, as the list test does.
    const customer = makeUser(server.db);
    const addressId = makeAddress(server.db, customer.id);
    // `extra` is spread last in the body, so it can replace a default field as well as add one.
    const answer = await server.api('POST', 'client/order', {
      token: customer.token,
      body: {
        request_type: 2,
        family_id: family,
        address_id: addressId,
        payment_type: paymentType,
        meals: [{ meal_id: meal, quantity: 2, note: 'hot', options: [option] }],
        ...extra,
      },
    });
    assert.equal(answer.status, 200, answer.text);
    // `order` is the placement answer itself, with `id` and `status_id` at the top level. The
    // answers of `details`, `move` and `cancel` hold the record one level down, under `body.data`.
    return { customer, order: answer.body };
  }
  // Gives back the whole answer and checks nothing, so a caller can also expect a 404 from it.
  const details = async (id: number, token: string, lang: 'ar' | 'en' = 'en') =>
    server.api('GET', `client/order/${id}`, { token, lang });
  // A refused move does not throw here. A test that depends on the move must check the status or
  // the resulting record itself; the refund table below relies on refused steps passing quietly.
  const move = (id: number, status: number, extra: Record<string, unknown> = {}) =>
    server.call('POST', `/dev/orders/${id}/status`, { body: { status_id: status, ...extra } });
  const cancel = (id: number, token: string) =>
    server.api('POST', `client/order/${id}/cancel`, {
      token,
      body: { cancel_reason: 'changed my mind' },
    });

  test('a cash order carries every member the details screen reads', async () => {
    // Type 2 takes a fixed sum off. With 50 of food the discount is 5; read as five percent it
    // would be 2.50, and both the total and `coupon_price` would differ.
    const code = makeCoupon(server.db, { type: 2, amount: 5 });
    const { customer, order } = await placeOrder(1, { coupon_code: code, note: 'ring twice' });
    assert.equal(order.status_id, 1);
    assert.equal(order.pay_url, null);
    // 2 × (20 + 5) − 5 + 10.
    assert.equal(order.final_price + order.total_tax, 55);

    const answer = await details(order.id, customer.token);
    assert.equal(answer.status, 200);
    const record = answer.body.data;
    assert.equal(record.final_price, 55);
    // The option is counted in the unit price: 20 + 5 = 25, times 2 is 50. The coupon and the
    // delivery do not touch the line; they appear in the order's total only.
    assert.deepEqual(
      record.meals.map((line: any) => [
        line.quantity,
        line.unit_price,
        line.final_price,
        line.options.map((o: any) => o.name),
      ]),
      [[2, 25, 50, ['Cheese']]],
    );
    assert.equal(record.family.phone, '512345678');
    assert.deepEqual(record.coupon, { code, type: 2, amount: 5, limit: 0 });
    assert.equal(record.coupon_price, 5);
    assert.equal(record.payment_type, 'Cash on delivery');
    assert.equal(record.address.name, 'Home');
    // `statuses` is the whole course ahead, whatever the order has reached, and leaves out 7, 8
    // and 9. `status_log` holds just what has happened, so a new cash order has one entry.
    assert.deepEqual(
      record.statuses.map((s: any) => s.id),
      [1, 2, 3, 4, 5, 6],
    );
    assert.deepEqual(
      record.status_log.map((s: any) => s.name),
      ['New'],
    );
    assert.equal(record.is_rated, false);
    assert.equal(record.delivery_man, null);
    assert.equal(record.custom_order_response, null);
    assert.match(record.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // Index 5 is the sixth step, id 6, so this checks the wording of delivery before the order
    // gets there.
    const arabic = await details(order.id, customer.token, 'ar');
    assert.equal(arabic.body.data.status, 'جديد');
    assert.equal(arabic.body.data.statuses[5].name, 'تم التوصيل');
  });

  test('moves through the course: a courier on the way, rating once delivered', async () => {
    const { customer, order } = await placeOrder(1);
    for (const status of [2, 3, 4]) assert.equal((await move(order.id, status)).status, 200);
    // The order stands at 4, so the rating must be refused although the body has the usual form.
    const early = await server.api('POST', `client/order/${order.id}/rate`, {
      token: customer.token,
      body: { rate_criterias: [{ id: 1, rate: 5 }] },
    });
    assert.equal(early.status, 422);

    // The courier is expected in the answer to the move to 5 itself, with no further request. The
    // phone is nine digits starting with 5, without a country code.
    const onTheWay = await move(order.id, 5);
    const courier = onTheWay.body.data.delivery_man;
    assert.ok(courier.name && /^5\d{8}$/.test(courier.phone), JSON.stringify(courier));
    assert.ok(courier.profile_picture.url.startsWith(server.base));
    // `Number()` accepts a latitude sent as a number or as numeric text; a missing field becomes
    // NaN and fails.
    assert.ok(Number.isFinite(Number(courier.lat)));

    await move(order.id, 6);
    const record = (await details(order.id, customer.token)).body.data;
    // Placement wrote the 1 and each move added one entry, in the order they were made.
    assert.deepEqual(
      record.status_log.map((s: any) => s.id),
      [1, 2, 3, 4, 5, 6],
    );

    const criteria = await server.api('GET', 'client/rate-criteria', { token: customer.token });
    assert.ok(
      criteria.body.data.length >= 2 && criteria.body.data.every((c: any) => c.id && c.question),
    );
    // The criteria ids are read from the server, so the ratings below do not depend on how the
    // criteria are numbered.
    const ids = criteria.body.data.map((c: any) => c.id);
    // The error key carries the position in the list, so `rate_criterias.0.rate` points at the
    // rate of the first entry.
    const bad = await server.api('POST', `client/order/${order.id}/rate`, {
      token: customer.token,
      body: { rate_criterias: [{ id: ids[0], rate: 6 }] },
    });
    assert.ok(bad.body.errors['rate_criterias.0.rate'], bad.text);
    const empty = await server.api('POST', `client/order/${order.id}/rate`, {
      token: customer.token,
      body: { rate_criterias: [] },
    });
    assert.equal(empty.status, 422);
    // One criterion out of several is enough. This success also shows that the refused attempts
    // above stored nothing, since an order that has a rating answers 422.
    const rated = await server.api('POST', `client/order/${order.id}/rate`, {
      token: customer.token,
      body: { rate_criterias: [{ id: ids[1], rate: 4 }] },
    });
    assert.equal(rated.status, 200, rated.text);
    assert.equal((await details(order.id, customer.token)).body.data.is_rated, true);
    // It names a different criterion from the one already rated and is still refused: the order is
    // rated once as a whole, not once per criterion.
    const again = await server.api('POST', `client/order/${order.id}/rate`, {
      token: customer.token,
      body: { rate_criterias: [{ id: ids[0], rate: 3 }] },
    });
    assert.equal(again.status, 422);
  });

  test('cancellation needs a reason and a state that allows it', async () => {
    const { customer, order } = await placeOrder(1);
    const noReason = await server.api('POST', `client/order/${order.id}/cancel`, {
      token: customer.token,
      body: { cancel_reason: '' },
    });
    assert.ok(noReason.body.errors.cancel_reason);

    const stranger = makeUser(server.db);
    // A stranger gets 404 rather than 403, so the answer does not confirm that the order exists.
    // Reading the details behaves the same way.
    const foreign = await server.api('POST', `client/order/${order.id}/cancel`, {
      token: stranger.token,
      body: { cancel_reason: 'mine now' },
    });
    assert.equal(foreign.status, 404);
    assert.equal((await details(order.id, stranger.token)).status, 404);

    // The owner can still cancel here, so neither the empty reason nor the stranger's attempt
    // changed the order.
    const cancelled = await server.api('POST', `client/order/${order.id}/cancel`, {
      token: customer.token,
      body: { cancel_reason: 'Changed my mind' },
    });
    assert.equal(cancelled.status, 200, cancelled.text);
    assert.equal(cancelled.body.data.status_id, 7);
    assert.equal(cancelled.body.data.cancel_reason, 'Changed my mind');
    // `cancel_person` stays null when the customer cancels. It is filled when the family ends the
    // order, as the last part of this test shows.
    assert.equal(cancelled.body.data.cancel_person, null);

    const { customer: cook, order: preparing } = await placeOrder(1);
    await move(preparing.id, 2);
    const refused = await server.api('POST', `client/order/${preparing.id}/cancel`, {
      token: cook.token,
      body: { cancel_reason: 'late' },
    });
    assert.equal(refused.status, 422);
    // The refusal names the state that blocks the cancellation, so the English name of state 2 is
    // part of what is checked.
    assert.match(refused.body.message, /Preparing/);

    const byFamily = await move((await placeOrder(1)).order.id, 7);
    assert.equal(byFamily.body.data.cancel_person.name.startsWith('Test Kitchen'), true);
    // No reason is sent with this move, yet the record must carry one. `refunded_amount` is null
    // because a cash order has taken nothing from the wallet.
    const refusedByFamily = await move((await placeOrder(1)).order.id, 9);
    assert.equal(refusedByFamily.body.data.cancel_person.name.startsWith('Test Kitchen'), true);
    assert.ok(refusedByFamily.body.data.cancel_reason);
    assert.equal(refusedByFamily.body.data.refunded_amount, null);
  });

  test('lists only the asked states, newest first, page by page', async () => {
    const customer = makeUser(server.db);
    const addressId = makeAddress(server.db, customer.id);
    const ids: number[] = [];
    // The first order is paid online and so waits in state 8, while the other eleven are cash
    // orders in state 1. That single odd one is what the state filter has to find later.
    for (let i = 0; i < 12; i++) {
      const answer = await server.api('POST', 'client/order', {
        token: customer.token,
        body: {
          request_type: 2,
          family_id: family,
          address_id: addressId,
          payment_type: i === 0 ? 2 : 1,
          meals: [{ meal_id: meal, quantity: 1 }],
        },
      });
      ids.push(answer.body.id);
    }
    const all =
      '&status[]=1&status[]=2&status[]=3&status[]=4&status[]=5&status[]=6&status[]=7&status[]=8&status[]=9';
    // A page holds ten. Of the twelve ids, page one shows indexes 11 down to 2, which is
    // `slice(2).reverse()`, and page two the remaining 1 and 0.
    const first = await server.api('GET', `client/order?page=1${all}`, { token: customer.token });
    assert.deepEqual(
      first.body.data.map((o: any) => o.id),
      ids.slice(2).reverse(),
    );
    const second = await server.api('GET', `client/order?page=2${all}`, { token: customer.token });
    assert.deepEqual(
      second.body.data.map((o: any) => o.id),
      [ids[1], ids[0]],
    );
    // A page past the end is an empty list, not an error.
    assert.deepEqual(
      (await server.api('GET', `client/order?page=3${all}`, { token: customer.token })).body.data,
      [],
    );
    const unpaid = await server.api('GET', 'client/order?page=1&status[]=8', {
      token: customer.token,
    });
    assert.deepEqual(
      unpaid.body.data.map((o: any) => [o.id, o.status_id]),
      [[ids[0], 8]],
    );
    const summary = first.body.data[0];
    // The comparison is exact, so a field added to or dropped from the list entry fails here. Keep
    // the expected names in alphabetical order, because the actual keys are sorted first.
    assert.deepEqual(Object.keys(summary).sort(), [
      'created_at',
      'due_date',
      'family',
      'final_price',
      'id',
      'is_custom_order',
      'late_status',
      'meals',
      'status',
      'status_id',
    ]);
    assert.equal((await server.api('GET', `client/order?page=1${all}`)).status, 401);
  });

  test('online payment: awaiting payment until the page succeeds; a failure leaves it payable', async () => {
    const { customer, order } = await placeOrder(2);
    assert.equal(order.status_id, 8);
    assert.ok(order.pay_url.startsWith(`${server.base}/pay/`), order.pay_url);
    assert.equal((await details(order.id, customer.token)).body.data.pay_url, order.pay_url);

    // The form is filled in and sent, but this card number makes the payment fail.
    const failed = await submitPayment(server, order.pay_url, 'pay', {
      holder: 'x',
      number: '4000 0000 0000 0002',
      expiry: '01/31',
      cvc: '999',
    });
    assert.match(failed.url, /\/failed/);
    let record = (await details(order.id, customer.token)).body.data;
    assert.equal(record.status_id, 8);
    // The order still awaits payment but no longer offers a page; the customer has to ask for a
    // new one through `repay`.
    assert.equal(record.pay_url, null);

    const repay = await server.api('POST', `client/order/${order.id}/repay`, {
      token: customer.token,
      body: {},
    });
    assert.equal(repay.status, 200);
    assert.equal(repay.body.data.id, order.id);
    // The tokens are compared because the new page must be a different one, not the failed page
    // opened again.
    assert.notEqual(payToken(repay.body.data.pay_url), payToken(order.pay_url));
    const paid = await submitPayment(server, repay.body.data.pay_url, 'pay');
    assert.match(paid.url, /\/success/);
    assert.equal(paid.status, 200);
    record = (await details(order.id, customer.token)).body.data;
    assert.equal(record.status_id, 1);
    assert.equal(record.is_paid, true);
    // The failed attempt leaves no entry: the log goes straight from awaiting payment to new.
    assert.deepEqual(
      record.status_log.map((s: any) => s.id),
      [8, 1],
    );
    const again = await server.api('POST', `client/order/${order.id}/repay`, {
      token: customer.token,
      body: {},
    });
    assert.equal(again.status, 422);
  });

  test('a newer payment page closes the older one; cancelling closes both', async () => {
    const { customer, order } = await placeOrder(2);
    // The first page has been neither paid nor failed at this point, so asking again is what makes
    // it stale. Paying on it must then give 410.
    const repay = await server.api('POST', `client/order/${order.id}/repay`, {
      token: customer.token,
      body: {},
    });
    const stale = await submitPayment(server, order.pay_url, 'pay');
    assert.equal(stale.status, 410);
    const cancelled = await server.api('POST', `client/order/${order.id}/cancel`, {
      token: customer.token,
      body: { cancel_reason: 'later' },
    });
    assert.equal(cancelled.status, 200);
    const afterCancel = await submitPayment(server, repay.body.data.pay_url, 'pay');
    assert.equal(afterCancel.status, 410);
    // Neither late submission may count as a payment: the order stays cancelled and unpaid.
    const record = (await details(order.id, customer.token)).body.data;
    assert.equal(record.status_id, 7);
    assert.equal(record.is_paid, false);
  });

  test('wallet orders debit the wallet and a cancellation gives the money back', async () => {
    const customer = makeUser(server.db);
    fundWallet(server.db, customer.id, 100);
    const addressId = makeAddress(server.db, customer.id);
    // One meal without the option costs 20 + 10 delivery = 30, which leaves 70 of the 100 in the
    // wallet.
    const answer = await server.api('POST', 'client/order', {
      token: customer.token,
      body: {
        request_type: 2,
        family_id: family,
        address_id: addressId,
        payment_type: 3,
        meals: [{ meal_id: meal, quantity: 1 }],
      },
    });
    assert.equal(answer.status, 200, answer.text);
    let wallet = await server.api('GET', 'client/transactions', { token: customer.token });
    assert.equal(wallet.body.wallet, 70);
    // Movements come newest first and are signed. The funding belongs to no order, so its
    // `order_id` is null.
    assert.deepEqual(
      wallet.body.data.map((m: any) => [m.order_id, m.amount]),
      [
        [answer.body.id, -30],
        [null, 100],
      ],
    );
    await server.api('POST', `client/order/${answer.body.id}/cancel`, {
      token: customer.token,
      body: { cancel_reason: 'no' },
    });
    wallet = await server.api('GET', 'client/transactions', { token: customer.token });
    assert.equal(wallet.body.wallet, 100);
    assert.equal(wallet.body.data[0].type, 'Refund');
  });

  // Each row starts with 100 in the wallet and an order of 30. A final balance of 100 means the
  // money came back once, 130 would mean twice, and 70 means not at all. In the last row three
  // cancellations run at the same time, so a refund that is not tied to the change of state would
  // show up as more than 100.
  const paths: [string, ((id: number, token: string) => Promise<unknown>)[], number, number][] = [
    // [what happens, the steps, the state it ends in, the balance after]
    [
      'cancelled by the customer, then refused by the family',
      [(id, token) => cancel(id, token), (id) => move(id, 9)],
      7,
      100,
    ],
    [
      'refused, moved back to new and refused again',
      [(id) => move(id, 9), (id) => move(id, 1), (id) => move(id, 9)],
      9,
      100,
    ],
    ['delivered, then cancelled', [(id) => move(id, 6), (id) => move(id, 7)], 6, 70],
    [
      'cancelled twice at once',
      [(id, token) => Promise.all([cancel(id, token), move(id, 7), cancel(id, token)])],
      7,
      100,
    ],
  ];
  // The loop registers the tests before the `before` hook has run, so `server` and `family` may be
  // read only inside the test body and the steps, not while the table is built.
  for (const [label, steps, endState, balance] of paths) {
    test(`a wallet payment is refunded at most once, and final states stay: ${label}`, async () => {
      const customer = makeUser(server.db);
      fundWallet(server.db, customer.id, 100);
      const answer = await server.api('POST', 'client/order', {
        token: customer.token,
        body: {
          request_type: 2,
          family_id: family,
          address_id: makeAddress(server.db, customer.id),
          payment_type: 3,
          meals: [{ meal_id: meal, quantity: 1 }],
        },
      });
      assert.equal(answer.status, 200, answer.text);
      // Steps run one after another and their answers are ignored, because some of them are meant
      // to be refused. What counts is the state, balance and refund read afterwards.
      for (const step of steps) await step(answer.body.id, customer.token);
      const record = (await details(answer.body.id, customer.token)).body.data;
      assert.equal(record.status_id, endState);
      const wallet = await server.api('GET', 'client/transactions', { token: customer.token });
      assert.equal(wallet.body.wallet, balance);
      // the order says what went back to the wallet, and nothing when nothing did
      assert.equal(record.refunded_amount, balance === 100 ? 30 : null);
      assert.ok(wallet.body.data.filter((m: any) => m.kind === 'refund').length <= 1);
    });
  }

  test('a development route refuses to move an order out of a final state', async () => {
    const { order } = await placeOrder(1);
    // The development route can jump from 1 straight to 6; the steps between are not required.
    assert.equal((await move(order.id, 6)).status, 200);
    const again = await move(order.id, 2);
    assert.equal(again.status, 422);
    assert.match(again.body.message, /ended/);
  });

  test("a timeline post may name only one of the poster's own orders", async () => {
    const { customer, order } = await placeOrder(1);
    const stranger = makeUser(server.db);
    // The form goes as multipart data. `fetch` writes that content type itself, with the boundary,
    // so setting it by hand would make the body unreadable for the server.
    const post = (token: string) => {
      const form = new FormData();
      form.append('body', 'Lovely food');
      form.append('order_id', String(order.id));
      return fetch(`${server.base}/api/client/post`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    const foreign = await post(stranger.token);
    assert.equal(foreign.status, 422);
    assert.ok(((await foreign.json()) as any).errors.order_id);
    const own = await post(customer.token);
    // The message argument is evaluated even when the check passes, so the text is taken from a
    // clone and the body of `own` stays unread.
    assert.equal(own.status, 200, await own.clone().text());
    // The form never sent a family, so the stored one must have been derived from the order. The
    // table is queried directly to see it.
    const stored = server.db
      .prepare('SELECT family_id FROM posts WHERE order_id = ?')
      .get(order.id) as { family_id: number };
    assert.equal(stored.family_id, family);
  });

  test('the invoice is a PDF for the owner only, by the bearer header and never a token in the query', async () => {
    const { customer, order } = await placeOrder(1);
    // Without a token no Authorization header is sent at all, which is the 401 case; a valid token
    // of another customer gives 404 instead.
    const invoice = (query: string, token?: string) =>
      fetch(`${server.base}/api/client/order/${order.id}/invoice${query}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    for (const lang of ['ar', 'en']) {
      const pdf = await invoice(`?lang=${lang}`, customer.token);
      assert.equal(pdf.status, 200);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      // `no-store` tells browsers and proxies to keep no copy of a document that belongs to one
      // customer.
      assert.equal(pdf.headers.get('cache-control'), 'no-store');
      const bytes = Buffer.from(await pdf.arrayBuffer());
      // A PDF file starts with these five bytes. Together with the size floor this catches an
      // error text or a nearly empty file served under the right content type.
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      assert.ok(bytes.length > 2000);
    }
    const stranger = makeUser(server.db);
    assert.equal((await invoice('?lang=en', stranger.token)).status, 404);
    assert.equal((await invoice('?lang=en')).status, 401);
    // The old address with the session token in it no longer opens anything.
    for (const token of [customer.token, 'not-a-token'])
      assert.equal((await invoice(`?token=${encodeURIComponent(token)}&lang=en`)).status, 401);
  });

  test('a signed invoice link opens one order of its customer, without the session token', async () => {
    const { customer, order } = await placeOrder(1);
    const other = await placeOrder(1);
    const asked = await server.api('POST', `client/order/${order.id}/invoice-link`, {
      token: customer.token,
      lang: 'en',
    });
    assert.equal(asked.status, 200, asked.text);
    const path = asked.body.data.path as string;
    assert.ok(!path.includes(customer.token), 'the session token is not in the address');
    // The returned path is relative and lacks the `/api/` prefix, which the caller adds. Its
    // language is the one the link was asked in.
    assert.match(path, new RegExp(`^client/order/${order.id}/invoice\\?link=[^&]+&lang=en$`));
    assert.equal(asked.body.data.expires_in, 600);

    // No header is sent, so the link alone has to open the invoice.
    const pdf = await fetch(`${server.base}/api/${path}`);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');

    const link = new URL(`${server.base}/api/${path}`).searchParams.get('link') ?? '';
    // The link must be bound to its order and its signature checked. The forged one changes the
    // last character to 0, or to 1 if it was 0 already, so it differs from the real link in every
    // case.
    const refusals: [string, string, number][] = [
      [
        'another order with the same link',
        `client/order/${other.order.id}/invoice?link=${link}`,
        401,
      ],
      [
        'a forged signature',
        `client/order/${order.id}/invoice?link=${link.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}`,
        401,
      ],
      ['no link at all', `client/order/${order.id}/invoice?link=`, 401],
    ];
    for (const [name, url, status] of refusals) {
      assert.equal((await fetch(`${server.base}/api/${url}`)).status, status, name);
    }

    const stranger = makeUser(server.db);
    // Making a link needs the same ownership as reading the order: 404 for another customer, 401
    // without a token.
    const foreign = await server.api('POST', `client/order/${order.id}/invoice-link`, {
      token: stranger.token,
    });
    assert.equal(foreign.status, 404);
    assert.equal((await server.api('POST', `client/order/${order.id}/invoice-link`)).status, 401);
  });
});
