/*
 * Renders the activation, forgotten password and password change screens over a fake account API
 * and follows each form from typing to its outcome. renderScreen returns the auth store, the
 * recorded calls and the navigation mock. A test presses or submits, answers or fails the latest
 * call, then checks the toast, the move to another screen and the signed-in user. Time moves only
 * through tick, because setUpScreenTests installs fake timers before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetTo } from '../../../app/navigation';
import { showToast } from '../../../platform/toast';
import { ActivationWindow } from '../ActivationWindow';
import { ChangePasswordWindow } from '../ChangePasswordWindow';
import { ForgetPasswordWindow } from '../ForgetPasswordWindow';
import { aNavigation, anAuthStore, aUser, renderWith, setUpScreenTests } from './accountFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./accountMocks').navigationLibrary(),
);
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

// Registers its hooks for the whole file, so it has to run at the top level. The mocks are cleared
// before each test; without that, checks that resetTo was not called would see calls from earlier
// tests.
setUpScreenTests();

const SCREENS = {
  ActivationWindow,
  ChangePasswordWindow,
  ForgetPasswordWindow,
} as const;

function renderScreen(name: keyof typeof SCREENS, params?: Record<string, unknown>) {
  const auth = anAuthStore();
  // Created before rendering, because aNavigation also stores the object that the mocked
  // useNavigation returns.
  const navigation = aNavigation();
  const Screen = SCREENS[name] as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = renderWith(
    { authStore: auth.authStore },
    <Screen navigation={navigation as never} route={{ params } as never} />,
  );
  return { ...auth, navigation, view };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Advancing inside act applies the state updates made by timers before the next query.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ActivationWindow', () => {
  // The last column is the number of code requests expected on mounting: 1 gives a list with one
  // phone object, 0 gives an empty list.
  test.each([
    ['from an unactivated sign-in: a new code is asked for at once', true, 1],
    ['from registration: no code is asked for', undefined, 0],
  ])('%s, and the resend button stays usable', (_name, resendActivationCode, codes) => {
    const { callsTo } = renderScreen('ActivationWindow', {
      phone: '512345678',
      resendActivationCode,
    });
    expect(callsTo('ResendCode').map((call) => call.args[0])).toEqual(
      Array(codes).fill({ phone: '512345678' }),
    );
    const resend = screen.getByTestId('ActivationWindow.resend');
    // The automatic request does not start the countdown, so the user can ask again immediately.
    expect(resend.props.accessibilityState).toEqual({ disabled: false });
    expect(resend).toHaveTextContent('Resend the code');
  });

  test('an empty code sends nothing; a code signs the user in and leaves only the tabs', async () => {
    const { callsTo, last, authStore } = renderScreen('ActivationWindow', { phone: '512345678' });
    fireEvent.press(screen.getByTestId('ActivationWindow.submit'));
    expect(screen.getByTestId('ActivationWindow.code.error')).toHaveTextContent(
      'Some information is missing',
    );
    expect(callsTo('ActivateAccount')).toHaveLength(0);

    // A fifth digit is cut by the field itself.
    type('ActivationWindow.code', '12345');
    expect(screen.getByTestId('ActivationWindow.code').props.value).toBe('1234');
    // Submitting from the keyboard must send the form just as the button does.
    fireEvent(screen.getByTestId('ActivationWindow.code'), 'submitEditing');
    expect(last('ActivateAccount').args[0]).toEqual({ phone: '512345678', activation_code: '1234' });
    await last('ActivateAccount').answer(aUser({ token: 'fresh' }));
    // The fixture's usual token is 'token-1', so 'fresh' proves that the stored user came from
    // this answer.
    expect(authStore.user?.token).toBe('fresh');
    expect(resetTo).toHaveBeenCalledWith('TabGroup');
  });

  test('activated on the way to the checkout, the checkout opens over the cart', async () => {
    const { last } = renderScreen('ActivationWindow', {
      phone: '512345678',
      next: 'CheckoutWindow',
    });
    type('ActivationWindow.code', '1234');
    fireEvent.press(screen.getByTestId('ActivationWindow.submit'));
    await last('ActivateAccount').answer(aUser());
    // In React Navigation, initial: false keeps a nested navigator's first route beneath the
    // screen being opened. It is set at both levels, so the cart stays under the checkout and
    // going back has somewhere to land.
    expect(resetTo).toHaveBeenCalledWith('TabGroup', {
      screen: 'TabGroup',
      params: {
        screen: 'CartWindow',
        initial: false,
        params: { screen: 'CheckoutWindow', initial: false },
      },
    });
  });

  test('a wrong code shows the server texts and keeps the user a guest', async () => {
    const { last, authStore } = renderScreen('ActivationWindow', { phone: '512345678' });
    type('ActivationWindow.code', '9999');
    fireEvent.press(screen.getByTestId('ActivationWindow.submit'));
    await last('ActivateAccount').fail({ errors: { activation_code: ['The code is wrong.'] } });
    expect(showToast).toHaveBeenCalledWith('The code is wrong.', 5000, 'error');
    expect(authStore.user).toBeUndefined();
    expect(resetTo).not.toHaveBeenCalled();
    // The spinner must also go away after a failure, not just after a success.
    expect(screen.queryByTestId('ActivationWindow.spinner')).toBeNull();
  });
});

describe.each([
  ['ActivationWindow' as const, 'ActivationWindow.resend'],
  ['ChangePasswordWindow' as const, 'ChangePasswordWindow.resend'],
])('%s resend countdown', (name, resendId) => {
  // Queried again at each use, so the checks read the current render as the countdown changes the
  // text.
  const title = () => screen.getByTestId(resendId);
  const isDisabled = () => title().props.accessibilityState.disabled;

  test('runs 60 → 0, ignores taps meanwhile, and is usable again 61 s after the tap', () => {
    const { callsTo } = renderScreen(name, { phone: '512345678' });
    fireEvent.press(title());
    // This call is never answered in the test, so the countdown that follows starts with the tap
    // and does not wait for the server.
    expect(callsTo('ResendCode').map((call) => call.args[0])).toEqual([{ phone: '512345678' }]);
    expect(title()).toHaveTextContent('You can resend the code in 60 seconds');
    expect(isDisabled()).toBe(true);

    tick(1000);
    expect(title()).toHaveTextContent('You can resend the code in 59 seconds');
    // A tap during the countdown must not send a second request, so the count below stays at 1.
    fireEvent.press(title());
    expect(callsTo('ResendCode')).toHaveLength(1);

    // 1000 + 59000 ms makes 60 seconds since the tap. The text has reached 0, but the button is
    // still disabled for one more second.
    tick(59000);
    expect(title()).toHaveTextContent('You can resend the code in 0 seconds');
    expect(isDisabled()).toBe(true);

    // At 61 seconds the zero has been shown for its full second, and the normal title and the
    // button return together.
    tick(1000);
    expect(title()).toHaveTextContent('Resend the code');
    expect(isDisabled()).toBe(false);

    // A fresh tap starts a fresh countdown and sends a new code.
    fireEvent.press(title());
    expect(callsTo('ResendCode')).toHaveLength(2);
    expect(title()).toHaveTextContent('You can resend the code in 60 seconds');
  });

  test('leaving the screen stops the timer', () => {
    const { view } = renderScreen(name, { phone: '512345678' });
    fireEvent.press(title());
    // Proves that a timer was running; otherwise the final count of zero would say nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Runs what is still pending once. A countdown that kept rescheduling itself after the unmount
    // would leave a timer behind and fail the last check.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ForgetPasswordWindow', () => {
  test('an empty phone sends nothing; a phone asks for a code and opens the password change', async () => {
    const { callsTo, last, navigation } = renderScreen('ForgetPasswordWindow');
    fireEvent.press(screen.getByTestId('ForgetPasswordWindow.submit'));
    expect(screen.getByTestId('ForgetPasswordWindow.phone.error')).toHaveTextContent(
      'Some information is missing',
    );
    expect(callsTo('ForgetPassword')).toHaveLength(0);

    type('ForgetPasswordWindow.phone', '512345678');
    fireEvent(screen.getByTestId('ForgetPasswordWindow.phone'), 'submitEditing');
    expect(last('ForgetPassword').args[0]).toEqual({ phone: '512345678' });
    await last('ForgetPassword').answer({ message: 'sent' });
    // The phone travels on as a route param, because the password change has to send it again
    // along with the code.
    expect(navigation.navigate).toHaveBeenCalledWith('ChangePasswordWindow', {
      phone: '512345678',
    });
  });

  test('an unknown phone shows the server texts and stays', async () => {
    const { last, navigation } = renderScreen('ForgetPasswordWindow');
    type('ForgetPasswordWindow.phone', '599999999');
    fireEvent.press(screen.getByTestId('ForgetPasswordWindow.submit'));
    await last('ForgetPassword').fail({ errors: { phone: ['No account has this phone.'] } });
    expect(showToast).toHaveBeenCalledWith('No account has this phone.', 5000, 'error');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('its "close" icon leaves like any back action', () => {
    const { navigation } = renderScreen('ForgetPasswordWindow');
    // The mocked icon renders as text made of its family and name, so the glyph can be checked
    // like any label.
    expect(screen.getByTestId('ForgetPasswordWindow.toolbar.back')).toHaveTextContent(
      'MaterialIcons:close',
    );
    fireEvent.press(screen.getByTestId('ForgetPasswordWindow.toolbar.back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('ChangePasswordWindow', () => {
  // These names are the testID suffixes of the fields, and adding '.error' gives the id of a
  // field's message.
  const FIELDS = ['code', 'newPassword', 'confirmation'] as const;
  type Form = Partial<Record<(typeof FIELDS)[number], string>>;
  // A valid form. The table rows spread it and change one value, so a single rule fails in each.
  const complete: Form = { code: '1234', newPassword: 'newpass1', confirmation: 'newpass1' };

  function fill(form: Form) {
    for (const field of FIELDS) {
      const value = form[field];
      // Empty values are skipped, so the field stays untouched and no change event is fired for
      // it.
      if (value) type(`ChangePasswordWindow.${field}`, value);
    }
  }

  // With everything empty only 'code' complains, so checking stops at the first failing field and
  // does not mark all three.
  test.each<[string, Form, string, string]>([
    ['everything empty', {}, 'code', 'Some information is missing'],
    ['no code', { ...complete, code: '' }, 'code', 'Some information is missing'],
    [
      'no new password',
      { ...complete, newPassword: '' },
      'newPassword',
      'Some information is missing',
    ],
    [
      'no confirmation',
      { ...complete, confirmation: '' },
      'confirmation',
      'Some information is missing',
    ],
    [
      'differing passwords',
      { ...complete, confirmation: 'other11' },
      'confirmation',
      'The passwords do not match',
    ],
  ])('%s: only %s complains and nothing is sent', (_name, form, failing, message) => {
    const { calls } = renderScreen('ChangePasswordWindow', { phone: '512345678' });
    fill(form);
    fireEvent.press(screen.getByTestId('ChangePasswordWindow.submit'));
    for (const field of FIELDS) {
      // queryByTestId returns null for a missing element where getByTestId would throw, which the
      // fields without an error need.
      const error = screen.queryByTestId(`ChangePasswordWindow.${field}.error`);
      if (field === failing) expect(error).toHaveTextContent(message);
      else expect(error).toBeNull();
    }
    // Looks at the calls to all endpoints together, so a request of any kind fails the test.
    expect(calls).toHaveLength(0);
  });

  test('success: the toast, then 2 s later the tabs alone, the user still a guest', async () => {
    const { last, authStore } = renderScreen('ChangePasswordWindow', { phone: '512345678' });
    fill(complete);
    fireEvent.press(screen.getByTestId('ChangePasswordWindow.submit'));
    // The confirmation is compared on the screen and is not part of the request.
    expect(last('ChangePassword').args[0]).toEqual({
      phone: '512345678',
      activation_code: '1234',
      password: 'newpass1',
    });
    await last('ChangePassword').answer(aUser());
    expect(showToast).toHaveBeenCalledWith('Password changed successfully', 5000, 'success');
    // 1999 ms is the last moment before the move and one more millisecond triggers it, which pins
    // the delay at exactly 2000 ms.
    tick(1999);
    expect(resetTo).not.toHaveBeenCalled();
    tick(1);
    expect(resetTo).toHaveBeenCalledWith('TabGroup');
    // The answer carries a token and user data, but this screen does not sign the user in with
    // them.
    expect(authStore.user).toBeUndefined();
  });

  test('leaving during the 2 s wait cancels the move to the tabs', async () => {
    const { last, view } = renderScreen('ChangePasswordWindow', { phone: '512345678' });
    fill(complete);
    fireEvent.press(screen.getByTestId('ChangePasswordWindow.submit'));
    await last('ChangePassword').answer();
    view.unmount();
    // Well past the 2000 ms delay, so a timer that survived the unmount would have called resetTo
    // by now.
    tick(5000);
    expect(resetTo).not.toHaveBeenCalled();
  });

  test('a refusal shows the server texts joined', async () => {
    const { last } = renderScreen('ChangePasswordWindow', { phone: '512345678' });
    fill(complete);
    fireEvent.press(screen.getByTestId('ChangePasswordWindow.submit'));
    await last('ChangePassword').fail({
      errors: { activation_code: ['Wrong code.'], password: ['Too short.', 'Too plain.'] },
    });
    // Messages are joined in the order of the fields and then within each list, with no separator:
    // one for the code and two for the password make a single string.
    expect(showToast).toHaveBeenCalledWith('Wrong code.Too short.Too plain.', 5000, 'error');
    expect(resetTo).not.toHaveBeenCalled();
  });
});
