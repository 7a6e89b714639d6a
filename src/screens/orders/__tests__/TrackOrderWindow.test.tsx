import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { L, setLanguage } from '../../../i18n';
import type { CourierPosition, TrackingStatus } from '../../../platform/trackingSocket';
import { TrackOrderWindow } from '../TrackOrderWindow';
import { anOrder, ordersStores, renderInStack } from './ordersFixtures';

let mockTell: ((status: TrackingStatus) => void) | undefined;
const mockSocket = {
  connect: jest.fn(),
  listenForCourier: jest.fn(),
  watchStatus: jest.fn((listener: (status: TrackingStatus) => void) => {
    mockTell = listener;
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
  const { forwardRef: fr, useImperativeHandle: handle } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  const MapView = fr((props: object, ref: unknown) => {
    handle(ref, () => ({ animateToRegion: mockAnimate }));
    return <Box {...props} />;
  });
  return { MapView };
});

type Marker = { id: string; coordinate: { latitude: number; longitude: number } };
const markers = () => screen.getByTestId('TrackOrderWindow.map').props.markers as Marker[];
const courier = () => markers().find((m) => m.id === 'courier')?.coordinate;

const mockToast = jest.fn();
jest.mock('../../../platform/toast', () => ({
  showToast: (...args: unknown[]) => mockToast(...args),
  hideToast: jest.fn(),
}));

beforeAll(() => setLanguage('en'));
beforeEach(() => jest.clearAllMocks());

function open(order: object, storeOrderId: string | number = 77) {
  const fixture = ordersStores({ user: { token: 'tok-9' } });
  fixture.userStore.setOrder(storeOrderId);
  const view = renderInStack(fixture.stores, 'TrackOrderWindow', TrackOrderWindow, {
    params: { order },
  });
  return { ...fixture, view };
}

async function listening() {
  await screen.findByTestId('TrackOrderWindow.map');
  expect(mockSocket.listenForCourier).toHaveBeenCalledTimes(1);
  return mockSocket.listenForCourier.mock.calls[0][1] as (p: CourierPosition) => void;
}

test("subscribes with the token on the store order's channel, not the route's", async () => {
  open(anOrder({ id: 5 }), 77);
  await listening();
  expect(mockSocket.connect).toHaveBeenCalledWith({ token: 'tok-9' });
  expect(mockSocket.listenForCourier.mock.calls[0][0]).toBe(77);
});

test('without a courier position the map starts at the fixed point', async () => {
  open(anOrder({ delivery_man: null }));
  await listening();
  expect(courier()).toEqual({ latitude: 21.361597, longitude: 39.834605 });
  expect(screen.getByTestId('TrackOrderWindow.map').props.initialRegion).toMatchObject({
    latitude: 21.361597,
    longitude: 39.834605,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
  expect(markers().find((m) => m.id === 'home')?.coordinate).toEqual({
    latitude: 21.42,
    longitude: 39.82,
  });
});

test('each position moves the courier and the map, the last one winning', async () => {
  open(anOrder({ delivery_man: { name: 'Sami', lat: '21.5', lng: '39.1' } }));
  const onPosition = await listening();
  expect(courier()).toEqual({ latitude: 21.5, longitude: 39.1 });
  act(() => onPosition({ lat: 21.51, lng: 39.11 }));
  act(() => onPosition({ lat: 21.52, lng: 39.12 }));
  expect(courier()).toEqual({ latitude: 21.52, longitude: 39.12 });
  expect(mockAnimate).toHaveBeenLastCalledWith({
    latitude: 21.52,
    longitude: 39.12,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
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
  await screen.findByTestId('TrackOrderWindow.map');
  expect(mockSocket.connect).toHaveBeenCalledTimes(2);
  expect(mockSocket.listenForCourier.mock.calls[1][0]).toBe(78);
});

test('the order delivered while the map is open: a short message, then back to the details', async () => {
  const order = anOrder({ id: 77, status_id: 5 });
  const fixture = ordersStores({ user: { token: 'tok-9' } });
  const { userStore, server } = fixture;
  userStore.setOrder(77);
  renderInStack(fixture.stores, 'TrackOrderWindow', TrackOrderWindow, {
    params: { order },
    below: 'OrdersDetailsWindow',
  });
  await act(async () => {
    fireEvent.press(await screen.findByTestId('route.OrdersDetailsWindow'));
  });
  await listening();
  act(() => userStore.fetchOrderDetails());
  await server.answer('FetchOrderDetails', { ...order, status_id: 5 });
  expect(mockToast).not.toHaveBeenCalled();
  act(() => userStore.fetchOrderDetails());
  await server.answer('FetchOrderDetails', { ...order, status_id: 6 });
  expect(mockToast).toHaveBeenCalledWith('Your order has been delivered', 3000);
  expect(screen.queryByTestId('TrackOrderWindow.map')).toBeNull();
  expect(screen.getByTestId('route.OrdersDetailsWindow')).toBeTruthy();
});

describe('when live tracking is unavailable', () => {
  test.each<[TrackingStatus[], boolean]>([
    [['connecting'], false],
    [['unavailable'], true],
    [['live'], false],
    [['live', 'unavailable'], true],
    [['unavailable', 'live'], false],
  ])('after %j the notice shows: %s', async (statuses, shown) => {
    open(anOrder({ delivery_man: { name: 'Sami', lat: '21.5', lng: '39.1' } }));
    await listening();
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
    act(() => onPosition({ lat: 21.53, lng: 39.13 }));
    expect(courier()).toEqual({ latitude: 21.53, longitude: 39.13 });
  });

  test('coming back to the foreground asks the socket to resume; leaving stops listening', async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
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
      expect(mockTell).toBeUndefined();
    } finally {
      spy.mockRestore();
    }
  });
});
