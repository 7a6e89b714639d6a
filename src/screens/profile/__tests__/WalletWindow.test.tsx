/*
 * Drives the wallet screen and its top-up dialog through the rendered interface, with endpoint
 * calls that stay pending until a test settles them. openWallet builds stores over a fake server,
 * renders the screen and raises a focus event; the test then answers GetTransactions and reads
 * what is shown. The dialog tests start from openTopUp, which answers that load and presses the
 * button, and follow ChargeWallet to either a navigation or a text in the dialog. A call must have
 * been made before server.last can settle it, so presses come before answers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { en } from '../../../i18n/en';
import { whileOffline } from '../../../platform/__fixtures__/offline';
import * as toast from '../../../platform/toast';
import { WalletWindow } from '../WalletWindow';
import { aNavigationProp, renderWith, setUpScreenTests, someStores } from './profileFixtures';
import { at } from '../../../../jest/at';

// Jest lifts mock calls above the imports, so the factory has to load the fixture itself instead
// of using an imported name.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
type MockListenable = { addListener(event: string, listener: () => void): () => void };
/**
 * The holder is read when a hook runs, not when the mock is defined, so openWallet can put in a
 * new navigation for each test. The mock prefix is what lets a lifted factory refer to an outer
 * variable.
 */
const mockNavigation = { current: undefined as unknown };
// Three hooks are replaced because no navigation container is rendered; the spread keeps the rest
// of the library real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation.current,
  // The sign-in prompt returns to the route it was shown on.
  useRoute: () => ({ key: 'WalletWindow-1', name: 'WalletWindow', params: undefined }),
  // The fake navigation has no container: a focus effect runs on its 'focus' events.
  useFocusEffect: (effect: () => void) => {
    const navigation = mockNavigation.current as MockListenable;
    // addListener returns its unsubscribe function, which becomes this effect's cleanup, so a
    // changed callback replaces the old listener instead of running beside it. Nothing runs on
    // mount: a test must emit 'focus'.
    jest
      .requireActual('react')
      .useEffect(() => navigation.addListener('focus', effect), [navigation, effect]);
  },
}));

// Called outside the describe blocks so that its hooks cover both of them.
setUpScreenTests();

/**
 * Has no order_id by default, which is the case where a row shows '-' for the order. Overrides are
 * spread last and win.
 */
const aMovement = (overrides: Record<string, unknown> = {}) => ({
  type: 'Top-up',
  created_at: '2024-03-05 10:20:00',
  amount: 50,
  ...overrides,
});

/**
 * Returns with the load still pending when signed in, so a caller can check the spinner before it
 * answers.
 */
function openWallet({ signedIn = true } = {}) {
  const { server, stores } = someStores();
  // Must happen before rendering, because the focus event that follows decides between loading and
  // the sign-in prompt.
  if (signedIn) stores.authStore.setUser({ id: 1, name: 'Sara', token: 'token-1' });
  const navigation = aNavigationProp();
  // useNavigation reads this during the render, so it has to be set first.
  mockNavigation.current = navigation;
  renderWith(stores, <WalletWindow navigation={navigation as never} route={{} as never} />);
  // The stack focuses the screen once it is shown.
  navigation.emit('focus');
  return { server, stores, navigation };
}

