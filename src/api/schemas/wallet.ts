// The answers about the wallet: its balance and movements, and a top-up's payment page.
import * as v from 'valibot';

import { amount, id, loose, optionalText, rowsOf, type Out } from './common';

export const transaction = loose({
  order_id: v.optional(v.nullable(id)),
  type: optionalText,
  created_at: optionalText,
  amount,
});

/** The balance beside the movements (not inside `data`). */
export const transactions = loose({
  wallet: v.optional(v.nullable(amount)),
  data: rowsOf(transaction, 'wallet movements'),
});

/** A top-up's answer: the payment page. */
export const topUp = loose({ pay_url: optionalText });

export type Transaction = Out<typeof transaction>;
export type Transactions = Out<typeof transactions>;
