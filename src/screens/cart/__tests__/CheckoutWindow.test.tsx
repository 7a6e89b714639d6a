/*
 * Drives the checkout screen from opening to a placed order, with the stores wired to a fake
 * server whose answers each test hands over itself. openCheckout puts one family up for checkout,
 * renders the screen over the cart and answers the opening requests; withAddress then chooses an
 * address and answers the first pricing, which payment, time and totals wait for. From there the
 * tests change the draft and compare the number and the body of the CreateOrder calls. That one
 * endpoint both prices and places an order, told apart by request_type: 1 in the pricing calls, 2
 * in the completing one. Time is faked, so every delay passes by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { whileOffline } from '../../../platform/__fixtures__/offline';
import { showToast } from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import { CheckoutWindow } from '../CheckoutWindow';
import { aGroup, aLine, cartStores, flush, renderScreens } from './cartFixtures';
import { at } from '../../../../jest/at';

// Jest lifts this call above the imports, so the screen gets the mocked functions too. The tests
// read the toast's text, duration and kind from the calls instead of from the screen.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

// The picker stands in as a button that picks the time the test put in `pick`.
const mockPick = { display: '', utc: '' };
// The factory is lifted above the imports as well, so it may not use them and fetches Text itself
// through requireActual. The `mock` prefix is what lets it refer to mockPick; the values are read
// at the press, long after the constant is set.
jest.mock('../../../components/Calendar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    Calendar: ({
      callback,
      closeModal,
    }: {
      callback: (d: string, u: string) => void;
      closeModal: () => void;
    }) => (
      <MockText
        testID="picker"
        onPress={() => {
          // The picker closes first and reports second, so the handler of the picked time runs
          // after the close was asked for.
          closeModal();
          callback(mockPick.display, mockPick.utc);
        }}
      >
        picker
      </MockText>
    ),
  };
});

// The assertions compare English text, so the language is fixed once for the file; a test that
// switches it has to switch it back.
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // The clock is pinned because the schedule tests count from it: with now at 10:00 UTC, a pick of
  // 10:20 is 20 minutes ahead.
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00.000Z') });
  // The toast mock is shared by the whole file. Without the clearing, a last-call check could pass
  // on a toast left by an earlier test.
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Both addresses share a longitude and differ by 0.46 degrees of latitude, about 51 km. FAR
 * therefore lies well outside the 10 km limit while NEAR lies within it.
 */
const NEAR = { id: 3, name: 'Home', street: 'King Rd', lat: 21.44, lng: 39.99 };
const FAR = { id: 4, name: 'Office', street: 'Far St', lat: 21.9, lng: 39.99 };
/**
 * The default pricing answer. The delivery row reads 9 + 1 = 10.00 and the final price 29 + 1 =
 * 30.00, both with the delivery tax. It carries no meals_price, so the meals row falls back to the
 * sum of the cart lines, which is also 30.
 */
const PRICED = {
  final_price_with_delivery: 29,
  meal_tax: 0,
  delivery_tax: 1,
  delivery_price: 9,
  total_tax: 0,
  order_duration: 30,
};

/**
 * The async form of act also lets promises started by the timers settle and their renders finish
 * before the test goes on; a plain advance would leave the screen one step behind.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the checkout of one family with two lines, the cart also holding another family. */
