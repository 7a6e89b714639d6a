// Shared fixtures of the orders screen tests: the order stores over a fake endpoint catalogue whose
// calls the test answers one by one, and a real stack with stand-ins for the routes opened.

import {
  CustomOrdersStore,
  OrdersStore,
  RatingStore,
  TimelineStore,
  UtilitiesStore,
  type Stores,
} from '../../../stores';
import type { UserRecord as User } from '../../../stores/authStore';
import type { CustomOrder, Order, Settings } from '../../../stores/types';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

/**
 * `as const` keeps the names as literals, from which `Endpoint` is made. A store method that calls
 * an endpoint not listed here fails with a TypeError, so add the name first.
 */
const ENDPOINTS = [
  'FetchOrders',
  'FetchOrderDetails',
  'Repay',
  'CancelOrder',
  'FetchRateCriteria',
  'RateOrder',
  'FetchCustomOrders',
  'CreateInvoiceLink',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  const fake = fakeEndpoints<
    Endpoint,
    ConstructorParameters<typeof OrdersStore>[0] &
      ConstructorParameters<typeof RatingStore>[0] &
      ConstructorParameters<typeof CustomOrdersStore>[0]
  >(ENDPOINTS, {
    fails: 'response',
  });
  return fake;
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function ordersStores({
  user = { token: 'secret-token', name: 'Demo' } as User,
  settings = {},
}: { user?: User | null; settings?: Settings } = {}) {
  const server = fakeApi();
  const ordersStore = new OrdersStore(server.api);
  const ratingStore = new RatingStore(server.api, () => ordersStore.order_id);
  const customOrdersStore = new CustomOrdersStore(server.api);
  const utilitiesStore = new UtilitiesStore();
  utilitiesStore.settings = settings;
  const timelineStore = new TimelineStore();
  // null: a guest.
  const authStore = { user: user ?? undefined };
  const stores = {
    ordersStore,
    ratingStore,
    customOrdersStore,
    utilitiesStore,
    timelineStore,
    authStore,
  } as unknown as Stores;
  return { stores, ordersStore, ratingStore, customOrdersStore, timelineStore, server };
}

/** A stand-in for a route the screen under test opens: it shows its name and its params. */
/** Renders `screen` on a real stack, after an optional first route it can go back to. */
export function renderInStack(
  stores: Stores,
  name: string,
  screen: AnyScreen,
  { others = [], params, below }: { others?: string[]; params?: object; below?: string } = {},
) {
  return renderStack(stores, { [name]: screen }, { others, params, below });
}

/**
 * Shared by both builders and not reset between tests, so ids stay distinct but depend on what ran
 * before. Compare with the record's own `id`, not with a number.
 */
let nextId = 100;

/**
 * The amounts agree: 2 × 25 makes the meal's 50, and 9.5 for delivery makes 59.5. Overrides
 * replace whole top-level fields, so `address: { lat: 1 }` loses the name and the street.
 */
export function anOrder(overrides: Partial<Order> = {}): Order {
  const id = nextId++;
  return {
    id,
    family: {
      id: 1,
      name: 'Umm Ali',
      logo: { url: 'https://example.test/f.png' },
      phone: '500000009',
    },
    meals: [{ name: 'Kabsa', quantity: 2, final_price: 50, unit_price: 25, options: [] }],
    final_price: 59.5,
    status: 'New',
    status_id: 1,
    late_status: 0,
    is_custom_order: false,
    created_at: '2026-12-22 10:00',
    due_date: '2026-12-22 12:00',
    delivery_price: 9.5,
    delivery_type: 'Now',
    payment_type: 'Cash',
    address: { name: 'Home', street: 'King Road', lat: 21.42, lng: 39.82 },
    statuses: [1, 2, 3, 4, 5, 6].map((n) => ({ id: n, name: `State ${n}` })),
    status_log: [{ id: 1, name: 'State 1' }],
    is_rated: false,
    ...overrides,
  };
}

/**
 * The title carries the counter's number to tell cards apart by text; overriding `id` alone leaves
 * the title as it was.
 */
export function aCustomOrder(overrides: Partial<CustomOrder> = {}): CustomOrder {
  const id = nextId++;
  return {
    id,
    title: `Feast ${id}`,
    description: 'Rice and lamb for twenty',
    status: 1,
    status_name: 'Waiting',
    created_at: '2026-12-22 10:00',
    due_date: '2026-12-24 12:00',
    ...overrides,
  };
}
