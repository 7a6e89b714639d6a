/*
 * Checks the sign-up screen: the field checks first, then the terms box, then the Register request
 * and what follows it. renderSignUp fills the form and ticks the terms unless told otherwise,
 * submit presses the button, and the test settles the recorded request by hand. A failing check
 * must leave the call log empty. A success opens activation for the phone and carries next along,
 * while a refusal is split between the e-mail field and a toast.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { websiteUrl } from '../../../app/config';
import { openExternal } from '../../../platform/openExternal';
import { showToast } from '../../../platform/toast';
import { SignUpWindow } from '../SignUpWindow';
import { aNavigation, anAuthStore, renderWith, setUpScreenTests } from './accountFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./accountMocks').navigationLibrary(),
);
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
jest.mock('../../../platform/openExternal', () => ({
  openExternal: jest.fn(() => Promise.resolve(true)),
}));

setUpScreenTests();

/**
 * The names double as the ends of the test ids, and looping over them also checks that the fields
 * which should stay quiet do.
 */
const FIELDS = ['name', 'email', 'phone', 'password', 'confirmPassword'] as const;
type Form = Partial<Record<(typeof FIELDS)[number], string>>;

/**
 * Passes the checks as it stands, with the e-mail empty because it is optional. Cases spread it
 * and change the field they are about.
 */
const complete: Form = {
  name: 'Sara Ahmed',
  email: '',
  phone: '512345678',
  password: 'secret1',
  confirmPassword: 'secret1',
};

/**
 * The terms box starts unticked, so it is ticked here by default; the terms test turns that off.
 * Empty or absent values are skipped, which leaves their field never typed in.
 */
function renderSignUp(form: Form = {}, params?: object, acceptsTerms = true) {
  const auth = anAuthStore();
  const navigation = aNavigation();
  renderWith(
    { authStore: auth.authStore },
    <SignUpWindow navigation={navigation as never} route={{ params } as never} />,
  );
  for (const field of FIELDS) {
    const value = form[field];
    if (value) fireEvent.changeText(screen.getByTestId(`SignUpWindow.${field}`), value);
  }
  if (acceptsTerms) fireEvent.press(screen.getByTestId('SignUpWindow.acceptTerms'));
  return { ...auth, navigation };
}

const submit = () => fireEvent.press(screen.getByTestId('SignUpWindow.submit'));

describe('SignUpWindow field checks, in order: name, phone, password, confirmation', () => {
  // Only the first failing field complains: with just a name given, the phone is reported and the
  // missing password waits. The e-mail is in the loop below as well, so an empty one is shown to
  // raise no error.
  test.each<[string, Form, string]>([
    ['everything empty', {}, 'name'],
    ['no name, the rest filled', { ...complete, name: '' }, 'name'],
    ['no phone', { ...complete, phone: '' }, 'phone'],
    ['no phone and no password: only the phone complains', { name: 'Sara' }, 'phone'],
    ['no password', { ...complete, password: '' }, 'password'],
    ['no confirmation', { ...complete, confirmPassword: '' }, 'confirmPassword'],
  ])('%s → %s', (_name, form, failing) => {
    const { calls } = renderSignUp(form);
    submit();
    for (const field of FIELDS) {
      const error = screen.queryByTestId(`SignUpWindow.${field}.error`);
      if (field === failing) expect(error).toHaveTextContent('Some information is missing');
      else expect(error).toBeNull();
    }
    expect(calls).toHaveLength(0);
  });

  test('differing passwords show the toast and send nothing', () => {
    const { calls } = renderSignUp({ ...complete, confirmPassword: 'secret2' });
    submit();
    expect(showToast).toHaveBeenCalledWith('Password does not match', 5000, 'error');
    expect(calls).toHaveLength(0);
  });

  // Arabic digits count as their Latin equals when the two are compared, so ١٢٣٤٥٦ matches 123456
  // and the request goes out.
  test('a password typed in Arabic digits matches its confirmation typed in Latin ones', () => {
    const { calls } = renderSignUp({ ...complete, password: '١٢٣٤٥٦', confirmPassword: '123456' });
    submit();
    expect(showToast).not.toHaveBeenCalledWith('Password does not match', 5000, 'error');
    expect(calls).toHaveLength(1);
  });

  test('the name refuses special characters as they are typed', () => {
    renderSignUp();
    fireEvent.changeText(screen.getByTestId('SignUpWindow.name'), 'Sara');
    // The semicolon gets the whole change refused, so the field keeps its earlier text.
    fireEvent.changeText(screen.getByTestId('SignUpWindow.name'), 'Sara;');
    expect(screen.getByTestId('SignUpWindow.name').props.value).toBe('Sara');
    expect(screen.getByTestId('SignUpWindow.name.error')).toHaveTextContent(
      'Special characters are not allowed',
    );
  });
});