async function openCheckout(
  settings: Record<string, unknown> = { payment_on_delivery_enabled: 1 },
) {
  // The first line costs (10 + 2.5) x 2 = 25, taking the option's price with tax and not its 2;
  // the second costs 5. The 30 they make is the base for the meals total and the coupon arithmetic
  // further down.
  const lines = [
    aLine({
      qty: 2,
      price_with_tax: 10,
      selected_options: [{ id: 7, name: 'Rice', price: 2, price_with_tax: 2.5 }],
    }),
    aLine({ price_with_tax: 5, note: 'no onions' }),
  ];
  const group = aGroup(lines);
  // A second family in the cart lets the completion tests show that an order removes its own
  // family and leaves this one, id 9, in place.
  const other = aGroup([aLine({ family_id: 9, family_name: 'Um Sami' })]);
  const fixture = cartStores({ cart: [group, other] });
  await flush();
  // The family is taken from the store's cart, not from the local `group`, and is set before
  // rendering so that the screen finds it when it opens and drafts the order.
  fixture.cartStore.setFamilyToCheckout(at(fixture.cartStore.cart, 0));
  // CheckoutWindow is stacked on CartWindow, so leaving it has a screen to land on. The last list
  // names the routes the checkout may open, which show up as `route.<name>`.
  renderScreens(
    fixture.stores,
    { CheckoutWindow },
    ['CartWindow', 'CheckoutWindow'],
    ['OrdersDetailsWindow', 'PaymentWindow', 'AddNewAddressWindow'],
  );
  await flush();
  // The opening requests are answered here so that each test starts with addresses, payment flags
  // and wallet loaded. The settings are the part a test varies, to decide which payments are
  // offered.
  await fixture.server.answerAll('FetchAddress', [NEAR, FAR]);
  await fixture.server.answer('FetchSettings', settings);
  await fixture.server.answer('GetTransactions', { wallet: 50, data: [] });
  return { ...fixture, lines };
}

async function chooseAddress(id: number) {
  fireEvent.press(screen.getByTestId(`ChooseAddressModal.address.${id}`));
  // The verdict on the distance comes a moment after the tap. Until these 50 ms have passed the
  // confirm button does not yet reflect the address just chosen.
  await advance(50);
}

/** Chooses the near address and answers the pricing call it sends a second later. */
async function withAddress(fixture: Awaited<ReturnType<typeof openCheckout>>) {
  await chooseAddress(NEAR.id);
  fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
  // The pricing call leaves one second after the confirmation, so the time must pass before there
  // is a CreateOrder to answer.
  await advance(1000);
  await fixture.server.answer('CreateOrder', PRICED);
}

test('opening drafts the family order and shows the meals; the sheet is open', async () => {
  const { checkoutStore, lines } = await openCheckout();
  expect(checkoutStore.showAddressList).toBe(true);
  // Selected options are reduced to their ids, and a line without a note is sent with an empty
  // string. The meals keep the order of the cart lines.
  expect(checkoutStore.order).toMatchObject({
    family_id: 5,
    request_type: 1,
    meals: [
      { meal_id: at(lines, 0).id, quantity: 2, note: '', options: [7] },
      { meal_id: at(lines, 1).id, quantity: 1, note: 'no onions', options: [] },
    ],
  });
  expect(screen.getByTestId('OrderRecipesView.line.0.quantity')).toHaveTextContent('(2) x 12.50');
  expect(screen.getByTestId('OrderRecipesView.line.0.total')).toHaveTextContent('25.00 SAR');
  expect(screen.getByTestId('OrderRecipesView.total')).toHaveTextContent('30.00 SAR');
  // Payment, time and totals wait for an address.
  expect(screen.queryByTestId('PaymentView')).toBeNull();
  expect(screen.queryByTestId('FinalTotalView')).toBeNull();
});

test('leaving resets the draft', async () => {
  const { checkoutStore } = await openCheckout();
  // A note is written first so that the reset has something to clear; the default alone would
  // prove nothing.
  act(() => checkoutStore.setOrder({ note: 'ring twice' }));
  fireEvent.press(screen.getByTestId('CheckoutWindow.toolbar.back'));
  await flush();
  expect(checkoutStore.order.note).toBe('');
  expect(checkoutStore.order.family_id).toBe('');
  expect(checkoutStore.order.address_id).toBe('');
});

