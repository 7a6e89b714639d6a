// Shared fixtures of the cart screen tests: stores over a fake endpoint catalogue whose calls the
// test answers one by one, a cart over memory storage, and a real stack with stand-in routes.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  AddressStore,
  CartStore,
  CheckoutStore,
  CustomOrdersStore,
  OrdersStore,
  UtilitiesStore,
  WalletStore,
  type Stores,
} from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { memoryStorage } from '../../../stores/__tests__/storeFixtures';
import type { CartGroup, CartLine } from '../../../stores/types';
import { at } from '../../../../jest/at';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

const ENDPOINTS = [
  'CreateOrder',
  'VerifyCoupon',
  'FetchAddress',
  'FetchSettings',
  'GetTransactions',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

export function fakeApi() {
  const fake = fakeEndpoints<Endpoint, unknown>(ENDPOINTS, {});
  return {
    ...fake,
    /** The body the last call of `name` sent. */
    lastBody: (name: Endpoint) => fake.of(name).at(-1)?.args[0] as Record<string, unknown>,
    /** Answers every pending call of `name`. */
    async answerAll(name: Endpoint, body: unknown) {
      while (fake.hasPending(name)) await fake.answer(name, body);
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Shared by all lines built in one test file and not reset between tests, so tests should read a
 * line's id rather than assume it.
 */
let nextId = 100;

/**
 * Overrides are applied last and shallowly: a given `id` leaves the generated name and cover as
 * they are, and a given `family` replaces the whole object.
 */
export function aLine(overrides: Partial<CartLine> = {}): CartLine {
  const id = nextId++;
  return {
    id,
    name: `Meal ${id}`,
    cover: { url: `https://example.test/m${id}.png` },
    price_with_tax: '10.00',
    note: '',
    family_id: 5,
    family_name: 'Umm Ali',
    family_logo: 'https://example.test/f5.png',
    delivery_price: '9.00',
    minimum_charge: '20',
    lat: 21.4362767,
    lng: 39.9866322,
    selected_options: [],
    qty: 1,
    family: { id: 5, city: { allowed_radius: 10 } },
    ...overrides,
  };
}

export function aGroup(lines: CartLine[], overrides: Partial<CartGroup> = {}): CartGroup {
  const first = at(lines, 0);
  return {
    family_id: first.family_id,
    title: first.family_name,
    family_logo: first.family_logo,
    lat: first.lat,
    lng: first.lng,
    delivery_price: first.delivery_price,
    minimum_charge: first.minimum_charge,
    city: { allowed_radius: 10 },
    data: lines,
    ...overrides,
  };
}

/** A registry with the stores the cart screens use; the others stay out. */
export function cartStores({ cart = [] as CartGroup[], signedIn = true } = {}) {
  const server = fakeApi();
  const storage = memoryStorage({ cart: JSON.stringify(cart) });
  const cartStore = new CartStore(storage);
  const checkoutStore = new CheckoutStore(
    server.api as unknown as ConstructorParameters<typeof CheckoutStore>[0],
    cartStore,
  );
  const addressStore = new AddressStore(
    server.api as unknown as ConstructorParameters<typeof AddressStore>[0],
  );
  const utilitiesStore = new UtilitiesStore(
    server.api as unknown as ConstructorParameters<typeof UtilitiesStore>[0],
  );
  const ordersStore = new OrdersStore(
    server.api as unknown as ConstructorParameters<typeof OrdersStore>[0],
    memoryStorage(),
  );
  const customOrdersStore = new CustomOrdersStore(
    server.api as unknown as ConstructorParameters<typeof CustomOrdersStore>[0],
  );
  const walletStore = new WalletStore(
    server.api as unknown as ConstructorParameters<typeof WalletStore>[0],
  );
  const authStore = { user: signedIn ? { token: 't', name: 'Sara' } : undefined };
  const mealStore = { setMeal: jest.fn(), editCartLine: jest.fn() };
  const stores = {
    authStore,
    mealStore,
    cartStore,
    checkoutStore,
    addressStore,
    utilitiesStore,
    ordersStore,
    customOrdersStore,
    walletStore,
  } as unknown as Stores;
  return {
    stores,
    server,
    storage,
    cartStore,
    checkoutStore,
    addressStore,
    ordersStore,
    customOrdersStore,
    walletStore,
    mealStore,
  };
}

/**
 * Prints the route's parameters as JSON, so a test can check both that a route opened and what it
 * was given.
 */
function stubScreen(name: string) {
  function Stub({ route }: NativeStackScreenProps<ParamListBase>) {
    return <Text testID={`route.${name}`}>{JSON.stringify(route.params ?? {})}</Text>;
  }
  return Stub;
}

const Stack = createNativeStackNavigator();

/**
 * Renders the screens given as real ones among stand-ins for the routes they open; the stack
 * starts with `initial` (the last one shown).
 */
export function renderScreens(
  stores: Stores,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigator props; routes are not typed per navigator yet
  real: Record<string, ComponentType<any>>,
  initial: string[],
  stubs: string[] = [],
) {
  // The Set keeps a name given in several lists from being registered twice. A name without a real
  // component gets a stub, even if it appears only in `initial`.
  const names = [...new Set([...initial, ...Object.keys(real), ...stubs])];
  return render(
    <StoresProvider stores={stores}>
      <NavigationContainer
        initialState={{ index: initial.length - 1, routes: initial.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={real[name] ?? stubScreen(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}

/** Lets storage and store promises run to their end (works under fake timers too). */
export async function flush() {
  await act(async () => {
    // Promise callbacks run as microtasks, which fake timers leave alone. Twenty turns bound the
    // wait: a longer promise chain would need more, and timers still have to be advanced
    // separately.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
