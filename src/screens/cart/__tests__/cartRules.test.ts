/*
 * Pins the pure functions of cartRules, plus two shared helpers they lean on, by comparing their
 * output with literal values. Most cases sit in tables whose rows feed server-shaped data,
 * including numeric text, missing fields and wrong types, straight to a function, so no store or
 * rendering is involved. The expected texts are English, which makes the current language state
 * shared by the whole run: it is set once up front, and a test that switches it has to switch it
 * back. Times are checked against a fixed "now" that is passed in, so the real clock plays no part
 * in them.
 */
import { setLanguage } from '../../../i18n';
import type { CartGroup, CartLine, OrderDraft } from '../../../stores/types';
import { resultOf } from '../../../api/result';
import { distanceKm, resultText } from '../../../utils';
import {
  addressInReach,
  completionError,
  couponLine,
  durationText,
  lineNoteText,
  lineOptionsText,
  lineQuantityText,
  lineTotal,
  mealsTotal,
  meetsMinimumCharge,
  moneyText,
  deliveryAmountText,
  onlyPaymentType,
  paymentTiles,
  scheduledTime,
  preferredAddress,
} from '../cartRules';
import { at } from '../../../../jest/at';

// The language is module state that the text helpers read when called, so it has to be set before
// the first expectation on a text.
beforeAll(() => setLanguage('en'));

/**
 * A valid line worth exactly 10.00: one piece, no options. Tests override just the field they are
 * about.
 */
const line = (overrides: Partial<CartLine> = {}): CartLine => ({
  id: 1,
  name: 'Kabsa',
  price_with_tax: '10.00',
  qty: 1,
  selected_options: [],
  ...overrides,
});

