/*
 * Reads the public catalogue and toggles a family's subscription. Each call builds a path, escapes
 * the inserted values with `seg` and hands `ApiClient` the schema that shapes the answer. In the
 * lists, rows that do not fit are dropped and reported, so a page can come back shorter than the
 * server sent it.
 */
import { ApiClient } from './client';
import { seg } from './path';
import {
  categoriesAnswer,
  certificatesAnswer,
  familiesAnswer,
  familyAnswer,
  mealAnswer,
  mealsAnswer,
  offersAnswer,
  slidesAnswer,
  subscriptionAnswer,
} from './schemas/catalogue';

export type FamilyFilters = Record<string, string | number | boolean | null | undefined>;

type Area = { lat: number | string; lng: number | string };

export const GetFamiliesCategories = (signal?: AbortSignal) =>
  ApiClient.get('client/category?limit=100', categoriesAnswer, { signal });

/**
 * Page 0 or no page asks for page 1. With no page, `{ a: 3, b: null, c: undefined }` gives
 * `client/family?limit=10&page=1&a=3&b=`.
 */
export const GetFamilies = (
  filters: FamilyFilters | undefined,
  page?: number,
  signal?: AbortSignal,
) => {
  let path = `client/family?limit=10&page=${seg(page || 1)}`;
  for (const [key, value] of Object.entries(filters ?? {})) {
    // Only undefined leaves a filter out: null is sent as an empty value, and 0 and false as their
    // texts.
    if (value === undefined) continue;
    path += `&${seg(key)}=${seg(value)}`;
  }
  return ApiClient.get(path, familiesAnswer, { signal });
};

/**
 * Without a current token the request still goes out, just with no `Authorization` header.
 */
export const GetFamilyDetails = (familyId: number | string, signal?: AbortSignal) =>
  ApiClient.get(`client/family/${seg(familyId)}`, familyAnswer, { auth: true, signal });

/**
 * A null or undefined category leaves its segment empty but keeps the slash: family 7, page 1
 * gives `client/family/7/meals/?page=1&limit=10`.
 */
export const GetFamilyRecipes = (
  familyId: number | string,
  categoryId: number | string | null | undefined,
  page: number,
  signal?: AbortSignal,
) =>
  ApiClient.get(
    `client/family/${seg(familyId)}/meals/${seg(categoryId)}?page=${seg(page)}&limit=10`,
    mealsAnswer,
    { signal },
  );

export const GetOffers = (signal?: AbortSignal) => ApiClient.get('offer', offersAnswer, { signal });

export const GetFamilyCertificates = (familyId: number | string, signal?: AbortSignal) =>
  ApiClient.get(`client/family/${seg(familyId)}/certificates`, certificatesAnswer, { signal });

export const GetMealDetails = (mealId: number | string, signal?: AbortSignal) =>
  ApiClient.get(`client/meal/${seg(mealId)}`, mealAnswer, { signal });

export const GetSlider = (signal?: AbortSignal) =>
  ApiClient.get('slides', slidesAnswer, { signal });

/** Meals by name; with an area, only those of families that deliver there (as the family search). */
export const SearchForRecipe = (text: string, page: number, area?: Area, signal?: AbortSignal) =>
  ApiClient.get(
    `client/meal/search/${seg(text)}?page=${seg(page)}` +
      (area ? `&lat=${seg(area.lat)}&lng=${seg(area.lng)}` : ''),
    mealsAnswer,
    { signal },
  );

/** One request subscribes and cancels: the answer says which it was. */
export const SubscribeToFamily = (familyId: number | string) =>
  ApiClient.post(`notification/family/${seg(familyId)}/subscribe`, {}, subscriptionAnswer, {
    auth: true,
  });
