/*
 * Renders the tracking screen on a navigation stack with the socket, map, external opener and
 * toast mocked, then checks what the customer sees as courier positions and connection statuses
 * come in. Input reaches the screen by two routes: the position callback it passes to
 * listenForCourier, which listening() digs out of the recorded calls, and the status listener held
 * in mockTell. Output is read back from the props on the map element and from the mocks' calls. A
 * test first calls open() and then waits for the screen to subscribe before pushing anything. The
 * mocks are shared by all tests here, so their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { L, setLanguage } from '../../../i18n';
import type { CourierPosition, TrackingStatus } from '../../../platform/trackingSocket';
import type { Order } from '../../../stores/types';
import { TrackOrderWindow } from '../TrackOrderWindow';
import { anOrder, ordersStores, renderInStack } from './ordersFixtures';
import { at } from '../../../../jest/at';

/**
 * Holds the screen's status listener while it is subscribed. It goes back to undefined on
 * unsubscribing, which lets a test prove that the screen let go of it.
 */
let mockTell: ((status: TrackingStatus) => void) | undefined;
/**
 * The mock prefix has to stay: jest.mock factories are hoisted above the imports, and Jest's Babel
 * transform refuses outer variables in them unless they are named this way.
 */
const mockSocket = {
  connect: jest.fn(),
  listenForCourier: jest.fn(),
  watchStatus: jest.fn((listener: (status: TrackingStatus) => void) => {
    mockTell = listener;
    // The listener is told 'connecting' at once, during the subscribe call itself, so the screen
    // has a status before a test pushes one.
    listener('connecting');
    return () => {
      mockTell = undefined;
    };
  }),
  resume: jest.fn(),
  leave: jest.fn(),
  disconnect: jest.fn(),
};
// Read lazily: the module is loaded before this file's constants are set.
jest.mock('../../../platform/trackingSocket', () => ({
  get trackingSocket() {
    return mockSocket;
  },
}));

const mockAnimate = jest.fn();
// The map stand-in shows its markers as props the test can read.
jest.mock('../../../platform/mapView', () => {
  // The factory runs ahead of the file's imports, so it has to fetch React and React Native by
  // itself.
  const { forwardRef: fr, useImperativeHandle: handle } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  const MapView = fr((props: object, ref: unknown) => {
    // The ref offers animateToRegion alone, so the camera moves the screen requests through it are
    // counted in mockAnimate.
    handle(ref, () => ({ animateToRegion: mockAnimate }));
    return <Box {...props} />;
  });
  return { MapView };
});

type Marker = { id: string; coordinate: { latitude: number; longitude: number } };
/**
 * A function rather than a value, because a render gives the map new props and an array kept from
 * earlier would show old positions.
 */
const markers = () => screen.getByTestId('TrackOrderWindow.map').props.markers as Marker[];
const courier = () => markers().find((m) => m.id === 'courier')?.coordinate;

const mockOpenExternal = jest.fn(async (_url: string) => true);
jest.mock('../../../platform/openExternal', () => ({
  // The arrow puts off reading mockOpenExternal until a call is made; handing over the constant
  // directly would read it while the factory runs, possibly before it is set.
  openExternal: (url: string) => mockOpenExternal(url),
}));

const mockToast = jest.fn();
jest.mock('../../../platform/toast', () => ({
  showToast: (...args: unknown[]) => mockToast(...args),
  hideToast: jest.fn(),
}));

beforeAll(() => setLanguage('en'));
// Clearing drops recorded calls but keeps the implementations given to jest.fn, so watchStatus
// still captures its listener in later tests.
beforeEach(() => jest.clearAllMocks());

/**
 * The order in the route params and the order id in the store are set separately, so a test can
 * make them differ and see which one the screen uses.
 */
