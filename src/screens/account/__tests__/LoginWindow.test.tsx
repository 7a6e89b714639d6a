/*
 * Checks the sign-in screen from what is typed to where the customer ends up. A submit test
 * renders through renderLogin, types with fill, submits, and then settles the recorded Login call
 * by hand. A success stores the user and resets the navigation to the tabs, or deeper when a known
 * next route came along. An unactivated account goes to activation and takes that route with it,
 * while other failures end in a toast. The toast and navigation modules are mocked, so the calls
 * made to them are what the tests look at.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resetTo } from '../../../app/navigation';
import { setIsArabic } from '../../../theme';
import { en } from '../../../i18n/en';
import { hideToast, showToast } from '../../../platform/toast';
import { LoginWindow } from '../LoginWindow';
import { prefixRowDirection } from '../PhoneInput';
import { aNavigation, anAuthStore, aUser, renderWith, setUpScreenTests } from './accountFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./accountMocks').navigationLibrary(),
);
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

setUpScreenTests();

/**
 * Opens the screen with the given route params, or with none, and hands back the store, the
 * navigation and the log of server calls, which stay pending until the test settles them.
 */
function renderLogin(params?: object) {
  const auth = anAuthStore();
  const navigation = aNavigation();
  renderWith(
    { authStore: auth.authStore },
    <LoginWindow navigation={navigation as never} route={{ params } as never} />,
  );
  return { ...auth, navigation };
}

/**
 * An empty string leaves its field alone, so the empty cases meet a field never typed in rather
 * than one typed in and cleared.
 */
function fill(phone: string, password: string) {
  if (phone) fireEvent.changeText(screen.getByTestId('LoginWindow.phone'), phone);
  if (password) fireEvent.changeText(screen.getByTestId('LoginWindow.password'), password);
}

describe('LoginWindow field checks', () => {
  // The last column lists the fields that complain. The checks stop at the first missing one,
  // phone before password, so with both empty only the phone does.
  test.each([
    ['both empty: only the phone complains', '', '', ['LoginWindow.phone']],
    ['phone empty: the missing password stays hidden', '', 'secret1', ['LoginWindow.phone']],
    ['password empty', '512345678', '', ['LoginWindow.password']],
  ])('%s', (_name, phone, password, failing) => {
    const { calls } = renderLogin();
    fill(phone, password);
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    for (const id of ['LoginWindow.phone', 'LoginWindow.password']) {
      const error = screen.queryByTestId(`${id}.error`);
      if (failing.includes(id)) expect(error).toHaveTextContent('Some information is missing');
      else expect(error).toBeNull();
    }
    expect(calls).toHaveLength(0);
  });

  test('the phone refuses letters as they are typed and takes at most 10 characters', () => {
    renderLogin();
    const phone = screen.getByTestId('LoginWindow.phone');
    // The whole change is refused, not just its letter: 51a leaves the field empty rather than at
    // 51.
    fireEvent.changeText(phone, '51a');
    expect(phone.props.value).toBe('');
    expect(screen.getByTestId('LoginWindow.phone.error')).toHaveTextContent(
      'Special characters are not allowed',
    );
    // The field cuts to ten itself, after a paste's prefix and blanks are gone.
    fireEvent.changeText(phone, '50000000012');
    // Eleven characters came in: 5, eight zeros, 1 and 2. The first ten are kept, so the final 2
    // is dropped.
    expect(screen.getByTestId('LoginWindow.phone').props.value).toBe('5000000001');
  });
});

