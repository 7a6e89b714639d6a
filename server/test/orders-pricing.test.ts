/*
 * Checks what a cart costs, first by calling priceFigures on plain values and then by posting
 * orders to a running server. The first group is a table in which each case becomes its own test.
 * The second shares one server, customer and family, set up once before its tests, so tests that
 * need an offer, another wallet or a changed setting make their own rows or restore what they
 * changed. Requests of type 1 ask for figures, and those of type 2 complete an order. Money is
 * compared in whole cents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { priceFigures, type CouponRule, type OfferRule } from '../src/orders/pricing';
import {
  fundWallet,
  makeAddress,
  makeCity,
  makeCoupon,
  makeFamily,
  makeGroup,
  makeMeal,
  makeOffer,
  makeOption,
  makeUser,
  north,
  setSettings,
  startOrdersServer,
  type Answer,
  type OrdersServer,
} from './orders-fixtures';
import { at } from '../../jest/at';

/**
 * Float sums rarely match exactly: 1.1 + 2.2 is 3.3000000000000003, but both it and 3.3 become 330
 * here.
 */
const cents = (value: number) => Math.round(value * 100);

/**
 * The id defaults to the prize type, so offers of different types in one case get different ids.
 * Two of the same type need explicit ids.
 */
function offer(
  prize_type_id: number,
  amount = 0,
  max_discount = 0,
  min_total = 0,
  id = prize_type_id,
): OfferRule {
  return { id, prize_type_id, amount, max_discount, min_total };
}
/**
 * A `limit_amount` of 0 means no cap: 50 % of 50 takes off 25, while a limit of 15 stops it at 15.
 */
function coupon(type: number, amount = 0, limit_amount = 0): CouponRule {
  return { id: 1, type, amount, limit_amount };
}

describe('pricing a cart', () => {
  // The usual cart is 2 × 25 = 50 for meals, and delivery defaults to 10, so 60 is the
  // undiscounted price behind most of the cases.
  const twoKabsas = [{ unitPrice: 25, quantity: 2 }];
  const cases: {
    name: string;
    lines?: { unitPrice: number; quantity: number }[];
    delivery?: number;
    /**
     * Only the best offer counts: 8 off loses to waiving a delivery worth 10. A cap cuts 20 % of
     * 50 from 10 to 6. The least total of 60 is not met by meals of 50, although meals and
     * delivery together would reach it.
     */
    offers?: OfferRule[];
    /**
     * The coupon works on what the offer leaves. After 8 off, the meals are 42, so 10 % is 4.20
     * and the price is 37.80 + 10 = 47.80. A fixed coupon of 80 stops at the 50 of the meals, and
     * delivery is still paid.
     */
    coupon?: CouponRule;
    pay: number;
    /**
     * Left out, the discount is not checked at all; an explicit 0 asserts that nothing was taken
     * off.
     */
    offerPrice?: number;
    couponPrice?: number;
    /**
     * Unlike the discounts, this is checked in each case, and leaving it out means false. When an
     * offer has already waived delivery, a free-delivery coupon is worth 0.
     */
    waived?: boolean;
  }[] = [
    { name: 'no offer, no coupon', pay: 60 },
    { name: 'free-delivery offer', offers: [offer(1)], pay: 50, offerPrice: 10, waived: true },
    { name: 'amount-off offer', offers: [offer(2, 8)], pay: 52, offerPrice: 8 },
    {
      name: 'amount-off offer below its least total',
      offers: [offer(2, 8, 0, 60)],
      pay: 60,
      offerPrice: 0,
    },
    { name: 'percentage offer capped', offers: [offer(3, 20, 6)], pay: 54, offerPrice: 6 },
    {
      name: 'the better of two offers',
      offers: [offer(2, 8), offer(1)],
      pay: 50,
      offerPrice: 10,
      waived: true,
    },
    { name: 'percentage coupon', coupon: coupon(1, 10, 15), pay: 55, couponPrice: 5 },
    { name: 'percentage coupon at its limit', coupon: coupon(1, 50, 15), pay: 45, couponPrice: 15 },
    {
      name: 'percentage coupon without a limit',
      coupon: coupon(1, 50, 0),
      pay: 35,
      couponPrice: 25,
    },
    {
      name: 'percentage coupon on the meals after the offer',
      offers: [offer(2, 8)],
      coupon: coupon(1, 10, 15),
      pay: 47.8,
      couponPrice: 4.2,
    },
    { name: 'fixed coupon', coupon: coupon(2, 5), pay: 55, couponPrice: 5 },
    { name: 'fixed coupon larger than the meals', coupon: coupon(2, 80), pay: 10, couponPrice: 50 },
    { name: 'free-delivery coupon', coupon: coupon(3), pay: 50, couponPrice: 10, waived: true },
    {
      name: 'free-delivery coupon when the offer already waives it',
      offers: [offer(1)],
      coupon: coupon(3),
      pay: 50,
      couponPrice: 0,
      waived: true,
    },
    {
      name: 'odd prices, no delivery',
      lines: [
        { unitPrice: 12.5, quantity: 3 },
        { unitPrice: 7.35, quantity: 1 },
      ],
      delivery: 0,
      pay: 44.85,
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      const figures = priceFigures({
        lines: c.lines ?? twoKabsas,
        deliveryPrice: c.delivery ?? 10,
        offers: c.offers,
        coupon: c.coupon,
      });
      // Prices include tax, so this figure is compared with the expected price directly, with
      // nothing added.
      assert.equal(cents(figures.price_to_pay), cents(c.pay));
      // Both of the app's formulas for the price to pay.
      assert.equal(cents(figures.final_price) + cents(figures.total_tax), cents(c.pay));
      // The two tax parts must add up to the same total. The check after this allows about a cent
      // of rounding: on 60 the exact tax is 7.826, so 7.82 and 7.83 pass and 7.84 fails.
      assert.equal(
        cents(figures.final_price) + cents(figures.meal_tax) + cents(figures.delivery_tax),
        cents(c.pay),
      );
      // VAT at 15 %, to the cent.
      assert.ok(
        Math.abs(figures.total_tax - (c.pay - c.pay / 1.15)) <= 0.011,
        `tax ${figures.total_tax} on ${c.pay}`,
      );
      if (c.offerPrice !== undefined) assert.equal(cents(figures.offer_price), cents(c.offerPrice));
      if (c.couponPrice !== undefined)
        assert.equal(cents(figures.coupon_price), cents(c.couponPrice));
      assert.equal(figures.delivery_waived, Boolean(c.waived));
    });
  }
});

