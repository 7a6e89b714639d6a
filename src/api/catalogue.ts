import { ApiClient } from './client';
import { seg } from './path';
import type { Callbacks } from './types';

const token = { authenticationUser: true };

export type FamilyFilters = Record<string, string | number | boolean | null | undefined>;

export const GetFamiliesCategories = (callbacks: Callbacks) =>
  ApiClient.GET('client/category?limit=100', callbacks);

export const GetFamilies = (
  filters: FamilyFilters | undefined,
  callbacks: Callbacks,
  page?: number,
) => {
  let path = `client/family?limit=10&page=${seg(page || 1)}`;
  for (const [key, value] of Object.entries(filters ?? {})) {
    if (value === undefined) continue;
    path += `&${seg(key)}=${seg(value)}`;
  }
  ApiClient.GET(path, callbacks);
};

export const GetFamilyDetails = (familyId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/family/${seg(familyId)}`, callbacks, token);

export const GetFamilyRecipes = (
  familyId: number | string,
  callbacks: Callbacks,
  categoryId: number | string | null | undefined,
  page: number,
) =>
  ApiClient.GET(
    `client/family/${seg(familyId)}/meals/${seg(categoryId)}?page=${seg(page)}&limit=10`,
    callbacks,
  );

export const GetOffers = (callbacks: Callbacks) => ApiClient.GET('offer', callbacks);

export const GetFamilyCertificates = (callbacks: Callbacks, familyId: number | string) =>
  ApiClient.GET(`client/family/${seg(familyId)}/certificates`, callbacks);

export const GetMealDetails = (mealId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/meal/${seg(mealId)}`, callbacks);

export const GetSlider = (callbacks: Callbacks) => ApiClient.GET('slides', callbacks);

/** Meals by name; with an area, only those of families that deliver there (as the family search). */
export const SearchForRecipe = (
  text: string,
  page: number,
  callbacks: Callbacks,
  area?: { lat: number | string; lng: number | string },
) =>
  ApiClient.GET(
    `client/meal/search/${seg(text)}?page=${seg(page)}` +
      (area ? `&lat=${seg(area.lat)}&lng=${seg(area.lng)}` : ''),
    callbacks,
  );

export const SubscribeToFamily = (familyId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`notification/family/${seg(familyId)}/subscribe`, {}, callbacks, token);
