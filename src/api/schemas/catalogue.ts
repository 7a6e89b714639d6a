// The catalogue's answers as the server sends them: categories, families, meals with their
// options, slides, offers and certificates.
import * as v from 'valibot';

import {
  absent,
  amount,
  dataOf,
  flag,
  id,
  image,
  loose,
  optionalNumeric,
  optionalText,
  pageOf,
  text,
  type Out,
} from './common';

const optionalAmount = absent(amount);

/** Pictures: the ones that are none are left out. */
const pictures = v.pipe(
  v.array(image),
  v.transform((list) => list.filter((one) => one !== undefined)),
);

export const category = loose({ id, name: text, icon: image });

/** The family's city, with how far its families deliver. */
export const city = loose({
  id: v.optional(id),
  name: optionalText,
  allowed_radius: optionalAmount,
});

const familyCategory = loose({ id: v.optional(id), name: optionalText });

/** A family as the lists show it; the family page adds its cover, description and city. */
export const family = loose({
  id,
  name: text,
  logo: image,
  online_at: v.nullish(v.string()),
  is_busy: v.optional(flag),
  rates_value: optionalAmount,
  minimum_charge: optionalAmount,
  base_delivery_price: optionalAmount,
  delivery_price: optionalAmount,
  has_delivery: v.optional(flag),
  delivery_time_in_minutes: optionalNumeric,
  categories: v.optional(v.array(familyCategory)),
  address: optionalText,
  lat: optionalAmount,
  lng: optionalAmount,
  /** Set on the phone for the categorized and search lists. */
  distance_title: v.optional(v.string()),
  cover: image,
  description: optionalText,
  phone: optionalText,
  meal_categories: v.optional(v.array(familyCategory)),
  is_subscribed: v.optional(flag),
  city: absent(city),
});

/** The family a meal names: all of it on the meal page, its id and name in the search. */
const mealFamily = v.partial(family);

export const option = loose({
  id,
  name: text,
  price: optionalAmount,
  price_with_tax: optionalAmount,
  /** Absent until the customer first taps the option. */
  isSelected: v.optional(v.boolean()),
});

export const optionGroup = loose({
  id: v.optional(id),
  name: text,
  min_options: optionalAmount,
  /** Absent means no limit. */
  max_options: optionalAmount,
  options: v.optional(v.array(option)),
});

/** A meal as the lists show it; the meal page adds its images, options and family. */
export const meal = loose({
  id,
  family_id: v.optional(id),
  name: text,
  cover: image,
  price_with_tax: amount,
  price: optionalAmount,
  old_price_with_tax: optionalAmount,
  old_price: optionalAmount,
  prepare_time: optionalNumeric,
  is_blocked: v.optional(flag),
  description: optionalText,
  images: v.optional(pictures),
  calories: v.nullish(v.union([v.string(), v.number()])),
  category: absent(loose({ id: v.optional(id), name: optionalText })),
  meal_options: v.optional(v.array(optionGroup)),
  family: v.optional(mealFamily),
});

export const slide = loose({
  id: v.optional(id),
  cover: image,
  title: optionalText,
  description: optionalText,
  type: optionalText,
  type_details: absent(loose({ id: absent(id), link: absent(v.string()), type: optionalText })),
});

export const offer = loose({
  id: v.optional(id),
  cover: image,
  title: optionalText,
  description: optionalText,
  family_id: absent(id),
});

export const certificate = loose({ id: v.optional(id), title: text });

export const categoriesAnswer = pageOf(category, 'categories list');
export const familiesAnswer = pageOf(family, 'families list');
export const familyAnswer = dataOf(family);
export const mealsAnswer = pageOf(meal, 'meals list');
export const mealAnswer = dataOf(meal);
export const slidesAnswer = pageOf(slide, 'slides list');
export const offersAnswer = pageOf(offer, 'offers list');
export const certificatesAnswer = pageOf(certificate, 'certificates list');
export const subscriptionAnswer = dataOf(loose({ is_subscribed: v.optional(flag) }));

export type Category = Out<typeof category>;
export type City = Out<typeof city>;
export type Family = Out<typeof family>;
export type OptionRecord = Out<typeof option>;
export type ServerOptionGroup = Out<typeof optionGroup>;
export type Meal = Out<typeof meal>;
export type Slide = Out<typeof slide>;
export type Offer = Out<typeof offer>;
export type Certificate = Out<typeof certificate>;
