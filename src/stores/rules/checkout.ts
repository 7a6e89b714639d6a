import { fieldError, serverMessage, type ApiResult } from '../../api/result';
import { toNumber } from '../../utils/numbers';
import type {
  CartGroup,
  CartLine,
  ChosenOption,
  Coupon,
  Id,
  OrderDraft,
  OrderLine,
  PricedOrder,
} from '../types';
import { isRecord, recordsOf } from './read';

/** What the figure rules read: members may also be numeric text (kept or older records). */
export type LooseFigures = Partial<Record<keyof PricedOrder, unknown>>;
export type LooseCoupon = Partial<Record<keyof Coupon, unknown>>;

/** A fresh draft: deliver now, no address, no payment type, no coupon. */
export function initialOrder(): OrderDraft {
  return {
    family_id: '',
    meals: [{ meal_id: '', quantity: '', note: '', options: [] }],
    address: '',
    delivery_type: 1,
    delivery_time_type: 'today',
    due_date: '',
    dueDateText: '',
    coupon_code: '',
    note: '',
    useWallet: '',
    order: '',
  };
}

/** One order line per cart line of the group, in the cart's order. */
export function orderLinesFrom(group: Partial<CartGroup> | undefined): OrderLine[] {
  return recordsOf<CartLine>(group?.data).map((line) => ({
    meal_id: line.id ?? '',
    quantity: line.qty ?? '',
    note: typeof line.note === 'string' ? line.note : '',
    options: recordsOf<ChosenOption>(line.selected_options).map((o) => o.id as Id),
  }));
}

/**
 * The price to pay: `final_price` + `total_tax` when the tax is non-zero, otherwise
 * `final_price_with_delivery` + `meal_tax` + `delivery_tax`. Numeric text counts as numbers.
 */
export function priceToPay(body: LooseFigures): number {
  const tax = toNumber(body.total_tax);
  if (tax !== 0) return toNumber(body.final_price) + tax;
  return (
    toNumber(body.final_price_with_delivery) + toNumber(body.meal_tax) + toNumber(body.delivery_tax)
  );
}

/** The delivery price with its tax. */
export function deliveryWithTax(body: LooseFigures): number {
  return toNumber(body.delivery_price) + toNumber(body.delivery_tax);
}

/** The response names an offer that the server applied. */
export function hasAppliedOffer(body: LooseFigures): boolean {
  const offer = body.applied_offer;
  return isRecord(offer) && offer.id != null && offer.id !== '';
}

/** The offer banner and row show only for an applied offer that takes something off. */
export function showsOffer(offer: LooseFigures): boolean {
  return hasAppliedOffer(offer) && toNumber(offer.offer_price) !== 0;
}

/**
 * The text of the order error dialog: the first message about `family_id`, else the `message`
 * inside `errors`, else the server's own message, else the fallback (no answer, or none given).
 */
export function orderErrorMessage(result: ApiResult<unknown>, fallback: string): string {
  return (
    fieldError(result, 'family_id') ||
    fieldError(result, 'message') ||
    serverMessage(result) ||
    fallback
  );
}

/**
 * The coupon discount the checkout shows (the price to pay always comes from the server):
 * type 1 a percentage of `total_with_offer` (or the meals total without one) capped at `limit`,
 * type 2 the amount, type 3 the delivery price.
 */
export function checkoutCouponDiscount(
  coupon: LooseCoupon,
  figures: { mealsTotal: number; offer?: LooseFigures; deliveryPrice: unknown },
): number {
  const amount = toNumber(coupon.amount);
  switch (toNumber(coupon.type)) {
    case 1: {
      const withOffer = toNumber(figures.offer?.total_with_offer);
      const base = withOffer !== 0 ? withOffer : figures.mealsTotal;
      const discount = (base * amount) / 100;
      // A limit of 0 counts as none, as on the order details.
      const limit = toNumber(coupon.limit);
      return limit !== 0 && discount > limit ? limit : discount;
    }
    case 2:
      return amount;
    case 3:
      return toNumber(figures.deliveryPrice);
    default:
      return 0;
  }
}

/** A fresh random key for one completion attempt; its retries send the same one. */
export function newRequestKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const part = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${part()}-${part()}-${part()}`;
}
