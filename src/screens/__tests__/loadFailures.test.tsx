// Every screen that loads data tells "could not load" apart from "nothing here": the real stores
// and REST client over a fake network, one row per screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setErrorSink } from '../../app/errorReporter';
import { setLanguage } from '../../i18n';
import { createStores, type Stores } from '../../stores';
import { StoresProvider } from '../../stores/context';
import { settle } from '../../stores/__tests__/fetchFake';
import { fetchFakePerTest } from '../../stores/__tests__/storeFixtures';
import { CustomOrderDetailsWindow } from '../customOrders/CustomOrderDetailsWindow';
import { CustomOrdersView } from '../orders/CustomOrdersView';
import { OrdersDetailsWindow } from '../orders/OrdersDetailsWindow';
import { OrdersListView } from '../orders/OrdersListView';
import { AddressWindow } from '../profile/AddressWindow';
import { WalletWindow } from '../profile/WalletWindow';
import { ComplainListView } from '../support/ComplainListView';

// Jest hoists this call above the imports, so the screens load with the fixture in place of the
// icon package. A hoisted factory cannot rely on imported names, which is why it requires the
// fixture itself.
jest.mock('@expo/vector-icons', () =>
  jest.requireActual('../../components/__fixtures__/vectorIcons'),
);

// The rows below match English texts word for word, so the language has to be set before a screen
// draws.
beforeAll(() => setLanguage('en'));

const { net } = fetchFakePerTest();

type Row = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigator props; routes are not typed per navigator yet
  screen: ComponentType<any>;
  /** Makes the store point at the record the screen shows. */
  prepare?: (stores: Stores) => void;
  /** The start of the load's path. */
  path: string;
  /**
   * Test id of the failure block. The tests add `.message` and `.retry` to reach its parts, and
   * look up the bare id to check that the block is gone.
   */
  failedId: string;
  /** What a successful reload answers (and the loads that follow it), and a text it then shows. */
  loaded: { body: unknown; then?: [string, unknown][]; shows?: string };
  /** The screen's own "nothing here" text, which a failure must not show. */
  emptyText?: string;
};

/**
 * The first item of a row is its test title and also the key that later tests look up with `find`.
 * Renaming 'orders', 'order details', 'custom order offers' or 'wallet' here breaks those lookups:
 * `find` then gives undefined, and reading `[1]` from it throws.
 */
const ROWS: [string, Row][] = [
  [
    'orders',
    {
      screen: OrdersListView,
      path: 'client/order?page=1',
      failedId: 'OrdersListView.list.failed',
      loaded: {
        body: { data: [] },
        shows: 'You have no orders yet. Your first one is a few taps away.',
      },
      emptyText: 'You have no orders yet. Your first one is a few taps away.',
    },
  ],
  [
    'custom orders',
    {
      screen: CustomOrdersView,
      path: 'client/custom-order?page=1',
      failedId: 'CustomOrdersView.list.failed',
      loaded: {
        body: { data: [] },
        shows: 'You have no custom orders yet. Ask the families for the dishes you want.',
      },
      emptyText: 'You have no custom orders yet. Ask the families for the dishes you want.',
    },
  ],
  [
    'order details',
    {
      screen: OrdersDetailsWindow,
      // The screen is opened without route parameters, so the order chosen in the store decides
      // the path: 3 leads to `client/order/3`.
      prepare: (stores) => stores.ordersStore.setOrder(3),
      path: 'client/order/3',
      failedId: 'OrdersDetailsWindow.failed',
      loaded: { body: { data: { id: 3, status: 'New', status_id: 1, final_price: 20 } } },
    },
  ],
  [
    'custom order offers',
    {
      screen: CustomOrderDetailsWindow,
      // The same id shows up in both loads of this row, first `client/custom-order/5` and then
      // `client/custom-order/5/response`.
      prepare: (stores) => stores.customOrdersStore.setCustomId(5),
      path: 'client/custom-order/5',
      failedId: 'CustomOrderDetailsWindow.list.failed',
      loaded: {
        body: { data: { id: 5, status: 1, title: 'Wedding dinner' } },
        then: [['client/custom-order/5/response', { data: [] }]],
        shows: 'Wedding dinner',
      },
    },
  ],
  [
    'wallet',
    {
      screen: WalletWindow,
      path: 'client/transactions',
      failedId: 'WalletWindow.list.failed',
      loaded: { body: { wallet: 42, data: [] }, shows: '42.00 SAR' },
    },
  ],
  [
    'addresses',
    {
      screen: AddressWindow,
      path: 'client/address',
      failedId: 'AddressWindow.list.failed',
      loaded: { body: { data: [] }, shows: 'No addresses found' },
      emptyText: 'No addresses found',
    },
  ],
  [
    'complaints',
    {
      screen: ComplainListView,
      path: 'complain?page=1',
      failedId: 'ComplainListView.failed',
      loaded: {
        body: { data: [] },
        shows: 'You have no complaints. We are here if something goes wrong.',
      },
      emptyText: 'You have no complaints. We are here if something goes wrong.',
    },
  ],
];

