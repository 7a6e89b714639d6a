/*
 * Tests the custom order details screen from loading to payment, repayment, cancelling and
 * editing, with real stores over a fake server. openDetails navigates to the screen and answers
 * its three loads, after which a test presses buttons, answers or fails the next request by name,
 * and checks dialogs, routes and store state. The order's status, together with its offers,
 * decides which buttons and which payment choice appear, so most scenarios start from a chosen
 * status. A reload event makes the screen fetch again, and answerLoads then has to be called once
 * more to settle it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { whileOffline } from '../../../platform/__fixtures__/offline';
import { emitAppEvent } from '../../../platform/events';
import * as toast from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import type { CustomOrder, CustomOrderOffer } from '../../../stores/types';
import { CustomOrderDetailsWindow } from '../CustomOrderDetailsWindow';
import {
  aCustomOrder,
  anOffer,
  customOrderStores,
  renderInStack,
  type FakeApi,
} from './customOrderFixtures';
import { at } from '../../../../jest/at';

const OTHERS = ['PaymentWindow', 'AddCustomOrderWindow'];

beforeEach(() => {
  setLanguage('en');
  // The list renders its cells in batches on timers; fake ones keep them inside the test.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Opens the screen on `order` and answers its loads with `offers` and a wallet balance. */
async function openDetails(order: CustomOrder, offers: CustomOrderOffer[] = [], wallet = 50) {
  const setup = customOrderStores();
  // The id goes into the store before the screen opens, because the store's id is what the details
  // request carries.
  act(() => setup.customOrdersStore.setCustomId(order.id ?? ''));
  renderInStack(setup.stores, 'CustomOrderDetailsWindow', CustomOrderDetailsWindow, {
    others: OTHERS,
  });
  await act(async () => fireEvent.press(screen.getByTestId('route.Opener')));
  await screen.findByTestId('CustomOrderDetailsWindow');
  // Until these answers arrive the screen is still loading and shows no action bar, so a test that
  // skipped them would find nothing to press.
  await answerLoads(setup.server, order, offers, wallet);
  return setup;
}

/**
 * Separate from openDetails because a reload asks for the same three things again, and a test may
 * then answer with a changed order or other offers.
 */
async function answerLoads(
  server: FakeApi,
  order: CustomOrder,
  offers: CustomOrderOffer[],
  wallet = 50,
) {
  await server.answer('GetCustomOrderDetails', order);
  await server.answer('GetOrderOffers', offers);
  await server.answer('GetTransactions', { wallet, data: [] });
}

/**
 * A function rather than a constant, since the buttons come and go with the order's status: each
 * call looks at the current screen, with null for an absent button.
 */
const bar = () => ({
  edit: screen.queryByTestId('CustomOrderDetailsWindow.edit'),
  confirm: screen.queryByTestId('CustomOrderDetailsWindow.confirm'),
  repay: screen.queryByTestId('CustomOrderDetailsWindow.repay'),
  cancel: screen.queryByTestId('CustomOrderDetailsWindow.cancel'),
});