describe('what a cart line was composed with', () => {
  // Names are trimmed before blanks are dropped, so ' ' and a missing name leave no stray comma
  // and 'Salad ' loses its space. Text in place of the list counts as no options.
  test.each([
    ['two options', [{ name: 'Rice' }, { name: 'Salad' }], 'Rice, Salad'],
    ['blank and missing names', [{ name: ' ' }, {}, { name: 'Salad ' }], 'Salad'],
    ['none', [], ''],
    ['not a list', 'broken', ''],
  ])('%s', (_, selected_options, text) => {
    expect(lineOptionsText({ selected_options: selected_options as never })).toBe(text);
  });

  // U+2068 and U+2069 are the Unicode isolate marks: they stop a name's own direction from
  // reordering the comma and the names beside it.
  test('Arabic lists take the Arabic comma, each name kept apart from the Arabic around it', () => {
    setLanguage('ar');
    try {
      expect(lineOptionsText({ selected_options: [{ name: 'رز' }, { name: 'سلطة' }] })).toBe(
        '\u2068رز\u2069، \u2068سلطة\u2069',
      );
    } finally {
      // Runs even when the expectation throws; otherwise one failure here would turn the later
      // English comparisons red as well.
      setLanguage('en');
    }
  });

  test.each([
    ['  no onions ', 'no onions'],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('note %j reads %j', (note, text) => {
    // The cast lets the table pass values the type forbids, such as 42, which must read as no note
    // rather than "42".
    expect(lineNoteText({ note: note as never })).toBe(text);
  });
});

describe('prices', () => {
  // Worked through: 10.00 + 2.50 + 1.50 makes a unit price of 14, where the salad falls back to
  // its price because its taxed price is 0. Two pieces make 28, and the second line adds 5 for 33.
  test('options count with their price_with_tax, or their price when that is 0', () => {
    const a = line({
      qty: 2,
      selected_options: [
        { id: 7, name: 'Rice', price: '2.00', price_with_tax: '2.50' },
        { id: 8, name: 'Salad', price: '1.50', price_with_tax: 0 },
      ],
    });
    expect(lineQuantityText(a)).toBe('(2) x 14.00');
    expect(lineTotal(a)).toBe(28);
    expect(mealsTotal([a, line({ price_with_tax: 5 })])).toBe(33);
  });

  // An empty string must give the dash, not 0.00, although plain JavaScript conversion would turn
  // it into zero. The space before the currency is a no-break one, so the two stay on one line.
  test.each([
    [30, '30.00\u00A0SAR'],
    ['12.5', '12.50\u00A0SAR'],
    ['', '\u2013'],
    [undefined, '\u2013'],
    ['abc', '\u2013'],
  ])('moneyText(%p) is %p', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  test.each([
    [0, 'Free'],
    ['0.00', 'Free'],
    [10, '10.00\u00A0SAR'],
    // A price the server left out is not free.
    [undefined, '\u2013'],
    ['', '\u2013'],
  ])('the checkout delivery %p reads %p', (price, text) => {
    expect(deliveryAmountText(price)).toBe(text);
  });
});

describe('minimum charge', () => {
  // One line of quantity 1 without options, so `total` is the group's meal total as it stands.
  const group = (total: number, minimum: unknown): CartGroup => ({
    minimum_charge: minimum as string,
    data: [line({ price_with_tax: total })],
  });

  // Both sides are cut to whole numbers first: 10.2 against 10.5 compares 10 with 10 and passes,
  // while 49.99 counts as 49 and misses 50. A group without a minimum lets any of these totals
  // through.
  test.each([
    [9.9, '10', false],
    [10.2, '10.5', true],
    [10, '10.00', true],
    [49.99, 50, false],
    [5, undefined, true],
  ])('a total of %p against a minimum of %p passes: %p', (total, minimum, passes) => {
    expect(meetsMinimumCharge(group(total, minimum))).toBe(passes);
  });
});

describe('completion checks, in order', () => {
  // A draft that passes as it is: delivery type 1 needs no due date, so the empty one does no
  // harm. Each row then breaks what it names.
  const draft = (overrides: Partial<OrderDraft>): Partial<OrderDraft> => ({
    address_id: 3,
    payment_type: 1,
    delivery_type: 1,
    due_date: '',
    ...overrides,
  });

  // Rows with two faults fix the order: without address and payment the address is reported, and
  // without payment and due date the payment is. Reordering the checks would change which message
  // the customer sees first.
  test.each([
    [{ address_id: '', payment_type: undefined }, 'chooseAddressValidationMessage'],
    [{ address_id: undefined }, 'chooseAddressValidationMessage'],
    [{ payment_type: undefined, delivery_type: 2 as const }, 'choosePaymentValidationMessage'],
    [{ delivery_type: 2 as const, due_date: '' }, 'chooseDueDateValidationMessage'],
    [{ delivery_type: 2 as const, due_date: '2026-12-23T10:00:00.000Z' }, undefined],
    [{}, undefined],
  ])('%p fails with %p', (overrides, key) => {
    expect(completionError(draft(overrides))).toBe(key);
  });
});

// Parts that are zero are left out, so 120 gives "2 h" without minutes, and a duration of zero
// gives no text at all.
test.each([
  [90, '1 h 30 min'],
  [120, '2 h'],
  [45, '45 min'],
  [60, '1 h'],
  [0, ''],
  [undefined, ''],
  ['75', '1 h 15 min'],
])('duration %p reads %p', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

describe('payment tiles', () => {
  // The codes are 2 for online, 1 for cash and 3 for wallet, listed in screen order rather than by
  // number. A wallet tile needs a balance other than zero as well as its flag, whereas
  // onlyPaymentType looks at the flags alone; that is why the rows with 0 and '' show no tile and
  // still give 3.
  test.each([
    [{ payment_on_delivery_enabled: 1 }, 5, [1], 1],
    [{ payment_on_delivery_enabled: true, online_payment_enabled: true }, 5, [2, 1], undefined],
    [{ wallet_payment_enabled: 1 }, 0, [], 3],
    [{ wallet_payment_enabled: 1 }, '', [], 3],
    [{ wallet_payment_enabled: 1, payment_on_delivery_enabled: 0 }, '20.5', [3], 3],
    [{}, 5, [], undefined],
  ])(
    'settings %p with balance %p show %p; chosen without a tap: %p',
    (settings, wallet, codes, only) => {
      expect(paymentTiles(settings, wallet).map((t) => t.code)).toEqual(codes);
      expect(onlyPaymentType(settings)).toBe(only);
    },
  );

  test('the wallet tile shows the balance', () => {
    expect(at(paymentTiles({ wallet_payment_enabled: 1 }, 20), 0).text).toBe(
      'Use wallet\n 20.00\u00A0SAR',
    );
  });
});

// Type 1 cuts '10.00' to a whole percentage and names the limit, type 2 shows the amount as it
// came, and type 3 ignores it. An unknown type falls back to the bare amount.
test.each([
  [{ code: 'A', type: 1, amount: '10.00', limit: 5 }, 'You get 10 % off, up to 5.00\u00A0SAR'],
  [{ code: 'A', type: 2, amount: 7 }, '7 off your order'],
  [{ code: 'A', type: 3, amount: 0 }, 'You get free delivery'],
  [{ code: 'A', type: 9, amount: 4 }, '4'],
])('coupon %p reads %p', (coupon, text) => {
  expect(couponLine(coupon)).toBe(text);
});

describe('distance test', () => {
  const family = { lat: 21.4362767, lng: 39.9866322 };
  // A point due north of the family, `km` away.
  const north = (km: number) => ({
    lat: family.lat + (km / 6371) * (180 / Math.PI),
    lng: family.lng,
  });

  // Ties distanceKm to the 6371 km radius that `north` uses. With a different radius the kilometre
  // figures in the cases below would no longer mean what they say.
  test('the helper measures what the test relies on', () => {
    expect(distanceKm(north(4), family)).toBeCloseTo(4, 6);
  });

  // Stands at the family's own position, with `city` left open so rows can omit it or give a zero
  // radius.
  const group = (city: unknown) => ({ ...family, city, data: [] }) as Partial<CartGroup>;

  test('an address exactly at the allowed distance passes; a metre beyond fails', () => {
    const at = north(3);
    // The limit is the measured distance, not a literal 3, so floating-point rounding cannot push
    // the address past the boundary. JavaScript prints a number with enough digits to read back
    // the same value, so the text latitude does not shift it either.
    const exact = distanceKm(at, family);
    // Numeric text is read as numbers.
    const address = { lat: String(at.lat) as unknown as number, lng: at.lng };
    expect(addressInReach(group({ allowed_radius: exact }), address, {}).passes).toBe(true);
    expect(addressInReach(group({ allowed_radius: exact - 0.001 }), address, {}).passes).toBe(
      false,
    );
  });

  // At 4 km a radius of 3 fails although the server would allow 10. A radius of 0 counts as none
  // and hands over to the server's '10'. With neither, even a distance of 0 km is refused.
  test.each([
    [
      'the city radius wins over the server limit',
      { allowed_radius: 3 },
      { max_delivery_distance: 10 },
      4,
      false,
    ],
    [
      'no city radius: the server limit',
      { allowed_radius: 0 },
      { max_delivery_distance: '10' },
      4,
      true,
    ],
    ['no allowed distance at all', undefined, {}, 0, false],
  ])('%s', (_, city, settings, km, passes) => {
    expect(addressInReach(group(city), north(km), settings).passes).toBe(passes);
  });
});

// Field messages are joined in order with nothing between them, and `message` serves when there
// are no field errors. A body that is not an object gives an empty text instead of throwing.
test.each([
  [
    { errors: { code: ['Code expired.'], family_id: ['Not for this family.'] } },
    'Code expired.Not for this family.',
  ],
  [{ message: 'Invalid' }, 'Invalid'],
  [undefined, ''],
  ['oops', ''],
])('coupon refusal %p shows %p', (data, text) => {
  expect(resultText(resultOf(422, data))).toBe(text);
});

describe('a picked delivery time', () => {
  const now = new Date('2026-12-23T10:00:00.000Z');

  // 10:29 is 29 minutes after `now`, one short of the 30 the order takes.
  test('sooner than the expected duration is refused', () => {
    expect(
      scheduledTime({ display: 'x', utc: '2026-12-23T10:29:00.000Z' }, 30, now),
    ).toBeUndefined();
  });

  // 13:00 is 180 minutes ahead, well over 30. The relative text is measured to 14:00, hence "in 4
  // hours" and not 3, while due_date keeps the picked time unchanged.
  test('at or after it is scheduled, with the relative time one hour after', () => {
    expect(
      scheduledTime({ display: '2026-12-23 01:00 PM', utc: '2026-12-23T13:00:00.000Z' }, 30, now),
    ).toEqual({
      due_date: '2026-12-23T13:00:00.000Z',
      dueDateText: '2026-12-23 01:00 PM',
      delivery_time_type: 'schedule',
      delivery_type: 2,
      order_duration: 'in 4 hours',
    });
    // Exactly 30 minutes passes, because only a duration longer than the gap is refused.
    expect(scheduledTime({ display: 'x', utc: '2026-12-23T10:30:00.000Z' }, 30, now)).toBeDefined();
  });
});

describe('the address the sheet starts on', () => {
  // The expected results below are positions, not ids: the default, id 2, sits at index 1.
  const list = [{ id: 1 }, { id: 2, is_default: true }, { id: 3 }];
  const plain = [{ id: 1 }, { id: 3 }];
  test.each<[string, typeof list, unknown, string[] | undefined, number | undefined]>([
    ['the default when nothing else says', list, undefined, undefined, 1],
    ["the draft's address over the default", list, 3, undefined, 2],
    ["the draft's address given as text", list, '3', undefined, 2],
    ["one saved since the customer went to add it, over the draft's", list, 1, ['1', '2'], 2],
    ["the draft's when nothing was added", list, 1, ['1', '2', '3'], 0],
    ['nothing without a match or a default', plain, 9, undefined, undefined],
  ])('%s', (_n, addresses, currentId, known, index) => {
    // Without known ids the argument has to stay undefined. `new Set(undefined)` is an empty set,
    // which would make every address look newly added and always pick the first.
    expect(preferredAddress(addresses, currentId, known ? new Set(known) : undefined)).toBe(index);
  });
});