describe('LoginWindow submit', () => {
  test('sends the typed digits without the prefix, stores the user and leaves only the tabs', async () => {
    const { last, authStore } = renderLogin();
    fill('512345678', 'secret1');
    fireEvent(screen.getByTestId('LoginWindow.password'), 'submitEditing');
    expect(screen.getByTestId('LoginWindow.spinner')).toBeTruthy();
    const call = last('Login');
    expect(call.args[0]).toEqual({ phone: '512345678', password: 'secret1' });

    await call.answer(aUser());
    expect(screen.queryByTestId('LoginWindow.spinner')).toBeNull();
    expect(authStore.user?.token).toBe('token-1');
    expect(resetTo).toHaveBeenCalledWith('TabGroup');
  });

  // The route is nested: the tabs, then the cart, then the checkout. With initial false, React
  // Navigation keeps the nested navigator's first screen underneath, so going back from the
  // checkout reaches the cart.
  const checkout = {
    screen: 'TabGroup',
    params: {
      screen: 'CartWindow',
      initial: false,
      params: { screen: 'CheckoutWindow', initial: false },
    },
  };
  // The next param may be a route name or an object with a name and params. A known one is nested
  // under the screen it belongs to, as OrdersDetailsWindow with id 7 goes under OrdersWindow. An
  // unknown name, a number or an object without a name falls back to the bare tabs.
  test.each([
    ["the cart's Complete order: the checkout, over the cart", 'CheckoutWindow', checkout],
    ['an unknown screen: the tabs', 'NoSuchWindow', undefined],
    ['a next that is not a name: the tabs', 42, undefined],
    [
      'an order whose session had ended: that order again',
      { name: 'OrdersDetailsWindow', params: { id: 7 } },
      {
        screen: 'TabGroup',
        params: {
          screen: 'OrdersWindow',
          initial: false,
          params: { screen: 'OrdersDetailsWindow', initial: false, params: { id: 7 } },
        },
      },
    ],
    ['a route without a name: the tabs', { params: { id: 7 } }, undefined],
  ])('signed in on the way from %s', async (_name, next, params) => {
    const { last } = renderLogin({ next });
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    await last('Login').answer(aUser());
    expect(resetTo).toHaveBeenCalledTimes(1);
    // Jest compares the number of arguments too, so the fallback rows spread nothing and expect
    // the name alone, not an undefined second argument.
    expect(resetTo).toHaveBeenCalledWith('TabGroup', ...(params ? [params] : []));
  });

  // Activation has to be handed next as well, or the way to the checkout would be lost there.
  test('an unactivated account on the way to the checkout keeps that way', async () => {
    const { last, navigation } = renderLogin({ next: 'CheckoutWindow' });
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    await last('Login').fail({ message: 'not activated', error: 'UnActivated' }, 403);
    expect(navigation.navigate).toHaveBeenCalledWith('ActivationWindow', {
      phone: '512345678',
      resendActivationCode: true,
      next: 'CheckoutWindow',
    });
  });

  test.each([
    [
      'an unactivated account opens activation, asking for a new code',
      { message: 'not activated', error: 'UnActivated' },
      { activation: true, toast: false },
    ],
    [
      'a wrong password shows the sign-in error for 5 s',
      { message: 'wrong' },
      { activation: false, toast: true },
    ],
    ['no answer at all says so', undefined, { activation: false, toast: 'noAnswer' }],
  ])('%s', async (_name, body, expected) => {
    const { last, authStore, navigation } = renderLogin();
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    // A body of undefined plays a request that got no answer, whatever status stands beside it.
    await last('Login').fail(body, 403);

    expect(screen.queryByTestId('LoginWindow.spinner')).toBeNull();
    expect(authStore.user).toBeUndefined();
    expect(resetTo).not.toHaveBeenCalled();
    if (expected.activation) {
      expect(navigation.navigate).toHaveBeenCalledWith('ActivationWindow', {
        phone: '512345678',
        resendActivationCode: true,
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
    // Tested before the plain truth check, since the string noAnswer is truthy too and would
    // otherwise expect the wrong-password text.
    if (expected.toast === 'noAnswer') {
      expect(showToast).toHaveBeenCalledWith(en.noAnswerMessage, 5000, 'error');
    } else if (expected.toast) {
      expect(showToast).toHaveBeenCalledWith(
        'The phone number or password is incorrect',
        5000,
        'error',
      );
    } else {
      expect(showToast).not.toHaveBeenCalled();
    }
    // The inputs keep what was typed.
    expect(screen.getByTestId('LoginWindow.phone').props.value).toBe('512345678');
  });

  test("a refusal's toast leaves once a second try signs in, so it never shows over home", async () => {
    const { last } = renderLogin();
    fill('512345678', 'wrong');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    await last('Login').fail({ message: 'wrong' }, 403);
    expect(showToast).toHaveBeenCalledTimes(1);
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    await last('Login').answer(aUser());
    // The refusal is shown for 5 s, which can outlast a quick second try, so a successful sign-in
    // has to take it away itself.
    expect(hideToast).toHaveBeenCalled();
    expect(resetTo).toHaveBeenCalledWith('TabGroup');
  });

  // [case, the server's body (or the result itself), status, what the customer meets]
  test.each([
    ['a wrong password refused as unauthenticated', { message: 'Wrong' }, 401, 'wrong'],
    ['a refused form', { errors: { phone: ['Bad phone'] } }, 422, 'wrong'],
    ['too many tries', { message: 'Later' }, 429, 'wrong'],
    ['a server error', { message: 'Oops' }, 500, 'wrong'],
    [
      'an unactivated account refused as unauthenticated',
      { message: 'No', error: 'UnActivated' },
      401,
      'activate',
    ],
    [
      'an unactivated account refused as invalid',
      { message: 'No', error: 'UnActivated' },
      422,
      'activate',
    ],
    ["the server's word alone", { error: 'UnActivated' }, 403, 'activate'],
    [
      'an answer without a session in it',
      { kind: 'server', status: 200, malformed: true },
      200,
      'failed',
    ],
    ['no answer', undefined, 0, 'noAnswer'],
  ] as const)('%s', async (_case, body, status, meets) => {
    const { last, authStore, navigation } = renderLogin();
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    await last('Login').fail(body, status);
    expect(authStore.user).toBeUndefined();
    expect(screen.queryByTestId('LoginWindow.spinner')).toBeNull();
    if (meets === 'activate') {
      expect(navigation.navigate).toHaveBeenCalledWith('ActivationWindow', {
        phone: '512345678',
        resendActivationCode: true,
      });
      expect(showToast).not.toHaveBeenCalled();
      // Returning here also narrows meets to the three keys of the table below, which works
      // because the rows are typed as const.
      return;
    }
    const text = {
      wrong: en.loginErrorMessage,
      failed: en.somethingWentWrongTitle,
      noAnswer: en.noAnswerMessage,
    }[meets];
    expect(showToast).toHaveBeenCalledWith(text, 5000, 'error');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a second tap while the request runs sends nothing more', () => {
    const { callsTo } = renderLogin();
    fill('512345678', 'secret1');
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    // The first request has not been answered, so this tap falls while it is running and must be
    // dropped.
    fireEvent.press(screen.getByTestId('LoginWindow.submit'));
    expect(callsTo('Login')).toHaveLength(1);
  });
});

describe('LoginWindow links', () => {
  test.each([
    ['LoginWindow.forgetPassword', 'PasswordNavigation', 'Forgot password?', []],
    // Sign-up passes on where the sign-in was to lead.
    ['LoginWindow.signUp', 'SignUpWindow', 'Create a new account', [{ next: undefined }]],
  ])('%s opens %s and is labelled', (testID, route, label, params) => {
    const { navigation } = renderLogin();
    const control = screen.getByTestId(testID);
    expect(control.props.accessibilityRole).toBe('button');
    expect(control.props.accessibilityLabel).toBe(label);
    fireEvent.press(control);
    expect(navigation.navigate).toHaveBeenCalledWith(route, ...params);
  });

  test('the back arrow over the header leaves the sign-in stack', () => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByTestId('LoginWindow.toolbar.back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('PhoneInput prefix', () => {
  // The reading direction is module state that outlives a test, and the second row sets it to
  // false, so it is put back after each.
  afterEach(() => setIsArabic(true));

  test.each([
    // A row runs from the start of the reading direction: right to left it must be reversed.
    [true, 'row-reverse'],
    [false, 'row'],
  ])('right to left %s lays the row out as %s, keeping +966 on the left', (rtl, direction) => {
    // First the rule on its own, then the row drawn with it. The direction is set before the
    // render so that the screen is built under it.
    expect(prefixRowDirection(rtl)).toBe(direction);
    setIsArabic(rtl);
    renderLogin();
    const row = screen.getByTestId('LoginWindow.phone.row');
    // Merges the nested style arrays by hand and drops empty entries; later ones win, as they do
    // in React Native.
    const style = Object.assign({}, ...[row.props.style].flat(3).filter(Boolean));
    expect(style.flexDirection).toBe(direction);
    expect(screen.getByTestId('LoginWindow.phone.prefix')).toHaveTextContent('+966');
  });
});
