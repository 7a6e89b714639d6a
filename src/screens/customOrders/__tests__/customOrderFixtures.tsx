// Shared fixtures of the custom order screen tests: the custom orders and wallet stores over a fake endpoint catalogue
// whose calls the test answers one by one, and a real stack with stand-ins for the routes opened.

import {
  CartStore,
  CheckoutStore,
  CustomOrdersStore,
  WalletStore,
  type Stores,
} from '../../../stores';
import { memoryStorage } from '../../../stores/__tests__/storeFixtures';
import type { Category, CustomOrder, CustomOrderOffer } from '../../../stores/types';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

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

export type Call = FakeCall<Endpoint>;

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  const fake = fakeEndpoints<
    Endpoint,
    ConstructorParameters<typeof CustomOrdersStore>[0] &
      ConstructorParameters<typeof WalletStore>[0]
  >(ENDPOINTS, {
    fails: 'response',
  });
  return fake;
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function customOrderStores({ categories = [] as Category[] } = {}) {
  const server = fakeApi();
  const customOrdersStore = new CustomOrdersStore(server.api);
  const walletStore = new WalletStore(server.api);
  const checkoutStore = new CheckoutStore();
  // The form must not start with the address sheet open unless a test wants it.
  checkoutStore.toggleAddressList(false);
  const cartStore = new CartStore(memoryStorage());
  const homeStore = { categories };
  const addressStore = { addresses: [], fetchAddress: jest.fn(() => new Promise(() => undefined)) };
  const stores = {
    customOrdersStore,
    walletStore,
    checkoutStore,
    cartStore,
    homeStore,
    addressStore,
    utilitiesStore: { settings: {} },
    authStore: { user: { token: 'secret-token' } },
  } as unknown as Stores;
  return { stores, customOrdersStore, walletStore, checkoutStore, cartStore, server };
}

/** A stand-in for a route the screen under test opens: it shows its name and its params. */
/** Renders `screen` on a real stack above a stand-in it can go back to. */
export function renderInStack(
  stores: Stores,
  name: string,
  screen: AnyScreen,
  { others = [] }: { others?: string[] } = {},
) {
  return renderStack(stores, { [name]: screen }, { others, below: 'Opener' });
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
