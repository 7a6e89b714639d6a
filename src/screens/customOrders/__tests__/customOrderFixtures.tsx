// Shared fixtures of the custom order screen tests: a user store over a fake endpoint catalogue
// whose calls the test answers one by one, and a real stack with stand-ins for the routes opened.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Callbacks } from '../../../api';
import { CartStore, CheckoutStore, UserStore, type Stores } from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { memoryStorage } from '../../../stores/__tests__/storeFixtures';
import type { Category, CustomOrder, CustomOrderOffer } from '../../../stores/types';

const ENDPOINTS = [
  'CreateCustomOrder',
  'EditCustomOrder',
  'FetchCustomOrders',
  'GetCustomOrderDetails',
  'GetOrderOffers',
  'SetOrderFamilies',
  'RepayCustomOrder',
  'CancelCustomOrder',
  'GetTransactions',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = { name: Endpoint; args: unknown[]; callbacks: Callbacks; done: boolean };

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  const calls: Call[] = [];
  const api = Object.fromEntries(
    ENDPOINTS.map((name) => [
      name,
      jest.fn((...args: unknown[]) => {
        // The callback pair is always the last argument.
        calls.push({
          name,
          args,
          callbacks: (args[args.length - 1] ?? {}) as Callbacks,
          done: false,
        });
      }),
    ]),
  ) as unknown as ConstructorParameters<typeof UserStore>[0];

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
    calls,
    api,
    of: (name: Endpoint) => calls.filter((c) => c.name === name),
    hasPending: (name: Endpoint) => calls.some((c) => c.name === name && !c.done),
    /** Answers the oldest pending call with this body. */
    async answer(name: Endpoint, body: unknown) {
      const call = pending(name);
      await act(async () => call.callbacks.success?.(body));
    },
    /** Fails the oldest pending call as the REST client does for a POST: `(response, response)`. */
    async fail(name: Endpoint, response?: { status: number; data: unknown }) {
      const call = pending(name);
      const answer = response && { ...response, ok: false };
      await act(async () => call.callbacks.error?.(answer, answer));
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function customOrderStores({ categories = [] as Category[] } = {}) {
  const server = fakeApi();
  const userStore = new UserStore(server.api);
  const checkoutStore = new CheckoutStore();
  // The form must not start with the address sheet open unless a test wants it.
  checkoutStore.toggleAddressList(false);
  const cartStore = new CartStore(memoryStorage());
  const familiesStore = { categories };
  const addressStore = { addresses: [], fetchAddress: jest.fn() };
  const stores = {
    userStore,
    checkoutStore,
    cartStore,
    familiesStore,
    addressStore,
    utilitiesStore: { settings: {} },
    authStore: { user: { token: 'secret-token' } },
  } as unknown as Stores;
  return { stores, userStore, checkoutStore, cartStore, server };
}

/** A stand-in for a route the screen under test opens: it shows its name and its params. */
function stubScreen(name: string, opens?: string) {
  function Stub({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text
        testID={`route.${name}`}
        onPress={() => (opens ? navigation.navigate(opens) : navigation.goBack())}
      >
        {JSON.stringify(route.params ?? {})}
      </Text>
    );
  }
  return Stub;
}

const Stack = createNativeStackNavigator();

/** Renders `screen` on a real stack above a stand-in it can go back to. */
export function renderInStack(
  stores: Stores,
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigator props; routes are not typed per navigator yet
  screen: ComponentType<any>,
  { others = [] }: { others?: string[] } = {},
) {
  const below = 'Opener';
  return render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={below}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={below} component={stubScreen(below, name)} />
          <Stack.Screen name={name} component={screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={stubScreen(other)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}

let nextId = 300;

export function aCategory(overrides: Partial<Category> = {}): Category {
  const id = nextId++;
  return {
    id,
    name: `Category ${id}`,
    icon: { url: `https://example.test/c${id}.png` },
    ...overrides,
  };
}

export function aCustomOrder(overrides: Partial<CustomOrder> = {}): CustomOrder {
  const id = nextId++;
  return {
    id,
    title: `Feast ${id}`,
    description: 'Rice and lamb for twenty',
    status: 1,
    status_name: 'Waiting',
    created_at: '2026-12-22 10:00:00',
    due_date: '2026-12-24 12:30:00',
    address: { id: 7, name: 'Home' },
    details: [{ name: 'Kabsa', quantity: 3, category_id: 2, category: { name: 'Rice' } }],
    ...overrides,
  };
}

export function anOffer(overrides: Partial<CustomOrderOffer> = {}): CustomOrderOffer {
  const id = nextId++;
  return {
    id,
    family: { name: `Family ${id}`, logo: { url: 'https://example.test/f.png' }, rates_value: 4.5 },
    details: [
      { custom_order_detail: { name: 'Kabsa' }, quantity: 3, price: 20, price_with_tax: 23 },
    ],
    delivery_price: { data: { delivery_price: 9.5 } },
    is_selected: false,
    ...overrides,
  };
}
