/*
 * Runs the map screen against a motionless map, mocked location and geocoding calls, and a
 * families store whose requests are answered by hand. A test renders through renderMap, which lets
 * the opening lookups settle, then moves the map with rest and settles the pending request with
 * answerFamilies. The order matters: a move made while families are loading waits until they are
 * in. The latest map props and app state listener live in module variables, where the tests can
 * reach them. Before each test the defaults put location services on, refuse the permission and
 * find no address.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { AppState, StyleSheet } from 'react-native';

import type { ApiResult } from '../../../api/result';
import { resetTo } from '../../../app/navigation';
import { setLanguage } from '../../../i18n';
import * as location from '../../../platform/location';
import type { MapViewProps } from '../../../platform/mapView';
import type { Stores } from '../../../stores';
import { ChooseLocationOnMap } from '../ChooseLocationOnMap';
import * as geocoding from '../geocoding';
import type { Lookup } from '../geocoding';
import { fakeEndpoints } from '../../__fixtures__/fakeEndpoints';
import { aNavigation, anAuthStore, renderWith } from './accountFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./accountMocks').navigationLibrary(),
);
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));

// The map adapter stands still: the test says when the map comes to rest.
const mockMap: { props?: MapViewProps; animateToRegion: jest.Mock } = {
  animateToRegion: jest.fn(),
};
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with mock. mockMap is read when the map renders, by which time it has been
// initialised.
jest.mock('../../../platform/mapView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: (props: MapViewProps) => {
      mockMap.props = props;
      // The screen moves the map through this ref, so the handle leads to one shared jest.fn where
      // the target region can be checked.
      useImperativeHandle(props.ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View testID={props.testID} />;
    },
  };
});
// The bare functions give undefined until an answer is set. beforeEach sets one for the first
// three and none for hasLocationPermission; openLocationSettings carries its own promise, which
// clearAllMocks leaves in place.
jest.mock('../../../platform/location', () => ({
  locationServicesEnabled: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  hasLocationPermission: jest.fn(),
  openLocationSettings: jest.fn(async () => undefined),
}));
jest.mock('../geocoding', () => ({
  ...jest.requireActual('../geocoding'),
  reverseGeocode: jest.fn(),
  geocodeAddress: jest.fn(),
}));
jest.mock('../PlaceSearch', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    PlaceSearch: ({
      onPick,
      onClose,
      testID,
    }: {
      onPick: (description: string) => void;
      onClose: () => void;
      testID: string;
    }) => (
      <>
        <Pressable testID={`${testID}.pick`} onPress={() => onPick('Al Aziziyah, Makkah')} />
        <Pressable testID={`${testID}.backdrop`} onPress={onClose} />
      </>
    ),
  };
});

const locationMock = location as jest.Mocked<typeof location>;
const geocodingMock = geocoding as jest.Mocked<typeof geocoding>;

/**
 * Gives a promise together with the function that settles it, so a test can hold an answer back
 * and release it at a chosen moment. The promise's callback runs at once, so resolve is assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type FamiliesApi = { getFamilies(area: unknown): Promise<ApiResult<unknown>> };

/** The families store as this screen sees it: the list and the request that fills it. */
class FakeHomeStore {
  families: { id: number }[];
  server = fakeEndpoints<'getFamilies', FamiliesApi>(['getFamilies']);
  constructor(families: { id: number }[]) {
    this.families = families;
    // Runs after families is set, so the list becomes observable and the screen can react to a new
    // one. The call log and the getter over it are left out, since they serve the test and not the
    // screen. With autoBind, getFamilies can be taken off the store without losing this.
    makeAutoObservable(this, { server: false, requests: false }, { autoBind: true });
  }
  get requests() {
    return this.server.of('getFamilies').map((call) => ({ area: call.args[0] }));
  }
  /**
   * The code after the await no longer runs inside a MobX action, so the list is changed through
   * answer, an action of its own. A failed result leaves the old list in place and is still
   * returned to the caller.
   */
  async getFamilies(area: unknown) {
    const result = await this.server.api.getFamilies(area);
    // As the real store does: the list is in before the screen hears the answer.
    if (result.kind === 'ok') this.answer(result.data as { id: number }[]);
    return result;
  }
  answer(families: { id: number }[]) {
    this.families = families;
  }
}

let appStateListener: ((state: string) => void) | undefined;
const removeListener = jest.fn();

beforeAll(() => setLanguage('en'));
beforeEach(async () => {
  // Clearing forgets calls but keeps implementations, so the answers below are set again each
  // time; otherwise one test's override would leak into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  locationMock.locationServicesEnabled.mockResolvedValue(true);
  // With no permission and no position the map stays on its start point, which gives the tests one
  // known first request.
  locationMock.requestLocationPermission.mockResolvedValue(false);
  locationMock.currentPosition.mockResolvedValue(undefined);
  geocodingMock.reverseGeocode.mockResolvedValue({ problem: 'none' });
  geocodingMock.geocodeAddress.mockResolvedValue({ problem: 'none' });
  // Keeps the handler so a test can play the app leaving and returning, and hands back a
  // subscription whose remove can be checked.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: removeListener } as never;
  });
});

