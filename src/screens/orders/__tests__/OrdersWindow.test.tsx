/*
 * Mounts the orders screen with its two tabs, orders and custom orders, and checks what is listed,
 * loaded and opened. Loads stay pending on the fake server until a test settles them, so the
 * loading state can be seen before the list, the empty text or the failure. Pressing a card writes
 * its id into the matching store and opens the details route. An app event or a return to the
 * screen asks for page 1 again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { emitAppEvent } from '../../../platform/events';
import { alarm, brand, palettes } from '../../../theme';
import { OrdersWindow } from '../OrdersWindow';
import { aCustomOrder, anOrder, ordersStores, renderInStack } from './ordersFixtures';

beforeAll(() => setLanguage('en'));

const OTHERS = ['OrdersDetailsWindow', 'CustomOrderDetailsWindow', 'AddCustomOrderWindow'];

/**
 * Answers nothing itself: for a signed-in user the first loads are still pending when this
 * returns, and each test decides how they end.
 */
function openOrders(options: Parameters<typeof ordersStores>[0] = {}) {
  const fixture = ordersStores(options);
  renderInStack(fixture.stores, 'OrdersWindow', OrdersWindow, { others: OTHERS });
  return fixture;
}

test('a guest sees the sign-in view, tab buttons that do nothing, and nothing is loaded', async () => {
  const { server } = openOrders({ user: null });
  expect(await screen.findByTestId('OrdersWindow.loginRequired')).toBeTruthy();
  fireEvent.press(screen.getByTestId('OrdersWindow.tab.custom'));
  // The tab is disabled, so the press above changes nothing and the sign-in view stays.
  expect(screen.getByTestId('OrdersWindow.tab.custom')).toBeDisabled();
  expect(screen.getByTestId('OrdersWindow.loginRequired')).toBeTruthy();
  // Counts calls to every endpoint, so it also rules out a load of custom orders.
  expect(server.calls).toHaveLength(0);
});

test('lists the orders and opens the tapped one', async () => {
  const { server, ordersStore } = openOrders();
  await screen.findByTestId('OrdersListView');
  // The screen's own first load and the list's page-1 load.
  expect(server.of('FetchOrders').map((c) => c.args[0])).toEqual([1, 1]);
  const order = anOrder({ status: 'Preparing' });
  // Answered twice because two page-1 calls are waiting. Settling only one would leave the other
  // pending.
  await server.answer('FetchOrders', [order]);
  await server.answer('FetchOrders', [order]);
  fireEvent.press(screen.getByTestId(`OrdersItem.${order.id}`));
  expect(await screen.findByTestId('route.OrdersDetailsWindow')).toBeTruthy();
  expect(ordersStore.order_id).toBe(order.id);
});

test('with no orders the list says so once its load is over', async () => {
  const { server } = openOrders();
  await screen.findByTestId('OrdersListView');
  expect(screen.getByTestId('OrdersListView.loading')).toBeTruthy();
  // While the load is pending the empty text must stay away, or a customer with orders would first
  // be told there are none.
  expect(screen.queryByTestId('OrdersListView.empty')).toBeNull();
  await server.answer('FetchOrders', []);
  await server.answer('FetchOrders', []);
  expect(screen.queryByTestId('OrdersListView.loading')).toBeNull();
  expect(screen.getByTestId('OrdersListView.empty.message')).toHaveTextContent(en.emptyOrdersText);
});

describe('order card', () => {
  test.each([
    ['light green for 1', 1, palettes.light.onTimeTint],
    ['light red for 2', 2, palettes.light.lateTint],
    ['no tint otherwise', 0, palettes.light.surface],
  ])('late mark: %s', async (_n, late, background) => {
    const { server } = openOrders();
    // The state is the same in all rows, so the tint, status text and badge can differ only
    // through `late_status`.
    const order = anOrder({ late_status: late, status_id: 3, status: 'Ready' });
    await server.answer('FetchOrders', [order]);
    await server.answer('FetchOrders', [order]);
    expect(screen.getByTestId(`OrdersItem.${order.id}`)).toHaveStyle({
      backgroundColor: background,
    });
    expect(screen.getByTestId(`OrdersItem.${order.id}.status`)).toHaveTextContent(
      late === 2 ? en.orderCanceledText : 'Ready',
    );
    // An administration cancel wears the badge of a cancelled order.
    expect(screen.getByTestId(`OrdersItem.${order.id}.badge`)).toHaveStyle({
      backgroundColor: late === 2 ? alarm : brand.orange,
    });
  });

  test('an order from a custom order has a green border and says so', async () => {
    const { server } = openOrders();
    const order = anOrder({ is_custom_order: true });
    await server.answer('FetchOrders', [order]);
    await server.answer('FetchOrders', [order]);
    expect(screen.getByTestId(`OrdersItem.${order.id}`)).toHaveStyle({ borderColor: '#62af2d' });
    expect(screen.getByTestId(`OrdersItem.${order.id}.kind`)).toHaveTextContent(
      en.customOrderTitle,
    );
  });
});

