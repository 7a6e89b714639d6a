import * as v from 'valibot';

import { dataOf, id, loose, numeric, optionalText, type Out } from './common';

/** A figure the checkout adds up; absent or null counts as nothing. */
const amount = v.nullish(numeric);

export const appliedOffer = loose({
  id: v.nullish(id),
  description: optionalText,
  prize_type_id: v.nullish(numeric),
});
export type AppliedOffer = Out<typeof appliedOffer>;

/** `POST client/order`, pricing and creation alike: the figures stand at the top of the body. */
export const pricedOrder = loose({
  final_price: amount,
  total_tax: amount,
  final_price_with_delivery: amount,
  meal_tax: amount,
  delivery_price: amount,
  delivery_tax: amount,
  order_duration: amount,
  applied_offer: v.nullish(appliedOffer),
  offer_price: amount,
  total_with_offer: amount,
  /** The meals' total as the server priced them (the local server sends it). */
  meals_price: amount,
  id: v.nullish(id),
  pay_url: v.nullish(v.string()),
});
export type PricedOrder = Out<typeof pricedOrder>;

/** 1 a percentage off the meals, 2 a fixed amount off, 3 free delivery. */
export const coupon = loose({
  code: optionalText,
  type: amount,
  amount,
  limit: amount,
});
export type Coupon = Out<typeof coupon>;

/** `POST client/coupon/verify` */
export const couponAnswer = dataOf(coupon);
