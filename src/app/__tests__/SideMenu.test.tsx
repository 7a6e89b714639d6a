/*
 * Draws the side menu over made-up stores and checks what the session shows and what a press sets
 * going. Navigation, the push service and the language switch are mocks that record calls, while
 * the menu entries and the sign-out code are real. A sign-out test therefore runs from the row
 * through the alert to the store calls. renderMenu sets the scene and hands back what a test
 * inspects, and pressAlertButton plays the user's answer. The last suite runs the real language
 * switch over storage kept in a Map.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import type { DrawerStatus } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { en, setLanguage } from '../../i18n';
import { createKeyValueStore } from '../../platform/storage';
import type { Stores } from '../../stores';
import { StoresProvider } from '../../stores/context';
import { switchLanguage } from '../languageSwitch';
import { navigate, resetTo } from '../navigation';
import { pushNotifications } from '../push';
import { SideMenu } from '../SideMenu';

// Icon fonts load after the first draw; a stand-in draws the glyph name at once.
jest.mock('../../components/iconFonts', () =>
  jest.requireActual('../../components/__fixtures__/vectorIcons'),
);
// The menu is drawn without a navigation container, so the calls are recorded and lead nowhere.
jest.mock('../navigation', () => ({ navigate: jest.fn(), resetTo: jest.fn() }));
jest.mock('../push', () => ({ pushNotifications: { init: jest.fn(async () => undefined) } }));
// Only the switch itself is replaced; the module's other exports stay real.
jest.mock('../languageSwitch', () => ({
  ...jest.requireActual('../languageSwitch'),
  switchLanguage: jest.fn(),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Without a user the menu is a guest's. The unSubscribe argument decides how the push server
 * answers, by calling success, error or both. A drawer left undefined counts as open, because
 * SideMenu falls back to that.
 */
