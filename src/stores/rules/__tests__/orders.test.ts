/*
 * Tests the two order rules: merging the planned steps of an order with the log of steps it went
 * through, and working out the coupon's discount. The merge gives the labels in display order plus
 * how many of them count as reached.
 */
import { mergeStateCourse, orderCouponDiscount } from '../orders';

const steps = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: `s${id}` }));

describe('state course merge', () => {
  // Reached runs up to the last logged step. With the log 1, 2, 7 the extra step takes third
  // place, ahead of the open ones, so 3 are reached. With the log 1, 4 the unlogged steps 2 and 3
  // still count, giving 4.
  test.each([
    [
      'a normal course half way',
      steps(1, 2, 3, 4, 5, 6),
      steps(1, 2, 3),
      ['s1', 's2', 's3', 's4', 's5', 's6'],
      3,
    ],
    [
      'a cancellation enters where it happened',
      steps(1, 2, 3, 4, 5, 6),
      steps(1, 2, 7),
      ['s1', 's2', 's7', 's3', 's4', 's5', 's6'],
      3,
    ],
    [
      'a skipped normal step counts as passed',
      steps(1, 2, 3),
      steps(1, 4),
      ['s1', 's2', 's3', 's4'],
      4,
    ],
    [
      'ids sent as text compare as numbers',
      steps('1', '2', '3'),
      steps(1, '2'),
      ['s1', 's2', 's3'],
      2,
    ],
    ['only a log', [], steps(1, 2), ['s1', 's2'], 2],
    ['nothing', undefined, null, [], 0],
  ])('%s', (_case, statuses, log, labels, reached) => {
    expect(mergeStateCourse(statuses, log)).toEqual({ labels, reached });
  });

  test('stops after 15 rounds', () => {
    // Ids 1 to 20, more than the 15 labels the merge will produce.
    const long = steps(...Array.from({ length: 20 }, (_, i) => i + 1));
    expect(mergeStateCourse(long, []).labels).toHaveLength(15);
  });
});

describe('order coupon discount', () => {
  // 10 percent of 200 is 20, capped to 15 by the limit; a limit of 0 means no cap. A stated coupon
  // price replaces the calculation, so 12.5 wins over 20 and 6 over 7.
  test.each([
    [
      'percentage capped at its limit',
      { final_price: 200, coupon: { type: 1, amount: 10, limit: 15 } },
      15,
    ],
    [
      'percentage without a limit',
      { final_price: '200', coupon: { type: 1, amount: 10, limit: 0 } },
      20,
    ],
    [
      'percentage: the stated coupon price wins',
      { final_price: 200, coupon_price: '12.5', coupon: { type: 1, amount: 10 } },
      12.5,
    ],
    ['fixed amount', { coupon: { type: 2, amount: 7 } }, 7],
    [
      'fixed amount: the stated coupon price wins',
      { coupon_price: 6, coupon: { type: 2, amount: 7 } },
      6,
    ],
    ['free delivery', { delivery_price: '9', coupon: { type: 3 } }, 9],
    ['no coupon', { final_price: 200, coupon: null }, 0],
  ])('%s', (_case, order, expected) => {
    expect(orderCouponDiscount(order)).toBeCloseTo(expected);
  });
});
