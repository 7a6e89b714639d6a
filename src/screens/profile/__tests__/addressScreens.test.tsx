/*
 * Exercises the address list and the add or edit form over fake endpoints, a map that never moves
 * by itself, and scripted location and lookup results. render joins new stores, a fake navigation
 * and one screen, and its prepare step shapes the address store first, which is how a form starts
 * in add or edit mode. In the form tests rest reports a map position, the scripted lookup answers
 * it, and the test checks the store, the messages or the save request. mockNavigation and mockMap
 * are shared by the tests, so they hold whatever was rendered last.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as location from '../../../platform/location';
import type { MapViewProps } from '../../../platform/mapView';
import { showToast } from '../../../platform/toast';
import * as geocoding from '../../account/geocoding';
import { AddNewAddressWindow } from '../AddNewAddressWindow';
import { AddressWindow } from '../AddressWindow';
import { aNavigationProp, renderWith, setUpScreenTests, someStores } from './profileFixtures';
import { at } from '../../../../jest/at';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
const mockNavigation = { current: undefined as unknown };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation.current,
}));
// Toasts are recorded, not shown. setUpScreenTests clears the recorded calls before each test, so
// an expectation sees only its own test's toasts.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
// The map stands still: the test says when it comes to rest.
const mockMap: { props?: MapViewProps; animateToRegion: jest.Mock } = {
  animateToRegion: jest.fn(),
};
// The factory can run while the imports are loading, before mockMap has its value, so mockMap is
// touched only inside the component. React and View are required here for the same reason.
jest.mock('../../../platform/mapView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    MapView: (props: MapViewProps) => {
      // Keeps the props of the latest render, so rest calls the current handler and not an
      // outdated one.
      mockMap.props = props;
      // Gives the screen's ref the single map method it is tested with, passed on to a mock that
      // records the target region.
      useImperativeHandle(props.ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View testID={props.testID} />;
    },
  };
});
// These functions return undefined until a test gives them a result, so a test that reaches the
// permission step has to script it before rendering.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  locationServicesEnabled: jest.fn(),
  hasLocationPermission: jest.fn(),
  openLocationSettings: jest.fn(),
}));
// Only the network lookup is replaced. Clearing mocks between tests drops recorded calls but keeps
// a value set with mockResolvedValue, so a test should set the lookup result it depends on.
jest.mock('../../account/geocoding', () => ({
  ...jest.requireActual('../../account/geocoding'),
  reverseGeocode: jest.fn(),
}));

/**
 * The cast changes the type only; the imported module is already the mock.
 */
const locationMock = location as jest.Mocked<typeof location>;
const geocodingMock = geocoding as jest.Mocked<typeof geocoding>;

setUpScreenTests();

/**
 * The coordinates are strings here, while the edit test expects the map to receive them as the
 * numbers 21.5 and 39.2.
 */