/**
 * Left at its defaults, this opens the screen with an empty list and no way back. The first
 * families request is still pending on return, so a test that needs the choose button answers it
 * first.
 */
async function renderMap({ families = [] as { id: number }[], initBack = undefined as unknown }) {
  const auth = anAuthStore();
  const homeStore = new FakeHomeStore(families);
  const navigation = aNavigation();
  const view = renderWith(
    {
      authStore: auth.authStore,
      homeStore: homeStore as unknown as Stores['homeStore'],
    },
    <ChooseLocationOnMap
      navigation={navigation as never}
      route={{ params: { initBack } } as never}
    />,
  );
  // Let the first look at the location settle.
  await act(async () => undefined);
  return { ...auth, homeStore, navigation, view };
}

/**
 * Plays the map coming to rest on a new centre. The async act lets promises started by the move
 * settle before the test looks again.
 */
const rest = (latitude: number, longitude: number) =>
  act(async () => {
    mockMap.props?.onRegionChangeComplete?.({
      latitude,
      longitude,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    });
  });

/** The latest families request answers with `families`. */
const answerFamilies = (store: FakeHomeStore, families: { id: number }[]) =>
  store.server.last('getFamilies').answer(families);

const chooseButton = () => screen.queryByTestId('ChooseLocationOnMap.choose');
const contentOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('ChooseLocationOnMap.choose.content').props.style).opacity;

