/*
 * Follows an order draft from the cart group through pricing and completion, with the coupon check
 * beside them, against a fake network. Pricing and completion post to the same address and differ
 * in `request_type`: 1 prices, 2 creates the order. They share the draft, the error dialog and the
 * pricing timer, and a running completion holds pricing back until it is answered. The idempotency
 * key ties a repeated completion to the first when its outcome is unknown. Timed behaviour is
 * tested on fake timers that the tests move forward by hand.
 */
import { setLanguage } from '../../i18n';
import { CheckoutStore, ERROR_DIALOG_DELAY_MS } from '../checkoutStore';
import type { CartGroup } from '../types';
import { installFetchFake, settle, type FetchFake } from './fetchFake';
import { strictMobx } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * Option ids come as 5 then 3 so that a sorted copy would be noticed. One price is text and the
 * other a number, both of which a cart row may hold.
 */
const aGroup = (more: Partial<CartGroup> = {}): Partial<CartGroup> => ({
  family_id: 7,
  title: 'Umm Ali',
  data: [
    {
      id: 11,
      name: 'Kabsa',
      qty: 2,
      note: 'no onions',
      price_with_tax: '10',
      selected_options: [{ id: 5 }, { id: 3 }],
    },
    { id: 12, name: 'Salad', qty: 1, note: '', price_with_tax: 5, selected_options: [] },
  ],
  ...more,
});

let net: FetchFake;
let cart: { familyToCheckout: Partial<CartGroup> };

function aStore() {
  // A new cart for each store keeps one test's group from leaking into the next. The store reads
  // `familyToCheckout` from it when the draft is prepared.
  cart = { familyToCheckout: aGroup() };
  return new CheckoutStore(undefined, cart);
}

/** Prices the draft and answers the request with `status` and `body`. */
async function price(store: CheckoutStore, status: number, body?: unknown) {
  // The call is left running while its request is fetched and answered; awaiting it first would
  // wait for an answer that nobody has given.
  const priced = store.createOrder();
  const request = await net.next();
  request.answer(status, body);
  await settle();
  return { request, result: await priced };
}

strictMobx();
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  net = installFetchFake();
});
// Real timers come back here because several tests switch to fake ones, which would otherwise stay
// on for the tests after them.
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

describe('the draft', () => {
  test('starts as a fresh draft and is drafted from the cart group being checked out', () => {
    const store = aStore();
    expect(store.order).toEqual({
      family_id: '',
      meals: [{ meal_id: '', quantity: '', note: '', options: [] }],
      address: '',
      delivery_type: 1,
      delivery_time_type: 'today',
      due_date: '',
      dueDateText: '',
      coupon_code: '',
      note: '',
      useWallet: '',
      order: '',
    });
    // Turns cart rows into order rows: `id` becomes `meal_id`, `qty` becomes `quantity`, and the
    // selected options shrink to their ids in the order chosen. `request_type` is set to 1, so a
    // draft starts out as a pricing.
    store.prepareOrder();
    expect(store.order).toMatchObject({
      family_id: 7,
      request_type: 1,
      meals: [
        { meal_id: 11, quantity: 2, note: 'no onions', options: [5, 3] },
        { meal_id: 12, quantity: 1, note: '', options: [] },
      ],
    });
  });

  test('is sent whole, display texts and empty members included', async () => {
    const store = aStore();
    store.prepareOrder();
    store.setOrder({ address: 'Home, King Fahd Rd', address_id: 4, payment_type: 1 });
    // `setOrder` merges: the address and payment set by the call before are still in the body
    // below, next to these members.
    store.setOrder({
      delivery_type: 2,
      delivery_time_type: 'schedule',
      due_date: '2026-12-23T15:00:00.000Z',
      dueDateText: '2026-12-23 06:00 PM',
      order_duration: 'in 3 hours',
    });
    const { request } = await price(store, 200, {});
    expect([request.method, request.path]).toEqual(['POST', 'client/order']);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toEqual({
      family_id: 7,
      meals: [
        { meal_id: 11, quantity: 2, note: 'no onions', options: [5, 3] },
        { meal_id: 12, quantity: 1, note: '', options: [] },
      ],
      request_type: 1,
      address: 'Home, King Fahd Rd',
      address_id: 4,
      payment_type: 1,
      delivery_type: 2,
      delivery_time_type: 'schedule',
      due_date: '2026-12-23T15:00:00.000Z',
      dueDateText: '2026-12-23 06:00 PM',
      order_duration: 'in 3 hours',
      coupon_code: '',
      note: '',
      useWallet: '',
      order: '',
    });
  });

  test('resetOrder clears only the draft and the coupon', async () => {
    const store = aStore();
    store.prepareOrder();
    store.setOrder({ address_id: 4, payment_type: 3, order_id: 90 });
    store.togglePromoCodeModal(true);
    store.toggleAddressList(false);
    await price(store, 200, {
      final_price: 50,
      total_tax: 5,
      applied_offer: { id: 1 },
      order_duration: 40,
    });
    void store.verifyCoupon();
    (await net.next()).answer(200, { data: { code: 'EID', type: 2, amount: 5 } });
    await settle();

    store.resetOrder();
    // `address_id` is expected as an empty string although a new draft does not have it. The
    // payment type and order id set above are gone.
    expect(store.order).toEqual({ ...new CheckoutStore().order, address_id: '' });
    expect(store.coupon_info).toEqual({});
    // The price is 50 + 5 tax = 55 and outlives the reset, as do the duration, the offer and the
    // state of both panels.
    expect([store.final_price, store.duration, store.offer.applied_offer]).toEqual([
      55,
      40,
      { id: 1 },
    ]);
    expect([store.showPromoCodeModal, store.showAddressList]).toEqual([true, false]);
  });
});

