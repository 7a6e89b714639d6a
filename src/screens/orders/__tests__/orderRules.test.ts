/*
 * Calls the order rules directly with plain values and compares what they return: footer content,
 * badge and course colours, invoice and phone addresses, map positions, option names and unit
 * prices. Many inputs are loose on purpose, such as ids and amounts as text, missing records or
 * unusable coordinates, because the rules must give a defined result for them. Most cases are
 * table rows, where the first column usually just names the case. The last test sets the language
 * before it joins names, since the separator depends on it.
 */
import { setLanguage } from '../../../i18n';
import { alarm, brand } from '../../../theme';
import type { Order } from '../../../stores/types';
import {
  courierStart,
  courseColor,
  DEFAULT_COURIER,
  dialUri,
  homePosition,
  invoiceAddress,
  optionNames,
  orderBadgeLook,
  orderFooter,
  unitPrice,
} from '../orderRules';

describe('orderFooter', () => {
  // The last column is a shorthand: 'none', 'admin', or the expected buttons in order. The rows
  // also fix the precedence: late_status 2 overrides both a state with buttons and one without,
  // while late_status 1 leaves the state's own footer alone. A state given as '5' behaves like 5.
  test.each<[string, Partial<Order>, unknown]>([
    ['new: cancel', { status_id: 1 }, ['cancel']],
    ['preparing: nothing', { status_id: 2 }, 'none'],
    ['ready: nothing', { status_id: 3 }, 'none'],
    ['with the courier: nothing', { status_id: 4 }, 'none'],
    ['on the way: track', { status_id: 5 }, ['track']],
    ['on the way as text: track', { status_id: '5' }, ['track']],
    ['delivered, not rated', { status_id: 6, is_rated: false }, ['rate', 'post', 'invoice']],
    ['delivered, rated', { status_id: 6, is_rated: true }, ['post', 'invoice']],
    ['cancelled without a reason', { status_id: 7 }, 'none'],
    ['cancelled with a blank reason', { status_id: 7, cancel_reason: '  ' }, 'none'],
    ['awaiting payment: re-pay and cancel', { status_id: 8 }, ['repay', 'cancel']],
    ['refused: nothing', { status_id: 9 }, 'none'],
    ['payment failed: re-pay', { status_id: 10 }, ['repay']],
    ['unknown state', { status_id: 42 }, 'none'],
    ['administration cancel wins over the state', { status_id: 3, late_status: 2 }, 'admin'],
    ['administration cancel wins over buttons', { status_id: 1, late_status: 2 }, 'admin'],
    ['a light late mark changes nothing', { status_id: 1, late_status: 1 }, ['cancel']],
  ])('%s', (_name, order, expected) => {
    const footer = orderFooter(order);
    // For the two shorthands only the kind is compared, while a button footer is compared whole,
    // so an extra or reordered button fails.
    if (expected === 'none') expect(footer.kind).toBe('none');
    else if (expected === 'admin') expect(footer.kind).toBe('cancelledByAdministration');
    else expect(footer).toEqual({ kind: 'buttons', buttons: expected });
  });

  // Completes the precedence: a written reason comes before the administration mark, which in turn
  // comes before the state. Without a cancelling person the name is undefined.
  test.each([
    ['by a person', { name: 'Umm Ali' }, 'Umm Ali'],
    ['by the customer', null, undefined],
  ])('a stated cancel reason, %s, wins over the administration mark', (_n, person, by) => {
    expect(
      orderFooter({ status_id: 7, late_status: 2, cancel_reason: 'Closed', cancel_person: person }),
    ).toEqual({ kind: 'cancelReason', cancelledBy: by, reason: 'Closed', isRefused: false });
  });

  // isRefused follows the state, true for 9 and false for 7. A refund is enough to bring up the
  // reason footer even when the reason is empty, though state 7 with neither gives 'none'. The
  // amount is turned into a number, so '30.50' becomes 30.5.
  test.each<[string, Partial<Order>, unknown]>([
    [
      'a refusal names the family and its reason',
      { status_id: 9, cancel_reason: 'Out of rice', cancel_person: { name: 'Umm Ali' } },
      { cancelledBy: 'Umm Ali', reason: 'Out of rice', isRefused: true },
    ],
    [
      'a refused paid order says what went back to the wallet',
      { status_id: 9, cancel_reason: 'Closed', refunded_amount: '30.50' },
      { cancelledBy: undefined, reason: 'Closed', isRefused: true, refund: 30.5 },
    ],
    [
      'a cancelled paid order without a reason still tells the refund',
      { status_id: 7, refunded_amount: 12 },
      { cancelledBy: undefined, reason: '', isRefused: false, refund: 12 },
    ],
  ])('%s', (_name, order, expected) => {
    // toEqual treats a key that is undefined like a missing one, so these rows do not tell
    // cancelledBy: undefined from no cancelledBy.
    expect(orderFooter(order)).toEqual({ kind: 'cancelReason', ...(expected as object) });
  });
});

