/*
 * Follows a custom order from the written request through the families' offers to the orders made
 * from the chosen offers. Customers write, edit, confirm, pay and cancel through `server.api`,
 * while offers are produced on demand by a `/dev` route that picks families near the address. The
 * server, the category and the families are shared by the tests, and each test brings its own
 * customers. A request has to exist before offers can be asked for, and offers before one can be
 * confirmed. The custom order has its own state numbers, separate from those of ordinary orders: 1
 * waits for offers, 2 is confirmed, 3 cancelled, 4 complete, 5 awaits payment and 6 is a failed
 * payment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  anyCategory,
  fundWallet,
  makeAddress,
  makeFamily,
  makeUser,
  north,
  startOrdersServer,
  submitPayment,
  type OrdersServer,
} from './orders-fixtures';

describe('custom orders', () => {
  let server: OrdersServer;
  let category: number;
  // Families the dev route can ask: open ones near the fixture address (seeded ones are farther away).
  let nearFamilies: number[];

  before(async () => {
    server = await startOrdersServer();
    category = anyCategory(server.db);
    // Listed from nearest to farthest. The tests expect offers in this order, so `slice(0, 2)`
    // stands for the first two families to answer, and a request without a count gets exactly
    // these three.
    nearFamilies = [
      makeFamily(server.db, { deliveryPrice: 8 }),
      makeFamily(server.db, { deliveryPrice: 9, at: north(1) }),
      makeFamily(server.db, { at: north(2) }),
    ];
    // This family is closed and lies between the first two, so its id is not kept. If closed
    // families were asked, it would take second place and break the comparison of family ids.
    makeFamily(server.db, { open: false, at: north(0.5) });
  });
  after(() => server.close());

  // Computed at each call, 26 hours ahead. The due date needs some lead time: one hour ahead is
  // among the refused cases below.
  const tomorrow = () => new Date(Date.now() + 26 * 3600_000).toISOString();

  async function writeRequest(
    token: string,
    addressId: number,
    extra: Record<string, unknown> = {},
  ) {
    // The default body is a valid request that also carries screen fields such as `dueDateText`
    // and `notVaild`, and one quantity as text; the server has to accept it like that. `extra` is
    // spread last, so a test can spoil a single field and leave the rest valid.
    return server.api('POST', 'client/custom-order', {
      token,
      body: {
        title: 'Birthday',
        description: 'Dinner for ten',
        due_date: tomorrow(),
        dueDateText: 'shown text',
        address_id: addressId,
        address: 'Home, Test street',
        isEdit: false,
        meals: [
          { category_id: category, name: 'Kabsa', quantity: '3', notVaild: false },
          { category_id: category, name: 'Kunafa', quantity: 2 },
        ],
        ...extra,
      },
    });
  }

  test('refuses incomplete requests field by field', async () => {
    const customer = makeUser(server.db);
    const addressId = makeAddress(server.db, customer.id);
    const otherAddress = makeAddress(server.db, makeUser(server.db).id);
    // Each case breaks one thing, so the named field must be the cause of the refusal. A
    // description of blanks counts as empty, an address of another customer is refused like a
    // wrong one, and errors inside a meal carry its position, as in `meals.0.name`.
    const cases: { extra: Record<string, unknown>; field: string }[] = [
      { extra: { title: '' }, field: 'title' },
      { extra: { description: '   ' }, field: 'description' },
      { extra: { due_date: new Date(Date.now() + 3600_000).toISOString() }, field: 'due_date' },
      { extra: { due_date: 'tomorrow' }, field: 'due_date' },
      { extra: { address_id: otherAddress }, field: 'address_id' },
      { extra: { meals: [] }, field: 'meals' },
      {
        extra: { meals: [{ category_id: category, name: '', quantity: 1 }] },
        field: 'meals.0.name',
      },
      {
        extra: { meals: [{ category_id: 999999, name: 'x', quantity: 1 }] },
        field: 'meals.0.category_id',
      },
      {
        extra: { meals: [{ category_id: category, name: 'x', quantity: 'many' }] },
        field: 'meals.0.quantity',
      },
    ];
    for (const c of cases) {
      const answer = await writeRequest(customer.token, addressId, c.extra);
      assert.equal(answer.status, 422, `${c.field}: ${answer.text}`);
      assert.ok(answer.body.errors[c.field], `${c.field}: ${JSON.stringify(answer.body.errors)}`);
    }
    // None of the refused requests may have been stored, not even in part.
    assert.equal(
      (await server.api('GET', 'client/custom-order?page=1', { token: customer.token })).body.data
        .length,
      0,
    );
  });

  test('written, edited, answered, paid from the wallet: the chosen offers become orders', async () => {
    const customer = makeUser(server.db);
    const addressId = makeAddress(server.db, customer.id);
    const created = await writeRequest(customer.token, addressId);
    assert.equal(created.status, 200, created.text);
    const id = created.body.id;
    assert.equal(typeof id, 'number');

    const edited = await server.api('PUT', `client/custom-order/${id}`, {
      token: customer.token,
      body: {
        title: 'Big birthday',
        description: 'Dinner for twelve',
        due_date: tomorrow(),
        address_id: addressId,
        meals: [{ category_id: category, name: 'Kabsa', quantity: 4 }],
        isEdit: true,
      },
    });
    assert.equal(edited.status, 200, edited.text);

    let record = (await server.api('GET', `client/custom-order/${id}`, { token: customer.token }))
      .body.data;
    assert.equal(record.title, 'Big birthday');
    assert.equal(record.status, 1);
    assert.equal(record.status_name, 'Waiting for offers');
    // The edit replaces the list of meals instead of merging it: the request began with Kabsa and
    // Kunafa, and only Kabsa remains, now with quantity 4.
    assert.deepEqual(
      record.details.map((d: any) => [d.name, d.quantity, d.category_id, typeof d.category.name]),
      [['Kabsa', 4, category, 'string']],
    );
    assert.equal(record.address.id, addressId);
    assert.equal(record.address.name, 'Home');
    const listed = (
      await server.api('GET', 'client/custom-order?page=1', { token: customer.token })
    ).body.data;
    // There is no price until offers have been chosen.
    assert.deepEqual(
      listed.map((c: any) => [c.id, c.status, c.final_price]),
      [[id, 1, null]],
    );

    const answered = await server.call('POST', `/dev/custom-orders/${id}/offers`, {
      body: { count: 2 },
    });
    assert.equal(answered.status, 200, answered.text);
    const offers = (
      await server.api('GET', `client/custom-order/${id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data;
    assert.equal(offers.length, 2);
    // Three families are in reach but two were asked for, so this checks both the limit and the
    // order.
    assert.deepEqual(
      offers.map((o: any) => o.family.id),
      nearFamilies.slice(0, 2),
    );
    // The edited request has one meal, so each offer has one line, with the quantity taken from
    // the request. Nothing is selected before the confirmation.
    for (const offer of offers) {
      assert.equal(offer.details.length, 1);
      assert.equal(offer.details[0].custom_order_detail.name, 'Kabsa');
      assert.equal(offer.details[0].quantity, 4);
      assert.ok(offer.details[0].price_with_tax > offer.details[0].price);
      assert.equal(typeof offer.delivery_price.data.delivery_price, 'number');
      assert.equal(offer.is_selected, false);
    }
    const lateEdit = await server.api('PUT', `client/custom-order/${id}`, {
      token: customer.token,
      body: { title: 'x' },
    });
    assert.equal(lateEdit.status, 422);

    const total =
      offers[0].details[0].price_with_tax + offers[0].delivery_price.data.delivery_price;
    // The wallet is left exactly 1 short of the offer, so the confirmation must fail on `wallet`
    // and the request must still be waiting afterwards.
    fundWallet(server.db, customer.id, total - 1);
    // Payment type 2 means the wallet here and 1 means online. Ordinary orders number them
    // differently: there 2 is online and 3 is the wallet.
    const short = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [offers[0].id], payment_type: 2 },
    });
    assert.equal(short.status, 422);
    assert.ok(short.body.errors.wallet[0]);
    assert.equal(
      (await server.api('GET', `client/custom-order/${id}`, { token: customer.token })).body.data
        .status,
      1,
    );

    // An offer id that does not belong to the request and an empty choice are both reported under
    // `offers`.
    const foreignOffer = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [999999], payment_type: 2 },
    });
    assert.ok(foreignOffer.body.errors.offers);
    const none = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [], payment_type: 2 },
    });
    assert.ok(none.body.errors.offers);

    // Funding adds to the balance, so this brings it to exactly the total. A balance equal to the
    // price must be enough, and it must end at 0.
    fundWallet(server.db, customer.id, 1);
    const confirmed = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [offers[0].id], payment_type: 2 },
    });
    assert.equal(confirmed.status, 200, confirmed.text);
    // A wallet payment has no page to open, and the field is absent rather than null.
    assert.equal(confirmed.body.pay_url, undefined);
    record = (await server.api('GET', `client/custom-order/${id}`, { token: customer.token })).body
      .data;
    assert.equal(record.status, 2);
    // The total was added up in floating point and may carry a tiny remainder, as 0.1 + 0.2 does,
    // so it is rounded to two decimals before the comparison.
    assert.equal(record.final_price, Math.round(total * 100) / 100);
    assert.equal(
      (await server.api('GET', 'client/transactions', { token: customer.token })).body.wallet,
      0,
    );

    const shown = (
      await server.api('GET', `client/custom-order/${id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data;
    assert.deepEqual(
      shown.filter((o: any) => o.is_selected).map((o: any) => o.id),
      [offers[0].id],
    );

    const orders = (
      await server.api('GET', 'client/order?page=1&status[]=1', { token: customer.token })
    ).body.data;
    // One offer was chosen, so one order exists; the offer that was passed over produces none.
    assert.equal(orders.length, 1);
    assert.equal(orders[0].is_custom_order, true);
    const order = (
      await server.api('GET', `client/order/${orders[0].id}`, { token: customer.token })
    ).body.data;
    assert.equal(order.family.id, nearFamilies[0]);
    // Despite its name, `order_id` here holds the id of the custom order, not that of the ordinary
    // order being read.
    assert.equal(order.custom_order_response.order_id, id);
    assert.deepEqual(
      order.custom_order_response.details.map((d: any) => [
        d.custom_order_response_name,
        d.quantity,
      ]),
      [['Kabsa', 4]],
    );
    assert.equal(order.final_price, record.final_price);

    // Once confirmed, the custom order can no longer be cancelled as a whole.
    const cancel = await server.api('POST', `client/custom-order/${id}/cancel`, {
      token: customer.token,
      body: {},
    });
    assert.equal(cancel.status, 422);
    // Every order it became delivered: the custom order is complete.
    await server.call('POST', `/dev/orders/${order.id}/status`, { body: { status_id: 6 } });
    // Nothing was posted to the custom order itself; its state follows from the delivery of its
    // order.
    assert.equal(
      (await server.api('GET', `client/custom-order/${id}`, { token: customer.token })).body.data
        .status,
      4,
    );
  });

  test('online confirmation: awaiting payment, failed, paid again; another customer sees nothing', async () => {
    const customer = makeUser(server.db);
    const id = (await writeRequest(customer.token, makeAddress(server.db, customer.id))).body.id;
    await server.call('POST', `/dev/custom-orders/${id}/offers`, { body: {} });
    const offers = (
      await server.api('GET', `client/custom-order/${id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data;
    assert.equal(offers.length, 3);

    const stranger = makeUser(server.db);
    // The POST bodies name a real offer of this request, so the 404 comes from the ownership and
    // not from a bad choice. GET requests get no body, which `fetch` would reject.
    for (const [method, path] of [
      ['GET', `client/custom-order/${id}`],
      ['GET', `client/custom-order/${id}/response?limit=100`],
      ['POST', `client/custom-order/${id}/confirm`],
      ['POST', `client/custom-order/${id}/cancel`],
    ] as const) {
      assert.equal(
        (
          await server.api(method, path, {
            token: stranger.token,
            body: method === 'POST' ? { offers: [offers[0].id], payment_type: 1 } : undefined,
          })
        ).status,
        404,
        path,
      );
    }

    // The first and third offers are taken and the second is skipped, so the orders checked at the
    // end must follow the choice and not simply the first two.
    const confirmed = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [offers[0].id, offers[2].id], payment_type: 1 },
    });
    assert.equal(confirmed.status, 200, confirmed.text);
    assert.ok(confirmed.body.pay_url);
    const state = async () =>
      (await server.api('GET', `client/custom-order/${id}`, { token: customer.token })).body.data
        .status;
    assert.equal(await state(), 5);

    // Leaving the page with `cancel` counts as a failed payment: the state goes from 5 to 6 and no
    // order has reached state 1 yet.
    assert.match((await submitPayment(server, confirmed.body.pay_url, 'cancel')).url, /\/failed/);
    assert.equal(await state(), 6);
    assert.equal(
      (await server.api('GET', 'client/order?page=1&status[]=1', { token: customer.token })).body
        .data.length,
      0,
    );

    const repay = await server.api('POST', `client/custom-order/${id}/repay`, {
      token: customer.token,
      body: {},
    });
    // `repay` returns the record under `data`, with the page address inside it, whereas `confirm`
    // puts `pay_url` at the top level.
    assert.equal(repay.body.data.id, id);
    assert.match((await submitPayment(server, repay.body.data.pay_url, 'pay')).url, /\/success/);
    assert.equal(await state(), 2);
    const orders = (
      await server.api('GET', 'client/order?page=1&status[]=1', { token: customer.token })
    ).body.data;
    // Both sides are sorted because the order in which the two orders are listed is not what
    // matters here.
    assert.deepEqual(
      orders.map((o: any) => o.family.id).sort(),
      [offers[0].family.id, offers[2].family.id].sort(),
    );
    assert.equal(
      (
        await server.api('POST', `client/custom-order/${id}/repay`, {
          token: customer.token,
          body: {},
        })
      ).status,
      422,
    );
  });

  test("each offer's total to pay is what the wallet, the payment page and the orders charge", async () => {
    const customer = makeUser(server.db);
    const id = (await writeRequest(customer.token, makeAddress(server.db, customer.id))).body.id;
    await server.call('POST', `/dev/custom-orders/${id}/offers`, { body: { count: 2 } });
    const offers = (
      await server.api('GET', `client/custom-order/${id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data;
    assert.equal(offers.length, 2);
    // Amounts are compared as whole cents, since sums of decimals drift: 1.1 times 3 gives
    // 3.3000000000000003, which becomes 330 like 3.30 does.
    const cents = (n: number) => Math.round(n * 100);
    for (const offer of offers) {
      // The lines are added up here independently, so the offer's own `meals_price` and
      // `total_price` are checked against its parts and not against each other.
      const meals = offer.details.reduce((sum: number, line: any) => sum + line.price_with_tax, 0);
      const delivery = offer.delivery_price.data.delivery_price;
      assert.ok(delivery > 0, 'the offer has a delivery price');
      assert.equal(cents(offer.meals_price), cents(meals));
      assert.equal(cents(offer.total_price), cents(meals + delivery));
      // the tax is held inside the meals and the delivery, not added on top
      assert.ok(offer.tax > 0 && offer.tax < offer.total_price);
    }

    // Online: the payment page asks for the two totals shown.
    const online = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [offers[0].id, offers[1].id], payment_type: 1 },
    });
    assert.equal(online.status, 200, online.text);
    // `server.call` takes a path, so the host is cut from the address. The language is fixed to
    // get a predictable page.
    const page = await server.call('GET', new URL(online.body.pay_url).pathname + '?lang=en');
    const asked = (offers[0].total_price + offers[1].total_price).toFixed(2);
    // The dot is escaped so that it matches only a dot: 40.50 becomes `40\.50` in the pattern. The
    // space after the amount stops a longer number from matching.
    assert.match(page.text, new RegExp(`class="amount">${asked.replace('.', '\\.')} `));
    await submitPayment(server, online.body.pay_url, 'pay');
    const orders = (
      await server.api('GET', 'client/order?page=1&status[]=1', { token: customer.token })
    ).body.data;
    // A family answers a request once, so its id is enough to pair an offer with the order made
    // from it.
    for (const offer of offers) {
      const made = orders.find((o: any) => o.family.id === offer.family.id);
      const order = (await server.api('GET', `client/order/${made.id}`, { token: customer.token }))
        .body.data;
      assert.equal(cents(order.final_price), cents(offer.total_price));
    }

    // Wallet: the balance falls by the total shown, to the cent.
    const other = await writeRequest(customer.token, makeAddress(server.db, customer.id));
    await server.call('POST', `/dev/custom-orders/${other.body.id}/offers`, { body: { count: 1 } });
    const [offer] = (
      await server.api('GET', `client/custom-order/${other.body.id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data;
    // The earlier purchase was paid online and the wallet is funded only now, for the second
    // request.
    fundWallet(server.db, customer.id, 1000);
    const balance = async () =>
      (await server.api('GET', 'client/transactions', { token: customer.token })).body.wallet;
    // Read after the funding, so the difference measured below is the payment alone. Inside this
    // test the name hides the imported `before` hook.
    const before = await balance();
    const paid = await server.api('POST', `client/custom-order/${other.body.id}/confirm`, {
      token: customer.token,
      body: { offers: [offer.id], payment_type: 2 },
    });
    assert.equal(paid.status, 200, paid.text);
    assert.equal(cents(before - (await balance())), cents(offer.total_price));
  });

  test('no family answers twice; cancelled while waiting, nothing more can be chosen', async () => {
    const customer = makeUser(server.db);
    const id = (await writeRequest(customer.token, makeAddress(server.db, customer.id))).body.id;
    // Ten is more than the families in reach, so the first call can use them up and the second has
    // to skip those that have answered instead of adding a second offer.
    await server.call('POST', `/dev/custom-orders/${id}/offers`, { body: { count: 10 } });
    await server.call('POST', `/dev/custom-orders/${id}/offers`, { body: { count: 10 } });
    const families = (
      await server.api('GET', `client/custom-order/${id}/response?limit=100`, {
        token: customer.token,
      })
    ).body.data.map((o: any) => o.family.id);
    // A set drops repeated ids, so equal sizes mean that no family appears twice.
    assert.equal(new Set(families).size, families.length);
    const cancelled = await server.api('POST', `client/custom-order/${id}/cancel`, {
      token: customer.token,
      body: {},
    });
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.data.status, 3);
    assert.equal(cancelled.body.data.status_name, 'Cancelled');
    const confirm = await server.api('POST', `client/custom-order/${id}/confirm`, {
      token: customer.token,
      body: { offers: [], payment_type: 1 },
    });
    assert.equal(confirm.status, 422);
  });
});
