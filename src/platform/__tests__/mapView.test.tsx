import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MapView } from '../mapView/index.native';
import { at } from '../../../jest/at';

type Keys = { android: boolean; iosGoogle: boolean };

const nativeMapProps: Record<string, unknown>[] = [];
const mockLines: Record<string, unknown>[] = [];
const mockKeys: Keys = { android: false, iosGoogle: false };

// Read at draw time: the mock factory runs before this file's constants exist.
jest.mock('../../app/config', () => ({
  get nativeMaps() {
    return mockKeys;
  },
}));

jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    PROVIDER_GOOGLE: 'google',
    // Each render of the map adds an entry: the first is the initial draw, the last holds the
    // newest callbacks.
    default: (props: { children?: unknown }) => {
      nativeMapProps.push(props);
      return <View testID="native-map">{props.children}</View>;
    },
    // A pin drawn by the app shows its own view; the platform draws the others.
    Marker: ({ children, testID }: { children?: unknown; testID?: string }) =>
      children ? <View testID={testID}>{children}</View> : null,
    Polyline: (props: Record<string, unknown>) => {
      mockLines.push(props);
      return null;
    },
  };
});

/** The adapter as a build with these keys would draw it, on this platform. */
function loadMapView(platform: 'android' | 'ios', keys: Keys) {
  // restoreAllMocks in afterEach puts the real value back.
  jest.replaceProperty(Platform, 'OS', platform);
  // Changed in place because the config getter returns this same object; a render after this call
  // sees the new keys without the module being loaded again.
  Object.assign(mockKeys, keys);
  return MapView;
}

const region = { latitude: 21.4, longitude: 39.9, latitudeDelta: 0.01, longitudeDelta: 0.01 };

beforeEach(() => {
  nativeMapProps.length = 0;
  mockLines.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the native map', () => {
  test.each([
    ['android', { android: false, iosGoogle: false }, false, undefined],
    ['android', { android: true, iosGoogle: false }, true, undefined],
    ['ios', { android: false, iosGoogle: false }, true, undefined],
    ['ios', { android: false, iosGoogle: true }, true, 'google'],
  ] as const)(
    'on %s with keys %j: map drawn %s, provider %s',
    (platform, keys, drawn, provider) => {
      const MapView = loadMapView(platform, keys);
      render(<MapView initialRegion={region} testID="Area.map" />);
      // Android without its key shows the notSetUp view in place of the map; iOS without a key
      // still draws one, with provider undefined.
      expect(screen.queryByTestId('native-map') !== null).toBe(drawn);
      expect(screen.queryByTestId('Area.map.notSetUp') !== null).toBe(!drawn);
      if (drawn) expect(nativeMapProps[0]?.provider).toBe(provider);
    },
  );

  test('without its key it tells the customer the map is not set up, in their language', () => {
    const MapView = loadMapView('android', { android: false, iosGoogle: false });
    render(<MapView initialRegion={region} />);
    // The expected words are Arabic, the language that current.ts starts with.
    expect(screen.getByText('الخريطة غير مهيأة')).toBeTruthy();
  });
});

describe("pins, lines and the customer's own moves", () => {
  // Takes the props of the latest render, so a test calls the callbacks now in use.
  const drawn = () => nativeMapProps[nativeMapProps.length - 1] as Record<string, Function>;

  test('a captioned pin shows its caption; a line keeps its points, colour and dashes', () => {
    const MapView = loadMapView('ios', { android: false, iosGoogle: false });
    render(
      <MapView
        initialRegion={region}
        markers={[
          {
            id: 'courier',
            coordinate: { latitude: 21.4, longitude: 39.9 },
            label: 'Courier',
            testID: 'pin.courier',
          },
        ]}
        lines={[
          {
            id: 'way',
            coordinates: [
              { latitude: 21.4, longitude: 39.9 },
              { latitude: 21.41, longitude: 39.91 },
            ],
            color: '#8a8a8a',
            dashed: true,
          },
        ]}
      />,
    );
    expect(screen.getByTestId('pin.courier')).toHaveTextContent('Courier');
    expect(mockLines).toHaveLength(1);
    expect(mockLines[0]).toMatchObject({ strokeColor: '#8a8a8a', lineDashPattern: [8, 8] });
  });

  test("a drag or a pinch tells the screen; a move of the app's own does not", () => {
    const MapView = loadMapView('ios', { android: false, iosGoogle: true });
    const onUserGesture = jest.fn();
    render(<MapView initialRegion={region} onUserGesture={onUserGesture} />);
    at(drawn(), 'onRegionChange')(region, { isGesture: false });
    expect(onUserGesture).not.toHaveBeenCalled();
    at(drawn(), 'onRegionChange')(region, { isGesture: true });
    // A pan drag comes without an isGesture flag and still counts as the customer's move, which
    // makes the second call.
    at(drawn(), 'onPanDrag')({});
    expect(onUserGesture).toHaveBeenCalledTimes(2);
  });
});
