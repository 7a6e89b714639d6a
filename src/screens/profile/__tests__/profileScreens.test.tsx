/*
 * Renders the profile and edit-profile screens against real stores with a scripted server, then
 * checks what the customer sees and what is sent. The open helper builds stores, session and
 * navigation stub and renders one screen. Tests then type or press, look up the recorded server
 * call by name and settle it with answer or fail. Since requests stay pending until settled, a
 * test can inspect the session between two steps, which the sign-out test relies on. The
 * navigation stub lives in a shared holder that must be filled before rendering.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { resetTo } from '../../../app/navigation';
import { secretStore } from '../../../platform/secretStore';
import { keyValueStore } from '../../../platform/storage';
import { EditPersonalProfileWindow } from '../EditPersonalProfileWindow';
import { PersonalProfileWindow } from '../PersonalProfileWindow';
import {
  aNavigationProp,
  aUser,
  renderWith,
  setUpScreenTests,
  someStores,
  type Call,
} from './profileFixtures';
import { at } from '../../../../jest/at';

// Jest hoists these mock calls above the imports, so the screens already receive the replacements
// when they load.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
/**
 * The factory below may refer to this variable only because its name starts with "mock", which
 * Jest's hoisting requires. It is an object rather than a plain value so that each test can swap
 * the stub and the hook reads the current one at call time.
 */
const mockNavigation = { current: undefined as unknown };
// The rest of the real module is kept, and only the hook that would need a surrounding navigator
// is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation.current,
}));
// No navigator is mounted here, so the reset to the sign-in flow is observed through this
// function's recorded calls.
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));

setUpScreenTests();

/**
 * The empty implementation keeps a dialog from opening while still recording its arguments. Call
 * it before the press that raises the alert.
 */
const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** Presses the alert button with this title, as the customer would. */
function answerAlert(spy: jest.SpyInstance, title: string) {
  // The third argument of the most recent alert holds its buttons, so at least one alert must have
  // been raised before this runs.
  const buttons = spy.mock.calls[spy.mock.calls.length - 1][2] as {
    text: string;
    onPress?: () => void;
  }[];
  // Titles are compared exactly, including case: "cancel" and "Yes" are different in style but
  // both must match as written. The press runs inside act so that state changes it causes are
  // rendered before the next expectation.
  act(() => buttons.find((button) => button.text === title)?.onPress?.());
}

/**
 * The session and the navigation stub are both set before rendering, so the first render already
 * sees them. Passing null skips setUser, which gives the state of a screen without a user record.
 */
function open(screenUnderTest: 'profile' | 'edit', user: ReturnType<typeof aUser> | null) {
  const { server, stores } = someStores();
  if (user) stores.authStore.setUser(user);
  const navigation = aNavigationProp();
  mockNavigation.current = navigation;
  const Screen = screenUnderTest === 'profile' ? PersonalProfileWindow : EditPersonalProfileWindow;
  // The two screens declare different prop types. The cast gives them one common shape, so a stub
  // navigation and an empty route can be passed to either.
  const Shown = Screen as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = renderWith(stores, <Shown navigation={navigation} route={{}} />);
  return { server, stores, navigation, view };
}

describe('PersonalProfileWindow', () => {
  test('shows the name and mobile number, and follows the session', () => {
    const { stores, navigation } = open('profile', aUser());
    expect(screen.getByTestId('PersonalProfileWindow.name')).toHaveTextContent('Sara Ahmed');
    expect(screen.getByTestId('PersonalProfileWindow.phone')).toHaveTextContent('512345678');
    // The store changes after the screen is mounted, and act flushes the resulting render; the new
    // name must appear without reopening the screen.
    act(() => stores.authStore.setUser(aUser({ name: 'Sara A.' })));
    expect(screen.getByTestId('PersonalProfileWindow.name')).toHaveTextContent('Sara A.');
    fireEvent.press(screen.getByTestId('PersonalProfileWindow.edit'));
    expect(navigation.navigate).toHaveBeenCalledWith('EditPersonalProfileWindow');
  });

  test('without a user record only the spinner shows', () => {
    open('profile', null);
    expect(screen.getByTestId('PersonalProfileWindow.spinner')).toBeTruthy();
    expect(screen.queryByTestId('PersonalProfileWindow.edit')).toBeNull();
  });
});

