import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseurl } from '../../../app/config';
import { en } from '../../../i18n/en';
import { setLanguage } from '../../../i18n';
import { whileOffline } from '../../../platform/__fixtures__/offline';
import { emitAppEvent } from '../../../platform/events';
import { showToast } from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import type { Order } from '../../../stores/types';
import { palettes } from '../../../theme';
import { OrdersDetailsWindow } from '../OrdersDetailsWindow';
import { anOrder, ordersStores, renderInStack, type FakeApi } from './ordersFixtures';
import { at } from '../../../../jest/at';

/**
 * Expected colours come from the palette, so a changed shade does not break the tests, while a
 * swapped tone does.
 */
const textColors = { danger: palettes.light.danger, price: palettes.light.price };

// Jest hoists this above the imports, so the screen gets the same mock as the tests and its toasts
// can be read as calls.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
// The fixture draws an icon as the text "font:name", which the payment picture test reads. It is
// required inside the factory because a hoisted factory runs before the imports are ready.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

const ROUTES = [
  'TrackOrderWindow',
  'PaymentWindow',
  'WebView',
  'AddNewPostWindow',
  'CustomOrderDetailsWindow',
];

beforeAll(() => setLanguage('en'));

async function openOrder(order: Order, options: Parameters<typeof ordersStores>[0] = {}) {
  const fixture = ordersStores(options);
  fixture.ordersStore.setOrder(order.id ?? '');
  const view = renderInStack(fixture.stores, 'OrdersDetailsWindow', OrdersDetailsWindow, {
    others: ROUTES,
    below: 'OrdersWindow',
  });
  // The list below opens the details, as in the app.
  await act(async () => {
    fireEvent.press(await screen.findByTestId('route.OrdersWindow'));
  });
  return { ...fixture, view };
}

/** Opens the details from the stand-in of the list, so that going back has somewhere to go. */
async function showOrder(order: Order, options: Parameters<typeof ordersStores>[0] = {}) {
  const fixture = ordersStores(options);
  fixture.ordersStore.setOrder(order.id ?? '');
  // No `below` is given, so the details are on screen at once and nothing has to be pressed first.
  const view = renderInStack(fixture.stores, 'OrdersDetailsWindow', OrdersDetailsWindow, {
    others: ROUTES,
  });
  // Settles the load started by mounting. The buttons depend on the order's state, so tests can
  // look for them only after this.
  await fixture.server.answer('FetchOrderDetails', order);
  return { ...fixture, view };
}

/**
 * Reads the drawn steps in screen order as "index.phase", for example '2.current'. It uses
 * queryAll because that gives an empty list when no course is drawn, where getAll would throw.
 */
const steps = () =>
  screen
    .queryAllByTestId(/^StateCourseView\.step\./)
    .map((node) => String(node.props.testID).replace('StateCourseView.step.', ''));

describe('state course', () => {
  // Columns are the planned course, the log of states reached, the current state and the expected
  // steps. In the second row state 7 is not in the course of six, so it is drawn after the logged
  // 1 and 2, which makes seven steps with 7 as the current one at index 2.
  test.each<[string, number[], number[], number, string[]]>([
    [
      'a plain course partly done',
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3],
      3,
      ['0.done', '1.done', '2.current', '3.ahead', '4.ahead', '5.ahead'],
    ],
    [
      'a cancel entering the course',
      [1, 2, 3, 4, 5, 6],
      [1, 2, 7],
      7,
      ['0.done', '1.done', '2.current', '3.ahead', '4.ahead', '5.ahead', '6.ahead'],
    ],
  ])('%s', async (_n, course, log, state, expected) => {
    await showOrder(
      anOrder({
        status_id: state,
        statuses: course.map((id) => ({ id, name: `S${id}` })),
        status_log: log.map((id) => ({ id, name: `S${id}` })),
      }),
    );
    expect(steps()).toEqual(expected);
    const labels = screen
      .queryAllByTestId(/^StateCourseView\.label\./)
      .map((n) => n.props.children);
    // Shows where the extra state goes: S7 takes index 2 and the unreached S3 moves to index 3.
    if (state === 7) expect(labels.slice(0, 4)).toEqual(['S1', 'S2', 'S7', 'S3']);
    // The current label is red for a cancelled order and green otherwise, in their text tones.
    expect(screen.getByTestId('StateCourseView.label.2')).toHaveStyle({
      color: state === 7 ? textColors.danger : textColors.price,
    });
  });

  test('the course is not drawn while the order loads', async () => {
    const { ordersStore } = await showOrder(anOrder());
    // Proves the course was drawn beforehand, so that its absence below can only come from the
    // reload.
    expect(steps()).not.toEqual([]);
    await act(async () => {
      // Not awaited, because the fake server leaves the call pending and the promise would not
      // settle here. The surrounding async act only lets the loading state reach the screen.
      void ordersStore.fetchOrderDetails();
    });
    expect(steps()).toEqual([]);
  });
});