describe('pricing', () => {
  // With a stated tax the price is 100 + 5 = 105 and the delivery 10 + 1.5 = 11.5. With a tax of 0
  // it starts from the price with delivery instead: 110 + 15 + 0 = 125. Text amounts have to be
  // converted before adding, or '100.00' and '5.00' would be joined as text. A missing duration
  // counts as 0.
  test.each([
    [
      'tax stated, delivery tax added',
      { final_price: 100, total_tax: 5, delivery_price: 10, delivery_tax: 1.5, order_duration: 45 },
      [105, 11.5, 45],
    ],
    [
      'no tax: with delivery plus meal and delivery tax',
      {
        final_price: 100,
        total_tax: 0,
        final_price_with_delivery: 110,
        meal_tax: 15,
        delivery_tax: 0,
        delivery_price: 10,
      },
      [125, 10, 0],
    ],
    [
      'amounts as numeric text',
      {
        final_price: '100.00',
        total_tax: '5.00',
        delivery_price: '10.00',
        delivery_tax: '1.50',
        order_duration: '30',
      },
      [105, 11.5, 30],
    ],
  ])('%s', async (_case, body, [finalPrice = NaN, delivery = NaN, duration]) => {
    const store = aStore();
    store.prepareOrder();
    // Both amounts are empty text until the first pricing, which keeps "not priced yet" apart from
    // a price of zero.
    expect([store.final_price, store.delivery_price]).toEqual(['', '']);
    const { result } = await price(store, 200, body);
    // An expected amount left out of a row would default to NaN, which no number is close to, so
    // the row would fail instead of passing unnoticed.
    expect(store.final_price).toBeCloseTo(finalPrice);
    expect(store.delivery_price).toBeCloseTo(delivery);
    expect(store.duration).toBe(duration);
    expect(store.order_loading).toBe(false);
    expect(result.kind).toBe('ok');
  });

  test('the offer is kept only from a pricing answer with an applied offer', async () => {
    const store = aStore();
    store.prepareOrder();
    const offered = {
      final_price: 40,
      applied_offer: { id: 3, prize_type_id: 1 },
      offer_price: 10,
    };
    await price(store, 200, offered);
    expect(store.offer).toEqual(offered);

    // An applied offer counts only if it has an id: one that is missing, has an empty id or is
    // null leaves the earlier offer in place. The completion further down does carry an offer,
    // with id 8, and still must not replace it.
    await price(store, 200, { final_price: 41 });
    await price(store, 200, { final_price: 42, applied_offer: { id: '' } });
    await price(store, 200, { final_price: 43, applied_offer: null });
    expect(store.offer).toEqual(offered);

    void store.completeOrder();
    (await net.next()).answer(200, { id: 90, applied_offer: { id: 8 } });
    await settle();
    expect(store.offer).toEqual(offered);
  });

  test('the loading mark covers the call; the answer that arrives last wins', async () => {
    const store = aStore();
    store.prepareOrder();
    void store.createOrder();
    void store.createOrder();
    expect(store.order_loading).toBe(true);
    // The requests come in the order they were sent and are then answered in reverse.
    const [first, second] = [await net.next(), await net.next()];
    second.answer(200, { final_price: 2, total_tax: 1 });
    first.answer(200, { final_price: 1, total_tax: 1 });
    await settle();
    // The 2 is the first request's 1 + 1 tax, since that answer arrived last. The second request
    // would have given 2 + 1 = 3.
    expect([store.final_price, store.order_loading]).toEqual([2, false]);
  });
});