describe('EditPersonalProfileWindow', () => {
  const field = (name: string) => screen.getByTestId(`EditPersonalProfileWindow.${name}`);

  // This test does the work of open by hand because the old draft has to be put into profileStore
  // between creating the stores and rendering.
  test('opens with the name and number of the session and an empty password', () => {
    const { server, stores } = someStores();
    stores.authStore.setUser(aUser());
    // Given a password typed in an earlier, abandoned edit, it is not kept.
    stores.profileStore.setClientInfo({ name: 'x', phone: '1', password: 'old-typed' });
    mockNavigation.current = aNavigationProp();
    renderWith(
      stores,
      <EditPersonalProfileWindow
        navigation={mockNavigation.current as never}
        route={{} as never}
      />,
    );
    expect(field('name').props.value).toBe('Sara Ahmed');
    expect(field('phone').props.value).toBe('512345678');
    expect(field('password').props.value).toBe('');
    fireEvent.press(field('save'));
    // An untouched password still travels with the request, as an empty string.
    expect(at(server.last('EditProfile').args, 0)).toEqual({
      name: 'Sara Ahmed',
      phone: '512345678',
      password: '',
    });
  });

  // Each row empties one field and leaves the other filled from the session, so the message can
  // only come from the field under test.
  test.each([
    ['name', 'Some information is missing'],
    ['phone', 'Some information is missing'],
  ])('an empty %s shows "%s" and nothing is sent', (name, message) => {
    const { server } = open('edit', aUser());
    fireEvent.changeText(field(name), '');
    fireEvent.press(field('save'));
    expect(screen.getByTestId(`EditPersonalProfileWindow.${name}.error`)).toHaveTextContent(
      message,
    );
    expect(server.callsTo('EditProfile')).toHaveLength(0);
  });

  test('the mobile number refuses letters and takes at most nine characters', () => {
    open('edit', aUser());
    fireEvent.changeText(field('phone'), '5123x');
    // A text with a letter is refused as a whole: the field keeps 512345678 rather than falling
    // back to the digits 5123.
    expect(field('phone').props.value).toBe('512345678');
    expect(screen.getByTestId('EditPersonalProfileWindow.phone.error')).toHaveTextContent(
      'Special characters are not allowed',
    );
    // The field cuts to nine after taking a paste's prefix and blanks off, not the input itself.
    fireEvent.changeText(field('phone'), '+966 ٥١ ٢٣٤ ٥٦٧٨٩');
    // Without prefix and blanks the paste is ten Arabic-Indic digits, 5123456789 in Western form,
    // and the cut to nine leaves 512345678.
    expect(field('phone').props.value).toBe('512345678');
    fireEvent.changeText(field('phone'), '5000000019');
    // Ten plain digits lose only the last one: 5000000019 becomes 500000001.
    expect(field('phone').props.value).toBe('500000001');
    expect(field('password').props.secureTextEntry).toBe(true);
  });

  test('saving an unchanged number sends at once, keeps the session token and says so', async () => {
    const spy = alertSpy();
    const { server, stores, navigation } = open('edit', aUser());
    fireEvent.changeText(field('password'), 'new-secret');
    fireEvent.press(field('save'));
    // The password changed but the number did not, and only a changed number raises the question
    // about signing out.
    expect(spy).not.toHaveBeenCalled();
    expect(at(server.last('EditProfile').args, 0)).toEqual({
      name: 'Sara Ahmed',
      phone: '512345678',
      password: 'new-secret',
    });
    await server.last('EditProfile').answer({
      token: 'server-token',
      data: { id: 7, name: 'Sara Ahmed', phone: '512345678' },
    });
    // The answer carries a token of its own, yet the session's must survive. savedUser yields this
    // by writing the session's token after spreading the server's record.
    expect(stores.authStore.user?.token).toBe('token-1');
    // Kept where the next start restores it from: the token in the keychain, the rest beside it.
    expect(await secretStore?.getToken()).toBe('token-1');
    // The exact comparison also proves that no token is written into this stored record.
    expect(JSON.parse((await keyValueStore.getItem('user')) ?? '{}')).toEqual({
      data: { id: 7, name: 'Sara Ahmed', phone: '512345678' },
    });
    expect(screen.getByText('Profile updated successfully.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('EditPersonalProfileWindow.success.close'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('a new number asks first; "cancel" sends nothing', () => {
    const spy = alertSpy();
    const { server } = open('edit', aUser());
    fireEvent.changeText(field('phone'), '598765432');
    fireEvent.press(field('save'));
    expect(spy).toHaveBeenCalledWith(
      'Attention',
      'You will be logged out to save your changes',
      expect.any(Array),
      expect.anything(),
    );
    // The question alone must not have sent anything; the request may follow only from the other
    // button.
    answerAlert(spy, 'cancel');
    expect(server.callsTo('EditProfile')).toHaveLength(0);
  });

  // Both rows expect the same ending, so a failure to forget the push token must not keep the
  // customer signed in.
  test.each([
    ['forgets the push token', (call: Call) => call.answer({})],
    ['is refused forgetting the token', (call: Call) => call.fail({})],
  ])(
    'a new number, "Yes" and a granted save sign out as the menu does: the server %s, then the sign-in flow over the tabs',
    async (_case, answer) => {
      const spy = alertSpy();
      const { server, stores } = open('edit', aUser());
      // The device's push token has to be stored before saving, because the later UnSubscribe call
      // is expected to carry it.
      await keyValueStore.setItem('fcmToken', 'device-1');
      fireEvent.changeText(field('phone'), '598765432');
      fireEvent.press(field('save'));
      answerAlert(spy, 'Yes');
      expect(at(server.last('EditProfile').args, 0)).toMatchObject({ phone: '598765432' });
      await server.last('EditProfile').answer({ data: { phone: '598765432' } });
      // An empty async act lets the promise steps after the granted save run, so the UnSubscribe
      // call exists when it is looked up next.
      await act(async () => undefined);
      // Still signed in while the token is forgotten: the request needs the customer's bearer token.
      expect(at(server.last('UnSubscribe').args, 0)).toEqual({ token: 'device-1' });
      expect(stores.authStore.user).toBeDefined();
      expect(resetTo).not.toHaveBeenCalled();
      await answer(server.last('UnSubscribe'));
      // Then the session ends on the server, with the token still sent.
      expect(stores.authStore.user).toBeDefined();
      await server.last('Logout').answer({});
      // The reset and the cleared user are checked only after Logout is answered, which completes
      // the order EditProfile, UnSubscribe, Logout.
      expect(resetTo).toHaveBeenCalledWith('AuthNavigation', undefined, 'TabGroup');
      expect(stores.authStore.user).toBeUndefined();
    },
  );

  test("a refused save shows the server's words and keeps the customer signed in", async () => {
    const { server, stores } = open('edit', aUser());
    fireEvent.changeText(field('name'), 'Sara B');
    fireEvent.press(field('save'));
    await server.last('EditProfile').fail({
      errors: { name: ['Too short.', 'Try again.'], phone: ['Taken.'] },
    });
    // The messages of all fields are joined in order without a separator: two for the name, then
    // one for the phone.
    expect(screen.getByText('Too short.Try again.Taken.')).toBeTruthy();
    // The refused name stays out of the session but remains in the input, so the customer can
    // correct it instead of typing it again.
    expect(stores.authStore.user?.data?.name).toBe('Sara Ahmed');
    expect(field('name').props.value).toBe('Sara B');
    expect(resetTo).not.toHaveBeenCalled();
  });
});
