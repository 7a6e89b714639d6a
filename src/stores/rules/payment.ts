import { toNumber } from '../../utils/numbers';
import type { CustomOrder } from '../types';

/** States of an order that the kitchen works on: only a paid online order gets there. */
const ORDER_UNDER_WAY = new Set([1, 2, 3, 4, 5, 6]);
/** Custom order states past payment: confirmed, completed. */
const CUSTOM_PAID = new Set([2, 4]);

/** Whether the server's order record says it is paid (its `is_paid`, else its state). */
export function orderIsPaid(order: { is_paid?: unknown; status_id?: unknown }): boolean {
  const paid = order.is_paid;
  if (typeof paid === 'boolean') return paid;
  if (typeof paid === 'number' || typeof paid === 'string') return toNumber(paid) === 1;
  return ORDER_UNDER_WAY.has(toNumber(order.status_id));
}

export function customOrderIsPaid(order: Partial<CustomOrder>): boolean {
  return CUSTOM_PAID.has(toNumber(order.status));
}

/** A top-up has arrived when the balance grew; without a balance from before nothing is known. */
export function balanceGrew(before: number | undefined, after: unknown): boolean {
  if (before === undefined || after == null || after === '') return false;
  const now = toNumber(after);
  return Number.isFinite(now) && now > before;
}