describe('WalletWindow', () => {
  // openWallet emits 'focus' for a guest too, so zero calls shows that gaining focus does not load
  // without a user.
  test('a guest is asked to sign in: no balance, no retry, nothing loaded', () => {
    const { server } = openWallet({ signedIn: false });
    expect(screen.getByTestId('WalletWindow.loginRequired')).toBeTruthy();
    expect(screen.queryByTestId('WalletWindow.balance')).toBeNull();
    expect(screen.queryByTestId('WalletWindow.addToWallet')).toBeNull();
    expect(server.callsTo('GetTransactions')).toHaveLength(0);
  });

  test('loads on opening and shows the balance, the heading and a row per movement', async () => {
    const { server } = openWallet();
    expect(screen.getByTestId('WalletWindow.spinner')).toBeTruthy();
    // The first movement has an order number and a negative amount; the second has neither, so the
    // two rows cover both forms.
    await server.last('GetTransactions').answer({
      wallet: 120,
      data: [aMovement({ order_id: 15, type: 'Order payment', amount: -30 }), aMovement()],
    });
    expect(screen.getByTestId('WalletWindow.balance')).toHaveTextContent('120.00 SAR');
    expect(screen.getByText('Transactions')).toBeTruthy();
    const paid = within(screen.getByTestId('WalletWindow.transaction.0'));
    expect(paid.getByText('#15')).toBeTruthy();
    expect(paid.getByText('Order payment')).toBeTruthy();
    expect(paid.getByText('5 Mar 2024')).toBeTruthy();
    expect(paid.getByText('-30.00 SAR')).toBeTruthy();
    // A string query matches a whole text, so '-' finds the placeholder for the missing order
    // number and not the sign of an amount.
    expect(within(screen.getByTestId('WalletWindow.transaction.1')).getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('WalletWindow.spinner')).toBeNull();
  });

  test('with no movements only the caption row stands, with no empty-list text', async () => {
    const { server } = openWallet();
    await server.last('GetTransactions').answer({ wallet: 0, data: [] });
    const caption = within(screen.getByTestId('WalletWindow.caption'));
    // the second column holds the movement's type, and says so
    for (const text of ['Order ID', 'Type', 'Created on', 'Amount']) {
      expect(caption.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('WalletWindow.transaction.0')).toBeNull();
    expect(screen.getByTestId('WalletWindow.balance')).toHaveTextContent('0.00 SAR');
  });

  // Opening makes call 1 and the second focus makes call 2. The first is answered before that
  // focus, so server.last then means the reload, and the balance goes from 10 to 60.
  test('reloads each time the screen comes back into view (after a payment)', async () => {
    const { server, navigation } = openWallet();
    await server.last('GetTransactions').answer({ wallet: 10, data: [] });
    navigation.emit('focus');
    expect(server.callsTo('GetTransactions')).toHaveLength(2);
    await server.last('GetTransactions').answer({ wallet: 60, data: [] });
    expect(screen.getByTestId('WalletWindow.balance')).toHaveTextContent('60.00 SAR');
  });
});

describe('AddToWalletModal', () => {
  // Answers the load first, so the dialog opens over a settled screen and the calls that follow
  // belong to the top-up.
  async function openTopUp() {
    const opened = openWallet();
    await opened.server.last('GetTransactions').answer({ wallet: 10, data: [] });
    fireEvent.press(screen.getByTestId('WalletWindow.addToWallet'));
    return opened;
  }

  test('an empty amount shows "Some information is missing" and sends nothing', async () => {
    const { server } = await openTopUp();
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    expect(screen.getByTestId('AddToWalletModal.amount.error')).toHaveTextContent(
      'Some information is missing',
    );
    expect(server.callsTo('ChargeWallet')).toHaveLength(0);
  });

  // A refused change is dropped whole: '12a' leaves the field at its earlier value, the empty
  // text, and is not cut down to '12'.
  test.each([
    ['a letter is refused with the message', '12a', '', 'Special characters are not allowed'],
    ['digits and one decimal point are taken', '12.5', '12.5', undefined],
  ])('%s', async (_case, typed, kept, message) => {
    await openTopUp();
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), typed);
    expect(screen.getByTestId('AddToWalletModal.amount').props.value).toBe(kept);
    if (message) {
      expect(screen.getByTestId('AddToWalletModal.amount.error')).toHaveTextContent(message);
    }
  });

  test('the amount input takes a top-up up to 9999.99', async () => {
    await openTopUp();
    // '9999.99' is seven characters long, counting the decimal point.
    expect(screen.getByTestId('AddToWalletModal.amount').props.maxLength).toBe(7);
  });

  // Conversion happens on sending, not on typing: the field keeps '25,5' while the request carries
  // '25.5'.
  test.each([
    ['a Latin decimal', '25.5', '25.5'],
    ['a decimal comma', '25,5', '25.5'],
    ['Arabic digits and separator', '٢٥٫٥', '25.5'],
  ])('%s is kept as typed and sent as a Latin amount', async (_case, typed, sent) => {
    const { server, navigation } = await openTopUp();
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), typed);
    expect(screen.getByTestId('AddToWalletModal.amount').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    expect(at(server.last('ChargeWallet').args, 0)).toEqual({ amount: sent });
    await server.last('ChargeWallet').answer({ pay_url: 'http://127.0.0.1/pay/9' });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'PaymentWindow',
      expect.objectContaining({
        message: `Your wallet has been topped up with ${Number(sent).toFixed(2)}\u00A0SAR`,
      }),
    );
  });

  test('a top-up with no connection is refused with a clear message and sends nothing', async () => {
    const { server, navigation } = await openTopUp();
    // The toast module is real in these tests, so it is spied on here and restored at the end;
    // clearing mocks between tests would not bring the real function back.
    const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), '50');
    // Only the press runs inside whileOffline; the wallet load and the typing are already done.
    whileOffline(() => fireEvent.press(screen.getByTestId('AddToWalletModal.pay')));
    expect(showToast).toHaveBeenLastCalledWith(en.offlineMoneyText, 5000, 'error');
    expect(server.callsTo('ChargeWallet')).toHaveLength(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
    showToast.mockRestore();
  });

  test('an answer without a payment page opens none and says so', async () => {
    const { server, navigation } = await openTopUp();
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), '50');
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    // The request succeeds but carries no pay_url, so the dialog must treat it as a refusal
    // instead of navigating without an address.
    await server.last('ChargeWallet').answer({ message: 'ok' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('AddToWalletModal.refusal')).toHaveTextContent(
      'Something went wrong',
    );
  });

  test('a granted top-up opens the payment page with the wallet parameters and closes', async () => {
    const { server, navigation } = await openTopUp();
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), '200');
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    expect(at(server.last('ChargeWallet').args, 0)).toEqual({ amount: '200' });
    expect(screen.getByTestId('AddToWalletModal.spinner')).toBeTruthy();
    await server.last('ChargeWallet').answer({ pay_url: 'http://127.0.0.1/pay/9' });
    // The amount stays the typed string, 'wallet' takes the place of an order number, and
    // navigateTo names this same screen.
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentWindow', {
      pay_url: 'http://127.0.0.1/pay/9',
      message: 'Your wallet has been topped up with 200.00\u00A0SAR',
      amount: '200',
      order_id: 'wallet',
      navigateTo: 'WalletWindow',
    });
    expect(screen.queryByTestId('AddToWalletModal')).toBeNull();
  });

  test('a refused top-up says why and keeps the dialog open with the amount, ready to try again', async () => {
    const { server, navigation } = await openTopUp();
    fireEvent.changeText(screen.getByTestId('AddToWalletModal.amount'), '75');
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    // The text under errors.amount is shown in preference to the general message 'no'.
    await server
      .last('ChargeWallet')
      .fail({ message: 'no', errors: { amount: ['At most 5000 SAR.'] } });
    expect(screen.getByTestId('AddToWalletModal.refusal')).toHaveTextContent('At most 5000 SAR.');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('AddToWalletModal.amount').props.value).toBe('75');
    expect(screen.queryByTestId('AddToWalletModal.spinner')).toBeNull();
    // A second call proves that the refusal released the pay button, with no need to retype the
    // amount.
    fireEvent.press(screen.getByTestId('AddToWalletModal.pay'));
    expect(server.callsTo('ChargeWallet')).toHaveLength(2);
    // No answer at all still says something went wrong.
    await server.last('ChargeWallet').fail(undefined);
    expect(screen.getByTestId('AddToWalletModal.refusal')).toHaveTextContent(
      'Something went wrong',
    );
  });

  test('the close icon closes the dialog', async () => {
    await openTopUp();
    fireEvent.press(screen.getByTestId('AddToWalletModal.close'));
    expect(screen.queryByTestId('AddToWalletModal')).toBeNull();
  });
});
