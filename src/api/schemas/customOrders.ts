// The answers about custom orders and the families' offers on them.
import * as v from 'valibot';

import { absent, amount, dataOf, id, image, loose, optionalText, pageOf, type Out } from './common';

const wantedDish = loose({
  name: optionalText,
  quantity: absent(amount),
  category_id: absent(id),
  category: absent(loose({ name: optionalText, icon: image })),
});

/** One custom order: a row of the list, or the details' record with its dishes and address. */
export const customOrder = loose({
  id,
  title: v.string(),
  description: optionalText,
  status: amount,
  status_name: optionalText,
  final_price: absent(amount),
  created_at: optionalText,
  due_date: optionalText,
  details: v.optional(v.array(wantedDish)),
  address: v.optional(v.nullable(loose({ id: absent(id), name: optionalText }))),
});

export const customOrdersPage = pageOf(customOrder, 'custom orders');
export const customOrderRecord = dataOf(customOrder);

/** What a new custom order's answer is read for: its id, at the top of the body. */
export const createdCustomOrder = loose({ id: absent(id) });

export const customOrderOffer = loose({
  id,
  family: absent(loose({ name: optionalText, logo: image, rates_value: absent(amount) })),
  details: v.optional(
    v.array(
      loose({
        custom_order_detail: absent(loose({ name: optionalText })),
        quantity: absent(amount),
        price: absent(amount),
        price_with_tax: absent(amount),
      }),
    ),
  ),
  delivery_price: absent(loose({ data: absent(loose({ delivery_price: absent(amount) })) })),
  meals_price: absent(amount),
  tax: absent(amount),
  total_price: absent(amount),
  is_selected: v.optional(v.boolean()),
  /** Set on the phone while the customer selects offers. */
  isSelected: v.optional(v.boolean()),
});

export const offersPage = pageOf(customOrderOffer, 'offers');

/** The confirmation of chosen offers: a payment page, or the orders made (paid from the wallet). */
export const confirmation = loose({
  pay_url: optionalText,
  data: absent(loose({ orders: v.optional(v.array(id)) })),
});

export type CustomOrder = Out<typeof customOrder>;
export type CustomOrderOffer = Out<typeof customOrderOffer>;
export type Confirmation = Out<typeof confirmation>;
