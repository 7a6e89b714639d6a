/*
 * Checks the pure rules behind the custom order form, the action bar, the confirmation dialog and
 * the success sentence, without rendering a screen or using a store. Time rules get a fixed clock,
 * and refusals are built from a status and body through the same result reader the rules expect,
 * or as a missing answer. Most cases are tables whose rows differ in one respect, so a failing row
 * points at one branch. The language set for the order numbers is shared module state, so it has
 * to be set before the text is made.
 */
import { resultOf, type ApiResult } from '../../../api/result';
import { setLanguage } from '../../../i18n';
import { initialCustomOrder } from '../../../stores/rules/customOrders';
import {
  actionBarFor,
  confirmErrorText,
  editDraftOf,
  firstMissingField,
  incompleteLines,
  isFarEnoughAhead,
  localToUtcIso,
  madeOrdersText,
  ONLINE_PAYMENT,
  sendErrorText,
  WALLET_PAYMENT,
} from '../customOrderRules';

/**
 * The 720-minute minimum counted from this instant ends at 22:00 UTC the same day, which the
 * boundary rows below rely on.
 */
const NOW = new Date('2026-12-23T10:00:00.000Z');

/** What a refusal came to: the server's answer read as a result, or no answer at all. */
const refused = (response?: { status: number; data?: unknown }): ApiResult<unknown> =>
  response ? resultOf(response.status, response.data) : { kind: 'noAnswer' };

// The rows around the limit come to 719 and 720 minutes, so the comparison must include equality.
// Offsets count too: 13:00 at +03:00 is 10:00 UTC the next day, 1440 minutes ahead, while 22:00 at
// +03:00 is 19:00 UTC, only 540.
test.each([
  ['11 h 59 min ahead', '2026-12-23T21:59:00+00:00', false],
  ['exactly 12 h ahead', '2026-12-23T22:00:00+00:00', true],
  ['24 h ahead in another offset', '2026-12-24T13:00:00+03:00', true],
  ['12 h ahead written at +03:00 is 9 h ahead', '2026-12-23T22:00:00+03:00', false],
  ['in the past', '2026-12-22T10:00:00+00:00', false],
  ['unreadable', 'tomorrow', false],
])('a due time %s: far enough = %s', (_, picked, expected) => {
  expect(isFarEnoughAhead(picked, NOW)).toBe(expected);
});

/**
 * A draft with all four checked inputs present; rows blank one or more of them. The check reads
 * the displayed dueDateText, not the due_date member.
 */
const filled = {
  ...initialCustomOrder(),
  dueDateText: '2026-12-24 01:00 PM',
  address: 'Home, King Road',
  title: 'Feast',
  description: 'For twenty',
};

// With several inputs empty the earliest in screen order wins, so a missing title hides a missing
// description. Spaces alone count as empty, and a complete draft gives undefined.
test.each([
  ['an empty form', initialCustomOrder(), 'dueDate'],
  ['no address', { ...filled, address: '' }, 'address'],
  ['a blank title', { ...filled, title: '   ' }, 'title'],
  ['no title nor description', { ...filled, title: '', description: '' }, 'title'],
  ['no description', { ...filled, description: '' }, 'description'],
  ['everything', filled, undefined],
])('the first missing input of %s', (_, draft, expected) => {
  expect(firstMissingField(draft)).toBe(expected);
});

test('incomplete dish lines are found by position; a numeric quantity counts', () => {
  expect(
    incompleteLines([
      { category_id: 1, name: 'Kabsa', quantity: 2 },
      { category_id: 1, name: 'Kabsa', quantity: '' },
      { category_id: '', name: 'Soup', quantity: '1' },
      { category_id: 3, name: '', quantity: '1' },
      { category_id: 3, name: 'Salad', quantity: '4' },
    ]),
  ).toEqual([1, 2, 3]);
});