function open(order: object, storeOrderId: string | number = 77) {
  const fixture = ordersStores({ user: { token: 'tok-9' } });
  // The id must be in the store before rendering, since the screen subscribes to that order's
  // channel when it opens.
  fixture.ordersStore.setOrder(storeOrderId);
  const view = renderInStack(fixture.stores, 'TrackOrderWindow', TrackOrderWindow, {
    params: { order },
  });
  return { ...fixture, view };
}

/**
 * Waits for the map, checks that exactly one subscription was made, and returns its second
 * argument, the callback through which a test plays the courier. It works once per test: after a
 * second open() the count would be 2 and the check would fail.
 */
async function listening() {
  await screen.findByTestId('TrackOrderWindow.map');
  expect(mockSocket.listenForCourier).toHaveBeenCalledTimes(1);
  return mockSocket.listenForCourier.mock.calls[0][1] as (p: CourierPosition) => void;
}

test("subscribes with the token on the store order's channel, not the route's", async () => {
  // Ids 5 and 77 differ on purpose; with equal ids the test would pass whichever one named the
  // channel.
  open(anOrder({ id: 5 }), 77);
  await listening();
  expect(mockSocket.connect).toHaveBeenCalledWith({ token: 'tok-9' });
  expect(mockSocket.listenForCourier.mock.calls[0][0]).toBe(77);
});

test('without a courier nor a family position the courier starts at the fixed point', async () => {
  // The fixture's default family carries no coordinates, so with a null courier neither source
  // gives a place and the fixed point is used. For the same reason there is no family pin.
  open(anOrder({ delivery_man: null }));
  await listening();
  expect(courier()).toEqual({ latitude: 21.361597, longitude: 39.834605 });
  expect(markers().find((m) => m.id === 'home')?.coordinate).toEqual({
    latitude: 21.42,
    longitude: 39.82,
  });
  // Compared without sorting, so the order of the pins counts as well as their number.
  expect(markers().map((m) => m.id)).toEqual(['courier', 'home']);
  // The view still takes in both pins.
  expect(shows(screen.getByTestId('TrackOrderWindow.map').props.initialRegion, courier()!)).toBe(
    true,
  );
});

/**
 * Coordinates are text here, while the tests expect numbers on the pins, so the conversion is
 * covered too.
 */
const SAMI = { name: 'Sami', phone: '0551234567', lat: '21.5', lng: '39.1' };
const FAMILY = {
  id: 1,
  name: 'Umm Ali',
  logo: { url: 'https://example.test/f.png' },
  lat: '21.46',
  lng: '39.05',
};

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};
/**
 * A region reaches half its delta to each side of its centre. With centre 21.5 and delta 0.04,
 * latitudes between 21.48 and 21.52 are shown; the comparison is strict, so a point exactly on the
 * edge does not count.
 */
const shows = (region: Region, point: { latitude: number; longitude: number }) =>
  Math.abs(point.latitude - region.latitude) < region.latitudeDelta / 2 &&
  Math.abs(point.longitude - region.longitude) < region.longitudeDelta / 2;

test('three labelled pins: the courier in its own picture, the family in its logo, the address', async () => {
  open(
    anOrder({
      family: FAMILY,
      delivery_man: { ...SAMI, profile_picture: { url: 'https://example.test/sami.png' } },
    }),
  );
  await listening();
  // Indexing by id makes the checks below independent of the order in which the pins are listed.
  const byId = Object.fromEntries(markers().map((m) => [m.id, m])) as Record<
    string,
    Marker & { image?: unknown; label?: string; accessibilityLabel?: string }
  >;
  expect(Object.keys(byId).sort()).toEqual(['courier', 'family', 'home']);
  expect(at(byId, 'courier').image).toBe('https://example.test/sami.png');
  expect(at(byId, 'family').image).toBe('https://example.test/f.png');
  expect([at(byId, 'courier').label, at(byId, 'home').label, at(byId, 'family').label]).toEqual([
    'Courier',
    'Your address',
    'Umm Ali',
  ]);
  expect(at(byId, 'courier').accessibilityLabel).toBe('Courier: Sami');
  expect(at(byId, 'family').coordinate).toEqual({ latitude: 21.46, longitude: 39.05 });
  const region = screen.getByTestId('TrackOrderWindow.map').props.initialRegion as Region;
  // The opening region has to take in all three pins by itself, before any position arrives.
  for (const marker of markers()) expect(shows(region, marker.coordinate)).toBe(true);
});

