// Shared fixtures of the catalogue screen tests: a families store over a fake endpoint catalogue
// whose calls the test answers one by one, a cart over memory storage, and a real navigator.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { Callbacks } from '../../../api';
import { CartStore, FamiliesStore, UserStore, type Stores } from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { memoryStorage } from '../../../stores/__tests__/storeFixtures';
import type { Family, Meal } from '../../../stores/types';

type Endpoint =
  | 'GetFamiliesCategories'
  | 'GetFamilies'
  | 'GetFamilyDetails'
  | 'GetFamilyRecipes'
  | 'GetOffers'
  | 'GetFamilyCertificates'
  | 'GetMealDetails'
  | 'GetSlider'
  | 'SearchForRecipe'
  | 'SubscribeToFamily'
  | 'FetchOrders'
  | 'FetchOrderDetails';

/** Where each endpoint takes its callback pair. */
const CALLBACKS_AT: Record<Endpoint, number> = {
  GetFamiliesCategories: 0,
  GetFamilies: 1,
  GetFamilyDetails: 1,
  GetFamilyRecipes: 1,
  GetOffers: 0,
  GetFamilyCertificates: 0,
  GetMealDetails: 1,
  GetSlider: 0,
  SearchForRecipe: 2,
  SubscribeToFamily: 1,
  FetchOrders: 1,
  FetchOrderDetails: 1,
};

export type Call = { name: Endpoint; args: unknown[]; callbacks: Callbacks; done: boolean };

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  const calls: Call[] = [];
  const endpoint = (name: Endpoint) =>
    jest.fn((...args: unknown[]) => {
      calls.push({
        name,
        args,
        callbacks: (args[CALLBACKS_AT[name]] ?? {}) as Callbacks,
        done: false,
      });
    });
  const api = Object.fromEntries(
    (Object.keys(CALLBACKS_AT) as Endpoint[]).map((name) => [name, endpoint(name)]),
  ) as unknown as ConstructorParameters<typeof FamiliesStore>[0];

  const pending = (name: Endpoint) => {
    const call = calls.find((c) => c.name === name && !c.done);
    if (!call) {
      const seen = calls.map((c) => `${c.name}${c.done ? ' (done)' : ''}`).join(', ');
      throw new Error(`no pending ${name}; calls: ${seen || 'none'}`);
    }
    call.done = true;
    return call;
  };

  return {
    api,
    calls,
    /** Every call of one endpoint, answered or not. */
    of: (name: Endpoint) => calls.filter((c) => c.name === name),
    /** Answers the oldest pending call of `name` with `{ data }`. */
    async answer(name: Endpoint, data: unknown) {
      const call = pending(name);
      await act(async () => call.callbacks.success?.({ data }));
    },
    /** Fails the oldest pending call: with the server's answer when one is given, else none. */
    async fail(name: Endpoint, data?: unknown) {
      const call = pending(name);
      const response = data === undefined ? undefined : { status: 422, ok: false, data };
      await act(async () => call.callbacks.error?.(response, response));
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

/** A registry with the two stores the catalogue screens use. */
export function catalogueStores({
  area = { lat: 21.4, lng: 39.9 },
  failCartWrites = false,
  signedIn = true,
}: { area?: { lat: number; lng: number }; failCartWrites?: boolean; signedIn?: boolean } = {}) {
  const server = fakeApi();
  const familiesStore = new FamiliesStore(server.api, { getArea: async () => area });
  const storage = memoryStorage();
  const cartStore = new CartStore(
    failCartWrites
      ? { ...storage, setItem: () => Promise.reject(new Error('disk full')) }
      : storage,
  );
  const authStore = { user: signedIn ? { token: 'secret-token' } : undefined, selectedArea: area };
  const utilitiesStore = { settings: { max_delivery_distance: 20 } };
  // Home's card of the order under way reads the orders.
  const userStore = new UserStore(
    server.api as unknown as ConstructorParameters<typeof UserStore>[0],
  );
  const stores = {
    familiesStore,
    cartStore,
    authStore,
    userStore,
    utilitiesStore,
  } as unknown as Stores;
  return { stores, familiesStore, cartStore, userStore, storage, server };
}

/** A stand-in for a route the screen under test opens: it shows its name and its params. */
function stubScreen(name: string) {
  function Stub({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text testID={`route.${name}`} onPress={() => navigation.goBack()}>
        {JSON.stringify(route.params ?? {})}
      </Text>
    );
  }
  return Stub;
}

const Stack = createNativeStackNavigator();

/**
 * Renders `screen` as the first route of a real stack with stand-ins for the routes it may open,
 * so pushes, going back and focus behave as in the app.
 */
export function renderInStack(
  stores: Stores,
  name: string,
  screen: ComponentType<any>,
  others: string[] = [],
  real: Record<string, ComponentType<any>> = {},
) {
  const tree: ReactElement = (
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={real[other] ?? stubScreen(other)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>
  );
  return render(tree);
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