describe('orderBadgeLook', () => {
  test('an administration cancel shows the look of a cancelled order whatever the state', () => {
    expect(orderBadgeLook({ status_id: 3, late_status: 2 })).toEqual(
      orderBadgeLook({ status_id: 7 }),
    );
    // Guards the check above: if all states shared one look, that check would pass without proving
    // anything.
    expect(orderBadgeLook({ status_id: 3, late_status: 2 })).not.toEqual(
      orderBadgeLook({ status_id: 3 }),
    );
  });
  test('an unknown state has no look', () => {
    // The result can be undefined, so a caller has to cope with a state that has no badge look.
    expect(orderBadgeLook({ status_id: 99 })).toBeUndefined();
  });
});

test.each([
  [7, alarm],
  ['7', alarm],
  [9, alarm],
  [8, brand.orange],
  [10, brand.orange],
  [6, brand.green],
  [2, brand.green],
  [undefined, brand.green],
])('course colour of state %p is %s', (state, color) => {
  // Green is also the result for a missing state, and '7' gets the same colour as 7.
  expect(courseColor(state)).toBe(color);
});

test.each<[string, unknown, string | undefined]>([
  [
    'a path under the API',
    'client/order/12/invoice?link=7.12.99.ab&lang=en',
    'https://api.test/api/client/order/12/invoice?link=7.12.99.ab&lang=en',
  ],
  [
    'an address on the API origin',
    'https://api.test/invoice/12?link=x',
    'https://api.test/invoice/12?link=x',
  ],
  ['another site', 'https://evil.test/invoice/12', undefined],
  ['our name as the user part of another site', 'https://api.test@evil.test/x', undefined],
  ['a host-relative address', '//evil.test/x', undefined],
  ['a way up out of the API', 'client/../../admin?x=1', undefined],
  ['a script', 'javascript:alert(1)', undefined],
  ['a blank inside', 'client/order/12/invoice?link=a b', undefined],
  ['nothing', '', undefined],
  ['not text', 12, undefined],
])('invoice address from %s', (_name, path, expected) => {
  expect(invoiceAddress(path, 'https://api.test/api/')).toBe(expected);
});

// Five spellings lead to one address. Spaces go, then a leading +966, 00966 or single 0 is dropped
// and +966 put back: 0500000009 and 00966500000009 both end as +966500000009. A lone 0 leaves no
// digits, so there is nothing to dial.
test.each([
  ['500000009', 'tel:+966500000009'],
  [' 50 000 0009 ', 'tel:+966500000009'],
  ['0500000009', 'tel:+966500000009'],
  ['+966 50 000 0009', 'tel:+966500000009'],
  ['00966500000009', 'tel:+966500000009'],
  ['0', undefined],
  ['', undefined],
  [undefined, undefined],
  ['call me', undefined],
])('dial address of %p', (phone, uri) => {
  expect(dialUri(phone)).toBe(uri);
});

describe('tracking positions', () => {
  // The order of choice is the courier's own position, then the family's, then DEFAULT_COURIER. A
  // position counts only when both halves are numeric: 'north' with 39 is dropped as a pair, not
  // half used.
  test.each<[string, unknown, unknown]>([
    ['numbers', { delivery_man: { lat: 21.5, lng: 39.2 } }, { lat: 21.5, lng: 39.2 }],
    ['numeric text', { delivery_man: { lat: '21.5', lng: '39.2' } }, { lat: 21.5, lng: 39.2 }],
    ['no courier', {}, DEFAULT_COURIER],
    ['a courier without a position', { delivery_man: { name: 'Sami' } }, DEFAULT_COURIER],
    ['garbage', { delivery_man: { lat: 'north', lng: 39 } }, DEFAULT_COURIER],
    ['no order at all', undefined, DEFAULT_COURIER],
    [
      'no courier position yet: the family it collects from',
      { delivery_man: { name: 'Sami' }, family: { lat: '21.46', lng: 39.18 } },
      { lat: 21.46, lng: 39.18 },
    ],
    [
      'a courier position before the family',
      { delivery_man: { lat: 21.5, lng: 39.2 }, family: { lat: 21.46, lng: 39.18 } },
      { lat: 21.5, lng: 39.2 },
    ],
  ])('courier start from %s', (_n, order, expected) => {
    expect(courierStart(order)).toEqual(expected);
  });

  test('home from the address, or none', () => {
    expect(homePosition({ address: { lat: '21.4', lng: 39.8 } })).toEqual({ lat: 21.4, lng: 39.8 });
    // Unlike the courier, the home has no fallback place, so callers must handle undefined.
    expect(homePosition({ address: null })).toBeUndefined();
  });
});

test("options joined with the language's comma; lines without a quantity price at 0", () => {
  setLanguage('en');
  // The entry without a name is skipped and leaves no trailing comma.
  expect(optionNames([{ name: 'Rice' }, { name: 'Sauce' }, {}])).toBe('Rice, Sauce');
  setLanguage('ar');
  // The characters removed are invisible direction isolates around the names; left in, they would
  // make the exact comparison fail.
  expect(optionNames([{ name: 'رز' }, { name: 'صلصة' }]).replace(/[\u2066-\u2069]/g, '')).toBe(
    'رز، صلصة',
  );
  expect(optionNames(undefined)).toBe('');
  expect(unitPrice('50', 2)).toBe(25);
  // Dividing by a quantity of 0 would give Infinity, so the price is fixed at 0 for such a line.
  expect(unitPrice(50, 0)).toBe(0);
});