test('the server validation texts run together field after field', () => {
  const response = {
    status: 422,
    data: { errors: { title: ['Title is long.', 'Title is odd.'], due_date: ['Too soon.'] } },
  };
  expect(sendErrorText(refused(response))).toBe('Title is long.Title is odd.Too soon.');
  // No answer gives empty text, which is what lets the confirmation rule below move on to its
  // fallback.
  expect(sendErrorText(refused(undefined))).toBe('');
});

// Offers matter only in state 1, where they turn editing into confirming; states 5 and 6 give
// repay whatever the count. The state may arrive as text, so '1' must act like 1.
test.each([
  [1, 0, 'edit'],
  [1, 2, 'confirm'],
  ['1', 1, 'confirm'],
  [5, 0, 'repay'],
  [6, 3, 'repay'],
  [2, 3, undefined],
  [7, 0, undefined],
  [undefined, 0, undefined],
])('state %p with %p offers shows the %p bar', (status, offers, expected) => {
  expect(actionBarFor(status, offers)).toBe(expected);
});

/**
 * Two wallet messages tell the paths apart: a wallet payment shows just the first, an online
 * payment shows both run together.
 */
const walletRefusal = { status: 422, data: { errors: { wallet: ['Balance too low.', 'Other.'] } } };
test.each([
  ['wallet, with a wallet message', walletRefusal, WALLET_PAYMENT, 'Balance too low.'],
  [
    'wallet, without one: the server message',
    { status: 422, data: { message: 'x' } },
    WALLET_PAYMENT,
    'x',
  ],
  ['wallet, no answer at all', undefined, WALLET_PAYMENT, 'fallback'],
  ['online: the server texts', walletRefusal, ONLINE_PAYMENT, 'Balance too low.Other.'],
  [
    'online: a field text',
    { status: 422, data: { message: 'invalid', errors: { offers: ['Offer withdrawn.'] } } },
    ONLINE_PAYMENT,
    'Offer withdrawn.',
  ],
  ['online, an empty body', { status: 500, data: undefined }, ONLINE_PAYMENT, 'fallback'],
] as const)('a refused confirmation by %s', (_, response, payment, expected) => {
  expect(confirmErrorText(refused(response), payment, 'fallback')).toBe(expected);
});

test('the server due time is read as local time and written in UTC', () => {
  // Jest runs with TZ=UTC.
  expect(localToUtcIso('2026-12-24 12:30:00')).toBe('2026-12-24T12:30:00.000Z');
  // Text that can't be parsed and a missing value both end as an empty string, so callers never
  // have to handle an exception or an invalid date.
  expect(localToUtcIso('nonsense')).toBe('');
  expect(localToUtcIso(undefined)).toBe('');
});

test('an edit copies the custom order onto the form', () => {
  const details = [{ name: 'Kabsa', quantity: 3, category_id: 2 }];
  // The address object is flattened into a name and an id, and the due time is kept twice: in UTC
  // as due_date and as the server wrote it for display.
  expect(
    editDraftOf({
      id: 9,
      title: 'Feast',
      description: 'For twenty',
      due_date: '2026-12-24 12:30:00',
      address: { id: 7, name: 'Home' },
      details,
    }),
  ).toEqual({
    address: 'Home',
    address_id: 7,
    due_date: '2026-12-24T12:30:00.000Z',
    dueDateText: '2026-12-24 12:30:00',
    title: 'Feast',
    description: 'For twenty',
    meals: details,
    isEdit: true,
  });
  // A record without address or details still gives a usable draft.
  expect(editDraftOf({ id: 9 })).toMatchObject({ address: '', address_id: '', meals: [] });
});

describe('the orders a confirmation made', () => {
  test.each([
    ['en', { data: { orders: [31, '32'] } }, '#31, #32'],
    ['ar', { data: { orders: [31, 32] } }, '#31، #32'],
    ['en', { data: {} }, ''],
  ] as const)('in %s, %j reads %j', (language, body, text) => {
    // The list separator depends on the current language, so this has to run before the text is
    // built.
    setLanguage(language);
    // Strips the invisible Unicode direction isolates so the comparison sees only the readable
    // characters.
    expect(madeOrdersText(body).replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });
});
