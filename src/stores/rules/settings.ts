import type { Settings } from '../types';

/** A server flag is on when it is present and neither false, 0 nor empty text. */
export function isFlagOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const PAYMENT_FLAGS = [
  ['payment_on_delivery_enabled', 1],
  ['online_payment_enabled', 2],
  ['wallet_payment_enabled', 3],
] as const;

/** The order's `payment_type` codes whose settings flag is on, in code order. */
export function enabledPaymentTypes(settings: Settings): (1 | 2 | 3)[] {
  return PAYMENT_FLAGS.filter(([flag]) => isFlagOn(settings[flag])).map(([, code]) => code);
}
