import * as v from 'valibot';

import { loose, numeric, type Out } from './common';

/**
 * A switch the operator sets, kept as it came (true, 1 or "1"): the rules read present and
 * neither false, 0 nor empty text as on. A record or a list there reads as absent, that is off.
 */
const switchedOn = v.fallback(
  v.optional(v.union([v.boolean(), v.number(), v.string(), v.null()])),
  undefined,
);

/** `GET settings`: the record itself, not wrapped in `data`. */
export const settings = loose({
  payment_on_delivery_enabled: switchedOn,
  online_payment_enabled: switchedOn,
  wallet_payment_enabled: switchedOn,
  /** A limit that is not a number is left out: the cities' own radius then decides. */
  max_delivery_distance: v.fallback(v.optional(numeric), undefined),
  show_family_phone: switchedOn,
});
export type Settings = Out<typeof settings>;