test('the custom orders tab lists custom orders, offers the add action, and opens one', async () => {
  const { server, customOrdersStore } = openOrders();
  await screen.findByTestId('OrdersListView');
  // The add button belongs to the custom orders tab and is absent while the ordinary orders show.
  expect(screen.queryByTestId('OrdersWindow.add')).toBeNull();
  fireEvent.press(screen.getByTestId('OrdersWindow.tab.custom'));
  expect(await screen.findByTestId('CustomOrdersView')).toBeTruthy();
  // Cards in the shape of custom orders stand in while they load, with no overlay over the tab.
  expect(screen.getAllByTestId('CustomOrdersView.loading.customOrder').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('CustomOrdersView.reloading')).toBeNull();
  // A price of 0 counts as not set yet and shows a text, while the string '120' shows as 120.00
  // SAR.
  const unpriced = aCustomOrder({ final_price: 0 });
  const priced = aCustomOrder({ final_price: '120' });
  await server.answer('FetchCustomOrders', [unpriced, priced]);
  expect(screen.getByTestId(`CustomOrdersItem.${unpriced.id}.price`)).toHaveTextContent(
    en.priceNotDefinedText,
  );
  expect(screen.getByTestId(`CustomOrdersItem.${priced.id}.price`)).toHaveTextContent('120.00 SAR');
  expect(screen.queryByTestId('CustomOrdersView.loading')).toBeNull();
  fireEvent.press(screen.getByTestId(`CustomOrdersItem.${priced.id}`));
  expect(await screen.findByTestId('route.CustomOrderDetailsWindow')).toBeTruthy();
  expect(customOrdersStore.custom_order_id).toBe(priced.id);
});

describe('the custom orders tab after its first load', () => {
  // An empty answer and a failed load both leave the list without cards, yet each must show its
  // own message. `as const` keeps the outcomes as literal types.
  test.each([
    ['nothing', 'answer', 'CustomOrdersView.empty.message', en.emptyCustomOrdersText],
    ['a failure', 'fail', 'CustomOrdersView.list.failed.message', en.loadFailedMessage],
  ] as const)('shows what %s means once the blocks go', async (_, outcome, shown, text) => {
    const { server } = openOrders();
    await screen.findByTestId('OrdersListView');
    fireEvent.press(screen.getByTestId('OrdersWindow.tab.custom'));
    expect(await screen.findByTestId('CustomOrdersView.loading')).toBeTruthy();
    if (outcome === 'answer') await server.answer('FetchCustomOrders', []);
    else await server.fail('FetchCustomOrders');
    expect(screen.queryByTestId('CustomOrdersView.loading')).toBeNull();
    expect(screen.getByTestId(shown)).toHaveTextContent(text);
  });

  test('the empty state leads to a new custom order', async () => {
    const { server } = openOrders();
    await screen.findByTestId('OrdersListView');
    fireEvent.press(screen.getByTestId('OrdersWindow.tab.custom'));
    await server.answer('FetchCustomOrders', []);
    // The action sits inside the empty message, so it can be pressed only after the empty answer
    // has arrived.
    fireEvent.press(screen.getByTestId('CustomOrdersView.empty.action'));
    expect(await screen.findByTestId('route.AddCustomOrderWindow')).toBeTruthy();
  });
});

test('an empty page at the end of the list stops the loading footer', async () => {
  const { server } = openOrders();
  // A page with orders on it may have another after it, so the footer stays. Only an empty page
  // marks the end of the list.
  const orders = Array.from({ length: 3 }, () => anOrder());
  await server.answer('FetchOrders', orders);
  await server.answer('FetchOrders', orders);
  expect(screen.getByTestId('ListView.loadingFooter')).toBeTruthy();
  await act(async () => {
    // The handler is called directly because the test renderer has no layout and does not scroll
    // to the end by itself.
    screen.getByTestId('OrdersListView.list').props.onEndReached();
  });
  // The last call asks for page 2, which tells it apart from the two first loads of page 1.
  expect(server.of('FetchOrders').at(-1)?.args[0]).toBe(2);
  await server.answer('FetchOrders', []);
  expect(screen.queryByTestId('ListView.loadingFooter')).toBeNull();
});

describe('following the server', () => {
  // Both tabs keep the same rule, each with its own event, endpoint, card and details route.
  test.each([
    ['orders', 'update-order', 'FetchOrders', 'OrdersItem', 'OrdersDetailsWindow'],
    [
      'custom',
      'update-custom-order',
      'FetchCustomOrders',
      'CustomOrdersItem',
      'CustomOrderDetailsWindow',
    ],
  ] as const)(
    'the %s list asks page 1 again on "%s" and when the customer comes back to it',
    async (tab, event, endpoint, item, details) => {
      const { server } = openOrders();
      await screen.findByTestId('OrdersListView');
      if (tab === 'custom') fireEvent.press(screen.getByTestId('OrdersWindow.tab.custom'));
      const record = tab === 'custom' ? aCustomOrder() : anOrder();
      // Loops because the number of waiting loads differs between the tabs. All must be settled,
      // so that what is counted later comes only from the event and the return.
      while (server.hasPending(endpoint)) await server.answer(endpoint, [record]);
      // Calls made so far are cut off below, which leaves just the pages asked for after this
      // point.
      const before = server.of(endpoint).length;

      act(() => emitAppEvent(event));
      expect(
        server
          .of(endpoint)
          .slice(before)
          .map((c) => c.args[0]),
      ).toEqual([1]);

      // The reload caused by the event is still pending, and the card from the earlier answer can
      // be pressed all the same.
      fireEvent.press(screen.getByTestId(`${item}.${record.id}`));
      fireEvent.press(await screen.findByTestId(`route.${details}`));
      await screen.findByTestId('OrdersWindow');
      expect(
        server
          .of(endpoint)
          .slice(before)
          .map((c) => c.args[0]),
      ).toEqual([1, 1]);
    },
  );
});
