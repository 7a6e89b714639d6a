// The answers about custom orders and the families' offers on them.
import * as v from 'valibot';

import { dataOf, id, image, loose, optionalText, pageOf, type Out } from './common';
import { amount } from './orders';

const optional = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((value) => value ?? undefined),
  );

const wantedDish = loose({
  name: optionalText,
  quantity: optional(amount),
  category_id: optional(id),
  category: optional(loose({ name: optionalText, icon: image })),
});

/** One custom order: a row of the list, or the details' record with its dishes and address. */
export const customOrder = loose({
  id,
  title: v.string(),
  description: optionalText,
  status: amount,
  status_name: optionalText,
  final_price: optional(amount),
  created_at: optionalText,
  due_date: optionalText,
  details: v.optional(v.array(wantedDish)),
  address: v.optional(v.nullable(loose({ id: optional(id), name: optionalText }))),
});

export const customOrdersPage = pageOf(customOrder, 'custom orders');
export const customOrderRecord = dataOf(customOrder);

/** What a new custom order's answer is read for: its id, at the top of the body. */
export const createdCustomOrder = loose({ id: optional(id) });

export const customOrderOffer = loose({
  id,
  family: optional(loose({ name: optionalText, logo: image, rates_value: optional(amount) })),
  details: v.optional(
    v.array(
      loose({
        custom_order_detail: optional(loose({ name: optionalText })),
        quantity: optional(amount),
        price: optional(amount),
        price_with_tax: optional(amount),
      }),
    ),
  ),
  delivery_price: optional(loose({ data: optional(loose({ delivery_price: optional(amount) })) })),
  meals_price: optional(amount),
  tax: optional(amount),
  total_price: optional(amount),
  is_selected: v.optional(v.boolean()),
  /** Set on the phone while the customer selects offers. */
  isSelected: v.optional(v.boolean()),
});

export const offersPage = pageOf(customOrderOffer, 'offers');

/** The confirmation of chosen offers: a payment page, or the orders made (paid from the wallet). */
export const confirmation = loose({
  pay_url: optionalText,
  data: optional(loose({ orders: v.optional(v.array(id)) })),
});

export type CustomOrder = Out<typeof customOrder>;
export type CustomOrderOffer = Out<typeof customOrderOffer>;
export type Confirmation = Out<typeof confirmation>;
