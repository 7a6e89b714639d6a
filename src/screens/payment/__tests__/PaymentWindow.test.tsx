/*
 * Mounts the payment screen in a real native stack with fake stores, a fake server and a fake web
 * view, and checks what the customer sees and which calls are made. A case opens the screen
 * through `openPayment`, waits for the page, then plays the payment page's part with `report`,
 * which hands addresses to the props last caught in `mockPage`. Results are read from test IDs,
 * from the store mocks and from the recorded app events. Leaving the screen is seen through stub
 * routes that print their params. `mockPage` is shared by all the cases, so it is cleared before
 * they run, and `stop` removes the event listeners that `openPayment` added.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, Text } from 'react-native';

import { ok } from '../../../api/result';
import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { whileOffline } from '../../../platform/__fixtures__/offline';
import { onAppEvent } from '../../../platform/events';
import * as toast from '../../../platform/toast';
import type { WebViewProps } from '../../../platform/webView';
import type { Stores } from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { fakeEndpoints } from '../../__fixtures__/fakeEndpoints';
import { PaymentWindow } from '../PaymentWindow';
import { at } from '../../../../jest/at';

// The page is driven by the test: it reports the addresses a payment page would move to.
let mockPage: WebViewProps | undefined;
// Jest lifts this call above the imports, and its factory may touch an outer variable when the
// name starts with `mock`. `mockPage` is written at render time, after its declaration has run.
jest.mock('../../../platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    // A later render replaces the props, so a test sees the current address and calls the current
    // callbacks, not those of the first render.
    mockPage = props;
    // Required inside the factory because a lifted mock may not refer to the file's imports.
    const { View: Box } = jest.requireActual('react-native');
    return <Box testID={props.testID} />;
  },
}));

// The installation names a payment service beside the API.
jest.mock('../../../app/config', () => ({
  ...jest.requireActual('../../../app/config'),
  paymentOrigins: ['http://api.test', 'https://pay.test'],
  baseurl: 'http://api.test/api/',
}));

// The assertions compare English texts, so the language is fixed before any case runs.
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // Some cases prove that no page was mounted by finding this undefined; props left by an earlier
  // case would break them.
  mockPage = undefined;
});

/**
 * A boolean is the server's verdict on the payment; 'no answer' stands for a check that ended
 * without one.
 */
type ServerSays = boolean | 'no answer';

/** The three ways of asking for a new page; each call waits for the test's answer. */
const ASKS = ['repay', 'repayCustomOrder', 'chargeWallet'] as const;

/**
 * Typing the mocks by name lets a table row pick its mock with `asks[name]`.
 */
type Asks = Record<(typeof ASKS)[number], jest.Mock>;

/** `serverSays` is what the server answers when asked whether the payment went through. */
function fakeStores(serverSays: ServerSays = true) {
  const server = fakeEndpoints<(typeof ASKS)[number], Asks>(ASKS, { fails: 'response' });
  const cartStore = { removeFamilyFromCart: jest.fn(() => Promise.resolve()) };
  const checkoutStore = { resetOrder: jest.fn() };
  // The balance of 20 comes back in the top-up case below, as the second argument of
  // `confirmPayment`: the screen reads it before the payment and passes it on for comparison.
  const walletStore = {
    getTransactions: jest.fn(() => Promise.resolve(ok({ wallet: 20, data: [] }))),
    readBalance: jest.fn(() => Promise.resolve(ok(20))),
    confirmPayment: jest.fn((_check: unknown, _before: unknown) =>
      Promise.resolve(serverSays === 'no answer' ? { kind: 'noAnswer' as const } : ok(serverSays)),
    ),
    chargeWallet: server.api.chargeWallet,
  };
  // The same mocks are reachable through the stores, as the screen calls them, and through `asks`,
  // as the tests inspect them.
  const ordersStore = { repay: server.api.repay };
  const customOrdersStore = { repayCustomOrder: server.api.repayCustomOrder };
  // The cast lets these five stores pass for the full set. If the screen starts to use another
  // store, add it here, or it will read as undefined.
  const stores = {
    cartStore,
    checkoutStore,
    ordersStore,
    customOrdersStore,
    walletStore,
  } as unknown as Stores;
  return { stores, cartStore, checkoutStore, ordersStore, walletStore, server, asks: server.api };
}

