import { toJS } from 'mobx';

import type { CartLine, ChosenOption, KeptMeal } from '../../stores/types';

export type Composition = { note: string; qty: number; selected_options: readonly ChosenOption[] };

/** The cart line for the meal being composed: the meal record with the family's members beside it. */
export function cartLineOf(meal: KeptMeal, { note, qty, selected_options }: Composition): CartLine {
  const plain = toJS(meal);
  const family = plain.family ?? {};
  const logo = family.logo?.url;
  return {
    ...plain,
    note,
    family_id: family.id,
    family_name: family.name,
    family_logo: typeof logo === 'string' ? logo : '',
    delivery_price: family.delivery_price,
    minimum_charge: family.minimum_charge,
    selected_options: toJS(selected_options).map((option) => ({ ...option })),
    lat: family.lat,
    lng: family.lng,
    qty,
  };
}