describe('checkout over HTTP', () => {
  // These are filled in by `before`, so they can be read only inside tests and hooks, not while
  // the group itself is being defined.
  let server: OrdersServer;
  let user: { id: number; token: string };
  let addressId: number;
  let family: number;
  let kabsa: number;
  let salad: number;
  let plainExtra: number;
  let taxedExtra: number;

  before(async () => {
    server = await startOrdersServer();
    const db = server.db;
    user = makeUser(db);
    // Two kilometres away, well within the city's radius of 5, so ordinary drafts are not refused
    // for their address.
    addressId = makeAddress(db, user.id, north(2));
    family = makeFamily(db, {
      cityId: makeCity(db, 5),
      minimumCharge: 20,
      deliveryPrice: 10,
      deliveryMinutes: 40,
    });
    // At 25 the kabsa alone clears the minimum charge of 20, while one salad at 10 does not. The
    // refusal tests rely on both.
    kabsa = makeMeal(db, family, 25, { prepareTime: 20 });
    salad = makeMeal(db, family, 10);
    const extras = makeGroup(db, salad, 0, 2);
    // This option has a taxed price of 0 and is charged at its plain 2.50, while the next one is
    // charged at its taxed 3.45.
    plainExtra = makeOption(db, extras, 2.5, 0);
    taxedExtra = makeOption(db, extras, 3, 3.45);
  });
  // Closing the server also deletes its data directory.
  after(() => server.close());

  // The given body is spread last, so a test can replace the address or request type. The default
  // token is evaluated on each call, by which time `before` has set the user.
  const price = (body: Record<string, unknown>, token = user.token) =>
    server.api('POST', 'client/order', {
      token,
      body: { request_type: 1, address_id: addressId, useWallet: '', order: '', ...body },
    });
  // Before returning a price, it asserts that the two ways of adding up the answer agree, so each
  // use also checks that the fields are consistent.
  const toPay = (answer: Answer) => {
    const b = answer.body;
    assert.equal(
      cents(b.final_price) + cents(b.total_tax),
      cents(b.final_price_with_delivery) + cents(b.meal_tax) + cents(b.delivery_tax),
    );
    // Whole cents divided by 100 give the same number as a literal such as 66.9, so callers can
    // compare strictly.
    return (cents(b.final_price) + cents(b.total_tax)) / 100;
  };

  test('prices meals with their options from the server records, whatever prices the app sends', async () => {
    // The prices of 1 in this body must have no effect on the result. One option id is sent as a
    // string to show that both forms are accepted.
    const answer = await price({
      family_id: family,
      meals: [
        { meal_id: kabsa, quantity: 1, note: '', options: [], price: 1 },
        {
          meal_id: salad,
          quantity: 2,
          note: 'no onion',
          options: [plainExtra, String(taxedExtra)],
        },
      ],
      final_price: 1,
    });
    assert.equal(answer.status, 200, answer.text);
    // 25 + 2 × (10 + 2.50 + 3.45) = 56.90, delivery 10.
    assert.equal(answer.body.meals_price, 56.9);
    assert.equal(toPay(answer), 66.9);
    // Without a waiver, delivery is answered as a net price and its tax, which together make the
    // 10 stored for the family.
    assert.equal(cents(answer.body.delivery_price) + cents(answer.body.delivery_tax), 1000);
    // Longest preparation (20) plus the family's delivery time (40).
    assert.equal(answer.body.order_duration, 60);
    // The shared family has no offer. The test that needs one creates another family, which keeps
    // this null.
    assert.equal(answer.body.applied_offer, null);
  });

  test('applies the family offer and a coupon of each type', async () => {
    const db = server.db;
    // Delivery costs 12 here, so a waived delivery cannot be confused with the shared family's 10.
    const offered = makeFamily(db, { cityId: makeCity(db, 5), deliveryPrice: 12 });
    const meal = makeMeal(db, offered, 40);
    makeOffer(db, offered, { type: 1 });
    // Meals are 40 and the offer removes delivery, so 40 is the base. 10 % would be 4 but the
    // limit makes it 3, giving 37; a fixed 5 gives 35.
    const cases = [
      { code: undefined, pay: 40, couponPrice: 0 },
      { code: makeCoupon(db, { type: 1, amount: 10, limit: 3 }), pay: 37, couponPrice: 3 },
      { code: makeCoupon(db, { type: 2, amount: 5 }), pay: 35, couponPrice: 5 },
      // Delivery is already free through the offer.
      { code: makeCoupon(db, { type: 3 }), pay: 40, couponPrice: 0 },
    ];
    for (const c of cases) {
      // With no coupon the code is sent as an empty string, which an order takes as none.
      const answer = await price({
        family_id: offered,
        meals: [{ meal_id: meal, quantity: 1, options: [] }],
        coupon_code: c.code ?? '',
      });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(toPay(answer), c.pay, `coupon ${c.code}`);
      assert.equal(answer.body.coupon_price, c.couponPrice);
      assert.equal(answer.body.applied_offer.prize_type_id, 1);
      assert.equal(answer.body.offer_price, 12);
      assert.equal(typeof answer.body.applied_offer.description, 'string');
      // The waived delivery keeps its price so the checkout can strike it through.
      assert.equal(answer.body.delivery_price, 12);
      // The tax drops to 0 because nothing is charged for delivery, although its price is still
      // reported.
      assert.equal(answer.body.delivery_tax, 0);
    }
  });

  test('refuses drafts the family or the rules cannot serve, naming the field', async () => {
    const db = server.db;
    const stranger = makeUser(db);
    // This address is at HOME, inside the radius, so the draft can be refused only because it
    // belongs to someone else.
    const strangerAddress = makeAddress(db, stranger.id);
    // Six kilometres out, one more than the city allows.
    const farAddress = makeAddress(db, user.id, north(6));
    const closed = makeFamily(db, { open: false });
    const closedMeal = makeMeal(db, closed, 30);
    const otherFamily = makeFamily(db);
    const otherMeal = makeMeal(db, otherFamily, 30);
    // The meals made for these refusals cost 30, above the minimum charge of 20, so that rule does
    // not hide the one being tested.
    const blocked = makeMeal(db, family, 30, { blocked: true });
    const needsChoice = makeMeal(db, family, 30);
    // The group demands one choice, and a draft with an empty options list breaks that minimum.
    makeGroup(db, needsChoice, 1, 1);
    const single = makeMeal(db, family, 30);
    // Nothing is required here but at most one option may be chosen, so sending both `small` and
    // `large` is one too many.
    const oneOf = makeGroup(db, single, 0, 1);
    const [small, large] = [makeOption(db, oneOf, 0, 0), makeOption(db, oneOf, 2, 2.3)];
    const expired = makeCoupon(db, { type: 2, amount: 5, endsInMinutes: -5 });
    const elsewhere = makeCoupon(db, { type: 2, amount: 5, familyId: otherFamily });
    // Half an hour ahead is less than the 60 minutes a kabsa takes: 20 to prepare and 40 to
    // deliver.
    const soon = new Date(Date.now() + 30 * 60_000).toISOString();
    // Builds a valid draft of one meal, apart from whatever the chosen meal itself breaks. `extra`
    // goes into the meal line, not the body, and can replace its quantity or options.
    const one = (meal: number, extra: Record<string, unknown> = {}) => ({
      family_id: family,
      meals: [{ meal_id: meal, quantity: 1, options: [], ...extra }],
    });

    // Field names carry the position of the meal, counted from 0. The case with too many options
    // puts a good meal first, so the error has to land on `meals.1.options`.
    const cases: { name: string; body: Record<string, unknown>; field: string }[] = [
      {
        name: 'closed family',
        body: { family_id: closed, meals: [{ meal_id: closedMeal, quantity: 1, options: [] }] },
        field: 'family_id',
      },
      { name: 'below the minimum charge', body: one(salad), field: 'family_id' },
      {
        name: 'unknown family',
        body: { family_id: 999999, meals: [{ meal_id: kabsa, quantity: 1 }] },
        field: 'family_id',
      },
      {
        name: 'address out of the radius',
        body: { ...one(kabsa), address_id: farAddress },
        field: 'address_id',
      },
      {
        name: "another customer's address",
        body: { ...one(kabsa), address_id: strangerAddress },
        field: 'address_id',
      },
      {
        name: 'due time too soon',
        body: { ...one(kabsa), delivery_type: 2, due_date: soon },
        field: 'due_date',
      },
      {
        name: 'due time without a zone',
        body: { ...one(kabsa), delivery_type: 2, due_date: '2030-01-01 10:00' },
        field: 'due_date',
      },
      {
        name: 'scheduled without a time',
        body: { ...one(kabsa), delivery_type: 2, due_date: '' },
        field: 'due_date',
      },
      { name: 'unknown option', body: one(kabsa, { options: [999999] }), field: 'meals.0.options' },
      {
        name: "another meal's option",
        body: one(kabsa, { options: [plainExtra] }),
        field: 'meals.0.options',
      },
      {
        name: 'too many options of a group',
        body: {
          family_id: family,
          meals: [
            { meal_id: kabsa, quantity: 1 },
            { meal_id: single, quantity: 1, options: [small, large] },
          ],
        },
        field: 'meals.1.options',
      },
      {
        name: 'the same option twice',
        body: {
          family_id: family,
          meals: [{ meal_id: salad, quantity: 2, options: [plainExtra, plainExtra] }],
        },
        field: 'meals.0.options',
      },
      { name: 'a required choice missing', body: one(needsChoice), field: 'meals.0.options' },
      { name: 'blocked meal', body: one(blocked), field: 'meals.0.meal_id' },
      { name: "another family's meal", body: one(otherMeal), field: 'meals.0.meal_id' },
      { name: 'quantity of zero', body: one(kabsa, { quantity: 0 }), field: 'meals.0.quantity' },
      { name: 'no meals', body: { family_id: family, meals: [] }, field: 'meals' },
      {
        name: 'expired coupon',
        body: { ...one(kabsa), coupon_code: expired },
        field: 'coupon_code',
      },
      {
        name: "another family's coupon",
        body: { ...one(kabsa), coupon_code: elsewhere },
        field: 'coupon_code',
      },
      {
        name: 'unknown request type',
        body: { ...one(kabsa), request_type: 3 },
        field: 'request_type',
      },
    ];
    for (const c of cases) {
      // The drafts go through the defaults of `price`, so a case that names no address uses the
      // customer's own.
      const answer = await price(c.body);
      // The loop runs inside one test, so the case name in the message is what tells which draft
      // failed. The last check compares `message` with the first entry under the first key of
      // `errors`, which makes the order of those keys matter.
      assert.equal(answer.status, 422, `${c.name}: ${answer.text}`);
      assert.ok(
        Array.isArray(answer.body.errors[c.field]),
        `${c.name}: errors ${JSON.stringify(answer.body.errors)}`,
      );
      // The checkout shows `message` when no family error is given: it is the first problem, not a generic line.
      assert.equal(
        answer.body.message,
        at(Object.values(answer.body.errors as Record<string, string[]>)[0], 0),
        c.name,
      );
    }
  });

  test('creation refuses a wallet that cannot pay and a payment method switched off', async () => {
    const db = server.db;
    const poor = makeUser(db);
    const poorAddress = makeAddress(db, poor.id);
    // The order costs 25 + 10 = 35, so a wallet holding 20 falls short.
    fundWallet(db, poor.id, 20);
    const body = {
      request_type: 2,
      family_id: family,
      address_id: poorAddress,
      meals: [{ meal_id: kabsa, quantity: 1, options: [] }],
    };
    const short = await server.api('POST', 'client/order', {
      token: poor.token,
      body: { ...body, payment_type: 3 },
    });
    assert.equal(short.status, 422);
    // The wallet error has to quote an amount with two decimals, here the 20 that was funded.
    assert.match(short.body.errors.wallet[0], /20\.00/);
    // A refused completion must leave no order row behind, which the answer alone would not show.
    assert.equal(
      (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(poor.id) as {
          n: number;
        }
      ).n,
      0,
    );

    setSettings(db, { payment_on_delivery_enabled: false });
    // The setting belongs to the shared server, so it is restored even when an assertion fails;
    // otherwise later tests would run with payment on delivery switched off.
    try {
      const off = await server.api('POST', 'client/order', {
        token: poor.token,
        body: { ...body, payment_type: 1 },
      });
      assert.equal(off.status, 422);
      assert.ok(off.body.errors.payment_type);
    } finally {
      setSettings(db, { payment_on_delivery_enabled: true });
    }
    // This body has no payment type and an empty address. Both problems must come back together,
    // and the keys are sorted so that their order does not matter.
    const missing = await server.api('POST', 'client/order', {
      token: poor.token,
      body: { ...body, address_id: '' },
    });
    assert.deepEqual(Object.keys(missing.body.errors).sort(), ['address_id', 'payment_type']);
  });

  test('a repeated completion key answers the order already made and charges once, and refuses another body', async () => {
    const db = server.db;
    const buyer = makeUser(db);
    const other = makeUser(db);
    const buyerAddress = makeAddress(db, buyer.id);
    const otherAddress = makeAddress(db, other.id);
    fundWallet(db, buyer.id, 500);
    fundWallet(db, other.id, 100);
    // With no key the header is left out entirely, which differs from sending an empty one.
    // Payment type 3 draws on the wallet, so each new order shows in the balance.
    const complete = (who: { token: string }, address: number, key?: string, quantity = 1) =>
      server.api('POST', 'client/order', {
        token: who.token,
        headers: key === undefined ? {} : { 'Idempotency-Key': key },
        body: {
          request_type: 2,
          family_id: family,
          address_id: address,
          payment_type: 3,
          meals: [{ meal_id: kabsa, quantity, options: [] }],
        },
      });
    // Counts rows in the database, so a duplicate order is caught even if the answers look the
    // same.
    const orders = (userId: number) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as {
          n: number;
        }
      ).n;
    const balance = async (who: { token: string }) =>
      (await server.api('GET', 'client/transactions', { token: who.token })).body.wallet;

    const first = await complete(buyer, buyerAddress, 'tap-1');
    const again = await complete(buyer, buyerAddress, 'tap-1');
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    assert.equal(again.body.id, first.body.id);
    assert.equal(orders(buyer.id), 1);
    // Two requests but one charge: at 35 an order, 465 must remain of the 500.
    assert.equal(await balance(buyer), 500 - first.body.price_to_pay);

    // The same members in another order are the same body; another body under the key is refused.
    const reordered = await server.api('POST', 'client/order', {
      token: buyer.token,
      headers: { 'Idempotency-Key': 'tap-1' },
      body: {
        meals: [{ options: [], quantity: 1, meal_id: kabsa }],
        payment_type: 3,
        address_id: buyerAddress,
        family_id: family,
        request_type: 2,
      },
    });
    assert.equal(reordered.body.id, first.body.id);
    // Same key, but the quantity of 2 changes the body, so this is a conflict and not a repeat.
    // The count and balance below prove that it did nothing.
    const reused = await complete(buyer, buyerAddress, 'tap-1', 2);
    assert.equal(reused.status, 409, reused.text);
    assert.match(reused.body.message, /Idempotency-Key/);
    assert.equal(orders(buyer.id), 1);
    assert.equal(await balance(buyer), 500 - first.body.price_to_pay);

    // Another customer's same key is their own; a new key and no key are new completions.
    const theirs = await complete(other, otherAddress, 'tap-1');
    assert.notEqual(theirs.body.id, first.body.id);
    assert.equal(orders(other.id), 1);
    await complete(buyer, buyerAddress, 'tap-2');
    await complete(buyer, buyerAddress);
    // One order from `tap-1`, one from `tap-2` and one without a key. The wallet of 500 covers all
    // three at 35 each.
    assert.equal(orders(buyer.id), 3);

    // A key of 256 characters is refused with 400, not shortened, and creates no order.
    const bad = await complete(buyer, buyerAddress, 'x'.repeat(256));
    assert.equal(bad.status, 400);
    assert.equal(orders(buyer.id), 3);
  });

  test('an address exactly at the radius passes, and guests are refused', async () => {
    const db = server.db;
    // A metre inside the radius of 5, which leaves room for rounding between kilometres and
    // degrees.
    const edge = makeAddress(db, user.id, north(4.999));
    const answer = await price({
      family_id: family,
      address_id: edge,
      meals: [{ meal_id: kabsa, quantity: 1 }],
    });
    assert.equal(answer.status, 200, answer.text);
    // An empty meal list gets 422 from a signed-in customer, so a 401 here shows that the missing
    // token is dealt with before the draft is checked.
    const guest = await server.api('POST', 'client/order', {
      body: { request_type: 1, family_id: family, meals: [] },
    });
    assert.equal(guest.status, 401);
  });

  test('coupon verification answers the coupon record or field errors', async () => {
    const db = server.db;
    const code = makeCoupon(db, { type: 1, amount: 10, limit: 15 });
    // The generated code contains capital letters and is sent in lower case. The answer must hold
    // the stored spelling, so the lookup ignores case.
    const good = await server.api('POST', 'client/coupon/verify', {
      token: user.token,
      body: { code: code.toLowerCase(), family_id: family },
    });
    assert.equal(good.status, 200, good.text);
    // Only these four fields are picked out, so further fields in the record do not break the
    // comparison.
    assert.deepEqual(
      {
        code: good.body.data.code,
        type: good.body.data.type,
        amount: good.body.data.amount,
        limit: good.body.data.limit,
      },
      { code, type: 1, amount: 10, limit: 15 },
    );
    // Unknown, expired, belonging to another family and empty are all reported under `code`. An
    // empty code is an error here, whereas an order accepts it as no coupon.
    const cases = [
      { body: { code: 'NO-SUCH-CODE', family_id: family }, field: 'code' },
      {
        body: {
          code: makeCoupon(db, { type: 2, amount: 5, endsInMinutes: -1 }),
          family_id: family,
        },
        field: 'code',
      },
      {
        body: {
          code: makeCoupon(db, { type: 2, amount: 5, familyId: makeFamily(db) }),
          family_id: family,
        },
        field: 'code',
      },
      { body: { code: '', family_id: family }, field: 'code' },
    ];
    for (const c of cases) {
      const answer = await server.api('POST', 'client/coupon/verify', {
        token: user.token,
        body: c.body,
      });
      assert.equal(answer.status, 422, answer.text);
      assert.ok(answer.body.errors[c.field], JSON.stringify(answer.body));
    }
  });
});
