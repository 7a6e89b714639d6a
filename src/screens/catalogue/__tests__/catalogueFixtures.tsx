// Shared fixtures of the catalogue screen tests: a families store over a fake endpoint catalogue
// whose calls the test answers one by one, a cart over memory storage, and a real navigator.
import { act } from '@testing-library/react-native';

import {
  CartStore,
  FamilyStore,
  FavouritesStore,
  HomeStore,
  MealStore,
  OrdersStore,
  SearchStore,
  type Stores,
} from '../../../stores';
import { memoryStorage } from '../../../stores/__tests__/storeFixtures';
import type { Family, Meal } from '../../../stores/types';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

const ENDPOINTS = [
  'GetFamiliesCategories',
  'GetFamilies',
  'GetFamilyDetails',
  'GetFamilyRecipes',
  'GetOffers',
  'GetFamilyCertificates',
  'GetMealDetails',
  'GetSlider',
  'SearchForRecipe',
  'SubscribeToFamily',
  'FetchOrders',
  'FetchOrderDetails',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  return fakeEndpoints<Endpoint, typeof import('../../../api')>(ENDPOINTS, {});
}

export type FakeApi = ReturnType<typeof fakeApi>;

/** A registry with the stores the catalogue screens use. */
export function catalogueStores({
  area = { lat: 21.4, lng: 39.9 },
  failCartWrites = false,
  signedIn = true,
  stored = {},
}: {
  area?: { lat: number; lng: number };
  failCartWrites?: boolean;
  signedIn?: boolean;
  /** What the device holds at the start (kept lists). */
  stored?: Record<string, string>;
} = {}) {
  const server = fakeApi();
  const storage = memoryStorage(stored);
  const source = { getArea: async () => area };
  const homeStore = new HomeStore(server.api, source, storage);
  const familyStore = new FamilyStore(server.api);
  const searchStore = new SearchStore(server.api, source);
  const mealStore = new MealStore(server.api);
  const favouritesStore = new FavouritesStore(undefined, server.api);
  const cartStore = new CartStore(
    failCartWrites
      ? { ...storage, setItem: () => Promise.reject(new Error('disk full')) }
      : storage,
  );
  const authStore = { user: signedIn ? { token: 'secret-token' } : undefined, selectedArea: area };
  const utilitiesStore = { settings: { max_delivery_distance: 20 } };
  // Home's card of the order under way reads the orders.
  const ordersStore = new OrdersStore(
    server.api as unknown as ConstructorParameters<typeof OrdersStore>[0],
  );
  const stores = {
    homeStore,
    familyStore,
    searchStore,
    mealStore,
    favouritesStore,
    cartStore,
    authStore,
    ordersStore,
    utilitiesStore,
  } as unknown as Stores;
  return {
    stores,
    homeStore,
    familyStore,
    searchStore,
    mealStore,
    cartStore,
    ordersStore,
    storage,
    server,
  };
}

/** A stand-in for a route the screen under test opens: it shows its name and its params. */
/**
 * Renders `screen` as the first route of a real stack with stand-ins for the routes it may open,
 * so pushes, going back and focus behave as in the app.
 */
export function renderInStack(
  stores: Stores,
  name: string,
  screen: AnyScreen,
  others: string[] = [],
  real: Record<string, AnyScreen> = {},
) {
  return renderStack(stores, { [name]: screen }, { others, real });
}

let nextId = 1;

export function aFamily(overrides: Partial<Family> = {}): Family {
  const id = nextId++;
  return {
    id,
    name: `Family ${id}`,
    logo: { url: `https://example.test/f${id}.png` },
    online_at: '2026-12-22 10:00:00',
    rates_value: 4.5,
    minimum_charge: '50.00',
    base_delivery_price: '9.50',
    has_delivery: true,
    delivery_time_in_minutes: 45,
    categories: [{ id: 1, name: 'Grills' }],
    address: 'Al Aziziyah',
    lat: 21.41,
    lng: 39.91,
    ...overrides,
  };
}

export function aMeal(overrides: Partial<Meal> = {}): Meal {
  const id = nextId++;
  return {
    id,
    name: `Meal ${id}`,
    cover: { url: `https://example.test/m${id}.png` },
    price_with_tax: '10.00',
    prepare_time: 45,
    is_blocked: false,
    ...overrides,
  };
}

/** Lets the storage and store promises run to their end. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}