describe('address choice', () => {
  test('a far address is refused; a near one is priced one second after the choice', async () => {
    const fixture = await openCheckout();
    const { server, checkoutStore } = fixture;

    await chooseAddress(FAR.id);
    expect(screen.getByTestId('ChooseAddressModal.message')).toHaveTextContent(
      'This address is too far away. Choose an address within 10 km',
    );
    expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeDisabled();

    await chooseAddress(NEAR.id);
    expect(screen.queryByTestId('ChooseAddressModal.message')).toBeNull();
    fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
    // Confirming writes the address to the draft and closes the sheet at once; it is the pricing
    // alone that waits.
    expect(checkoutStore.order).toMatchObject({ address: 'Home, King Rd', address_id: 3 });
    expect(checkoutStore.showAddressList).toBe(false);

    // 999 ms and then 1 ms pin the delay from both sides: no call just before the second is up,
    // one as soon as it is.
    await advance(999);
    expect(server.of('CreateOrder')).toHaveLength(0);
    await advance(1);
    expect(server.lastBody('CreateOrder')).toMatchObject({
      request_type: 1,
      address_id: 3,
      useWallet: '',
      order: '',
    });
    await server.answer('CreateOrder', PRICED);

    // Folded to the one line of what is paid; a tap lays out the breakdown and folds it again.
    const toggle = screen.getByTestId('FinalTotalView.toggle');
    expect(screen.getByTestId('FinalTotalView.final')).toHaveTextContent('30.00 SAR');
    expect(screen.queryByTestId('FinalTotalView.delivery')).toBeNull();
    expect(toggle).not.toBeExpanded();
    // The label carries a no-break space between amount and currency, so it has to be spelled as
    // an escape; a plain space would not match.
    expect(toggle.props.accessibilityLabel).toBe(
      'Final price (Price includes tax) 30.00\u00A0SAR, Show price details',
    );
    fireEvent.press(toggle);
    expect(screen.getByTestId('FinalTotalView.delivery')).toHaveTextContent('10.00 SAR');
    expect(screen.getByTestId('FinalTotalView.meals')).toHaveTextContent('30.00 SAR');
    expect(screen.getByTestId('FinalTotalView.final')).toHaveTextContent('30.00 SAR');
    expect(toggle).toBeExpanded();
    expect(toggle.props.accessibilityLabel).toBe(
      'Final price (Price includes tax) 30.00\u00A0SAR, Hide price details',
    );
    fireEvent.press(toggle);
    expect(screen.queryByTestId('FinalTotalView.details')).toBeNull();
    expect(screen.getByTestId('AddCouponView.expected')).toHaveTextContent(
      /Expected delivery in 30 min$/,
    );
  });

  test("the meals' total is the server's once it priced the draft, not the prices the cart kept", async () => {
    const { server } = await openCheckout();
    await chooseAddress(NEAR.id);
    fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
    await advance(1000);
    // The kept lines add up to 30; the family has raised a price since.
    await server.answer('CreateOrder', { ...PRICED, meals_price: 34 });
    fireEvent.press(screen.getByTestId('FinalTotalView.toggle'));
    expect(screen.getByTestId('FinalTotalView.meals')).toHaveTextContent('34.00 SAR');
  });

  test('with a single payment flag on, that payment is chosen without a tap', async () => {
    // The flag repeats the default of openCheckout because here it is the subject: payment 1 is
    // the one method offered, so it is chosen, and type 2 is not drawn.
    const fixture = await openCheckout({ payment_on_delivery_enabled: 1 });
    await withAddress(fixture);
    expect(fixture.checkoutStore.order.payment_type).toBe(1);
    expect(screen.queryByTestId('PaymentView.type.2')).toBeNull();
  });
  test('in Arabic the page lists the saved address with the Arabic comma; the draft keeps what the server is sent', async () => {
    setLanguage('ar');
    // The language is global and is set once per file. The finally block restores English even
    // when an assertion throws; otherwise the tests after this one would fail on Arabic text.
    try {
      const { checkoutStore } = await openCheckout();
      await chooseAddress(NEAR.id);
      fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
      expect(checkoutStore.order.address).toBe('Home, King Rd');
      // U+2068 and U+2069 isolate each part, so Latin names keep their own direction inside a
      // right-to-left line. They and the Arabic comma belong to the display; the draft keeps the
      // plain comma.
      expect(screen.getByTestId('AddressView.address')).toHaveTextContent(
        '\u2068Home\u2069، \u2068King Rd\u2069',
      );
    } finally {
      setLanguage('en');
    }
  });
});

