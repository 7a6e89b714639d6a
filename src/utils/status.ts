import { alarm, brand } from '../theme/colors';

export type StatusLook = { color: string; icon: string };

// Fills, the same in both schemes; the badge's text is the palette's onBrand.
const UNDER_WAY = brand.orange;
const DONE = brand.green;
const FAILED = alarm;

/**
 * Order states by meaning: 1 new, 2 preparing, 3 ready, 4 with the courier, 5 on the way,
 * 6 delivered, 7 cancelled, 8 awaiting payment, 9 refused by the family, 10 payment failed.
 */
const ORDER_STATES: Record<number, StatusLook> = {
  1: { color: UNDER_WAY, icon: 'md-cart' },
  2: { color: UNDER_WAY, icon: 'ios-timer' },
  3: { color: UNDER_WAY, icon: 'md-checkmark' },
  4: { color: UNDER_WAY, icon: 'md-bicycle' },
  5: { color: UNDER_WAY, icon: 'md-car' },
  6: { color: DONE, icon: 'md-done-all' },
  7: { color: FAILED, icon: 'md-close' },
  8: { color: UNDER_WAY, icon: 'md-card' },
  9: { color: FAILED, icon: 'md-close' },
  10: { color: UNDER_WAY, icon: 'md-card' },
};

/**
 * Custom order states: 1 waiting for offers, 2 confirmed, 3 cancelled, 4 completed,
 * 5 awaiting payment, 6 payment failed, 7 expired.
 */
const CUSTOM_ORDER_STATES: Record<number, StatusLook> = {
  1: { color: UNDER_WAY, icon: 'md-cart' },
  2: { color: UNDER_WAY, icon: 'md-checkmark' },
  3: { color: FAILED, icon: 'md-close' },
  4: { color: DONE, icon: 'md-done-all' },
  5: { color: UNDER_WAY, icon: 'md-card' },
  6: { color: UNDER_WAY, icon: 'md-card' },
  7: { color: FAILED, icon: 'md-close' },
};

/** The order state whose look an order cancelled by the administration wears. */
export const CANCELLED_ORDER_STATE = 7;

function code(value: unknown): number {
  return typeof value === 'string' ? Number(value) : (value as number);
}

export function InitStatus(status: unknown): StatusLook | undefined {
  return ORDER_STATES[code(status)];
}

export function InitCustomOrderStatus(status: unknown): StatusLook | undefined {
  return CUSTOM_ORDER_STATES[code(status)];
}

/** The palette role of an order card's tint: late (2) or on time (1); none otherwise. */
export function LateColors(lateStatus: unknown): 'lateTint' | 'onTimeTint' | undefined {
  const c = code(lateStatus);
  if (c === 2) return 'lateTint';
  if (c === 1) return 'onTimeTint';
  return undefined;
}

const PAYMENT_PICTURES: Record<number, string> = {
  1: 'cash',
  2: 'credit-card-outline',
  3: 'wallet',
};

/** The picture of a payment method by its code (1 cash, 2 online card, 3 wallet); cash when unknown. */
export function paymentPicture(code: unknown): string {
  return PAYMENT_PICTURES[code === null || code === undefined ? 0 : Number(code)] ?? 'cash';
}