const Stack = createNativeStackNavigator();

/**
 * Builds new stores for each call, so no row sees what another one loaded. The stores are returned
 * for tests that check their state after the screen has acted on them.
 */
function open({ screen: Screen, prepare }: Row) {
  const stores = createStores();
  // The user and the chosen record must be in place before `render`, because the load starts once
  // the screen mounts.
  stores.authStore.setUser({ token: 'tok', data: { name: 'Sara' } });
  prepare?.(stores);
  render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Screen" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  return stores;
}

/**
 * The first `settle` gives the screen time to send its request, the second lets the answer travel
 * through the store to the screen. Both run inside `act`, so the resulting React updates are
 * applied before the caller's next expectation.
 */
async function answer(path: string, status: number, body: unknown) {
  await act(async () => {
    await settle();
    net.take('GET', path).answer(status, body);
    await settle();
  });
}

// Each row is spread into its name, which fills the `%s`, and its settings. With two failure
// bodies and one retry test, a new row adds three tests.
describe.each(ROWS)('%s', (_name, row) => {
  // A JSON body with a `message` is shown in the server's words. The HTML body has no such field,
  // so the screen has to fall back to its generic text.
  test.each([
    ['the server’s text', { message: 'Down for upkeep' }, 'Down for upkeep'],
    [
      'the generic text without one',
      '<html>Bad gateway</html>',
      'Could not load. Check your connection and try again.',
    ],
  ])('a failed load shows %s and a retry, never the empty text', async (_case, body, text) => {
    open(row);
    await answer(row.path, 503, body);
    expect(screen.getByTestId(`${row.failedId}.message`)).toHaveTextContent(text);
    // Rows without an `emptyText`, such as the wallet, have nothing to compare here and rely on
    // the message check above.
    if (row.emptyText) expect(screen.queryByText(row.emptyText)).toBeNull();
  });

  test('retry asks again, and what it brings replaces the failure', async () => {
    open(row);
    await answer(row.path, 503, { message: 'Down for upkeep' });
    fireEvent.press(screen.getByTestId(`${row.failedId}.retry`));
    await answer(row.path, 200, row.loaded.body);
    // Answered one after another, since a later load may be sent only once the earlier answer has
    // arrived.
    for (const [path, body] of row.loaded.then ?? []) await answer(path, 200, body);
    expect(screen.queryByTestId(row.failedId)).toBeNull();
    // The text may be part of a longer one and may be drawn more than once, hence the loose match
    // and `getAllByText`, which throws by itself when nothing matches.
    if (row.loaded.shows)
      expect(screen.getAllByText(row.loaded.shows, { exact: false }).length).toBeGreaterThan(0);
  });
});

test('a screen that closes stops its load, and the store still lowers its loading mark', async () => {
  const row = ROWS.find(([name]) => name === 'order details')![1];
  const signals: (AbortSignal | undefined)[] = [];
  const recorded = global.fetch as jest.Mock;
  // Read before the mock is replaced: looked up inside the wrapper, it would be the wrapper itself
  // and call itself without end.
  const sent = recorded.getMockImplementation()!;
  recorded.mockImplementation((input: unknown, init: RequestInit = {}) => {
    // A request without a signal is recorded as undefined, so the positions in `signals` still
    // match the order of the requests.
    signals.push(init.signal ?? undefined);
    return sent(input, init);
  });
  const stores = open(row);
  // Lets the request go out but leaves it unanswered, which is what keeps `busy` true for the next
  // check.
  await act(async () => settle());
  expect(stores.ordersStore.busy).toBe(true);
  screen.unmount();
  // The aborted request ends asynchronously, so the store needs this turn before it can lower
  // `busy`.
  await settle();
  // If no request had been recorded, the optional chain would give undefined and the test would
  // still fail.
  expect(signals[0]?.aborted).toBe(true);
  expect(stores.ordersStore.busy).toBe(false);
});