test.each([
  ['cash on delivery', 1, 'cash'],
  ['an online card payment', 2, 'credit-card-outline'],
  ['the wallet', 3, 'wallet'],
])('paid by %s, the payment card shows its own picture', async (_n, code, picture) => {
  await showOrder(anOrder({ payment_type: 'Paid', payment_type_id: code }));
  // The option makes the query count elements hidden from screen readers too, as a decorative
  // picture may be.
  expect(
    screen.getByTestId('OrdersDetailsWindow.paymentPicture', { includeHiddenElements: true }),
  ).toHaveTextContent(`MaterialCommunityIcons:${picture}`);
});

describe('footer buttons by state', () => {
  // Each row is checked against all six buttons, so a button that shows up where it should not
  // fails the test just as a missing one does.
  const ALL = ['cancel', 'track', 'rate', 'post', 'invoice', 'repay'];
  // The last row differs from the first only in `late_status: 2`, and that alone takes Cancel away
  // although the state is still 1.
  test.each<[string, Partial<Order>, string[]]>([
    ['new', { status_id: 1 }, ['cancel']],
    ['preparing', { status_id: 2 }, []],
    ['on the way', { status_id: 5 }, ['track']],
    ['delivered', { status_id: 6 }, ['rate', 'post', 'invoice']],
    ['delivered and rated', { status_id: 6, is_rated: true }, ['post', 'invoice']],
    ['cancelled', { status_id: 7 }, []],
    ['awaiting payment', { status_id: 8 }, ['repay', 'cancel']],
    ['payment failed', { status_id: 10 }, ['repay']],
    ['cancelled by the administration', { status_id: 1, late_status: 2 }, []],
  ])('%s', async (_n, overrides, shown) => {
    await showOrder(anOrder(overrides));
    const present = ALL.filter((b) => screen.queryByTestId(`OrdersDetailsWindow.${b}`));
    // Sorting makes this a comparison of sets; the order of the buttons on screen is not checked.
    // `shown` is copied first because sort works in place and would change the table row.
    expect(present.sort()).toEqual([...shown].sort());
    if (overrides.late_status === 2)
      expect(screen.getByTestId('OrdersDetailsWindow.adminCancel')).toHaveTextContent(
        en['The order has been'],
      );
  });

  test('a cancel reason names who cancelled', async () => {
    await showOrder(
      anOrder({ status_id: 7, cancel_reason: 'Out of rice', cancel_person: { name: 'Umm Ali' } }),
    );
    expect(screen.getByTestId('OrdersDetailsWindow.cancelReason')).toHaveTextContent(
      `${en['Cancel by']}: Umm AliOut of rice`,
    );
  });

  test("a refused order shows the family's reason and the refund to the wallet", async () => {
    await showOrder(
      anOrder({
        status_id: 9,
        cancel_reason: 'We are out of rice today',
        cancel_person: { name: 'Umm Ali' },
        refunded_amount: 30.5,
      }),
    );
    // State 9 says "Refused by" where state 7 says "Cancel by". The pattern is anchored only at
    // its start, so more text may follow the reason.
    expect(screen.getByTestId('OrdersDetailsWindow.cancelReason')).toHaveTextContent(
      /^Refused by: Umm AliWe are out of rice today/,
    );
    expect(screen.getByTestId('OrdersDetailsWindow.refund')).toHaveTextContent(
      '30.50 SAR went back to your wallet',
    );
  });

  test('track opens the tracking with a copy of the order', async () => {
    const order = anOrder({ status_id: 5, delivery_man: { name: 'Sami', lat: 21.5, lng: 39.2 } });
    await showOrder(order);
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.track'));
    const params = JSON.parse(
      String((await screen.findByTestId('route.TrackOrderWindow')).props.children),
    );
    expect(params.order).toMatchObject({ id: order.id, delivery_man: { lat: 21.5, lng: 39.2 } });
  });

  test('the invoice opens the viewer on the server’s short-lived link, never with the token', async () => {
    const order = anOrder({ status_id: 6 });
    // The user gets a known token so that the last check has something definite to look for in the
    // address.
    const { server } = await showOrder(order, { user: { token: 'tok-1' } });
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.invoice'));
    expect(at(at(server.of('CreateInvoiceLink'), 0).args, 0)).toBe(order.id);
    await server.answer('CreateInvoiceLink', {
      path: `client/order/${order.id}/invoice?link=L1&lang=en`,
    });
    const params = JSON.parse(String((await screen.findByTestId('route.WebView')).props.children));
    // The server answers with a relative path, and the screen puts `baseurl` in front of it.
    expect(params.uri).toBe(`${baseurl}client/order/${order.id}/invoice?link=L1&lang=en`);
    expect(params.uri).not.toContain('tok-1');
  });

  // Each row settles the same call in its own way: one fails it, the other answers with a full
  // address where a relative path is expected. Both must end in the same toast, with the viewer
  // left unopened.
  test.each([
    ['refused', (s: FakeApi) => s.fail('CreateInvoiceLink')],
    [
      'a link to another site',
      (s: FakeApi) => s.answer('CreateInvoiceLink', { path: 'https://evil.test/x' }),
    ],
  ])('an invoice link %s opens nothing and says so', async (_name, settle) => {
    const { server } = await showOrder(anOrder({ status_id: 6 }));
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.invoice'));
    await settle(server);
    expect(screen.queryByTestId('route.WebView')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Something went wrong', 3000, 'error');
  });

  test('re-pay without a payment page asks the server for one; its success speaks of the payment', async () => {
    const order = anOrder({ status_id: 10 });
    const { server } = await showOrder(order);
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.repay'));
    await server.answer('Repay', { pay_url: 'https://pay.test/1', id: order.id });
    const params = JSON.parse(
      String((await screen.findByTestId('route.PaymentWindow')).props.children),
    );
    // toEqual pins the whole set of parameters, so one added to or dropped from the payment route
    // shows up here.
    expect(params).toEqual({
      pay_url: 'https://pay.test/1',
      order_id: order.id,
      navigateTo: 'OrdersDetailsWindow',
      message: 'Your payment was completed successfully',
    });
  });

  test('re-pay with no connection is refused with a clear message and asks nothing', async () => {
    const { server } = await showOrder(anOrder({ status_id: 10 }));
    // Only the press runs offline. The refusal is decided at that moment, so the checks can follow
    // once the connection is back.
    whileOffline(() => fireEvent.press(screen.getByTestId('OrdersDetailsWindow.repay')));
    expect(showToast).toHaveBeenLastCalledWith(en.offlineMoneyText, 5000, 'error');
    // No call at all shows that the refusal comes before the request and is not the result of a
    // failed one.
    expect(server.of('Repay')).toHaveLength(0);
    expect(screen.queryByTestId('route.PaymentWindow')).toBeNull();
  });

  test('add post puts the order into the post being written', async () => {
    const order = anOrder({ status_id: 6 });
    const { timelineStore } = await showOrder(order);
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.post'));
    await screen.findByTestId('route.AddNewPostWindow');
    // The order id travels through timelineStore and not through the route parameters.
    expect(timelineStore.postToSave.order_id).toBe(order.id);
  });
});

describe('cancel', () => {
  // Walks the whole way to a confirmed cancel: open the order, press Cancel, say yes in the alert,
  // type the reason, confirm. Alerts are watched from the start so that the question is caught.
  // When a reason is given, CancelOrder is left pending for the caller to answer or fail.
  async function startCancel(reason: string) {
    const alerts = watchAlerts();
    const fixture = await openOrder(anOrder({ status_id: 1 }));
    // The answer is built by a second `anOrder` call, so its id is taken from the store to match
    // the order that was opened.
    await fixture.server.answer(
      'FetchOrderDetails',
      anOrder({ id: fixture.ordersStore.order_id, status_id: 1 }),
    );
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.cancel'));
    expect(alerts.last().title).toBe(en.cancelOrderTitle);
    act(() => alerts.press(en.yesButtonTitle));
    // An empty reason skips the typing, which leaves the field as the dialog first shows it.
    if (reason) fireEvent.changeText(screen.getByTestId('ReasonModal.reason'), reason);
    fireEvent.press(screen.getByTestId('ReasonModal.confirm'));
    return { ...fixture, alerts };
  }

  // Puts back whatever was spied on during a test before the next one starts.
  afterEach(() => jest.restoreAllMocks());

  test('an empty reason cannot be sent', async () => {
    const { server } = await startCancel('');
    expect(screen.getByTestId('ReasonModal.missing')).toHaveTextContent(
      en.completeFormValidationMessage,
    );
    expect(server.of('CancelOrder')).toHaveLength(0);
  });

  test('success goes back to where the details were opened from', async () => {
    const { server } = await startCancel('Changed my mind');
    // The reason is the second argument of the call, in a body that holds nothing else.
    expect(at(at(server.of('CancelOrder'), 0).args, 1)).toEqual({
      cancel_reason: 'Changed my mind',
    });
    await server.answer('CancelOrder', {});
    expect(await screen.findByTestId('route.OrdersWindow')).toBeTruthy();
    // The details must be gone too: going back removes them from the stack instead of opening the
    // list on top.
    expect(screen.queryByTestId('OrdersDetailsWindow')).toBeNull();
  });

  // The last column is the number of extra loads expected. A 422 asks for the order again, while a
  // 500 leaves it as it is.
  test.each([
    [422, 'Too late to cancel', 1],
    [500, 'Server trouble', 0],
  ])(
    'refused with %i: the message is shown; the order reloads only on 422',
    async (status, message, reloads) => {
      const { server, alerts } = await startCancel('Late');
      // Opening the order has already made a load, so the reload is measured as a difference and
      // not as a total.
      const loadsBefore = server.of('FetchOrderDetails').length;
      await server.fail('CancelOrder', { status, data: { message } });
      expect(server.of('FetchOrderDetails').length - loadsBefore).toBe(reloads);
      expect(alerts.last()).toMatchObject({ title: en.cancelOrderTitle, message });
      // The failure alert offers yes and cancel, in that order, and the details stay open behind
      // it.
      expect(alerts.last().buttons.map((b) => b.text)).toEqual([
        en.yesButtonTitle,
        en.cancelButtonTitle,
      ]);
      expect(screen.getByTestId('OrdersDetailsWindow')).toBeTruthy();
    },
  );

  test('refused without an answer: a plain message, no crash', async () => {
    const { server, alerts } = await startCancel('Late');
    // Undefined stands for a failure with neither status nor data, so the message has to come from
    // the app's own texts.
    await server.fail('CancelOrder', undefined);
    expect(alerts.last()).toMatchObject({
      title: en.cancelOrderTitle,
      message: en.somethingWentWrongTitle,
    });
  });

  test('a 422 reload brings the new state and its colour', async () => {
    const { server, ordersStore } = await startCancel('Late');
    await server.fail('CancelOrder', { status: 422, data: { message: 'Already cancelled' } });
    await server.answer(
      'FetchOrderDetails',
      anOrder({
        id: ordersStore.order_id,
        status_id: 7,
        status_log: [
          { id: 1, name: 'S1' },
          { id: 7, name: 'Cancelled' },
        ],
      }),
    );
    expect(screen.queryByTestId('OrdersDetailsWindow.cancel')).toBeNull();
    // Index 1 is the second entry of the new log, state 7, which is now the current step and
    // therefore red.
    expect(screen.getByTestId('StateCourseView.label.1')).toHaveStyle({ color: textColors.danger });
  });
});

describe('rating dialog', () => {
  // Timers are faked so the closing delay can be stepped by the millisecond. The three left real
  // are what promises and async act use to move on; faking them could leave an awaited answer
  // hanging.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('closes 1000 ms after an accepted rating and reloads the order', async () => {
    const { server, ratingStore } = await showOrder(anOrder({ status_id: 6 }));
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.rate'));
    await server.answer('FetchRateCriteria', [
      { id: 1, question: 'Taste?' },
      { id: 2, question: 'Speed?' },
    ]);
    // The testID holds the question's index from 0 and then the star's number from 1. So star.1.4
    // gives four stars to the second question, whose id is 2.
    fireEvent.press(screen.getByTestId('OrderRateModal.star.1.4'));
    expect(screen.getByTestId('OrderRateModal.star.1.4')).toBeSelected();
    expect(screen.getByTestId('OrderRateModal.star.1.5')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('OrderRateModal.rate'));
    // Only the rated question is sent; question 1 got no star and is left out of the body.
    expect(at(at(server.of('RateOrder'), 0).args, 1)).toEqual({
      rate_criterias: [{ rate: 4, id: 2 }],
    });
    const loadsBefore = server.of('FetchOrderDetails').length;
    await server.answer('RateOrder', {});
    expect(screen.getByTestId('OrderRateModal.message')).toHaveTextContent(en.rateSuccessMessage);
    // the confirmation outlives the dialog
    expect(showToast).toHaveBeenLastCalledWith(en.rateSuccessMessage, 3000, 'success');
    // The reload starts as soon as the rating is accepted, before the clock has moved and while
    // the dialog is still open.
    expect(server.of('FetchOrderDetails').length).toBe(loadsBefore + 1);
    // 999 ms keeps the dialog open and one more closes it, which pins the delay to exactly 1000
    // ms.
    act(() => jest.advanceTimersByTime(999));
    expect(ratingStore.initRateView).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(ratingStore.initRateView).toBe(false);
  });

  test.each([
    [
      "the server's words",
      { message: 'This order is rated already' },
      'This order is rated already',
    ],
    ['a sentence of its own when the server gives none', {}, en.rateFailedMessage],
  ])(
    'a refused rating leaves the dialog open with its stars and says why: %s',
    async (_case, data, text) => {
      const { server, ratingStore } = await showOrder(anOrder({ status_id: 6 }));
      fireEvent.press(screen.getByTestId('OrdersDetailsWindow.rate'));
      await server.answer('FetchRateCriteria', [{ id: 1, question: 'Taste?' }]);
      fireEvent.press(screen.getByTestId('OrderRateModal.star.0.3'));
      fireEvent.press(screen.getByTestId('OrderRateModal.rate'));
      await server.fail('RateOrder', { status: 422, data });
      // Five times the delay that closes the dialog after success, so a close wrongly scheduled on
      // failure would have run by now.
      act(() => jest.advanceTimersByTime(5000));
      expect(ratingStore.initRateView).toBe(true);
      expect(screen.getByTestId('OrderRateModal.message')).toHaveTextContent(text);
      expect(screen.getByTestId('OrderRateModal.star.0.3')).toBeSelected();
    },
  );

  test('a rating without stars is not sent and says to give one', async () => {
    const { server } = await showOrder(anOrder({ status_id: 6 }));
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.rate'));
    await server.answer('FetchRateCriteria', [{ id: 1, question: 'Taste?' }]);
    fireEvent.press(screen.getByTestId('OrderRateModal.rate'));
    // The check for stars comes before the request, so nothing is sent and the message shows at
    // once.
    expect(server.of('RateOrder')).toHaveLength(0);
    expect(screen.getByTestId('OrderRateModal.message')).toHaveTextContent(en.rateNoStarsMessage);
  });
});

