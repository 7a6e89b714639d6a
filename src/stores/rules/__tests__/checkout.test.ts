/*
 * Checks the pure rules that turn a cart group into order lines and a server's pricing answer into
 * the figures, offer visibility, error text and coupon discount of the checkout. Each rule gets
 * literal records and its result is compared directly, so no store or request is involved. Many
 * inputs mix numbers with numeric text, because the rules read their figures through toNumber. The
 * order error cases are the exception: they first pass through resultOf, so they also depend on
 * how it sorts a body.
 */
import { resultOf } from '../../../api/result';
import {
  checkoutCouponDiscount,
  deliveryWithTax,
  hasAppliedOffer,
  orderErrorMessage,
  orderLinesFrom,
  priceToPay,
  showsOffer,
} from '../checkout';

describe('order lines from the cart group', () => {
  test('one line per cart line, in order, with option ids in the order chosen', () => {
    const group = {
      family_id: 7,
      data: [
        { id: 11, qty: 2, note: 'no onions', selected_options: [{ id: 5 }, { id: 3 }] },
        { id: 12, qty: 1, note: '', selected_options: [] },
        { id: 13, qty: 1 },
      ],
    };
    // The ids stay [5, 3] because the order of choosing must survive; sorting them would fail
    // here. The third line has neither note nor options and still gets an empty text and an empty
    // list.
    expect(orderLinesFrom(group)).toEqual([
      { meal_id: 11, quantity: 2, note: 'no onions', options: [5, 3] },
      { meal_id: 12, quantity: 1, note: '', options: [] },
      { meal_id: 13, quantity: 1, note: '', options: [] },
    ]);
  });

  test('no group gives no lines', () => {
    expect(orderLinesFrom({})).toEqual([]);
    expect(orderLinesFrom(undefined)).toEqual([]);
  });
});

describe('priced order', () => {
  // A non-zero total_tax selects final_price + total_tax, 100 + 5 = 105. Otherwise the other three
  // members are summed, 110 + 15 + 1.5 = 126.5, and final_price is not read, which is why the last
  // case gives 0.
  test.each([
    ['tax stated: final price plus tax', { final_price: 100, total_tax: 5 }, 105],
    ['tax as text', { final_price: '100.00', total_tax: '5.00' }, 105],
    [
      'no tax: with delivery plus meal and delivery tax',
      {
        final_price: 100,
        total_tax: 0,
        final_price_with_delivery: 110,
        meal_tax: '15',
        delivery_tax: 1.5,
      },
      126.5,
    ],
    ['tax absent counts as zero', { final_price_with_delivery: '20.5', meal_tax: 1 }, 21.5],
    ['nothing usable', { final_price: 'n/a' }, 0],
  ])('price to pay: %s', (_case, body, expected) => {
    expect(priceToPay(body)).toBeCloseTo(expected);
  });

  test.each([
    [{ delivery_price: 10, delivery_tax: 1.5 }, 11.5],
    [{ delivery_price: '10.00', delivery_tax: 0 }, 10],
    [{ delivery_price: '10.00' }, 10],
    [{}, 0],
  ])('delivery with tax of %j is %d', (body, expected) => {
    expect(deliveryWithTax(body)).toBeCloseTo(expected);
  });

  // The two expected values part only in the second case: an offer with an id counts as applied,
  // but with an offer_price of 0 it takes nothing off and stays hidden.
  test.each([
    [{ applied_offer: { id: 3, description: 'Free delivery' }, offer_price: 5 }, true, true],
    [{ applied_offer: { id: 3 }, offer_price: 0 }, true, false],
    [{ applied_offer: { id: '' }, offer_price: 5 }, false, false],
    [{ applied_offer: null, offer_price: 5 }, false, false],
    [{ applied_offer: [] as never, offer_price: 5 }, false, false],
    [{}, false, false],
  ])('%j: applied offer %s, shown %s', (body, applied, shown) => {
    expect(hasAppliedOffer(body)).toBe(applied);
    expect(showsOffer(body)).toBe(shown);
  });
});

describe('order error message', () => {
  // The sources are tried in the order of the cases and the first non-empty text wins. A list of
  // texts gives its first entry, so ['closed', 'x'] gives 'closed'.
  test.each([
    [
      'the first family_id text first',
      { message: 'm', errors: { address_id: ['a'], family_id: ['closed', 'x'] } },
      'closed',
    ],
    ['family_id given as one text', { errors: { family_id: 'closed' } }, 'closed'],
    ['else the message inside errors', { message: 'top', errors: { message: ['inner'] } }, 'inner'],
    [
      'else the body message',
      { message: 'The given data was invalid.', errors: { address_id: ['a'] } },
      'The given data was invalid.',
    ],
    ['a body without any message', { errors: {} }, 'fallback'],
    ['a body that is not JSON', '<html>502</html>', 'fallback'],
    ['no answer at all', undefined, 'fallback'],
    ['texts of other types', { message: 42, errors: { family_id: [{}] } }, 'fallback'],
  ])('%s', (_case, data, expected) => {
    // Undefined data stands for a request without an answer, so that result is built by hand
    // instead of going through resultOf with a status.
    const result = data === undefined ? { kind: 'noAnswer' as const } : resultOf(422, data);
    expect(orderErrorMessage(result, 'fallback')).toBe(expected);
  });
});

describe('checkout coupon discount', () => {
  const figures = { mealsTotal: 80, deliveryPrice: 12 };
  // With meals at 80, 10 percent is 8 and the limit cuts it to 5; with a total_with_offer of 40 it
  // is 4 and stays under that limit. A total_with_offer of 0 counts as absent, so the base returns
  // to 80 and the discount to 8.
  test.each([
    ['percentage capped at its limit', { type: 1, amount: 10, limit: 5 }, figures, 5],
    [
      'percentage of the total with offer',
      { type: 1, amount: 10, limit: 5 },
      { ...figures, offer: { total_with_offer: 40 } },
      4,
    ],
    ['percentage under the limit', { type: 1, amount: '5', limit: '10' }, figures, 4],
    ['percentage without a limit is not capped', { type: 1, amount: 50 }, figures, 40],
    [
      'a zero total with offer falls back to the meals total',
      { type: 1, amount: 10, limit: 100 },
      { ...figures, offer: { total_with_offer: 0 } },
      8,
    ],
    ['fixed amount', { type: 2, amount: '15.5' }, figures, 15.5],
    ['free delivery takes the delivery price', { type: 3, amount: 0 }, figures, 12],
    ['free delivery before any pricing', { type: 3 }, { mealsTotal: 80, deliveryPrice: '' }, 0],
    ['an unknown type takes nothing', { type: 9, amount: 3 }, figures, 0],
  ])('%s', (_case, coupon, given, expected) => {
    expect(checkoutCouponDiscount(coupon, given)).toBeCloseTo(expected);
  });
});