// These answers all arrive with status 200, so only their content is at fault. A broken record
// fails the whole screen, while a broken row in a list costs just that row.
describe('an answer that does not fit what the screen reads', () => {
  const reported: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the sink and the tests share this one array.
    reported.length = 0;
    setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
  });
  // The sink outlives a single test, so it is taken out again to keep later errors from landing in
  // `reported`.
  afterEach(() => setErrorSink(undefined));

  /** Every text drawn: none may be a value that could not be read. */
  const drawn = () => {
    // Walks the rendered tree: strings are collected, arrays and elements are followed down, and
    // null children are skipped. Props are not visited, so a test id cannot count as drawn text.
    const texts: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
    };
    walk(screen.toJSON());
    return texts.join(' ');
  };
  // What JavaScript prints when a missing value, a failed number or a plain record ends up in a
  // text.
  const UNREADABLE = /undefined|NaN|\[object Object\]/;

  test.each<[string, Row, unknown, string]>([
    [
      'order details with a family that is no record',
      ROWS.find(([name]) => name === 'order details')![1],
      { data: { id: 3, status: 'New', status_id: 1, family: 'Umm Ali', final_price: 20 } },
      'client/order/:id',
    ],
    [
      'a custom order whose state is a record',
      ROWS.find(([name]) => name === 'custom order offers')![1],
      { data: { id: 5, status: { id: 1 }, title: 'Wedding dinner' } },
      'client/custom-order/:id',
    ],
    [
      'a wallet whose balance is no amount',
      ROWS.find(([name]) => name === 'wallet')![1],
      { wallet: 'plenty', data: [] },
      'client/transactions',
    ],
  ])('%s shows the failure with a retry, and is reported', async (_case, row, body, where) => {
    open(row);
    await answer(row.path, 200, body);
    expect(screen.getByTestId(`${row.failedId}.message`)).toHaveTextContent(
      'Could not load. Check your connection and try again.',
    );
    expect(screen.getByTestId(`${row.failedId}.retry`)).toBeTruthy();
    expect(drawn()).not.toMatch(UNREADABLE);
    expect(reported).toHaveLength(1);
    // `:id` becomes `\d+`, so `client/order/:id` matches a report that names `client/order/3`.
    expect(reported[0]).toMatch(
      new RegExp(`^answer GET ${where.replace(':id', '\\d+')}: the answer does not fit`),
    );
    // What was in the answer stays out of the report: it may be the customer's.
    expect(reported[0]).not.toMatch(/Umm Ali|plenty|Wedding/);
  });

  // The last two items are the test id that must be drawn and the one that must not. The order is
  // expected under its own id, 2. The wallet movement is expected under position 0 although it
  // came second, because the row before it was dropped.
  test.each<[string, Row, unknown, string, string]>([
    [
      'an order whose total is no amount',
      ROWS.find(([name]) => name === 'orders')![1],
      {
        data: [
          { id: 1, status: 'New', status_id: 1, final_price: 'lots', family: { name: 'Umm Ali' } },
          { id: 2, status: 'New', status_id: 1, final_price: 30, family: { name: 'Dar Salma' } },
        ],
      },
      'OrdersItem.2',
      'OrdersItem.1',
    ],
    [
      'a wallet movement without an amount',
      ROWS.find(([name]) => name === 'wallet')![1],
      { wallet: 42, data: [{ type: 'Top-up' }, { type: 'Top-up', amount: 5, order_id: 9 }] },
      'WalletWindow.transaction.0',
      'WalletWindow.transaction.1',
    ],
  ])('a list with %s leaves that row out, shows the rest and reports it', async (...args) => {
    const [, row, body, shown, left] = args;
    open(row);
    await answer(row.path, 200, body);
    // One unreadable row must not turn the whole load into a failure.
    expect(screen.queryByTestId(row.failedId)).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(left)).toBeNull();
    expect(drawn()).not.toMatch(UNREADABLE);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/row: the answer does not fit/);
  });
});
