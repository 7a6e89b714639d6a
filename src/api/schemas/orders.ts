// The answers about orders and their rating, as the server sends them and the stores read them.
import * as v from 'valibot';

import {
  absent,
  amount,
  anything,
  dataOf,
  id,
  image,
  loose,
  optionalText,
  pageOf,
  type Out,
} from './common';

/** A member the server may leave out or send as null. */
const maybe = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema));

// Read as absent when null: the screens treat a missing member and null alike.
const optionalAmount = absent(amount);
const optionalId = absent(id);
const optionalFlag = v.optional(v.boolean());

export const stateStep = loose({ id: optionalAmount, name: optionalText });

export const orderFamily = loose({
  id: optionalId,
  name: optionalText,
  logo: image,
  phone: optionalText,
  lat: optionalAmount,
  lng: optionalAmount,
});

export const orderMealLine = loose({
  meal_id: maybe(id),
  name: optionalText,
  quantity: optionalAmount,
  final_price: optionalAmount,
  unit_price: optionalAmount,
  note: optionalText,
  options: v.optional(v.array(loose({ id: maybe(id), name: optionalText }))),
});

export const orderAddress = loose({
  id: optionalId,
  name: optionalText,
  street: optionalText,
  lat: optionalAmount,
  lng: optionalAmount,
});

const courier = loose({
  name: optionalText,
  phone: optionalText,
  profile_picture: image,
  lat: optionalAmount,
  lng: optionalAmount,
});

const orderCoupon = loose({
  code: optionalText,
  type: v.optional(v.number()),
  amount: optionalAmount,
  limit: optionalAmount,
});

const customResponse = loose({
  order_id: optionalId,
  details: v.optional(
    v.array(
      loose({
        custom_order_response_name: optionalText,
        quantity: optionalAmount,
        price: optionalAmount,
        price_with_tax: optionalAmount,
      }),
    ),
  ),
});

/** One order, as a row of the list (a few members) or as the details' full record. */
export const order = loose({
  id,
  family: v.optional(orderFamily),
  meals: v.optional(v.array(orderMealLine)),
  final_price: optionalAmount,
  status: v.string(),
  status_id: amount,
  late_status: optionalAmount,
  is_custom_order: optionalFlag,
  created_at: optionalText,
  due_date: optionalText,
  address: maybe(orderAddress),
  payment_type: optionalText,
  payment_type_id: optionalAmount,
  delivery_type: v.optional(v.union([v.string(), v.number()])),
  delivery_price: optionalAmount,
  offer_price: optionalAmount,
  coupon: maybe(orderCoupon),
  coupon_price: optionalAmount,
  delivery_man: maybe(courier),
  statuses: v.optional(v.array(stateStep)),
  status_log: v.optional(v.array(stateStep)),
  cancel_reason: maybe(v.string()),
  cancel_person: maybe(loose({ name: optionalText })),
  refunded_amount: maybe(amount),
  is_rated: optionalFlag,
  pay_url: maybe(v.string()),
  custom_order_response: maybe(customResponse),
});

export const ordersPage = pageOf(order, 'orders');
export const orderRecord = dataOf(order);

/** A new payment attempt: the payment page and what it is for. */
export const repayment = loose({ pay_url: optionalText, id: optionalId });
export const repaymentRecord = dataOf(repayment);

/** The invoice's short-lived address, relative to the API base. */
export const invoiceLink = dataOf(loose({ path: v.pipe(v.string(), v.nonEmpty()) }));

export const rateCriterion = loose({
  id,
  question: optionalText,
  rate: v.optional(v.number()),
});
export const rateCriteriaPage = pageOf(rateCriterion, 'rate criteria');

/** Writes whose answer nothing reads beyond its arrival. */
export const written = anything;

export type Order = Out<typeof order>;
export type StateStep = Out<typeof stateStep>;
export type OrderMealLine = Out<typeof orderMealLine>;
export type RateCriterion = Out<typeof rateCriterion>;
export type Repayment = Out<typeof repayment>;