const anAddress = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Home ${id}`,
  street: `Street ${id}`,
  lat: '21.5',
  lng: '39.2',
  is_default: false,
  ...overrides,
});

/**
 * prepare runs after the stores exist and before the screen mounts, because the form takes its
 * mode and first map region from the store.
 */
function render(
  Screen: typeof AddressWindow | typeof AddNewAddressWindow,
  prepare?: (s: ReturnType<typeof someStores>['stores']) => void,
) {
  const { server, stores } = someStores();
  prepare?.(stores);
  const navigation = aNavigationProp();
  mockNavigation.current = navigation;
  // The two screens have different prop types, so both are viewed through one loose shape that
  // accepts the fake navigation.
  const Shown = Screen as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  renderWith(stores, <Shown navigation={navigation} route={{}} />);
  return { server, stores, navigation };
}

describe('AddressWindow', () => {
  // The spinner is checked while the request is still pending. By default address 1 is the default
  // one and address 2 is not.
  async function openList(addresses = [anAddress(1, { is_default: true }), anAddress(2)]) {
    const opened = render(AddressWindow);
    expect(screen.getByTestId('AddressWindow.spinner')).toBeTruthy();
    await opened.server.last('FetchAddress').answer(addresses);
    return opened;
  }

  test('shows one card per address with its default mark', async () => {
    await openList();
    expect(screen.getByText('Home 1')).toBeTruthy();
    expect(screen.getByText('Street 2')).toBeTruthy();
    expect(screen.getByTestId('AddressWindow.default.1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('AddressWindow.default.2').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.queryByTestId('AddressWindow.spinner')).toBeNull();
  });

  test('a list that does not fit says so with try again, never "no addresses"', async () => {
    const { server } = render(AddressWindow);
    // A reply with status 200 whose content does not fit counts as a failure. Treating it as an
    // empty list would tell the user that their addresses are gone.
    await server.last('FetchAddress').fail({ kind: 'server', status: 200, malformed: true });
    expect(screen.getByTestId('AddressWindow.list.failed')).toBeTruthy();
    expect(screen.queryByText('No addresses found')).toBeNull();
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
    fireEvent.press(screen.getByTestId('AddressWindow.list.failed.retry'));
    expect(server.callsTo('FetchAddress')).toHaveLength(2);
    await server.last('FetchAddress').answer([anAddress(1)]);
    expect(screen.queryByTestId('AddressWindow.list.failed')).toBeNull();
    expect(screen.getByText('Home 1')).toBeTruthy();
  });

  test('with no addresses the list says so', async () => {
    await openList([]);
    expect(screen.getByText('No addresses found')).toBeTruthy();
  });

  // The box is not a toggle: pressing it on address 1, already the default, still sends id 1. The
  // two fetches are the opening and the reload.
  test.each([
    ['the other address', 2],
    ['the address that already is the default', 1],
  ])('the default box of %s sends the request and reloads', async (_case, id) => {
    const { server } = await openList();
    fireEvent.press(screen.getByTestId(`AddressWindow.default.${id}`));
    expect(at(server.last('SetDefaultAddress').args, 0)).toBe(id);
    await server.last('SetDefaultAddress').answer({});
    expect(server.callsTo('FetchAddress')).toHaveLength(2);
  });

  test("a refused delete shows the server's message for 3 seconds", async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { server } = await openList();
    fireEvent.press(screen.getByTestId('AddressWindow.delete.2'));
    // Alert.alert takes title, message and buttons, so index 2 holds the buttons; the first of
    // them carries out the delete.
    const buttons = at(spy.mock.calls[0], 2) as { text: string; onPress?: () => void }[];
    // The handler is called directly, not through fireEvent, so act is needed to apply the state
    // changes it causes.
    act(() => at(buttons, 0).onPress?.());
    expect(at(server.last('DeleteAddress').args, 0)).toBe(2);
    await server.last('DeleteAddress').fail({ message: 'Address is used by an order' });
    expect(showToast).toHaveBeenCalledWith('Address is used by an order', 3000, 'error');
  });

  test('edit opens the form on that address; add opens it empty in add mode', async () => {
    const { stores, navigation } = await openList();
    fireEvent.press(screen.getByTestId('AddressWindow.edit.2'));
    expect(stores.addressStore.isEdit).toBe(true);
    expect(stores.addressStore.addressToSave).toMatchObject({ id: 2, street: 'Street 2' });
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddNewAddressWindow');
    fireEvent.press(screen.getByTestId('AddressWindow.addNew'));
    expect(stores.addressStore.isEdit).toBe(false);
    // Address 2 was loaded for editing just before, so the zero position and empty street show
    // that adding clears what the edit left.
    expect(stores.addressStore.addressToSave).toMatchObject({ lat: 0, lng: 0, street: '' });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

describe('AddNewAddressWindow', () => {
  // Reports that the map came to rest at a position. The async act also lets the lookup's already
  // resolved promise settle, so its result can be read right after awaiting this.
  const rest = (latitude: number, longitude: number) =>
    act(async () => {
      mockMap.props?.onRegionChangeComplete?.({
        latitude,
        longitude,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      });
    });

  function openAdd() {
    // With permission refused the map is not moved to the device, so the lookups in these tests
    // come from rest alone.
    locationMock.requestLocationPermission.mockResolvedValue(false);
    return render(AddNewAddressWindow, (stores) => stores.addressStore.resetAddress());
  }

  test('saving before any lookup succeeded asks to choose on the map and sends nothing', async () => {
    geocodingMock.reverseGeocode.mockResolvedValue({ problem: 'none' });
    const { server } = openAdd();
    expect(screen.getByText('Add Address')).toBeTruthy();
    // The lookup finds nothing, so no position is taken and the street field does not appear; save
    // then has nothing to send.
    await rest(21.6, 39.3);
    expect(screen.queryByTestId('AddNewAddressWindow.street')).toBeNull();
    fireEvent.press(screen.getByTestId('AddNewAddressWindow.save'));
    expect(showToast).toHaveBeenCalledWith(
      'Please choose your location on the map first',
      5000,
      'error',
    );
    expect(server.callsTo('AddAddress')).toHaveLength(0);
  });

  test.each([
    ['refused', 'The map service refused our request, so addresses cannot be found now.'],
    ['busy', 'The map service is busy. Move the map again in a moment.'],
    ['failed', 'The map service did not answer. Check your connection and move the map again.'],
    ['none', 'No address was found here. Move the pin to a nearby street.'],
  ] as const)(
    'a lookup answered %s says why over the map until one succeeds',
    async (problem, text) => {
      // Answers one lookup only. The success queued further down serves the second move, which
      // must remove the message.
      geocodingMock.reverseGeocode.mockResolvedValueOnce({ problem });
      openAdd();
      await rest(21.6, 39.3);
      await waitFor(() =>
        expect(screen.getByTestId('PickLocation.mapProblem')).toHaveTextContent(text),
      );
      geocodingMock.reverseGeocode.mockResolvedValueOnce({ value: 'Al Aziziyah, Makkah' });
      await rest(21.61, 39.3);
      await waitFor(() => expect(screen.queryByTestId('PickLocation.mapProblem')).toBeNull());
    },
  );

  test('a lookup that finds nothing keeps the earlier position and street', async () => {
    geocodingMock.reverseGeocode.mockResolvedValueOnce({ value: 'Al Aziziyah, Makkah' });
    const { stores } = openAdd();
    await rest(21.6, 39.3);
    expect(screen.getByTestId('AddNewAddressWindow.street').props.value).toBe(
      'Al Aziziyah, Makkah',
    );
    geocodingMock.reverseGeocode.mockResolvedValueOnce({ problem: 'none' });
    // Position and street change together or not at all: the map rests at 22, 40, but the store
    // keeps 21.6, 39.3 and the street found there.
    await rest(22, 40);
    expect(stores.addressStore.addressToSave).toMatchObject({
      lat: 21.6,
      lng: 39.3,
      street: 'Al Aziziyah, Makkah',
    });
  });

  test('when adding, a granted permission moves the map to the device and looks it up', async () => {
    locationMock.requestLocationPermission.mockResolvedValue(true);
    locationMock.currentPosition.mockResolvedValue({ lat: 21.4, lng: 39.8 });
    geocodingMock.reverseGeocode.mockResolvedValue({ value: 'Here' });
    const { stores } = render(AddNewAddressWindow, (s) => s.addressStore.resetAddress());
    // The map opens on a fixed region, since the device position arrives only after the permission
    // and position promises resolve.
    expect(mockMap.props?.initialRegion).toMatchObject({
      latitude: 21.4362767,
      longitude: 39.9866322,
    });
    // No rest call is made here, so the street can only come from the lookup that follows the
    // device position.
    await waitFor(() => expect(stores.addressStore.addressToSave.street).toBe('Here'));
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 21.4, longitude: 39.8, latitudeDelta: 0.01 }),
    );
  });

  test('a saved new address says so, closes the form and reloads the list quietly', async () => {
    geocodingMock.reverseGeocode.mockResolvedValue({ value: 'Al Aziziyah, Makkah' });
    const { server, stores, navigation } = openAdd();
    await rest(21.6, 39.3);
    fireEvent.changeText(screen.getByTestId('AddNewAddressWindow.name'), 'Work');
    fireEvent.press(screen.getByTestId('AddNewAddressWindow.save'));
    expect(at(server.last('AddAddress').args, 0)).toMatchObject({
      name: 'Work',
      lat: 21.6,
      lng: 39.3,
      street: 'Al Aziziyah, Makkah',
    });
    expect(screen.getByTestId('AddNewAddressWindow.spinner')).toBeTruthy();
    await server.last('AddAddress').answer({});
    expect(showToast).toHaveBeenCalledWith('Address added successfully', 5000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The list request is still unanswered at this point, so a false flag means the reload runs
    // without showing the list as loading.
    expect(stores.addressStore.fetching_loading).toBe(false);
    expect(server.callsTo('FetchAddress')).toHaveLength(1);
  });

  test('the address description keeps punctuation and is sent as typed', async () => {
    geocodingMock.reverseGeocode.mockResolvedValue({ value: 'Al Aziziyah, Makkah' });
    const { server } = openAdd();
    await rest(21.6, 39.3);
    // This text goes into the name field, so the check covers commas, a dash, '#', brackets and a
    // full stop in the name that is sent.
    const description = 'Home, 2nd floor - flat #4 (blue door).';
    fireEvent.changeText(screen.getByTestId('AddNewAddressWindow.name'), description);
    expect(screen.queryByTestId('AddNewAddressWindow.name.error')).toBeNull();
    fireEvent.press(screen.getByTestId('AddNewAddressWindow.save'));
    expect(at(server.last('AddAddress').args, 0)).toMatchObject({ name: description });
  });

  test('editing starts on the stored position, saves as an edit and closes with its title', async () => {
    const { server, navigation } = render(AddNewAddressWindow, (stores) => {
      stores.addressStore.setAddress(anAddress(4));
      stores.addressStore.setIsEdit(true);
    });
    expect(screen.getByText('Edit Address')).toBeTruthy();
    // A stored address already has a position, so editing must not ask for the device's.
    expect(locationMock.requestLocationPermission).not.toHaveBeenCalled();
    expect(mockMap.props?.initialRegion).toMatchObject({ latitude: 21.5, longitude: 39.2 });
    // Saves without any map move or lookup: the stored position and street are enough for an edit.
    fireEvent.press(screen.getByTestId('AddNewAddressWindow.save'));
    expect(at(server.last('EditAddress').args, 0)).toBe(4);
    await server.last('EditAddress').answer({});
    expect(showToast).toHaveBeenCalledWith('Address updated successfully', 5000);
    // The fake goBack does not unmount the form, so it can still be inspected here. Were the edit
    // flag cleared on success, the title would switch to 'Add Address' while closing.
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(screen.queryByText('Add Address')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(server.callsTo('AddAddress')).toHaveLength(0);
  });

  test("a refused save shows every text of the server's errors in one toast", async () => {
    geocodingMock.reverseGeocode.mockResolvedValue({ value: 'Somewhere' });
    const { server, navigation } = openAdd();
    await rest(21.6, 39.3);
    fireEvent.press(screen.getByTestId('AddNewAddressWindow.save'));
    await server
      .last('AddAddress')
      .fail({ errors: { name: ['Required.'], street: ['Too long.', 'Bad.'] } });
    // The texts are joined in field order with nothing between them: 'Required.', then 'Too long.'
    // and 'Bad.'.
    expect(showToast).toHaveBeenCalledWith('Required.Too long.Bad.', 5000, 'error');
    // The form stays with what was typed, for another try.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('AddNewAddressWindow.street').props.value).toBe('Somewhere');
  });
});