test('an offer shows its family, its lines, its meals, delivery and tax, and the total it charges', async () => {
  // the server's own figures for the offer: 29.50 of meals and 9.50 of delivery charge 39.00
  const offer = anOffer({
    family: { name: 'Umm Ali', rates_value: 4 },
    details: [10, 12.5, 7].map((p) => ({
      custom_order_detail: { name: 'Dish' },
      quantity: 1,
      price_with_tax: p,
    })),
    delivery_price: { data: { delivery_price: 9.5 } },
    meals_price: 29.5,
    tax: 5.09,
    total_price: 39,
  });
  await openDetails(aCustomOrder({ status: 1 }), [offer]);
  const id = String(offer.id);
  expect(screen.getByTestId('CustomOrderDetailsWindow.header')).toHaveTextContent(
    /Families' offers/,
  );
  expect(screen.getByTestId(`OfferItem.${id}`)).toHaveTextContent(/Umm Ali/);
  expect(screen.getByTestId(`OfferItem.${id}`)).toHaveTextContent(/4\.00/);
  // The anchored pattern counts only the line rows themselves, not elements inside them whose test
  // ids go on after the line number.
  expect(screen.getAllByTestId(/^OfferItem\.\d+\.line\.\d$/)).toHaveLength(3);
  expect(screen.getByTestId(`OfferItem.${id}.price`)).toHaveTextContent('Meals: 29.50 SAR');
  expect(screen.getByTestId(`OfferItem.${id}.delivery`)).toHaveTextContent(
    'Delivery Price: 9.50 SAR',
  );
  // The tax is already part of the total: 29.50 + 9.50 gives 39.00, and adding 5.09 on top would
  // wrongly show 44.09.
  expect(screen.getByTestId(`OfferItem.${id}.tax`)).toHaveTextContent('VAT included: 5.09 SAR');
  expect(screen.getByTestId(`OfferItem.${id}.total`)).toHaveTextContent('Total to pay: 39.00 SAR');
  expect(screen.getByTestId('CustomOrderDetailsWindow.payment.wallet')).toHaveTextContent(
    /Use wallet\s+50.00 SAR$/,
  );
});

// Each row gives a status and a number of offers, then the exact buttons and whether the payment
// choice shows. In state 1 the offers decide: with none the order can still be edited, with two it
// can be confirmed and paid. States 5 and 6 offer paying again, and state 2 offers no button.
test.each([
  ['state 1 without offers', 1, 0, { edit: true, cancel: true }, false],
  ['state 1 with offers', 1, 2, { confirm: true, cancel: true }, true],
  ['state 5', 5, 1, { repay: true, cancel: true }, false],
  ['state 6 without offers', 6, 0, { repay: true, cancel: true }, false],
  ['state 2', 2, 1, {}, false],
])('%s: the action bar and the payment choice', async (_, status, count, buttons, payment) => {
  // Marked as selected because outside state 1 the screen lists only chosen offers; in states 5
  // and 2 an unmarked one would not appear.
  const offers = Array.from({ length: count }, () => anOffer({ is_selected: true }));
  await openDetails(aCustomOrder({ status }), offers);
  // Reduces the bar to the names of the buttons present, so one toEqual checks both that the
  // expected ones are there and that no other is; for state 2 the result is {}.
  const shown = Object.fromEntries(
    Object.entries(bar())
      .filter(([, el]) => el !== null)
      .map(([name]) => [name, true]),
  );
  expect(shown).toEqual(buttons);
  expect(screen.queryByTestId('CustomOrderDetailsWindow.payment') !== null).toBe(payment);
});

test('without offers in state 1 the list says so', async () => {
  await openDetails(aCustomOrder({ status: 1 }), []);
  expect(screen.getByTestId('CustomOrderDetailsWindow.noOffers')).toHaveTextContent(
    'No offers found',
  );
});

test('in another state the chosen offers show without a mark and a tap selects nothing', async () => {
  const chosen = anOffer({ is_selected: true });
  const { customOrdersStore } = await openDetails(aCustomOrder({ status: 2 }), [chosen, anOffer()]);
  expect(screen.queryByTestId(`OfferItem.${String(chosen.id)}.mark`)).toBeNull();
  // Outside state 1 the card is a plain view without a press handler, so the tap has nothing to
  // call and `offers`, the store's list of selected ids, stays empty.
  fireEvent.press(screen.getByTestId(`OfferItem.${String(chosen.id)}`));
  expect(customOrdersStore.offers).toEqual([]);
  // Two offers were answered, but only the one with is_selected is kept for display.
  expect(customOrdersStore.customOrdersOffers).toHaveLength(1);
});

