import type { Settings } from '../types';

/** The settings as the rules read them: a switch may also be 1 or text (kept or older records). */
export type LooseSettings = Partial<Record<keyof Settings, unknown>>;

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
export function enabledPaymentTypes(settings: LooseSettings): (1 | 2 | 3)[] {
  return PAYMENT_FLAGS.filter(([flag]) => isFlagOn(settings[flag])).map(([, code]) => code);
}