describe('SignUpWindow terms, e-mail and names', () => {
  test('the terms box starts unticked; unticked, nothing is sent and it says why', () => {
    const { calls } = renderSignUp(complete, undefined, false);
    const box = screen.getByTestId('SignUpWindow.acceptTerms');
    expect(box.props.accessibilityState.checked).toBe(false);
    submit();
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('SignUpWindow.termsError')).toHaveTextContent(
      'Tick the box to accept the terms and conditions',
    );
    // Ticking alone clears the message, with no second submit needed; after it the same form goes
    // through.
    fireEvent.press(box);
    expect(screen.getByTestId('SignUpWindow.acceptTerms').props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.queryByTestId('SignUpWindow.termsError')).toBeNull();
    submit();
    expect(calls).toHaveLength(1);
  });

  // In turn: no at sign, nothing after it, no dot in the domain, and a space inside.
  test.each(['sara', 'sara@', 'sara@example', 'sa ra@example.com'])(
    'an e-mail %j is refused under its field and nothing is sent',
    (email) => {
      const { calls } = renderSignUp({ ...complete, email });
      submit();
      expect(calls).toHaveLength(0);
      expect(screen.getByTestId('SignUpWindow.email.error')).toHaveTextContent(
        'Enter an e-mail like name@example.com',
      );
    },
  );

  // The refusal names two fields. The e-mail's text goes under its own field and must stay out of
  // the toast, which is left with the phone's text alone.
  test("the server's refusal of the e-mail stands under the e-mail, the rest in the toast", async () => {
    const { last } = renderSignUp({ ...complete, email: 'sara@example.com' });
    submit();
    await last('Register').fail({
      errors: { email: ['The email has already been taken.'], phone: ['The phone is taken.'] },
    });
    expect(screen.getByTestId('SignUpWindow.email.error')).toHaveTextContent(
      'The email has already been taken.',
    );
    expect(showToast).toHaveBeenCalledWith('The phone is taken.', 5000, 'error');
  });

  // A hyphen, a straight apostrophe and a curly one occur in real names, so they are let through,
  // unlike the semicolon above.
  test.each(['Al-Harbi', "O'Brien", 'O’Brien'])('the name %j is kept as typed and sent', (name) => {
    const { last } = renderSignUp({ ...complete, name });
    expect(screen.getByTestId('SignUpWindow.name').props.value).toBe(name);
    expect(screen.queryByTestId('SignUpWindow.name.error')).toBeNull();
    submit();
    expect(last('Register').args[0]).toMatchObject({ name });
  });
});

describe('SignUpWindow registration', () => {
  // The whole body is compared: confirmPassword must not be sent, and an empty e-mail must be left
  // out rather than sent as an empty string.
  test.each<[string, string, Record<string, string>]>([
    [
      'an empty e-mail sends no email member',
      '',
      { name: 'Sara Ahmed', phone: '512345678', password: 'secret1' },
    ],
    [
      'a typed e-mail is sent',
      'sara@example.com',
      { name: 'Sara Ahmed', phone: '512345678', password: 'secret1', email: 'sara@example.com' },
    ],
  ])('%s', (_name, email, body) => {
    const { last } = renderSignUp({ ...complete, email });
    submit();
    expect(last('Register').args[0]).toEqual(body);
  });

  // The next route is passed on only when the screen was given one. Unlike the way from sign-in,
  // resendActivationCode is not among the params, so no new code is asked for.
  test.each([
    ['from the menu', undefined, { phone: '512345678' }],
    [
      "on the way from the cart's Complete order",
      { next: 'CheckoutWindow' },
      { phone: '512345678', next: 'CheckoutWindow' },
    ],
  ])('success opens activation for the phone, %s', async (_n, params, expected) => {
    const { last, navigation } = renderSignUp(complete, params);
    submit();
    expect(screen.getByTestId('SignUpWindow.spinner')).toBeTruthy();
    await last('Register').answer({ message: 'ok' });
    expect(screen.queryByTestId('SignUpWindow.spinner')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('ActivationWindow', expected);
  });

  // The field texts are joined with nothing between them: two for the phone, then one for the
  // password, three in one string. The general message gives way to them and shows when it comes
  // alone.
  test.each<[string, unknown, string]>([
    [
      'texts of two fields run together, field after field, text after text',
      {
        message: 'The given data was invalid.',
        errors: {
          phone: ['The phone has already been taken.', 'The phone must be 9 digits.'],
          password: ['The password must be at least 6 characters.'],
        },
      },
      'The phone has already been taken.The phone must be 9 digits.The password must be at least 6 characters.',
    ],
    ['a body with only a message shows the message', { message: 'Server busy' }, 'Server busy'],
  ])('a refusal: %s, in one toast for 5 s', async (_name, body, text) => {
    const { last, navigation } = renderSignUp(complete);
    submit();
    await last('Register').fail(body);
    expect(screen.queryByTestId('SignUpWindow.spinner')).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(text, 5000, 'error');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SignUpWindow links', () => {
  test("the terms row opens the web site's Arabic terms page", () => {
    renderSignUp();
    const row = screen.getByTestId('SignUpWindow.terms');
    expect(row.props.accessibilityLabel).toBe('I accept the terms and conditions');
    fireEvent.press(row);
    // The address is joined with no slash between its parts, so websiteUrl has to end with one.
    expect(openExternal).toHaveBeenCalledWith(`${websiteUrl}ar/terms_conditions`);
  });

  test('"Already have an account?" goes back to the sign-in screen', () => {
    const { navigation } = renderSignUp();
    // Found by role and name, so the link must also be announced as a button.
    fireEvent.press(screen.getByRole('button', { name: 'Already have an account?' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