test('a courier without a picture wears the courier picture, never the family logo', async () => {
  open(anOrder({ family: FAMILY, delivery_man: SAMI }));
  await listening();
  const image = (markers().find((m) => m.id === 'courier') as { image?: unknown }).image;
  // toBe compares identity, which works because a repeated require of the same picture returns the
  // cached module value.
  expect(image).toBe(require('../images/tracking.png'));
});

test('a courier still at the family is drawn above its pin, and comes down once it leaves', async () => {
  // This courier has a name but no coordinates, so it starts at the family's 21.46, 39.05 and the
  // two pins would coincide without the lift.
  open(anOrder({ family: FAMILY, delivery_man: { name: 'Sami' } }));
  const onPosition = await listening();
  const courierPin = () => markers().find((m) => m.id === 'courier') as { lift?: number };
  expect(courier()).toEqual({ latitude: 21.46, longitude: 39.05 });
  expect(courierPin().lift).toBeGreaterThan(0);
  // The new place is 0.02 and 0.03 degrees from the family, far enough for the pins to stand
  // apart, so the lift returns to 0.
  act(() => onPosition({ lat: 21.48, lng: 39.08 }));
  expect(courierPin().lift).toBe(0);
});

test('each position moves the courier, keeps all three in view, the last one winning', async () => {
  open(anOrder({ family: FAMILY, delivery_man: SAMI }));
  const onPosition = await listening();
  expect(courier()).toEqual({ latitude: 21.5, longitude: 39.1 });
  act(() => onPosition({ lat: 21.51, lng: 39.11 }));
  act(() => onPosition({ lat: 21.62, lng: 39.3 }));
  expect(courier()).toEqual({ latitude: 21.62, longitude: 39.3 });
  // The last camera move is the one that matters: it must fit the pins as they stand after the
  // second position, with the courier at 21.62, 39.3.
  const region = mockAnimate.mock.lastCall[0] as Region;
  for (const marker of markers()) expect(shows(region, marker.coordinate)).toBe(true);
  const lines = screen.getByTestId('TrackOrderWindow.map').props.lines as { id: string }[];
  expect(lines.map((line) => line.id)).toEqual(['fromFamily', 'toAddress']);
});

test('a customer who moved the map is not pulled back until asking for it', async () => {
  open(anOrder({ family: FAMILY, delivery_man: SAMI }));
  const onPosition = await listening();
  expect(screen.queryByTestId('TrackOrderWindow.showAll')).toBeNull();
  act(() => {
    screen.getByTestId('TrackOrderWindow.map').props.onUserGesture();
  });
  act(() => onPosition({ lat: 21.51, lng: 39.11 }));
  expect(courier()).toEqual({ latitude: 21.51, longitude: 39.11 });
  // The pin has moved but the camera has not: a gesture stops the following, not the position
  // updates.
  expect(mockAnimate).not.toHaveBeenCalled();

  const showAll = screen.getByRole('button', { name: 'Show the courier and your address' });
  fireEvent.press(showAll);
  expect(mockAnimate).toHaveBeenCalledTimes(1);
  expect(shows(mockAnimate.mock.lastCall[0], { latitude: 21.51, longitude: 39.11 })).toBe(true);
  expect(screen.queryByTestId('TrackOrderWindow.showAll')).toBeNull();
  // Pressing the button also turns following back on, so this position moves the camera by itself
  // and brings the count to 2.
  act(() => onPosition({ lat: 21.52, lng: 39.12 }));
  expect(mockAnimate).toHaveBeenCalledTimes(2);
});

