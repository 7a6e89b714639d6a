/*
 * Gives the numeric order, custom-order, payment and delivery codes their English and Arabic
 * names, and groups the order codes by what may still happen to them. Each name function looks its
 * code up in a table keyed by the same numbers and picks the language. The lookups do not throw on
 * an unknown code: state names fall back to the digits, payment and delivery names to an empty
 * string.
 */
import type { Lang } from '../lib/lang';

type Name = { en: string; ar: string };

/** Order states. The app's list asks for 1–9, so a state a customer must act on stays below 10. */
export const ORDER = {
  NEW: 1,
  PREPARING: 2,
  READY: 3,
  WITH_COURIER: 4,
  ON_THE_WAY: 5,
  DELIVERED: 6,
  CANCELLED: 7,
  AWAITING_PAYMENT: 8,
  REFUSED: 9,
  PAYMENT_FAILED: 10,
} as const;

/**
 * Keyed by plain number, so the compiler does not notice a state that is in ORDER but missing
 * here. Such a state would fail isOrderState and show as bare digits.
 */
const ORDER_NAMES: Record<number, Name> = {
  1: { en: 'New', ar: 'جديد' },
  2: { en: 'Preparing', ar: 'قيد التحضير' },
  3: { en: 'Ready', ar: 'جاهز' },
  4: { en: 'With the courier', ar: 'مع المندوب' },
  5: { en: 'On the way', ar: 'في الطريق' },
  6: { en: 'Delivered', ar: 'تم التوصيل' },
  7: { en: 'Cancelled', ar: 'ملغي' },
  8: { en: 'Awaiting payment', ar: 'بانتظار الدفع' },
  9: { en: 'Refused by the family', ar: 'مرفوض من الأسرة' },
  10: { en: 'Payment failed', ar: 'فشل الدفع' },
};

/** The normal course of an order, as the details screen draws it. */
export const ORDER_COURSE = [1, 2, 3, 4, 5, 6] as const;

/** A customer may cancel before the family starts, and while a payment is still owed. */
export const CANCELLABLE = new Set<number>([
  ORDER.NEW,
  ORDER.AWAITING_PAYMENT,
  ORDER.PAYMENT_FAILED,
]);
/** States an order never leaves on its own. */
export const FINAL_STATES = new Set<number>([ORDER.DELIVERED, ORDER.CANCELLED, ORDER.REFUSED]);
/**
 * Both members are also in CANCELLABLE and neither is in FINAL_STATES.
 */
export const UNPAID_STATES = new Set<number>([ORDER.AWAITING_PAYMENT, ORDER.PAYMENT_FAILED]);

/**
 * The name table doubles as the list of valid codes: 10 passes, while 0, 11 and 1.5 do not.
 */
export function isOrderState(code: number): boolean {
  return code in ORDER_NAMES;
}

export function orderStateName(code: number, lang: Lang): string {
  return ORDER_NAMES[code]?.[lang] ?? String(code);
}

/**
 * Does not validate the code: 12 comes back as id 12 with the name "12", so test with isOrderState
 * first where that matters.
 */
export function stateStep(code: number, lang: Lang): { id: number; name: string } {
  return { id: code, name: orderStateName(code, lang) };
}

/** Custom order states. */
export const CUSTOM = {
  WAITING_OFFERS: 1,
  CONFIRMED: 2,
  CANCELLED: 3,
  COMPLETED: 4,
  AWAITING_PAYMENT: 5,
  PAYMENT_FAILED: 6,
  EXPIRED: 7,
} as const;

/**
 * Numbered separately from ORDER: 3 is Cancelled here but Ready there, so a code must stay with
 * the table of its own kind.
 */
const CUSTOM_NAMES: Record<number, Name> = {
  1: { en: 'Waiting for offers', ar: 'بانتظار العروض' },
  2: { en: 'Confirmed', ar: 'تم التأكيد' },
  3: { en: 'Cancelled', ar: 'ملغي' },
  4: { en: 'Completed', ar: 'مكتمل' },
  5: { en: 'Awaiting payment', ar: 'بانتظار الدفع' },
  6: { en: 'Payment failed', ar: 'فشل الدفع' },
  7: { en: 'Expired', ar: 'منتهي' },
};

export function customStateName(code: number, lang: Lang): string {
  return CUSTOM_NAMES[code]?.[lang] ?? String(code);
}

/**
 * CONFIRMED is left out, so a custom order stops being cancellable by this set once it is
 * confirmed.
 */
export const CUSTOM_CANCELLABLE = new Set<number>([
  CUSTOM.WAITING_OFFERS,
  CUSTOM.AWAITING_PAYMENT,
  CUSTOM.PAYMENT_FAILED,
]);

/** Checkout payment methods. */
export const PAYMENT = { CASH: 1, ONLINE: 2, WALLET: 3 } as const;

const PAYMENT_NAMES: Record<number, Name> = {
  1: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  2: { en: 'Online payment', ar: 'الدفع الإلكتروني' },
  3: { en: 'Wallet', ar: 'المحفظة' },
};

export function paymentName(code: number, lang: Lang): string {
  return PAYMENT_NAMES[code]?.[lang] ?? '';
}

const DELIVERY_NAMES: Record<number, Name> = {
  1: { en: 'Now', ar: 'فوري' },
  2: { en: 'Scheduled', ar: 'مجدول' },
};

export function deliveryName(code: number, lang: Lang): string {
  return DELIVERY_NAMES[code]?.[lang] ?? '';
}