describe('pricing after changes', () => {
  test('deliver now and a picked time each price the draft; a too-early time is refused', async () => {
    const alerts = watchAlerts();
    const fixture = await openCheckout();
    await withAddress(fixture);
    const { server, checkoutStore } = fixture;
    // Counts every CreateOrder so far. withAddress has already caused one, so the checks below
    // compare with `before` instead of with fixed numbers.
    const priced = () => server.of('CreateOrder').length;
    const before = priced();

    fireEvent.press(screen.getByTestId('TimeView.now'));
    // No timer is advanced between the tap and this check: deliver now prices immediately, unlike
    // an address choice with its one-second wait.
    expect(priced()).toBe(before + 1);
    await server.answer('CreateOrder', PRICED);

    // duration is 30: 20 minutes ahead is too soon.
    mockPick.display = '2026-12-23 10:20 AM';
    mockPick.utc = '2026-12-23T10:20:00.000Z';
    fireEvent.press(screen.getByTestId('TimeView.later'));
    fireEvent.press(screen.getByTestId('picker'));
    expect(alerts.last().message).toBe(
      'An order cannot be placed for this time. Please choose a later time.',
    );
    // A refused time leaves no trace: no further pricing is sent, and the draft stays on delivery
    // type 1 as chosen by the tap on deliver now.
    expect(priced()).toBe(before + 1);
    expect(checkoutStore.order.delivery_type).toBe(1);

    // 13:00 UTC is 4 pm on the marketplace's clock, which the picker reads.
    mockPick.display = '2026-12-23 04:00 PM';
    mockPick.utc = '2026-12-23T13:00:00.000Z';
    fireEvent.press(screen.getByTestId('TimeView.later'));
    fireEvent.press(screen.getByTestId('picker'));
    expect(priced()).toBe(before + 2);
    // The body carries the picked moment twice: due_date is the UTC instant and dueDateText the
    // text the picker showed. Mixing them up would shift the delivery by the three hours between
    // the two clocks.
    expect(server.lastBody('CreateOrder')).toMatchObject({
      delivery_type: 2,
      delivery_time_type: 'schedule',
      due_date: '2026-12-23T13:00:00.000Z',
      dueDateText: '2026-12-23 04:00 PM',
      order_duration: 'in 4 hours',
    });
    // Jest's phone is on UTC: the time names its zone.
    expect(screen.getByTestId('TimeView.later')).toHaveTextContent(
      /Choose another time: \(23 Dec 2026, 4:00\spm \(Riyadh time\)\)$/,
    );
  });

  test('a valid coupon prices again; its removal too; the dialog closes 500 ms after', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    const { server, checkoutStore } = fixture;

    fireEvent.press(screen.getByTestId('AddCouponView.open'));
    // With no code typed there is nothing to verify, so the button starts disabled.
    expect(screen.getByTestId('AddCouponModal.apply')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'EID10');
    fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
    expect(server.lastBody('VerifyCoupon')).toEqual({ code: 'EID10', family_id: 5 });
    const before = server.of('CreateOrder').length;
    await server.answer('VerifyCoupon', { code: 'EID10', type: 1, amount: 10, limit: 5 });
    // The accepted coupon enters the draft and prices it in the same step, with no delay. The
    // count was taken before the answer, so the one extra call can come from nothing else.
    expect(server.of('CreateOrder')).toHaveLength(before + 1);
    expect(server.lastBody('CreateOrder')).toMatchObject({ coupon_code: 'EID10' });
    expect(screen.getByTestId('AddCouponModal.success.title')).toHaveTextContent('Coupon valid');
    await server.answer('CreateOrder', PRICED);

    fireEvent.press(screen.getByTestId('AddCouponModal.success.close'));
    // Closing the success view keeps the dialog flag up for another 500 ms. A test that opens the
    // dialog again must wait this out first.
    await advance(499);
    expect(checkoutStore.showPromoCodeModal).toBe(true);
    await advance(1);
    expect(checkoutStore.showPromoCodeModal).toBe(false);
    // 10 % of the meals total of 30 is 3, under the limit of 5.
    fireEvent.press(screen.getByTestId('FinalTotalView.toggle'));
    expect(screen.getByTestId('FinalTotalView.coupon')).toHaveTextContent('-3.00 SAR');
    expect(screen.getByTestId('AddCouponView.discount')).toHaveTextContent(
      'You get 10 % off, up to 5.00 SAR',
    );

    // Removal also prices at once, and sends an empty coupon_code instead of leaving the field
    // out.
    fireEvent.press(screen.getByTestId('AddCouponView.remove'));
    expect(server.of('CreateOrder')).toHaveLength(before + 2);
    expect(server.lastBody('CreateOrder')).toMatchObject({ coupon_code: '' });
    expect(screen.queryByTestId('AddCouponView.coupon')).toBeNull();
  });

  // Each row gives a label, the text typed and the code expected in the request. Signs, hyphens
  // and underscores pass unchanged; the blanks around ` SAVE5 ` are cut off.
  test.each([
    ['a hyphen and digits', 'WELCOME-25', 'WELCOME-25'],
    ['underscores and signs', 'EID_2026%', 'EID_2026%'],
    ['a pasted code with blanks around it', ' SAVE5 ', 'SAVE5'],
  ])('the promo code takes %s and is sent as a code', async (_n, typed, sent) => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('AddCouponView.open'));
    fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), typed);
    fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
    expect(fixture.server.lastBody('VerifyCoupon')).toEqual({ code: sent, family_id: 5 });
  });

  test('after a valid coupon a refused one changes nothing: the card, the draft and the price agree', async () => {
    const fixture = await openCheckout();
    const { server, checkoutStore } = fixture;
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('AddCouponView.open'));
    fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'EID10');
    fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
    await server.answer('VerifyCoupon', { code: 'EID10', type: 2, amount: 4 });
    await server.answer('CreateOrder', PRICED);
    fireEvent.press(screen.getByTestId('AddCouponModal.success.close'));
    // The dialog of the first coupon has to finish closing before it is opened for the second, or
    // the pending close could fall into the next step.
    await advance(500);

    fireEvent.press(screen.getByTestId('AddCouponView.open'));
    fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'BAD');
    // Typing alone changes nothing the order sends.
    expect(checkoutStore.order.coupon_code).toBe('EID10');
    // Counted before the second code is applied, so that a pricing caused by the refusal would
    // show up in the final comparison.
    const pricings = server.of('CreateOrder').length;
    fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
    expect(server.lastBody('VerifyCoupon')).toEqual({ code: 'BAD', family_id: 5 });
    await server.fail('VerifyCoupon', { errors: { code: ['Code expired.'] } });
    expect(screen.getByTestId('AddCouponModal.message')).toHaveTextContent('Code expired.');
    expect(checkoutStore.order.coupon_code).toBe('EID10');
    expect(checkoutStore.coupon_info.code).toBe('EID10');
    expect(screen.getByTestId('AddCouponView.coupon')).toHaveTextContent(/EID10/);
    expect(server.of('CreateOrder')).toHaveLength(pricings);
  });

  // The second column picks the path: `apply` types a new code and has it accepted, `type` stops
  // after typing. Both must end without the old message, so typing alone is enough to remove it.
  test.each([
    ['a valid code is accepted', 'apply'],
    ['the code is typed again', 'type'],
  ])(
    'a refusal leaves the field when %s, never standing beside a valid coupon',
    async (_n, then) => {
      const fixture = await openCheckout();
      const { server } = fixture;
      await withAddress(fixture);
      fireEvent.press(screen.getByTestId('AddCouponView.open'));
      fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'BAD');
      fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
      await server.fail('VerifyCoupon', { errors: { code: ['Invalid coupon.'] } });
      expect(screen.getByTestId('AddCouponModal.message')).toHaveTextContent('Invalid coupon.');
      fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'EID10');
      if (then === 'apply') {
        fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
        await server.answer('VerifyCoupon', { code: 'EID10', type: 2, amount: 4 });
        expect(screen.getByTestId('AddCouponModal.success')).toBeTruthy();
      }
      expect(screen.queryByTestId('AddCouponModal.message')).toBeNull();
    },
  );

  test('a refused coupon shows the server texts run together and empties the code', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('AddCouponView.open'));
    fireEvent.changeText(screen.getByTestId('AddCouponModal.code'), 'OLD');
    fireEvent.press(screen.getByTestId('AddCouponModal.apply'));
    // The errors sit under two keys, and the message joins their texts in order without a
    // separator. As no coupon was accepted before, the draft's code and the coupon info end up
    // empty.
    await fixture.server.fail('VerifyCoupon', {
      errors: { code: ['Code expired.'], family_id: ['Not for this family.'] },
    });
    expect(screen.getByTestId('AddCouponModal.message')).toHaveTextContent(
      'Code expired.Not for this family.',
    );
    expect(fixture.checkoutStore.order.coupon_code).toBe('');
    expect(fixture.checkoutStore.coupon_info).toEqual({});
  });
});