describe('completion', () => {
  // Reads the request types in sending order, so [2, 1] means a completion followed by a pricing.
  const bodies = () => net.requests.map((r) => (r.body as { request_type?: number }).request_type);
  const keys = () => net.requests.map((r) => r.headers['Idempotency-Key']);

  test('drops the pending pricing call and sends nothing more until it is answered', async () => {
    jest.useFakeTimers();
    const store = aStore();
    store.prepareOrder();
    store.schedulePricing(1000);
    const completing = store.completeOrder();
    expect(store.isCompleting).toBe(true);
    // A second tap, the pricing timer and a coupon's re-pricing all wait for the answer.
    expect(await store.completeOrder()).toEqual({ kind: 'busy' });
    // Reaches the moment the scheduled pricing was due. Neither it nor the direct call that
    // follows may add a request while the completion is open, so a single type 2 has been sent.
    jest.advanceTimersByTime(1000);
    expect(await store.createOrder()).toEqual({ kind: 'busy' });
    await settle();
    expect(bodies()).toEqual([2]);

    at(net.requests, 0).answer(200, { id: 90 });
    expect(await completing).toEqual({ kind: 'ok', data: { id: 90 } });
    expect(store.isCompleting).toBe(false);
    // Once the completion is answered, pricing works again. This call accounts for the one new
    // request; the dropped timer does not fire late.
    void store.createOrder();
    await settle();
    expect(bodies()).toEqual([2, 1]);
  });

  test('a later schedule replaces the earlier one and leaving the checkout drops it', async () => {
    jest.useFakeTimers();
    const store = aStore();
    store.schedulePricing(1000);
    jest.advanceTimersByTime(500);
    // Set at 500 ms, this moves the due time from 1000 to 1500. Nothing may go out at 1499, and
    // exactly one pricing goes out at 1500.
    store.schedulePricing(1000);
    jest.advanceTimersByTime(999);
    await settle();
    expect(bodies()).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(bodies()).toEqual([1]);
    store.schedulePricing(1000);
    // Resetting the draft also cancels the timer. Otherwise a pricing would go out for a checkout
    // the user has already left.
    store.resetOrder();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(bodies()).toEqual([1]);
  });

  test('a pricing after a refused completion prices, it does not create', async () => {
    const store = aStore();
    store.prepareOrder();
    void store.completeOrder();
    (await net.next()).answer(422, { errors: { family_id: ['closed'] } });
    await settle();
    // The completion sent type 2 and was refused. If that type stayed in the draft, this call
    // would create an order instead of pricing one.
    void store.createOrder();
    await settle();
    expect(bodies()).toEqual([2, 1]);
  });

  test.each([
    // Given a completion whose answer was lost, the retry must be recognisable as the same one.
    ['no answer', (r: { fail(): void }) => r.fail(), true],
    ['a refusal', (r: { answer(s: number, b?: unknown): void }) => r.answer(422, {}), false],
    ['a success', (r: { answer(s: number, b?: unknown): void }) => r.answer(200, { id: 1 }), false],
  ])('after %s the next attempt repeats the key: %s', async (_case, end, repeats) => {
    const store = aStore();
    store.prepareOrder();
    void store.completeOrder();
    end(await net.next());
    await settle();
    void store.createOrder();
    // The pricing just before is still unanswered, and it does not hold the completion back.
    // Blocking works in one direction: completion stops pricing.
    void store.completeOrder();
    await settle();
    // The middle request is the pricing, which carries no key. The completion's key must be 8 to
    // 255 visible ASCII characters with no space, as a header value can carry.
    const [first, pricing, second] = keys();
    expect(first).toMatch(/^[\x21-\x7e]{8,255}$/);
    expect(pricing).toBeUndefined();
    // Comparing to a boolean lets one line cover both outcomes. A refusal or a success settles the
    // attempt, so the next one is a new order with a new key.
    expect(second === first).toBe(repeats);
  });
});

