import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MapView } from '../mapView/index.native';

type Keys = { android: boolean; iosGoogle: boolean };

const nativeMapProps: Record<string, unknown>[] = [];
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
    default: (props: Record<string, unknown>) => {
      nativeMapProps.push(props);
      return <View testID="native-map" />;
    },
    Marker: () => null,
  };
});

/** The adapter as a build with these keys would draw it, on this platform. */
function loadMapView(platform: 'android' | 'ios', keys: Keys) {
  jest.replaceProperty(Platform, 'OS', platform);
  Object.assign(mockKeys, keys);
  return MapView;
}

const region = { latitude: 21.4, longitude: 39.9, latitudeDelta: 0.01, longitudeDelta: 0.01 };

beforeEach(() => {
  nativeMapProps.length = 0;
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
      expect(screen.queryByTestId('native-map') !== null).toBe(drawn);
      expect(screen.queryByTestId('Area.map.notSetUp') !== null).toBe(!drawn);
      if (drawn) expect(nativeMapProps[0]?.provider).toBe(provider);
    },
  );

  test('without its key it tells the customer the map is not set up, in their language', () => {
    const MapView = loadMapView('android', { android: false, iosGoogle: false });
    render(<MapView initialRegion={region} />);
    expect(screen.getByText('الخريطة غير مهيأة')).toBeTruthy();
  });
});
