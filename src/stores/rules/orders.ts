import { toNumber } from '../../utils/numbers';
import type { Order, StateStep } from '../types';
import type { LooseCoupon } from './checkout';
import { isRecord, recordsOf } from './read';

export type StateCourse = {
  /** One label per step, in the order the indicator shows them. */
  labels: string[];
  /** How many steps were reached; the current step is the last of them (`reached` − 1). */
  reached: number;
};

const MAX_ROUNDS = 15;
/** Log states from here on lie outside the normal course (cancellation and after). */
const FIRST_STATE_OUTSIDE_COURSE = 7;

/**
 * Lays the states an order went through (`status_log`) over its normal course (`statuses`):
 * a normal step that was skipped still counts as passed, and a state outside the course enters
 * it where it happened.
 */
export function mergeStateCourse(statuses: unknown, statusLog: unknown): StateCourse {
  const course = recordsOf<StateStep>(statuses);
  const log = recordsOf<StateStep>(statusLog);
  const labels: string[] = [];
  let reached = 0;
  let i = 0;
  let j = 0;
  const label = (step: StateStep) => (typeof step.name === 'string' ? step.name : '');
  const code = (step: StateStep) => Math.trunc(toNumber(step.id));

  for (let round = 0; round < MAX_ROUNDS; round++) {
    const normalStep = course[i];
    const logged = log[j];
    if (normalStep && logged) {
      const normal = code(normalStep);
      const happened = code(logged);
      if (normal === happened) {
        labels.push(label(normalStep));
        i++;
        j++;
      } else if (happened > normal && happened < FIRST_STATE_OUTSIDE_COURSE) {
        labels.push(label(normalStep));
        i++;
      } else {
        labels.push(label(logged));
        j++;
      }
      reached++;
    } else if (normalStep) {
      labels.push(label(normalStep));
      i++;
    } else if (logged) {
      labels.push(label(logged));
      j++;
      reached++;
    } else {
      break;
    }
  }
  return { labels, reached };
}

/**
 * The coupon discount shown on an order: the server's `coupon_price` when it states one;
 * otherwise a percentage of `final_price` (capped at a non-zero `limit`), the fixed amount, or
 * for free delivery the order's delivery price.
 */
export function orderCouponDiscount(order: Partial<Order>): number {
  const coupon: LooseCoupon = isRecord(order.coupon) ? order.coupon : {};
  const stated = toNumber(order.coupon_price);
  switch (toNumber(coupon.type)) {
    case 1: {
      if (stated !== 0) return stated;
      const discount = (toNumber(order.final_price) * toNumber(coupon.amount)) / 100;
      const limit = toNumber(coupon.limit);
      return limit !== 0 && discount > limit ? limit : discount;
    }
    case 2:
      return stated !== 0 ? stated : toNumber(coupon.amount);
    case 3:
      return toNumber(order.delivery_price);
    default:
      return 0;
  }
}

/** States of an order still on its way: new, accepted, being prepared, ready, with the courier. */
const UNDER_WAY = new Set([1, 2, 3, 4, 5]);

/** Whether the order is still on its way (and not cancelled by the administration). */
export function isUnderWay(order: Partial<Order>): boolean {
  return UNDER_WAY.has(toNumber(order.status_id)) && toNumber(order.late_status) !== 2;
}

/** The latest order still on its way, the one with the highest id; undefined when none is. */
export function latestUnderWay(orders: readonly Order[]): Order | undefined {
  let latest: Order | undefined;
  for (const order of orders) {
    if (order.id == null || !isUnderWay(order)) continue;
    if (!latest || toNumber(order.id) > toNumber(latest.id)) latest = order;
  }
  return latest;
}