function renderMenu(
  user?: object,
  unSubscribe?: (success: () => void, error: () => void) => void,
  drawer?: DrawerStatus,
) {
  // Observable, so a test can replace the user and see the menu follow. The two methods are marked
  // false to keep MobX from wrapping them as actions: the wrapped functions would no longer offer
  // the mocks' call records or mockImplementation.
  const authStore = observable(
    {
      user: user as object | undefined,
      removeUser: jest.fn(),
      endServerSession: jest.fn((done: () => void) => done()),
    },
    { removeUser: false, endServerSession: false },
  );
  const stores = {
    authStore,
    pushStore: { unSubscribe },
    cartStore: { cartCount: 0 },
  } as unknown as Stores;
  // The one member SideMenu uses from its navigation prop.
  const navigation = { closeDrawer: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={stores}>
        <DrawerStatusContext.Provider value={drawer}>
          <SideMenu navigation={navigation as never} state={{} as never} descriptors={{}} />
        </DrawerStatusContext.Provider>
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return { authStore, navigation };
}

const signedIn = { token: 't', data: { id: 1, name: 'Sara' } };

function pressAlertButton(text: string) {
  // The buttons are the third argument of Alert.alert, and the last call is the dialog now open.
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  // A button without a handler, such as "cancel", does nothing here. The act wrapper is for
  // "continue", which changes the menu's state.
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('SideMenu', () => {
  beforeAll(() => setLanguage('en'));
  // Clearing drops the recorded calls but keeps the mocks' behaviour. The alert is silenced too,
  // so its buttons are pressed only through the helper.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test('a guest sees twelve entries and the sign-in button; an account entry opens the sign-in flow, favourites open for a guest too', () => {
    const { navigation } = renderMenu();
    // One fewer than a signed-in user's thirteen: the sign-out row is the one left out.
    expect(screen.getAllByTestId(/^SideMenu\.entry\./)).toHaveLength(12);
    expect(screen.queryByTestId('SideMenu.entry.logout')).toBeNull();
    expect(screen.getByTestId('SideMenu.signIn')).toBeTruthy();

    fireEvent.press(screen.getByTestId('SideMenu.entry.wallet'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('AuthNavigation');
    fireEvent.press(screen.getByTestId('SideMenu.entry.favourites'));
    // The wallet press is already on record, so only the last call is compared.
    expect(navigate).toHaveBeenLastCalledWith('FavouritesWindow');
  });

  test('a signed-in user sees thirteen entries, the name, no sign-in button; entries open their routes', () => {
    renderMenu(signedIn);
    expect(screen.getAllByTestId(/^SideMenu\.entry\./)).toHaveLength(13);
    expect(screen.getByTestId('SideMenu.userName')).toHaveTextContent('Sara');
    expect(screen.queryByTestId('SideMenu.signIn')).toBeNull();

    fireEvent.press(screen.getByTestId('SideMenu.entry.wallet'));
    expect(navigate).toHaveBeenLastCalledWith('WalletWindow');
    fireEvent.press(screen.getByTestId('SideMenu.entry.home'));
    expect(navigate).toHaveBeenLastCalledWith('HomeWindow');
  });

  // A closed drawer hides the rows from assistive technology without removing them: 0 reachable,
  // yet 13 found once hidden elements are included.
  test.each([
    ['closed', 0],
    ['open', 13],
  ] as const)('with the drawer %s, screen readers reach %d entries', (status, reachable) => {
    renderMenu(signedIn, undefined, status);
    // The query form returns an empty list for no match, where getAllByTestId would throw in the
    // closed case.
    expect(screen.queryAllByTestId(/^SideMenu\.entry\./)).toHaveLength(reachable);
    // Still drawn, for the drawer's slide.
    expect(
      screen.getAllByTestId(/^SideMenu\.entry\./, { includeHiddenElements: true }),
    ).toHaveLength(13);
  });

  test('starts the push service with the navigator once, just after it is built', async () => {
    renderMenu();
    // The timer has no delay, but it cannot fire until the test gives up control, which first
    // happens at the await below.
    expect(pushNotifications.init).not.toHaveBeenCalled();
    await waitFor(() => expect(pushNotifications.init).toHaveBeenCalledTimes(1));
    expect(pushNotifications.init).toHaveBeenCalledWith(navigate);
  });

  test('the language entry switches the language', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('SideMenu.entry.language'));
    expect(switchLanguage).toHaveBeenCalledTimes(1);
  });

  test('"cancel" in the sign-out dialog changes nothing', () => {
    const unSubscribe = jest.fn();
    const { authStore } = renderMenu(signedIn, unSubscribe);
    fireEvent.press(screen.getByTestId('SideMenu.entry.logout'));
    // SideMenu passes a title, a message and buttons; the cancelable option is added by showAlert.
    expect(Alert.alert).toHaveBeenCalledWith(
      en.logoutDialogTitle,
      en.logoutDialogMessage,
      expect.any(Array),
      {
        cancelable: true,
      },
    );
    pressAlertButton(en.cancelButtonTitle);
    expect(unSubscribe).not.toHaveBeenCalled();
    expect(authStore.removeUser).not.toHaveBeenCalled();
  });

  // Both answers must end the same way, because a push server out of reach must not keep the user
  // signed in.
  test.each([
    ['the server forgets the token', (success: () => void) => success()],
    ['the server cannot be reached', (_: () => void, error: () => void) => error()],
  ])('"continue" signs out when %s: unregister, remove the user, back to the tabs', (_, answer) => {
    // The answer comes synchronously, as does the default endServerSession, so the whole sign-out
    // is over when the press returns.
    const unSubscribe = jest.fn(answer);
    const { authStore } = renderMenu(signedIn, unSubscribe);
    fireEvent.press(screen.getByTestId('SideMenu.entry.logout'));
    pressAlertButton(en.continueButtonTitle);

    expect(unSubscribe).toHaveBeenCalledTimes(1);
    expect(authStore.endServerSession).toHaveBeenCalledTimes(1);
    expect(authStore.removeUser).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('TabGroup');
  });

  test('the session ends on the server before the customer is removed, and only once', () => {
    const order: string[] = [];
    // Calls both callbacks on purpose: a second run of the sign-out would add "logout" and
    // "remove" again and make five steps of three.
    const { authStore } = renderMenu(signedIn, (success, error) => {
      order.push('unsubscribe');
      success();
      error();
    });
    // Replaces the default answer but must still call done, since the removal of the user waits
    // for it.
    authStore.endServerSession.mockImplementation((done: () => void) => {
      order.push('logout');
      done();
    });
    authStore.removeUser.mockImplementation(() => order.push('remove'));
    fireEvent.press(screen.getByTestId('SideMenu.entry.logout'));
    pressAlertButton(en.continueButtonTitle);
    expect(order).toEqual(['unsubscribe', 'logout', 'remove']);
  });

  test('a session the server ended while the menu is built offers sign-in at once', () => {
    const { authStore } = renderMenu(signedIn);
    expect(screen.getByTestId('SideMenu.entry.logout')).toBeTruthy();
    // The menu is not rendered again by hand: the observer notices the change, and act lets it
    // redraw before the checks.
    act(() =>
      runInAction(() => {
        authStore.user = undefined;
      }),
    );
    expect(screen.queryByTestId('SideMenu.entry.logout')).toBeNull();
    expect(screen.getByTestId('SideMenu.signIn')).toBeTruthy();
  });

  test('a sign-out answered twice by the store signs out once', () => {
    const { authStore } = renderMenu(signedIn, (success, error) => {
      success();
      error();
    });
    fireEvent.press(screen.getByTestId('SideMenu.entry.logout'));
    pressAlertButton(en.continueButtonTitle);
    expect(authStore.removeUser).toHaveBeenCalledTimes(1);
    // The second answer must not send the user back to the tabs again either.
    expect(resetTo).toHaveBeenCalledTimes(1);
  });
});

describe('switching the language', () => {
  // The module is mocked for the menu's tests above, so the real function is fetched past the
  // mock.
  const { switchLanguage: realSwitch } = jest.requireActual(
    '../languageSwitch',
  ) as typeof import('../languageSwitch');

  // The switch goes between two languages, and with nothing stored it goes to "ar", just as it
  // does from "en".
  test.each([
    ['ar', 'en', false],
    ['en', 'ar', true],
    [null, 'ar', true],
  ])(
    'from %s stores "%s" and restarts a second later (right to left: %s)',
    async (current, next, rtl) => {
      // A null start leaves the map empty, so reading "lang" gives null as on a fresh install.
      const values = new Map<string, string>(current ? [['lang', current]] : []);
      // The real key-value store runs over async functions on the map, so the test can read the
      // outcome straight from it.
      const storage = createKeyValueStore({
        getItem: async (key) => values.get(key) ?? null,
        setItem: async (key, value) => {
          values.set(key, value);
        },
        removeItem: async (key) => {
          values.delete(key);
        },
      });
      const restart = jest.fn();

      // The promise gives the new language, and the stored value is checked once it has resolved.
      await expect(realSwitch({ storage, restart })).resolves.toBe(next);

      expect(values.get('lang')).toBe(next);
      // The restart receives the direction and the delay in milliseconds. It is a mock, so the
      // test does not wait out the second.
      expect(restart).toHaveBeenCalledWith(rtl, 1000);
    },
  );
});