test('"update-order" reloads the order while shown, and no longer once closed', async () => {
  const { server, view } = await showOrder(anOrder());
  act(() => emitAppEvent('update-order'));
  // One load from mounting and one from the event.
  expect(server.of('FetchOrderDetails')).toHaveLength(2);
  view.unmount();
  // Emitted outside act because no component is mounted to update. The count staying at 2 shows
  // that the listener went away with the screen.
  emitAppEvent('update-order');
  expect(server.of('FetchOrderDetails')).toHaveLength(2);
});

describe('following the server', () => {
  test.each<[string, Order, Order, string[], string[]]>([
    [
      'preparing to on the way: Cancel goes, Track comes',
      anOrder({ status_id: 1 }),
      anOrder({ status_id: 5 }),
      ['OrdersDetailsWindow.cancel'],
      ['OrdersDetailsWindow.track'],
    ],
    [
      'new to preparing: Cancel goes',
      anOrder({ status_id: 1 }),
      anOrder({ status_id: 2 }),
      ['OrdersDetailsWindow.cancel'],
      [],
    ],
  ])('"update-order" shows the new state: %s', async (_case, before, after, gone, come) => {
    const { server } = await showOrder(before);
    // The buttons must be there before the event, or finding them gone afterwards would prove
    // nothing.
    gone.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
    act(() => emitAppEvent('update-order'));
    // `after` was built with an id of its own, so it is given the id of the order on screen; only
    // its state should differ.
    await server.answer('FetchOrderDetails', { ...after, id: before.id });
    gone.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
    come.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
  });

  test('another order made current (a tapped push) is loaded; nothing of the old one stays', async () => {
    const first = anOrder({ status_id: 1 });
    const second = anOrder({ status_id: 6 });
    const { server, ordersStore } = await showOrder(first);
    // Leaves the cancel question of the first order open while the current order changes.
    fireEvent.press(screen.getByTestId('OrdersDetailsWindow.cancel'));
    act(() => ordersStore.setOrder(second.id ?? ''));
    // Changing the current order in the store is enough to start its load, with no event and no
    // new mount.
    expect(server.of('FetchOrderDetails').map((c) => c.args[0])).toEqual([first.id, second.id]);
    // Checked before the second order is answered: the old button and id must already be gone
    // while the new order is still loading.
    expect(screen.queryByTestId('OrdersDetailsWindow.cancel')).toBeNull();
    expect(screen.getByTestId('OrdersDetailsWindow.id')).not.toHaveTextContent(String(first.id));
    await server.answer('FetchOrderDetails', second);
    expect(screen.getByTestId('OrdersDetailsWindow.id')).toHaveTextContent(`ID: ${second.id}`);
    expect(screen.getByTestId('OrdersDetailsWindow.rate')).toBeTruthy();
  });

  test('a late answer for the order shown before does not take the screen back', async () => {
    const first = anOrder({ status_id: 1 });
    const second = anOrder({ status_id: 6 });
    const { server, ordersStore } = await showOrder(first);
    // Starts a reload of the first order and leaves it pending, so that its answer arrives after
    // the second order has become current.
    act(() => emitAppEvent('update-order'));
    act(() => ordersStore.setOrder(second.id ?? ''));
    await server.answer('FetchOrderDetails', first);
    // The first order is in state 1, which would show Cancel, so the missing button tells that its
    // late answer was dropped.
    expect(screen.queryByTestId('OrdersDetailsWindow.cancel')).toBeNull();
    await server.answer('FetchOrderDetails', second);
    expect(screen.getByTestId('OrdersDetailsWindow.id')).toHaveTextContent(`ID: ${second.id}`);
  });
});