/**
 * Prints the route's params as JSON, so a test can check where the screen went, nested screen name
 * included, by looking for text.
 */
function Stub({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Stack = createNativeStackNavigator();
// On an untyped stack, as the route tree mounts it: the cases hand it what a link could carry.
const PaymentScreen = PaymentWindow as ComponentType<object>;

/** The payment screen on a root stack over the routes it returns to. */
function openPayment(params: Record<string, unknown>, serverSays: ServerSays = true) {
  const fixture = fakeStores(serverSays);
  // Filled in the order the events are sent, so an assertion on the whole list checks order and
  // repeats as well as presence.
  const events: string[] = [];
  const stops = [
    onAppEvent('update-order', () => events.push('update-order')),
    onAppEvent('update-custom-order', () => events.push('update-custom-order')),
  ];
  // The first screen listed is the initial route, so nothing lies beneath the payment screen and
  // leaving has to lead to one of the other two routes.
  render(
    <StoresProvider stores={fixture.stores}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="PaymentWindow" component={PaymentScreen} initialParams={params} />
          {/* The orders tab is reached through the tabs: its stand-in shows the nested path. */}
          <Stack.Screen name="TabGroup" component={Stub} />
          <Stack.Screen name="WalletWindow" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  // The listeners are added outside the React tree, so unmounting does not remove them. `stop`
  // does.
  return { ...fixture, events, stop: () => stops.forEach((s) => s()) };
}

/**
 * The base params for most cases, which override single fields by spreading. The address is on one
 * of the mocked `paymentOrigins`, and 12 returns both in the success text as #12 and in the check
 * sent to the server.
 */
const ORDER = {
  pay_url: 'https://pay.test/pay/t1?lang=en',
  order_id: 12,
  navigateTo: 'OrdersDetailsWindow',
};

/**
 * Moves the page through the addresses in order. Each address gets its own awaited `act`, so state
 * updates and promises that are ready settle before the next one. If no page is mounted the
 * optional call does nothing, which is why callers first wait for `PaymentWindow.page`.
 */
async function report(...urls: string[]) {
  for (const url of urls) {
    await act(async () => mockPage?.onNavigationStateChange?.({ url }));
  }
}

test('loads the page address unchanged, with a loading mark until the page has loaded', async () => {
  openPayment(ORDER);
  expect(await screen.findByTestId('PaymentWindow.page')).toBeTruthy();
  // The query must survive: an address that is accepted is loaded as it was given.
  expect(mockPage?.url).toBe(ORDER.pay_url);
  expect(screen.getByTestId('PaymentWindow.loading')).toBeTruthy();
  expect(screen.getByTestId('PaymentWindow.toolbar.title')).toHaveTextContent('Payment');
  expect(screen.queryByTestId('PaymentWindow.toolbar.search')).toBeNull();
  // The end of loading takes the mark away; the later address change has to bring it back.
  await act(async () => mockPage?.onLoadEnd?.());
  expect(screen.queryByTestId('PaymentWindow.loading')).toBeNull();
  // A new page starts loading.
  await report('https://pay.test/pay/t1/next');
  expect(screen.getByTestId('PaymentWindow.loading')).toBeTruthy();
});

describe('outcome from the addresses', () => {
  test.each<[string, string[], 'success' | 'failed' | 'none']>([
    ['the form only', ['https://pay.test/pay/t1?lang=en'], 'none'],
    ['a success page', ['https://pay.test/pay/t1/success'], 'success'],
    [
      'success reported at load start and load end',
      ['https://pay.test/pay/t1/success', 'https://pay.test/pay/t1/success'],
      'success',
    ],
    ['a failed page', ['https://pay.test/pay/t1/failed'], 'failed'],
    ['both texts count as a failure', ['https://pay.test/failed?to=success'], 'failed'],
    [
      'a failed page reported twice',
      ['https://pay.test/pay/t1/failed', 'https://pay.test/pay/t1/failed'],
      'failed',
    ],
  ])('%s', async (_, urls, shown) => {
    // The server answer defaults to true, so a reported success is confirmed and the rows differ
    // by address alone.
    const { cartStore, checkoutStore, events, stop } = openPayment(ORDER);
    await screen.findByTestId('PaymentWindow.page');
    await report(...urls);
    // Counting the matches, instead of asking for one, covers both directions: an unexpected
    // dialog and a second copy after a repeated report both fail.
    expect(screen.queryAllByTestId('PaymentWindow.success')).toHaveLength(
      shown === 'success' ? 1 : 0,
    );
    expect(screen.queryAllByTestId('PaymentWindow.failed')).toHaveLength(
      shown === 'failed' ? 1 : 0,
    );
    if (shown === 'success') {
      expect(screen.getByTestId('PaymentWindow.success.title')).toHaveTextContent('Order Placed');
      // ORDER carries no `message`, so `successMessage` falls back to the sentence with the order
      // number.
      expect(screen.getByTestId('PaymentWindow.success.message')).toHaveTextContent(
        'Your order has been placed. Your order number is #12',
      );
    }
    if (shown === 'failed') {
      expect(screen.getByTestId('PaymentWindow.failed.message')).toHaveTextContent(
        'The payment was not completed: the card was declined or the payment was cancelled. You can try again.',
      );
      expect(screen.getByTestId('PaymentWindow.failed.action')).toHaveTextContent('Try again');
    }
    // The success dialog offers nothing beyond its close mark.
    expect(screen.queryByTestId('PaymentWindow.success.action')).toBeNull();
    // A payment page knows nothing of the cart: an order's lines left it when the order was made.
    expect(cartStore.removeFamilyFromCart).not.toHaveBeenCalled();
    expect(checkoutStore.resetOrder).not.toHaveBeenCalled();
    // The screen stays until the customer leaves it.
    expect(events).toEqual([]);
    stop();
  });
});

test('a wallet top-up shows its own message, then returns to the wallet with the balance reloaded', async () => {
  // The non-empty `message` wins in `successMessage`, so the order id 'wallet' never reaches the
  // customer as a number.
  const { cartStore, checkoutStore, walletStore, events, stop } = openPayment({
    pay_url: 'https://pay.test/pay/w1?lang=en',
    order_id: 'wallet',
    navigateTo: 'WalletWindow',
    message: 'Your wallet has been topped up with 50 SAR',
  });
  await screen.findByTestId('PaymentWindow.page');
  await report('https://pay.test/pay/w1/success');
  expect(screen.getByTestId('PaymentWindow.success.message')).toHaveTextContent(
    'Your wallet has been topped up with 50 SAR',
  );
  fireEvent.press(screen.getByTestId('PaymentWindow.success.close'));
  expect(await screen.findByTestId('route.WalletWindow')).toBeTruthy();
  expect(screen.queryByTestId('PaymentWindow')).toBeNull();
  // Both events are sent on leaving, even for a top-up, so the exit steps do not depend on what
  // was paid for.
  expect(events).toEqual(['update-order', 'update-custom-order']);
  // An empty argument list is itself the check: the reload must be called with no arguments.
  expect(walletStore.getTransactions).toHaveBeenCalledWith();
  // A top-up orders nothing: the cart and a checkout in progress stay as they were.
  expect(cartStore.removeFamilyFromCart).not.toHaveBeenCalled();
  expect(checkoutStore.resetOrder).not.toHaveBeenCalled();
  stop();
});

// A failure that is closed leaves by the same exit steps as a success: both events, then one
// reload of the wallet's transactions.
test('closing the failure dialog leaves for the order details through the tabs', async () => {
  const { walletStore, events, stop } = openPayment(ORDER);
  await screen.findByTestId('PaymentWindow.page');
  await report('https://pay.test/pay/t1/failed');
  fireEvent.press(screen.getByTestId('PaymentWindow.failed.close'));
  const tabs = await screen.findByTestId('route.TabGroup');
  // The order screens are nested in the tabs, so the target is found in the params handed to
  // `TabGroup`, not as a route of its own.
  expect(String(tabs.props.children)).toContain('"screen":"OrdersDetailsWindow"');
  expect(events).toEqual(['update-order', 'update-custom-order']);
  expect(walletStore.getTransactions).toHaveBeenCalledTimes(1);
  stop();
});

// Two quick presses must count as one exit. The button is looked up once and kept, so the second
// press goes to the same element even if the screen is already leaving.
test('the toolbar back runs the exit steps once, to the custom order details', async () => {
  const { cartStore, walletStore, events, stop } = openPayment({
    ...ORDER,
    navigateTo: 'CustomOrderDetailsWindow',
  });
  const back = await screen.findByTestId('PaymentWindow.toolbar.back');
  fireEvent.press(back);
  fireEvent.press(back);
  const tabs = await screen.findByTestId('route.TabGroup');
  expect(String(tabs.props.children)).toContain('"screen":"CustomOrderDetailsWindow"');
  // A second run of the exit steps would put four events in this list and call the reload twice.
  expect(events).toEqual(['update-order', 'update-custom-order']);
  expect(cartStore.removeFamilyFromCart).not.toHaveBeenCalled();
  expect(walletStore.getTransactions).toHaveBeenCalledTimes(1);
  stop();
});

test('the system back key runs the exit steps while the screen is open, and is let go after', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  // Catches the handlers that the screen and the navigator register, so the test can fire the key
  // itself, and hands back a `remove` that can be watched.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const { events, stop } = openPayment({ ...ORDER, navigateTo: 'WalletWindow' });
  await screen.findByTestId('PaymentWindow.page');
  // As the platform does: the latest listener first, until one reports the key handled.
  let handled: boolean | null | undefined = false;
  // The handlers run inside `act` because the exit steps navigate and so change state. The list is
  // copied before it is reversed, which leaves the registration order untouched.
  await act(async () => {
    for (const handler of [...handlers].reverse()) {
      handled = handler();
      if (handled) break;
    }
  });
  // Handled here: the navigator must not take a second step back past the wallet.
  expect(handled).toBe(true);
  expect(await screen.findByTestId('route.WalletWindow')).toBeTruthy();
  expect(events).toEqual(['update-order', 'update-custom-order']);
  screen.unmount();
  // Without this a closed payment screen would go on answering the back key for whatever is shown
  // next.
  expect(remove).toHaveBeenCalled();
  // The spy sits on the shared `BackHandler` module, so the real method is put back for later
  // cases.
  spy.mockRestore();
  stop();
});

// Both values fail `isPageAddress`: undefined is not text, and a `javascript:` address is neither
// http(s) nor a path. The screen then opens on its failure dialog without mounting a web view.
test.each([
  ['no address', undefined],
  ['a script address', 'javascript:alert(document.cookie)'],
])('%s: no page, a clear error, and closing it still leaves', async (_, payUrl) => {
  const { events, stop } = openPayment({ ...ORDER, pay_url: payUrl });
  expect(await screen.findByTestId('PaymentWindow.failed')).toBeTruthy();
  expect(mockPage).toBeUndefined();
  // Says why it stopped, not "Something went wrong".
  expect(screen.getByTestId('PaymentWindow.failed.title')).toHaveTextContent('Sorry');
  expect(screen.getByTestId('PaymentWindow.failed.message')).toHaveTextContent(
    /^The payment service sent no page to pay on, so nothing was charged\./,
  );
  // Even with nothing loaded, closing runs the usual exit, so the customer is not stuck on an
  // empty screen.
  fireEvent.press(screen.getByTestId('PaymentWindow.failed.close'));
  expect(await screen.findByTestId('route.TabGroup')).toBeTruthy();
  expect(events).toEqual(['update-order', 'update-custom-order']);
  stop();
});

describe('a reported success is confirmed by the server', () => {
  // The last column is what `confirmPayment` must receive: the check built by `paymentCheck`, then
  // the earlier balance. An order sends its id and no balance; a top-up has no id to ask about, so
  // it sends the balance of 20. Both false and 'no answer' must end in the failure dialog, since
  // the page's own word is not enough.
  test.each<[string, Record<string, unknown>, ServerSays, 'success' | 'failed', unknown[]]>([
    ['a paid order', ORDER, true, 'success', [{ kind: 'order', id: 12 }, undefined]],
    [
      'an order the server has not seen paid',
      ORDER,
      false,
      'failed',
      [{ kind: 'order', id: 12 }, undefined],
    ],
    [
      'no answer to the check',
      ORDER,
      'no answer',
      'failed',
      [{ kind: 'order', id: 12 }, undefined],
    ],
    [
      'a custom order',
      { ...ORDER, order_id: 5, navigateTo: 'CustomOrderDetailsWindow' },
      true,
      'success',
      [{ kind: 'customOrder', id: 5 }, undefined],
    ],
    [
      'a top-up, against the balance from before the page',
      { ...ORDER, order_id: 'wallet', navigateTo: 'WalletWindow' },
      true,
      'success',
      [{ kind: 'wallet' }, 20],
    ],
  ])('%s', async (_name, params, serverSays, shown, asked) => {
    const { walletStore, cartStore, stop } = openPayment(params, serverSays);
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/success', 'https://pay.test/pay/t1/success');
    // The success address is reported twice, yet the server must be asked once.
    expect(walletStore.confirmPayment).toHaveBeenCalledTimes(1);
    // Compares the first two arguments and leaves the case indifferent to further ones.
    expect(at(walletStore.confirmPayment.mock.calls, 0).slice(0, 2)).toEqual(asked);
    expect(screen.queryAllByTestId('PaymentWindow.success')).toHaveLength(
      shown === 'success' ? 1 : 0,
    );
    expect(screen.queryAllByTestId('PaymentWindow.failed')).toHaveLength(
      shown === 'failed' ? 1 : 0,
    );
    // The cart is not this screen's, whatever the server says.
    expect(cartStore.removeFamilyFromCart).not.toHaveBeenCalled();
    stop();
  });

  test('while the server is asked, the loading mark shows and no dialog yet', async () => {
    const { walletStore, stop } = openPayment(ORDER);
    // A promise that never settles holds the screen in the waiting state. It is set before the
    // success is reported, because that report starts the check.
    walletStore.confirmPayment.mockImplementation(() => new Promise(() => undefined));
    await screen.findByTestId('PaymentWindow.page');
    await act(async () => mockPage?.onLoadEnd?.());
    await report('https://pay.test/pay/t1/success');
    // The success page finishing its load must not clear the mark while the check is still open.
    await act(async () => mockPage?.onLoadEnd?.());
    expect(screen.getByTestId('PaymentWindow.loading')).toBeTruthy();
    expect(screen.queryByTestId('PaymentWindow.success')).toBeNull();
    stop();
  });
});

test.each([
  ['another site', 'https://evil.test/pay/t1'],
  ['our name as the user part of another site', 'https://pay.test@evil.test/pay/t1'],
  ['our name as a sub-domain of another site', 'https://pay.test.evil.test/pay/t1'],
  ['another port', 'https://pay.test:8443/pay/t1'],
])('a page on %s is not loaded', async (_name, payUrl) => {
  const { stop } = openPayment({ ...ORDER, pay_url: payUrl });
  expect(await screen.findByTestId('PaymentWindow.failed')).toBeTruthy();
  expect(mockPage).toBeUndefined();
  stop();
});

test('a page on the API origin given as a path is loaded from there', async () => {
  const { stop } = openPayment({ ...ORDER, pay_url: '/pay/t1?lang=en' });
  await screen.findByTestId('PaymentWindow.page');
  expect(mockPage?.url).toBe('http://api.test/pay/t1?lang=en');
  stop();
});

describe('trying a failed payment again', () => {
  // `retryOf` picks the request from `navigateTo`, so that field decides which mock is called. The
  // top-up also needs its amount, which must be passed on as the text '25.5', unconverted.
  test.each([
    ['an order', { navigateTo: 'OrdersDetailsWindow' }, 'repay', []],
    ['a custom order', { navigateTo: 'CustomOrderDetailsWindow' }, 'repayCustomOrder', []],
    ['a top-up', { navigateTo: 'WalletWindow', amount: '25.5' }, 'chargeWallet', ['25.5']],
  ] as const)('%s asks for a new page and shows it', async (_n, where, asked, args) => {
    const fixture = openPayment({ ...ORDER, ...where });
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/failed');
    fireEvent.press(screen.getByTestId('PaymentWindow.failed.action'));
    const mock = fixture.asks[asked];
    expect(mock).toHaveBeenCalledTimes(1);
    expect(mock.mock.calls[0]).toEqual(args);
    // Checked before the server answers: the dialog makes way for the retrying mark while the
    // request is pending.
    expect(screen.queryByTestId('PaymentWindow.failed')).toBeNull();
    expect(screen.getByTestId('PaymentWindow.retrying')).toBeTruthy();
    // Settles the pending request; the address passes the origin check, so the page moves from t1
    // to t2.
    await fixture.server.last(asked).answer({ pay_url: 'https://pay.test/pay/t2' });
    expect(mockPage?.url).toBe('https://pay.test/pay/t2');
    expect(screen.queryByTestId('PaymentWindow.failed')).toBeNull();
    // The new page can end in success, which shows its dialog.
    await report('https://pay.test/pay/t2/success');
    // The failure of the first page must not stick to the second one.
    expect(screen.getByTestId('PaymentWindow.success')).toBeTruthy();
    // Trying again is not leaving, so no exit event may have been sent.
    expect(fixture.events).toEqual([]);
    fixture.stop();
  });

  test('with no connection a new page is not asked for: it says why and still offers to try again', async () => {
    const fixture = openPayment(ORDER);
    // Replaced before the press, so the message is recorded instead of shown.
    const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/failed');
    // Only the press happens offline; opening the page and its failure come before, with a
    // connection.
    whileOffline(() => fireEvent.press(screen.getByTestId('PaymentWindow.failed.action')));
    expect(fixture.ordersStore.repay).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith(en.offlineMoneyText, 5000, 'error');
    expect(screen.getByTestId('PaymentWindow.failed.action')).toBeTruthy();
    showToast.mockRestore();
    fixture.stop();
  });

  test('a refused new page shows the server text, still offering to try again', async () => {
    const fixture = openPayment(ORDER);
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/failed');
    fireEvent.press(screen.getByTestId('PaymentWindow.failed.action'));
    // The server's own message replaces the general failure text in the dialog.
    await fixture.server.last('repay').fail({
      status: 422,
      data: { message: 'This order is already paid.' },
    });
    expect(screen.getByTestId('PaymentWindow.failed.message')).toHaveTextContent(
      'This order is already paid.',
    );
    expect(screen.getByTestId('PaymentWindow.failed.action')).toBeTruthy();
    // A refused request leaves the old address in place.
    expect(mockPage?.url).toBe(ORDER.pay_url);
    fixture.stop();
  });

  test('a new page on another site is not loaded', async () => {
    const fixture = openPayment(ORDER);
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/failed');
    fireEvent.press(screen.getByTestId('PaymentWindow.failed.action'));
    // An address from a retry goes through the same origin check as the first one, so a successful
    // answer can still be turned down.
    await fixture.server.last('repay').answer({ pay_url: 'https://evil.test/pay/t2' });
    expect(mockPage?.url).toBe(ORDER.pay_url);
    // Says why, not "Something went wrong".
    expect(screen.getByTestId('PaymentWindow.failed.message')).toHaveTextContent(
      /^The payment page is at https:\/\/evil\.test, not at this app's address http:\/\/api\.test, so it was not opened/,
    );
    fixture.stop();
  });

  // ORDER has no `amount`, so `retryOf` returns undefined for the wallet and the dialog has no
  // action button.
  test('a top-up without its amount cannot be asked again: only leaving is offered', async () => {
    const fixture = openPayment({ ...ORDER, navigateTo: 'WalletWindow' });
    await screen.findByTestId('PaymentWindow.page');
    await report('https://pay.test/pay/t1/failed');
    expect(screen.queryByTestId('PaymentWindow.failed.action')).toBeNull();
    fixture.stop();
  });
});