describe('completion', () => {
  test('with no connection the order is refused with a clear message and nothing is sent', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('PaymentView.type.1'));
    const before = fixture.server.of('CreateOrder').length;
    // The connection is down just for this one tap. The same tap repeated below sends the order,
    // which shows that the offline refusal does not leave the button locked.
    whileOffline(() => fireEvent.press(screen.getByTestId('FinalTotalView.complete')));
    expect(showToast).toHaveBeenLastCalledWith(
      "You're offline. Ordering and paying need a connection: try again once you're back online.",
      5000,
      'error',
    );
    expect(fixture.server.of('CreateOrder')).toHaveLength(before);
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    expect(fixture.server.of('CreateOrder')).toHaveLength(before + 1);
  });

  test('checks payment, then the due date, before sending anything', async () => {
    // Two payment flags are on, so none is chosen automatically and the missing payment can be
    // reported. With a single flag the first check could not fail.
    const fixture = await openCheckout({
      payment_on_delivery_enabled: 1,
      online_payment_enabled: 1,
    });
    await withAddress(fixture);
    const { server, checkoutStore } = fixture;
    const before = server.of('CreateOrder').length;

    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    expect(showToast).toHaveBeenLastCalledWith('Choose a payment method first', 3000);

    fireEvent.press(screen.getByTestId('PaymentView.type.1'));
    // Scheduled delivery without a date is written straight to the store, because the picker hands
    // over a date with each pick. The payment is already chosen, so this check is the next to stop
    // the order.
    act(() => checkoutStore.setOrder({ delivery_type: 2, due_date: '' }));
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    expect(showToast).toHaveBeenLastCalledWith(
      'Choose a delivery time to have the order delivered later',
      3000,
    );
    expect(server.of('CreateOrder')).toHaveLength(before);
  });

  test('cash: the success dialog closes by itself after 4 s, the family leaves the cart, the order opens', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    const { server, cartStore, ordersStore } = fixture;

    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    // Cash was chosen by the single flag, so the tap sends at once. request_type 2 marks this call
    // as the real order, where the pricing calls carry 1.
    expect(server.lastBody('CreateOrder')).toMatchObject({ request_type: 2, payment_type: 1 });
    await server.answer('CreateOrder', { ...PRICED, id: 77 });
    expect(ordersStore.order_id).toBe(77);
    expect(screen.getByTestId('CheckoutWindow.success.message')).toHaveTextContent(
      'Your order has been placed. Your order number is #77',
    );

    // Nobody touches the dialog: at 3999 ms the order page is still closed, and the last
    // millisecond opens it. The flush then lets the navigation and the cart removal settle before
    // they are read.
    await advance(3999);
    expect(screen.queryByTestId('route.OrdersDetailsWindow')).toBeNull();
    await advance(1);
    await flush();
    expect(screen.getByTestId('route.OrdersDetailsWindow')).toBeTruthy();
    expect(cartStore.cart.map((g) => g.family_id)).toEqual([9]);
  });

  test('a tap inside the pricing second creates one order; the button is inert until the answer', async () => {
    const fixture = await openCheckout();
    const { server } = fixture;
    await chooseAddress(NEAR.id);
    fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
    // 400 ms is inside the second before pricing, so the order is completed while that call is
    // still pending.
    await advance(400);
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    expect(screen.getByTestId('FinalTotalView.complete')).toBeDisabled();
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    // This takes the clock to 1400 ms after the confirmation, past the moment the pricing was due.
    // The list of sent types holds a single 2: the pending pricing was dropped and the second tap
    // ignored.
    await advance(1000);
    const sent = server
      .of('CreateOrder')
      .map((c) => (c.args[0] as { request_type: number }).request_type);
    expect(sent).toEqual([2]);

    await server.answer('CreateOrder', { ...PRICED, id: 79 });
    // Two more seconds show that the answer does not bring the dropped pricing back, while staying
    // short of the 4 s after which the success dialog closes.
    await advance(2000);
    expect(server.of('CreateOrder')).toHaveLength(1);
  });

  test('online: the payment screen opens with its parameters and no success dialog', async () => {
    const fixture = await openCheckout({ online_payment_enabled: 1 });
    await withAddress(fixture);
    expect(fixture.checkoutStore.order.payment_type).toBe(2);
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    await fixture.server.answer('CreateOrder', {
      ...PRICED,
      id: 78,
      pay_url: 'https://pay.test/78',
    });
    expect(JSON.parse(screen.getByTestId('route.PaymentWindow').props.children)).toEqual({
      pay_url: 'https://pay.test/78',
      order_id: 78,
      navigateTo: 'OrdersDetailsWindow',
    });
    expect(fixture.checkoutStore.order.order_id).toBeUndefined();
    // The order is made: its family leaves the cart and the checkout is not left under the page.
    await flush();
    expect(fixture.cartStore.cart.map((g) => g.family_id)).toEqual([9]);
    expect(fixture.cartStore.familyToCheckout).toEqual({});
    // Still drawn below the page, the checkout would come back with the meals already ordered.
    expect(screen.queryByTestId('CheckoutWindow', { includeHiddenElements: true })).toBeNull();
    // Screens under the top one count as hidden and queries skip them by default. The option makes
    // the absence of the checkout above a real check, and finds the cart below the payment page.
    expect(screen.getByTestId('route.CartWindow', { includeHiddenElements: true })).toBeTruthy();
  });

  test('an order answer that does not fit raises the error dialog, never a made-up order', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    // The failure has status 200: the server answered, but with a body that could not be used. It
    // must take the error path like a refusal, with both families still in the cart and no order
    // id in the draft.
    await fixture.server.fail('CreateOrder', { kind: 'server', status: 200, malformed: true });
    await advance(300);
    expect(screen.getByTestId('FinalTotalView.error.message')).toHaveTextContent(
      'Something went wrong',
    );
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
    expect(fixture.checkoutStore.order.order_id).toBeUndefined();
    expect(fixture.cartStore.cart).toHaveLength(2);
  });

  test('a refused order raises the error dialog 300 ms later; closing it leaves the checkout', async () => {
    const fixture = await openCheckout();
    await withAddress(fixture);
    fireEvent.press(screen.getByTestId('FinalTotalView.complete'));
    await fixture.server.fail('CreateOrder', {
      errors: { family_id: ['The family is closed now'] },
    });
    // The error dialog appears 300 ms after the failure, so it cannot be found before this wait.
    await advance(300);
    expect(screen.getByTestId('FinalTotalView.error.message')).toHaveTextContent(
      'The family is closed now',
    );
    fireEvent.press(screen.getByTestId('FinalTotalView.error.close'));
    await flush();
    // The cart is found without the hidden-elements option, so it is the screen on top after the
    // checkout closes. The cart keeps both families because no order was made.
    expect(screen.getByTestId('route.CartWindow')).toBeTruthy();
    expect(fixture.cartStore.cart).toHaveLength(2);
  });
});
