import * as v from 'valibot';

import { id, loose, pageOf, text, type Out } from './common';

// An address is sent back whole when it is edited, so its members are checked, never rewritten.

/** A coordinate as a number or numeric text, kept as it came. */
export const coordinate = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((value) => value.trim() !== '' && Number.isFinite(Number(value))),
  ),
]);

const words = v.nullish(v.string());

export const address = loose({
  id,
  name: words,
  street: words,
  lat: coordinate,
  lng: coordinate,
  is_default: v.optional(v.union([v.boolean(), v.literal(0), v.literal(1)])),
  city: words,
  city_id: v.nullish(id),
  district: words,
  district_id: v.nullish(id),
});
export type Address = Out<typeof address>;

export const city = loose({ id, name: text });
export type City = Out<typeof city>;
export const district = loose({ id, name: text });
export type District = Out<typeof district>;

/** `GET client/address` */
export const addressList = pageOf(address, 'address');
/** `GET cities` */
export const citiesAnswer = pageOf(city, 'city');
/** `GET districts/{cityId}` */
export const districtsAnswer = pageOf(district, 'district');