test('"Continue" with nothing selected opens the error dialog and sends nothing', async () => {
  const { server } = await openDetails(aCustomOrder({ status: 1 }), [anOffer(), anOffer()]);
  // With nothing selected the error dialog comes straight away, with no confirmation to accept
  // first.
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
  expect(screen.getByTestId('CustomOrderDetailsWindow.error.message')).toHaveTextContent(
    'Select offers first.',
  );
  expect(server.of('SetOrderFamilies')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.error.action'));
  expect(screen.queryByTestId('CustomOrderDetailsWindow.error')).toBeNull();
});

test('confirming online sends the marked offers and opens the payment page', async () => {
  const alerts = watchAlerts();
  const order = aCustomOrder({ status: 1 });
  const [a, b] = [anOffer(), anOffer()];
  const { server } = await openDetails(order, [a, b]);
  fireEvent.press(screen.getByTestId(`OfferItem.${String(b.id)}`));
  // The card itself passes only `checked`; `disabled: false` is added beneath it by the touchable,
  // so the comparison has to include both.
  expect(screen.getByTestId(`OfferItem.${String(b.id)}`)).toHaveProp('accessibilityState', {
    checked: true,
    disabled: false,
  });
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
  expect(alerts.last()).toMatchObject({ title: 'Confirmation' });
  // Backing out must send nothing, and the second press below shows that the question can then be
  // asked again.
  act(() => alerts.press('Cancel'));
  expect(server.of('SetOrderFamilies')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
  act(() => alerts.press('Yes'));
  expect(screen.getByTestId('CustomOrderDetailsWindow.loading')).toBeTruthy();
  const [id, body] = server.of('SetOrderFamilies')[0]!.args;
  expect(id).toBe(order.id);
  // Only the tapped offer's id is sent, not both. No payment tile was touched, so payment_type 1
  // also shows that online payment is the default.
  expect(body).toEqual({ offers: [b.id], payment_type: 1 });
  // An answer with a pay_url leads to the payment page instead of the success dialog, and the page
  // is told which screen to return to afterwards.
  await server.answer('SetOrderFamilies', { pay_url: 'https://pay.test/1' });
  expect(
    JSON.parse(String((await screen.findByTestId('route.PaymentWindow')).props.children)),
  ).toEqual({
    pay_url: 'https://pay.test/1',
    order_id: order.id,
    navigateTo: 'CustomOrderDetailsWindow',
    message: 'Your payment was completed successfully',
  });
  alerts.spy.mockRestore();
});

// The rows go from the most specific text to the least. A message for a field wins, as 'This offer
// was withdrawn.' does over the general 'invalid'; without field errors the general message shows,
// as with 'Nope'; with no data at all a generic failure text takes its place.
test.each([
  [
    'the wallet',
    'wallet',
    { errors: { wallet: ['Your balance is too low.'] } },
    'Your balance is too low.',
  ],
  [
    'online payment',
    'online',
    { message: 'invalid', errors: { offers: ['This offer was withdrawn.'] } },
    'This offer was withdrawn.',
  ],
  ['the wallet, no wallet message', 'wallet', { message: 'Nope' }, 'Nope'],
  // Nothing from the server: a plain failure, never a hint about choosing offers.
  ['online payment, an empty answer', 'online', undefined, 'Something went wrong'],
])(
  'a refused confirmation by %s shows the right text and keeps the selection',
  async (_, tile, data, text) => {
    const alerts = watchAlerts();
    const offer = anOffer();
    const { server, customOrdersStore } = await openDetails(aCustomOrder({ status: 1 }), [offer]);
    fireEvent.press(screen.getByTestId(`CustomOrderDetailsWindow.payment.${tile}`));
    fireEvent.press(screen.getByTestId(`OfferItem.${String(offer.id)}`));
    fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
    act(() => alerts.press('Yes'));
    // The tapped tile decides the number sent: 2 for the wallet, 1 for online.
    expect(server.of('SetOrderFamilies')[0]!.args[1]).toMatchObject({
      payment_type: tile === 'wallet' ? 2 : 1,
    });
    await server.fail('SetOrderFamilies', { status: 422, data });
    expect(screen.getByTestId('CustomOrderDetailsWindow.error.message')).toHaveTextContent(text);
    expect(screen.queryByTestId('CustomOrderDetailsWindow.loading')).toBeNull();
    // The offer stays selected after the refusal, so the customer can try again without choosing
    // anew.
    expect(customOrdersStore.offers).toEqual([offer.id]);
    alerts.spy.mockRestore();
  },
);

test('a wallet payment ends in the success dialog; closing it reloads the screen and the wallet, and leaves the cart alone', async () => {
  const alerts = watchAlerts();
  const order = aCustomOrder({ status: 1 });
  const offer = anOffer();
  const { server, checkoutStore, cartStore } = await openDetails(order, [offer]);
  // A family's meals wait in the cart, its checkout half done: the custom order is not them.
  await act(() => cartStore.addToCart({ id: 5, family_id: 3, qty: 2, selected_options: [] }));
  // A half-done checkout is shared state that an ordinary order would clear once placed, so it is
  // set up here to show that paying a custom order leaves it as it was.
  act(() => cartStore.setFamilyToCheckout(at(cartStore.cart, 0)));
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.payment.wallet'));
  fireEvent.press(screen.getByTestId(`OfferItem.${String(offer.id)}`));
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
  act(() => alerts.press('Yes'));
  // There is no pay_url in this answer, so the payment counts as done and the success dialog
  // opens. The number it shows comes from data.orders, not from the custom order's own id.
  await server.answer('SetOrderFamilies', {
    message: 'paid',
    id: order.id,
    data: { ...order, status: 2, orders: [901] },
  });
  expect(screen.getByTestId('CustomOrderDetailsWindow.success.message')).toHaveTextContent(
    'Your order has been placed. Your order number is #901',
  );
  // Set while the dialog is open, so that a checkout reset triggered by closing it would wipe the
  // 12 and fail the check below.
  act(() => checkoutStore.setOrder({ address_id: 12 }));
  // Closing starts new requests, and the async act lets the work around them settle before the
  // counts are read.
  await act(async () =>
    fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.success.close')),
  );
  expect(screen.queryByTestId('CustomOrderDetailsWindow.success')).toBeNull();
  expect(screen.getByTestId('CustomOrderDetailsWindow')).toBeTruthy();
  expect(checkoutStore.order.address_id).toBe(12);
  expect(cartStore.cart.map((g) => g.family_id)).toEqual([3]);
  expect(cartStore.familyToCheckout.family_id).toBe(3);
  // The raised event reloads the details, and the wallet is read once more besides.
  expect(server.of('GetCustomOrderDetails')).toHaveLength(2);
  // Opening the screen, the reload event and closing the dialog each read the wallet once, which
  // makes three.
  expect(server.of('GetTransactions')).toHaveLength(3);
  alerts.spy.mockRestore();
});

// The rows cover how order numbers become text: [901] gives "#901", [901, 902] gives "#901, #902",
// and an answer without numbers falls back to a plain success message.
test.each([
  ['one order made', { orders: [901] }, 'Your order has been placed. Your order number is #901'],
  [
    'one order per family',
    { orders: [901, 902] },
    'Your order has been placed. Your order number is #901, #902',
  ],
  ['an answer naming no order', {}, 'Done successfully'],
])('a confirmation paid from the wallet names the orders made: %s', async (_n, made, text) => {
  const alerts = watchAlerts();
  const order = aCustomOrder({ status: 1 });
  const offer = anOffer();
  const { server } = await openDetails(order, [offer]);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.payment.wallet'));
  fireEvent.press(screen.getByTestId(`OfferItem.${String(offer.id)}`));
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.confirm'));
  act(() => alerts.press('Yes'));
  // `made` is spread last so that its orders override any on the order itself; the empty object
  // leaves the order as it was.
  await server.answer('SetOrderFamilies', { id: order.id, data: { ...order, ...made } });
  expect(screen.getByTestId('CustomOrderDetailsWindow.success.message')).toHaveTextContent(text);
  alerts.spy.mockRestore();
});

test('the reload event refreshes the screen until it closes; while reloading the bar is gone', async () => {
  const order = aCustomOrder({ status: 1 });
  const { server } = await openDetails(order, [anOffer()]);
  // The second round of requests is deliberately left pending here, so the checks that follow see
  // the screen in the middle of its reload.
  act(() => emitAppEvent('update-custom-order'));
  expect(server.of('GetCustomOrderDetails')).toHaveLength(2);
  expect(server.of('GetTransactions')).toHaveLength(2);
  expect(screen.queryByTestId('CustomOrderDetailsWindow.header')).toBeNull();
  expect(screen.queryByTestId('CustomOrderDetailsWindow.actions')).toBeNull();
  expect(screen.queryByTestId('CustomOrderDetailsWindow.payment')).toBeNull();
  // After the payment the server has moved it on: only the chosen offer shows, unmarked.
  const chosen = anOffer({ is_selected: true });
  await answerLoads(server, { ...order, status: 5 }, [chosen, anOffer()]);
  // Two offers were answered but one card is left. The pattern ends right after the number, so
  // parts inside a card, such as its total, are not counted.
  expect(screen.getAllByTestId(/^OfferItem\.\d+$/)).toHaveLength(1);
  expect(bar().repay).not.toBeNull();

  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.toolbar.back'));
  await screen.findByTestId('route.Opener');
  // The screen is closed by now, so the count staying at 2 shows that it stopped listening. A
  // listener left behind would have sent a third request.
  act(() => emitAppEvent('update-custom-order'));
  expect(server.of('GetCustomOrderDetails')).toHaveLength(2);
});

test('a failed details load shows no header, payment choice nor bar', async () => {
  const setup = customOrderStores();
  renderInStack(setup.stores, 'CustomOrderDetailsWindow', CustomOrderDetailsWindow);
  await act(async () => fireEvent.press(screen.getByTestId('route.Opener')));
  // The screen is opened by hand because openDetails would answer the load, and this test needs it
  // to fail.
  await setup.server.fail('GetCustomOrderDetails');
  expect(screen.queryByTestId('CustomOrderDetailsWindow.header')).toBeNull();
  expect(screen.queryByTestId('CustomOrderDetailsWindow.actions')).toBeNull();
});

test('cancelling asks first, then closes the screen on success', async () => {
  const alerts = watchAlerts();
  const { server } = await openDetails(aCustomOrder({ status: 1 }));
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.cancel'));
  expect(alerts.last()).toMatchObject({
    title: 'Cancel order',
    message: 'Are you sure you want to cancel this order?',
  });
  act(() => alerts.press('Yes'));
  // After a failed cancellation the screen must stay open with its loading overlay gone; otherwise
  // the second attempt below could not be made.
  await server.fail('CancelCustomOrder', { status: 500, data: {} });
  expect(screen.getByTestId('CustomOrderDetailsWindow')).toBeTruthy();
  expect(screen.queryByTestId('CustomOrderDetailsWindow.loading')).toBeNull();

  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.cancel'));
  act(() => alerts.press('Yes'));
  // Success closes the screen without a dialog, so waiting for the opener route is what proves it.
  await server.answer('CancelCustomOrder', {});
  await screen.findByTestId('route.Opener');
  alerts.spy.mockRestore();
});

test('"Edit Order" copies the custom order onto the form and opens it', async () => {
  // This date has a space and no zone. The draft gets it as the instant 2026-12-24T12:30:00.000Z
  // in due_date, while dueDateText keeps the string as it came.
  const order = aCustomOrder({ status: 1, due_date: '2026-12-24 12:30:00' });
  const { customOrdersStore } = await openDetails(order);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.edit'));
  await screen.findByTestId('route.AddCustomOrderWindow');
  expect(customOrdersStore.customOrder).toMatchObject({
    isEdit: true,
    title: order.title,
    address: 'Home',
    address_id: 7,
    due_date: '2026-12-24T12:30:00.000Z',
    dueDateText: '2026-12-24 12:30:00',
  });
  // Compares by value only, so it would also pass if the form shared the order's own lines; the
  // next test rules that out.
  expect(customOrdersStore.recipes).toEqual(order.details);
});

test('the form opened by Edit changes a copy: closed, the details keep their record and their id', async () => {
  const alerts = watchAlerts();
  const order = aCustomOrder({
    status: 1,
    details: [{ category_id: 3, name: 'Harees', quantity: 2 }],
  });
  const { customOrdersStore, server } = await openDetails(order);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.edit'));
  await screen.findByTestId('route.AddCustomOrderWindow');
  // What the form does while the customer types, and when it is closed without saving.
  act(() => customOrdersStore.updateRecipe(0, { name: 'Kabsa' }));
  // If the form's lines were the same objects as the record's, typing Kabsa would have changed
  // this name too.
  expect(customOrdersStore.custom_order.details?.[0]?.name).toBe('Harees');
  // Clears the form's draft as closing the form does. The loaded order and the current id must
  // survive it, since the details screen underneath still needs both.
  act(() => customOrdersStore.resetCustomOrder());
  await act(async () => fireEvent.press(screen.getByTestId('route.AddCustomOrderWindow')));
  await screen.findByTestId('CustomOrderDetailsWindow');
  expect(screen.getByTestId('CustomOrderItem.dish.0')).toHaveTextContent(/Harees/);

  act(() => emitAppEvent('update-custom-order'));
  // at(-1) takes the newest request, the one the event caused. Had the reset cleared the id, the
  // reload and the cancellation below would go out without the right order.
  expect(server.of('GetCustomOrderDetails').at(-1)?.args[0]).toBe(order.id);
  await answerLoads(server, order, []);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.cancel'));
  act(() => alerts.press('Yes'));
  expect(server.of('CancelCustomOrder').at(-1)?.args[0]).toBe(order.id);
  alerts.spy.mockRestore();
});

test('"Pay again" opens the payment page the server gives', async () => {
  const order = aCustomOrder({ status: 5 });
  const { server } = await openDetails(order, [anOffer({ is_selected: true })]);
  fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.repay'));
  expect(screen.getByTestId('CustomOrderDetailsWindow.loading')).toBeTruthy();
  // The id in the answer differs from the order's own on purpose: the payment page must receive
  // 77, the one that came with the pay_url.
  await server.answer('RepayCustomOrder', { pay_url: 'https://pay.test/2', id: 77 });
  expect(
    JSON.parse(String((await screen.findByTestId('route.PaymentWindow')).props.children)),
  ).toEqual({
    pay_url: 'https://pay.test/2',
    order_id: 77,
    navigateTo: 'CustomOrderDetailsWindow',
    message: 'Your payment was completed successfully',
  });
});

test('"Pay again" with no connection is refused with a clear message and asks nothing', async () => {
  const order = aCustomOrder({ status: 5 });
  const { server } = await openDetails(order, [anOffer({ is_selected: true })]);
  // Spied on for this test only and silenced, so that the refusal can be checked without showing a
  // real toast; it is restored at the end.
  const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // Only the press runs inside the offline helper, because the screen's loads had to be answered
  // before it. The refusal has to come at the moment of the press.
  whileOffline(() => fireEvent.press(screen.getByTestId('CustomOrderDetailsWindow.repay')));
  expect(showToast).toHaveBeenLastCalledWith(en.offlineMoneyText, 5000, 'error');
  expect(server.of('RepayCustomOrder')).toHaveLength(0);
  // The refusal must come before the loading state starts, or the overlay would stay with no
  // request to end it.
  expect(screen.queryByTestId('CustomOrderDetailsWindow.loading')).toBeNull();
  showToast.mockRestore();
});
