/*
 * Checks, with tables of server values, when money counts as received: an order's own paid mark
 * outranks its state, a custom order goes by state alone, and a balance must strictly grow.
 */
import { balanceGrew, customOrderIsPaid, orderIsPaid } from '../payment';

describe('what the server says about a payment', () => {
  // `is_paid: false` with state 1 fixes the order of the checks, since state 1 without a mark
  // would count as paid.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['marked paid', { is_paid: true, status_id: 8 }, true],
    ['marked unpaid, whatever its state', { is_paid: false, status_id: 1 }, false],
    ['paid as a number', { is_paid: 1 }, true],
    ['unpaid as text', { is_paid: '0', status_id: 2 }, false],
    ['no mark, with the kitchen', { status_id: '2' }, true],
    ['no mark, awaiting payment', { status_id: 8 }, false],
    ['no mark, payment failed', { status_id: 10 }, false],
    ['no mark, cancelled', { status_id: 7 }, false],
    ['nothing at all', {}, false],
  ])('an order %s', (_name, order, paid) => {
    expect(orderIsPaid(order)).toBe(paid);
  });

  test.each<[unknown, boolean]>([
    [2, true],
    ['4', true],
    [5, false],
    [6, false],
    [1, false],
    [undefined, false],
  ])('a custom order in state %p: paid %p', (status, paid) => {
    // The cast exists for the type checker alone: '4' still arrives as text and has to match the
    // numeric 4.
    expect(customOrderIsPaid({ status: status as number })).toBe(paid);
  });

  // With no earlier balance, even 70 proves no top-up.
  test.each<[number | undefined, unknown, boolean]>([
    [20, 70, true],
    [20, '70.50', true],
    [20, 20, false],
    [20, 10, false],
    [undefined, 70, false],
    [20, '', false],
    [20, undefined, false],
  ])('balance %p then %p: a top-up arrived %p', (before, after, arrived) => {
    expect(balanceGrew(before, after)).toBe(arrived);
  });
});