describe('what a completion comes to', () => {
  const keys = () => net.requests.map((r) => r.headers['Idempotency-Key']);

  // [case, status (undefined: no answer), body, kind, dialog text (none for an order), key kept]
  test.each([
    ['an order', 200, { id: 9, final_price: 20 }, 'ok', '', false],
    ['a refusal', 422, { errors: { family_id: ['Closed'] } }, 'invalid', 'Closed', false],
    ['an ended session', 401, { message: 'Sign in' }, 'unauthenticated', 'Sign in', false],
    ['a forbidden order', 403, { message: 'Blocked' }, 'forbidden', 'Blocked', false],
    ['an unknown family', 404, {}, 'notFound', 'Something went wrong', false],
    ['too many tries', 429, { message: 'Slow down' }, 'tooMany', 'Slow down', false],
    ['a server error', 500, {}, 'server', 'Something went wrong', false],
    ['no answer', undefined, undefined, 'noAnswer', 'Something went wrong', true],
    // The order may have been made: a retry must be known as the same one.
    ['an answer that does not fit', 200, { id: { n: 9 } }, 'server', 'Something went wrong', true],
  ])('%s', async (_case, status, body, kind, dialog, keyKept) => {
    // Fake timers are needed to reach the dialog, which is raised some time after the answer and
    // not together with it.
    jest.useFakeTimers();
    const store = aStore();
    store.prepareOrder();
    const completing = store.completeOrder();
    const request = await net.next();
    if (status === undefined) request.fail();
    else request.answer(status, body);
    expect((await completing).kind).toBe(kind);
    jest.advanceTimersByTime(ERROR_DIALOG_DELAY_MS);
    // A successful order has an empty dialog text, so the same comparison also proves that no
    // dialog is raised for it. Answers without a message fall back to the general text.
    expect([store.errorCreateOrder, store.errorMessageCreateOrder]).toEqual([
      dialog !== '',
      dialog,
    ]);
    expect(store.isCompleting).toBe(false);
    // Works only because the first attempt has ended; while it was running this call would return
    // busy and send no second key to compare.
    void store.completeOrder();
    await settle();
    const [first, second] = keys();
    expect(second === first).toBe(keyKept);
  });
});