test('lines, delivery, coupon and total', async () => {
  await showOrder(
    anOrder({
      meals: [
        {
          name: 'Kabsa',
          quantity: 2,
          final_price: '50',
          options: [{ name: 'Rice' }, { name: 'Salad' }],
        },
      ],
      delivery_price: 9.5,
      final_price: 200,
      coupon: { code: 'ZADLY10', type: 1, amount: 10, limit: 15 },
    }),
  );
  // The price of one is worked out from the line's total: 50 for 2 gives 25.00 each. The option
  // names are joined with a comma.
  expect(screen.getByTestId('OrdersDetailsWindow.line.0')).toHaveTextContent(
    'KabsaRice, Salad2 x 25.0050.00 SAR',
  );
  expect(screen.getByTestId('OrdersDetailsWindow.delivery.amount')).toHaveTextContent('9.50 SAR');
  // The coupon row shows its limit of 15 and not its amount of 10, with a minus sign in front.
  expect(screen.getByTestId('OrdersDetailsWindow.coupon.amount')).toHaveTextContent('-15.00 SAR');
  // The total is the order's own `final_price`, not a sum of the rows, which would be 50 + 9.5 -
  // 15 = 44.5.
  expect(screen.getByTestId('OrdersDetailsWindow.total.amount')).toHaveTextContent('200.00 SAR');
});