describe('ChooseLocationOnMap: loading and the choose button', () => {
  test('the map opens on the start point with a 0.03 span', async () => {
    await renderMap({});
    expect(mockMap.props?.initialRegion).toEqual({
      latitude: 21.4362767,
      longitude: 39.9866322,
      latitudeDelta: 0.03,
      longitudeDelta: 0.03,
    });
  });

  test('opening asks for the families and the address of the start point', async () => {
    const { homeStore } = await renderMap({});
    expect(homeStore.requests.map((request) => request.area)).toEqual([
      { lat: 21.4362767, lng: 39.9866322 },
    ]);
    expect(geocodingMock.reverseGeocode).toHaveBeenCalledWith({ lat: 21.4362767, lng: 39.9866322 });
  });

  // A family is already in the store, so the missing button can only come from the loading and not
  // from an empty list. The address lookup is held back too, which lets the test settle the two
  // requests in a chosen order.
  test('hidden while the families load; a move meanwhile is taken after; disabled when none found', async () => {
    const lookup = deferred<Lookup<string>>();
    geocodingMock.reverseGeocode.mockReturnValue(lookup.promise);
    const { homeStore } = await renderMap({ families: [{ id: 1 }] });
    expect(chooseButton()).toBeNull();
    expect(
      screen.getByTestId('ChooseLocationOnMap.pinLoading', { includeHiddenElements: true }),
    ).toBeTruthy();

    // A move while loading waits; the address answering first does not end the loading.
    await rest(22, 40);
    // Still one request: the move to 22, 40 is held until the start point's families are in.
    expect(homeStore.requests).toHaveLength(1);
    await act(async () => lookup.resolve({ problem: 'none' }));
    expect(chooseButton()).toBeNull();

    // The start point's families are in: the waiting move is taken, and loads in its turn.
    await answerFamilies(homeStore, [{ id: 1 }]);
    expect(homeStore.requests.map((request) => request.area)).toEqual([
      { lat: 21.4362767, lng: 39.9866322 },
      { lat: 22, lng: 40 },
    ]);
    expect(chooseButton()).toBeNull();
    // The second answer is empty, so the button comes back, but disabled and faded to 0.7.
    await answerFamilies(homeStore, []);
    expect(chooseButton()?.props.accessibilityState).toEqual({ disabled: true });
    expect(contentOpacity()).toBe(0.7);
    expect(
      screen.getByTestId('ChooseLocationOnMap.pinHome', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('families found: the button chooses the last point taken and leaves only the tabs', async () => {
    const { homeStore, authStore } = await renderMap({});
    // Ends the opening load first; a move made before this would wait instead of sending its
    // request at once.
    await answerFamilies(homeStore, []);
    await rest(21.5, 39.9);
    expect(homeStore.requests.map((request) => request.area)).toContainEqual({
      lat: 21.5,
      lng: 39.9,
    });
    await answerFamilies(homeStore, [{ id: 3 }]);
    const button = chooseButton();
    expect(button?.props.accessibilityLabel).toBe('Choose location');
    expect(button?.props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(button!);
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('TabGroup'));
    expect(authStore.selectedArea).toEqual({ lat: 21.5, lng: 39.9 });
    expect(JSON.parse((await AsyncStorage.getItem('selectedArea')) ?? 'null')).toEqual({
      lat: 21.5,
      lng: 39.9,
    });
  });

  test('the address of the centre shows in the bubble over the pin', async () => {
    geocodingMock.reverseGeocode.mockResolvedValue({ value: 'شارع الملك فهد، العزيزية' });
    const { homeStore } = await renderMap({});
    await answerFamilies(homeStore, []);
    await rest(21.5, 39.9);
    expect(geocodingMock.reverseGeocode).toHaveBeenCalledWith({ lat: 21.5, lng: 39.9 });
    await waitFor(() =>
      expect(screen.getByTestId('ChooseLocationOnMap.address')).toHaveTextContent(
        'شارع الملك فهد، العزيزية',
      ),
    );
  });
});

describe('ChooseLocationOnMap: map services that refuse or fail', () => {
  // The three problems that stop a lookup each have their own text. Finding no address, problem
  // none, is an ordinary answer and shows no notice, just like a found address.
  test.each<[Lookup<string>, string | null]>([
    [
      { problem: 'refused' },
      'The map service refused our request, so addresses cannot be found now.',
    ],
    [{ problem: 'busy' }, 'The map service is busy. Move the map again in a moment.'],
    [
      { problem: 'failed' },
      'The map service did not answer. Check your connection and move the map again.',
    ],
    [{ problem: 'none' }, null],
    [{ value: 'شارع الستين' }, null],
  ])('%j shows %p over the map', async (answer, text) => {
    geocodingMock.reverseGeocode.mockResolvedValue(answer);
    await renderMap({});
    await rest(21.5, 39.9);
    await waitFor(() => expect(geocodingMock.reverseGeocode).toHaveBeenCalled());
    // The lookup having been called does not mean its answer has been handled. This flush lets it
    // arrive, so that an absent notice in the null rows means something.
    await act(async () => undefined);
    const notice = screen.queryByTestId('ChooseLocationOnMap.mapProblem');
    if (text === null) expect(notice).toBeNull();
    else expect(notice).toHaveTextContent(text);
  });
});

describe('ChooseLocationOnMap: back, search and location', () => {
  test.each([
    ['opened from the home screen: a back action', true, true],
    ['opened by the splash screen: no way back', undefined, false],
  ])('%s', async (_name, initBack, hasBack) => {
    const { navigation } = await renderMap({ initBack });
    const back = screen.queryByTestId('ChooseLocationOnMap.toolbar.back');
    expect(back !== null).toBe(hasBack);
    if (back) {
      fireEvent.press(back);
      expect(navigation.goBack).toHaveBeenCalled();
      // Going back must leave this screen the ordinary way, not rebuild the navigation from the
      // tabs.
      expect(resetTo).not.toHaveBeenCalled();
    }
  });

  test('the search bar opens the place search; a pick moves the map there', async () => {
    geocodingMock.geocodeAddress.mockResolvedValue({ value: { lat: 21.6, lng: 39.1 } });
    await renderMap({});
    const bar = screen.getByTestId('ChooseLocationOnMap.searchBar');
    expect(bar.props.accessibilityLabel).toBe('Select your city to see its families');
    fireEvent.press(bar);
    fireEvent.press(screen.getByTestId('ChooseLocationOnMap.search.pick'));
    expect(screen.queryByTestId('ChooseLocationOnMap.search.pick')).toBeNull();
    // Checked without waiting: the picked description shows at once, before its coordinates are
    // known.
    expect(screen.getByTestId('ChooseLocationOnMap.address')).toHaveTextContent(
      'Al Aziziyah, Makkah',
    );
    // The pick gives only a description, so it is geocoded first, and the map then moves there
    // with a 0.01 span, closer than the 0.03 it opens with.
    await waitFor(() =>
      expect(mockMap.animateToRegion).toHaveBeenCalledWith({
        latitude: 21.6,
        longitude: 39.1,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    );
  });

  test('the layer behind the search closes it', async () => {
    await renderMap({});
    fireEvent.press(screen.getByTestId('ChooseLocationOnMap.searchBar'));
    fireEvent.press(screen.getByTestId('ChooseLocationOnMap.search.backdrop'));
    expect(screen.queryByTestId('ChooseLocationOnMap.search.pick')).toBeNull();
  });

  test('location off: the dialog; switched on in the settings and back: dialog gone, map on the phone', async () => {
    locationMock.locationServicesEnabled.mockResolvedValue(false);
    await renderMap({});
    expect(screen.getByTestId('ChooseLocationOnMap.locationError')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ChooseLocationOnMap.locationError.openSettings'));
    expect(locationMock.openLocationSettings).toHaveBeenCalled();

    // These answers change before the app state does, because the screen looks again when the app
    // becomes active and must then find location on, allowed and a position known.
    locationMock.locationServicesEnabled.mockResolvedValue(true);
    locationMock.requestLocationPermission.mockResolvedValue(true);
    locationMock.currentPosition.mockResolvedValue({ lat: 24.7, lng: 46.7 });
    await act(async () => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    await waitFor(() =>
      expect(screen.queryByTestId('ChooseLocationOnMap.locationError')).toBeNull(),
    );
    expect(mockMap.animateToRegion).toHaveBeenCalledWith({
      latitude: 24.7,
      longitude: 46.7,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  test('closing the screen removes its app state listener', async () => {
    const { view } = await renderMap({});
    view.unmount();
    expect(removeListener).toHaveBeenCalled();
  });
});
