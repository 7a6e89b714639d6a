/*
 * Checks several small independent rules: which page a list asks for and how its answer is merged,
 * how loosely typed server values are read, which payment types the settings switch on, and what a
 * custom order offer shows and costs. They share no state, and each takes plain values and returns
 * a new one. The offer figures combine two sources, the server's own totals and sums over the
 * offer's lines.
 */
import type { CustomOrderOffer } from '../../types';
import { offerFigures, offerPrice, offersToShow, toggleSelection } from '../customOrders';
import { appends, mergePage, nextPage } from '../paging';
import { asList, recordsOf } from '../read';
import { enabledPaymentTypes, isFlagOn } from '../settings';

describe('paging', () => {
  // Refresh wins over more: page 3 with both set starts again at 1 and replaces the list. With
  // neither set the same page is asked for again, and its answer replaces too, so appending goes
  // with moving forward only.
  test.each([
    // [page, more, refresh, next page, appends]
    [3, true, false, 4, true],
    [3, false, true, 1, false],
    [3, true, true, 1, false],
    [3, false, false, 3, false],
  ])(
    'page %d with more=%s refresh=%s → page %d, appending: %s',
    (page, more, refresh, next, append) => {
      expect(nextPage(page, more, refresh)).toBe(next);
      expect(appends(more, refresh)).toBe(append);
    },
  );

  test('more appends, anything else replaces', () => {
    expect(mergePage([1, 2], [3], true)).toEqual([1, 2, 3]);
    expect(mergePage([1, 2], [3], false)).toEqual([3]);
  });
});

describe('reading server values', () => {
  test('asList keeps lists and empties the rest; recordsOf keeps only records', () => {
    expect(asList([1, 'a'])).toEqual([1, 'a']);
    expect(asList('a')).toEqual([]);
    // A list inside the list is dropped as well, although it is an object in JavaScript.
    expect(recordsOf([[1], { a: 1 }, 'x'])).toEqual([{ a: 1 }]);
  });
});

describe('settings flags', () => {
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is on: %s', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
  });

  test('payment types follow their flags in code order', () => {
    expect(enabledPaymentTypes({})).toEqual([]);
    expect(enabledPaymentTypes({ payment_on_delivery_enabled: 1 })).toEqual([1]);
    // A flag of 0 leaves its code out, while true and 1 both count as on.
    expect(
      enabledPaymentTypes({
        wallet_payment_enabled: true,
        online_payment_enabled: 1,
        payment_on_delivery_enabled: 0,
      }),
    ).toEqual([2, 3]);
  });
});

describe('custom order offers', () => {
  const offers: CustomOrderOffer[] = [{ id: 1 }, { id: 2, is_selected: true }, { id: 3 }];

  // The state may come as a number or as text. In state 1 the whole list is shown; in state 2, or
  // without a state, just the offer marked is_selected.
  test.each([
    [1, [1, 2, 3]],
    ['1', [1, 2, 3]],
    [2, [2]],
    [undefined, [2]],
  ])('in state %j the shown offers are %j', (status, ids) => {
    expect(offersToShow(offers, status).map((o) => o.id)).toEqual(ids);
  });

  test('the selection keeps the order of selecting', () => {
    // The list goes [3], [3, 1], [1], [1, 3]: an id selected again joins at the end and does not
    // get its old place back.
    let ids = toggleSelection([], 3, true);
    ids = toggleSelection(ids, 1, true);
    ids = toggleSelection(ids, 3, false);
    ids = toggleSelection(ids, 3, true);
    expect(ids).toEqual([1, 3]);
  });

  test('an offer costs the sum of its lines with tax', () => {
    const offer = {
      details: [{ price_with_tax: 10 }, { price_with_tax: '12.5' }, { price_with_tax: 7 }],
    };
    expect(offerPrice(offer)).toBeCloseTo(29.5);
    expect(offerPrice({})).toBe(0);
  });

  // In the first case 244.54 + 12.5 = 257.04, so the tax is shown beside the total and not added
  // to it. Without usable server figures the lines are summed, 10 + 12.5 = 22.5, and the delivery
  // of 9.5 makes 32; the tax stays undefined rather than 0.
  test.each([
    [
      "the server's figures are shown as it sent them",
      {
        meals_price: '244.54',
        tax: '33.53',
        total_price: '257.04',
        delivery_price: { data: { delivery_price: 12.5 } },
      },
      { meals: 244.54, delivery: 12.5, tax: 33.53, total: 257.04 },
    ],
    [
      'without them the total is the lines with tax and the delivery, as the server sums them',
      {
        details: [{ price_with_tax: 10 }, { price_with_tax: '12.5' }],
        delivery_price: { data: { delivery_price: '9.5' } },
      },
      { meals: 22.5, delivery: 9.5, tax: undefined, total: 32 },
    ],
    [
      'a total that is not a figure is not trusted',
      { details: [{ price_with_tax: 10 }], total_price: 'n/a', delivery_price: { data: {} } },
      { meals: 10, delivery: 0, tax: undefined, total: 10 },
    ],
  ])('offer figures: %s', (_case, offer, figures) => {
    expect(offerFigures(offer)).toEqual(figures);
  });
});