describe('a failed order request', () => {
  test.each([
    [
      'the first family_id message',
      422,
      { message: 'invalid', errors: { family_id: ['Family closed', 'x'] } },
      'Family closed',
    ],
    [
      'the message inside errors',
      422,
      { message: 'invalid', errors: { message: 'Out of area' } },
      'Out of area',
    ],
    ['the server message without errors', 500, { message: 'Server Error' }, 'Server Error'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'Something went wrong'],
    ['an empty body', 500, undefined, 'Something went wrong'],
    // Never a price of 0.00 read out of an answer that says nothing.
    ['an answer that is not a priced order', 200, 'OK', 'Something went wrong'],
    [
      'an answer with a price that is not a number',
      200,
      { final_price: 'soon' },
      'Something went wrong',
    ],
  ])('shows %s, raising the dialog 300 ms later', async (_case, status, body, message) => {
    jest.useFakeTimers();
    const store = aStore();
    store.prepareOrder();
    const priced = store.createOrder();
    const request = await net.next();
    // Text goes out as it is, without JSON encoding, so the HTML page and the bare OK reach the
    // store as bodies it cannot parse.
    if (typeof body === 'string') request.answerText(status, body);
    else request.answer(status, body);
    await settle();
    // The text is ready and loading has ended as soon as the answer is in, while the dialog flag
    // is still down. A screen must go by the flag and not by the text.
    expect([store.order_loading, store.errorMessageCreateOrder, store.errorCreateOrder]).toEqual([
      false,
      message,
      false,
    ]);
    // A failed pricing leaves the price unset, even for a 200 whose body does not hold a usable
    // price.
    expect(store.final_price).toBe('');
    expect(await priced).toMatchObject({ status });
    // Checks both sides of the limit: still closed at 299 ms, open at 300.
    jest.advanceTimersByTime(299);
    expect(store.errorCreateOrder).toBe(false);
    jest.advanceTimersByTime(1);
    expect(store.errorCreateOrder).toBe(true);

    store.hideErrorCreateOrder();
    expect([store.errorCreateOrder, store.errorMessageCreateOrder]).toEqual([false, '']);
  });

  test('no answer at all still gives the dialog a text', async () => {
    jest.useFakeTimers();
    const store = aStore();
    const priced = store.createOrder();
    (await net.next()).fail();
    await settle();
    jest.advanceTimersByTime(300);
    expect([store.errorCreateOrder, store.errorMessageCreateOrder]).toEqual([
      true,
      'Something went wrong',
    ]);
    // Without an answer there is no status or server message to hand on, so the result holds the
    // kind alone and the dialog uses the general text.
    expect(await priced).toEqual({ kind: 'noAnswer' });
  });

  test('a new call clears the previous error at once', async () => {
    jest.useFakeTimers();
    const store = aStore();
    await price(store, 422, { errors: { family_id: ['closed'] } });
    jest.advanceTimersByTime(300);
    void store.createOrder();
    // Checked before the new request is answered, so the old dialog and its text must be cleared
    // as the call starts and not when it ends.
    expect([store.errorCreateOrder, store.errorMessageCreateOrder, store.order_loading]).toEqual([
      false,
      '',
      true,
    ]);
  });
});

describe('coupon', () => {
  test('verifies the draft code for the family being checked out', async () => {
    const store = aStore();
    store.prepareOrder();
    store.setOrder({ coupon_code: 'EID10' });
    // Takes no arguments: the code and the family both come from the draft, so `prepareOrder` and
    // `setOrder` have to run first for the body to be complete.
    const verified = store.verifyCoupon();
    const request = await net.next();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'client/coupon/verify',
      { code: 'EID10', family_id: 7 },
    ]);
    const coupon = { code: 'EID10', type: 1, amount: 10, limit: 5 };
    request.answer(200, { data: coupon });
    expect(await verified).toEqual({ kind: 'ok', data: coupon });
    expect(store.coupon_info).toEqual(coupon);

    store.resetCoupon();
    expect(store.coupon_info).toEqual({});
  });

  test('a refused code hands on the server response and keeps the previous coupon', async () => {
    const store = aStore();
    void store.verifyCoupon();
    (await net.next()).answer(200, { data: { code: 'OLD', type: 3 } });
    await settle();
    // A refusal must not wipe a coupon that was accepted earlier, so OLD stays. The `errors` of
    // the body reach the caller as `fields`, from which a screen can show why the code was
    // refused.
    const refused = store.verifyCoupon();
    const refusal = { message: 'invalid', errors: { code: ['Expired'] } };
    (await net.next()).answer(422, refusal);
    await settle();
    expect(store.coupon_info).toEqual({ code: 'OLD', type: 3 });
    expect(await refused).toMatchObject({
      kind: 'invalid',
      status: 422,
      message: 'invalid',
      fields: { code: ['Expired'] },
    });
  });

  test('a caller that throws does not keep the verified coupon out', async () => {
    const store = aStore();
    // The error is thrown in the caller's own continuation. The store has to write the coupon
    // before its promise resolves, so what the caller does afterwards cannot undo it.
    const caller = store.verifyCoupon().then(() => {
      throw new Error('screen gone');
    });
    (await net.next()).answer(200, { data: { code: 'EID', type: 2, amount: 5 } });
    await expect(caller).rejects.toThrow('screen gone');
    expect(store.coupon_info.code).toBe('EID');
  });
});