describe('the card under the map', () => {
  test('names the courier and calls the courier by phone', async () => {
    open(anOrder({ delivery_man: SAMI }));
    await listening();
    expect(screen.getByTestId('TrackOrderWindow.courier')).toHaveTextContent(/Sami/);
    fireEvent.press(screen.getByRole('button', { name: 'Call Sami' }));
    // The local number 0551234567 loses its leading 0 and gains the country code, giving
    // +966551234567.
    expect(mockOpenExternal).toHaveBeenCalledWith('tel:+966551234567');
  });

  // The two booleans are whether the courier row and the call button are present. The text record
  // is cast to never to get past the type, and must be treated like no courier at all.
  test.each<[string, Partial<Order>, boolean, boolean]>([
    ['a courier without a phone', { delivery_man: { name: 'Sami' } }, true, false],
    ['no courier', { delivery_man: null }, false, false],
    ['a courier record that is text', { delivery_man: 'Sami' as never }, false, false],
  ])('%s: courier row %s, call button %s', async (_name, overrides, row, call) => {
    open(anOrder(overrides));
    await listening();
    // queryByTestId returns null for a missing element where getByTestId would throw, so presence
    // can be compared with a boolean.
    expect(screen.queryByTestId('TrackOrderWindow.courier') !== null).toBe(row);
    expect(screen.queryByTestId('TrackOrderWindow.callCourier') !== null).toBe(call);
  });

  test('how far off the courier is: hidden before a position, then falling with each one', async () => {
    // The courier has no position yet; the address is at 21.42, 39.82.
    open(anOrder({ delivery_man: { name: 'Sami' } }));
    const onPosition = await listening();
    expect(screen.queryByTestId('TrackOrderWindow.away')).toBeNull();
    // Reads the number out of the sentence on screen. If the text does not match, the result is
    // NaN and the comparisons below fail.
    const minutes = () =>
      Number(/(\d+) min/.exec(screen.getByTestId('TrackOrderWindow.away').props.children)?.[1]);
    // Same longitude as the address, so only latitude counts: 0.08 degrees is roughly 9 km, and
    // the next position, 0.02 degrees off, is roughly 2 km.
    act(() => onPosition({ lat: 21.5, lng: 39.82 }));
    const far = minutes();
    act(() => onPosition({ lat: 21.44, lng: 39.82 }));
    const near = minutes();
    expect(far).toBeGreaterThan(near);
    expect(near).toBeGreaterThanOrEqual(1);
    expect(screen.getByTestId('TrackOrderWindow.away')).toHaveTextContent(/^The courier is about/);
  });

  test('an order without times shows no estimate, and nothing breaks', async () => {
    // Keys set to undefined still override the fixture's dates, because the spread copies them.
    // With no courier either, the card has nothing to hold and is left out.
    open(anOrder({ due_date: undefined, created_at: undefined, delivery_man: null }));
    await listening();
    expect(screen.queryByTestId('TrackOrderWindow.arrival')).toBeNull();
    expect(screen.queryByTestId('TrackOrderWindow.card')).toBeNull();
  });
});

test('closing leaves the channel and disconnects; opening again subscribes afresh', async () => {
  const { view } = open(anOrder(), 77);
  await listening();
  expect(mockSocket.leave).not.toHaveBeenCalled();
  view.unmount();
  expect(mockSocket.leave).toHaveBeenCalledWith(77);
  expect(mockSocket.disconnect).toHaveBeenCalledTimes(1);

  open(anOrder(), 78);
  // listening() cannot be used again here, as two subscriptions have been recorded by now; the
  // second one is read at index 1 instead.
  await screen.findByTestId('TrackOrderWindow.map');
  expect(mockSocket.connect).toHaveBeenCalledTimes(2);
  expect(mockSocket.listenForCourier.mock.calls[1][0]).toBe(78);
});

test('the order delivered while the map is open: a short message, then back to the details', async () => {
  // State 5 is an order on its way and state 6 a delivered one, so the test turns on the step from
  // 5 to 6.
  const order = anOrder({ id: 77, status_id: 5 });
  const fixture = ordersStores({ user: { token: 'tok-9' } });
  const { ordersStore, server } = fixture;
  ordersStore.setOrder(77);
  renderInStack(fixture.stores, 'TrackOrderWindow', TrackOrderWindow, {
    params: { order },
    below: 'OrdersDetailsWindow',
  });
  await act(async () => {
    fireEvent.press(await screen.findByTestId('route.OrdersDetailsWindow'));
  });
  await listening();
  act(() => {
    // Not awaited, because the request stays pending until server.answer settles it below.
    void ordersStore.fetchOrderDetails();
  });
  // A refresh that still says 5 comes first, to show that the change of state causes the message
  // and not the mere arrival of an answer.
  await server.answer('FetchOrderDetails', { ...order, status_id: 5 });
  expect(mockToast).not.toHaveBeenCalled();
  act(() => {
    void ordersStore.fetchOrderDetails();
  });
  await server.answer('FetchOrderDetails', { ...order, status_id: 6 });
  expect(mockToast).toHaveBeenCalledWith('Your order has been delivered', 3000);
  expect(screen.queryByTestId('TrackOrderWindow.map')).toBeNull();
  expect(screen.getByTestId('route.OrdersDetailsWindow')).toBeTruthy();
});

describe('when live tracking is unavailable', () => {
  // Each row lists the statuses in the order they arrive; the last one decides, so 'live' after
  // 'unavailable' takes the notice away again.
  test.each<[TrackingStatus[], boolean]>([
    [['connecting'], false],
    [['unavailable'], true],
    [['live'], false],
    [['live', 'unavailable'], true],
    [['unavailable', 'live'], false],
  ])('after %j the notice shows: %s', async (statuses, shown) => {
    open(anOrder({ delivery_man: { name: 'Sami', lat: '21.5', lng: '39.1' } }));
    await listening();
    // One act per status, so that the screen renders each before the next; in a single act they
    // could be batched and the intermediate state skipped.
    for (const status of statuses) act(() => mockTell?.(status));
    expect(screen.queryByTestId('TrackOrderWindow.unavailable') !== null).toBe(shown);
  });

  test('the map keeps the last position under the notice, and a position after it still moves it', async () => {
    open(anOrder({ delivery_man: { name: 'Sami', lat: '21.5', lng: '39.1' } }));
    const onPosition = await listening();
    act(() => onPosition({ lat: 21.51, lng: 39.11 }));
    act(() => mockTell?.('unavailable'));
    expect(screen.getByTestId('TrackOrderWindow.unavailable')).toHaveTextContent(
      L('liveTrackingUnavailable'),
    );
    expect(courier()).toEqual({ latitude: 21.51, longitude: 39.11 });
    // Positions and status travel separately, so a position that arrives under the notice must
    // still move the pin.
    act(() => onPosition({ lat: 21.53, lng: 39.13 }));
    expect(courier()).toEqual({ latitude: 21.53, longitude: 39.13 });
  });

  test('coming back to the foreground asks the socket to resume; leaving stops listening', async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Collects every handler registered while the spy is on, as other code in the rendered tree
    // may listen to AppState too. The test then calls them all.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove };
    });
    try {
      const { view } = open(anOrder());
      await listening();
      act(() => handlers.forEach((handler) => handler('background')));
      expect(mockSocket.resume).not.toHaveBeenCalled();
      act(() => handlers.forEach((handler) => handler('active')));
      expect(mockSocket.resume).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(remove).toHaveBeenCalled();
      // The status listener was released on unmount as well, because only the unsubscribe function
      // resets mockTell.
      expect(mockTell).toBeUndefined();
    } finally {
      // clearAllMocks does not undo a spy's implementation, so without this a failing check would
      // leave AppState faked for later tests.
      spy.mockRestore();
    }
  });
});
