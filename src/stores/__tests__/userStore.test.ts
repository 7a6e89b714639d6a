/*
 * Runs UserStore against a faked network and an in-memory storage. Most calls here take success
 * and error callbacks instead of returning a result, so a test typically starts a call, checks the
 * loading mark it raises at once, answers the request, and then reads the store's fields and the
 * arguments the callbacks got. Calls about one order work on an id set beforehand with setOrder or
 * setCustomId. Much of the checking is about timing: what is emptied before an answer, what a
 * success reloads, and which late answers must be dropped.
 */
import { UserStore } from '../userStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, memoryStorage, strictMobx } from './storeFixtures';

/**
 * The state filter as it stands in the path of the orders list, right after the page number: one
 * status[] entry for each value from 1 to 9. The custom orders list is asked without it.
 */
const STATES =
  '&status[]=1&status[]=2&status[]=3&status[]=4&status[]=5&status[]=6&status[]=7&status[]=8&status[]=9';
const rows = (...ids: number[]) => ({ data: ids.map((id) => ({ id })) });

/**
 * Gives a test its own store over its own storage. The push tests preset fcmToken and lang through
 * the argument; elsewhere the storage starts empty.
 */
function aStore(stored: Record<string, string> = {}) {
  return new UserStore(undefined, memoryStorage(stored));
}

strictMobx();
const { net, reply } = fetchFakePerTest();

describe('orders list', () => {
  test('pages with the state filter: more appends, neither asks the same page again', async () => {
    const store = aStore();
    // [more, refresh, page asked, arriving, list after]
    const steps: [boolean, boolean, number, number[], number[]][] = [
      [false, true, 1, [1, 2], [1, 2]],
      [true, false, 2, [3], [1, 2, 3]],
      [true, false, 3, [4], [1, 2, 3, 4]],
      [true, false, 4, [], [1, 2, 3, 4]],
      [false, false, 4, [7], [7]],
      [true, true, 1, [1], [1]],
    ];
    // The rows share one store, so each page follows from the rows above. More steps from 1 to 4,
    // and the empty page 4 still counts: the plain load after it asks page 4 again and replaces
    // the list with [7]. In the last row both flags are set and refresh wins, so page 1 is asked
    // and its rows replace the list rather than join it.
    for (const [more, refresh, page, arriving, after] of steps) {
      const success = jest.fn();
      store.fetchOrders({ success }, more, refresh);
      const request = await reply(200, rows(...arriving));
      expect(request.path).toBe(`client/order?page=${page}${STATES}`);
      expect(ids(store.orders)).toEqual(after);
      expect(ids(success.mock.calls[0][0])).toEqual(arriving);
    }
  });

  test('a failed load keeps the list, leaves the page moved on and lowers the overlay', async () => {
    const store = aStore();
    store.fetchOrders({}, false, true);
    await reply(200, rows(1));
    // Raises orders_loading, which the two lists share, and leaves its own request unanswered.
    // When the orders load fails below, the mark must go down even though this request is still
    // open.
    store.fetchCustomOrders({}, false, true);
    expect(store.orders_loading).toBe(true);

    const error = jest.fn();
    store.fetchOrders({ error }, true);
    await settle();
    // Two requests are open, so this one is picked by its path. The beginning is enough: the path
    // really asked carries the state filter after the page.
    net.take('GET', 'client/order?page=2').answer(500, { message: 'down' });
    await settle();
    expect([ids(store.orders), store.page, store.orders_loading]).toEqual([[1], 2, false]);
    expect(error.mock.calls[0][0].response).toMatchObject({ status: 500 });

    // The failed load had already moved the counter to 2, so asking for more goes to page 3 and
    // page 2 is not tried again.
    store.fetchOrders({}, true);
    await settle();
    expect(net.pending().map((r) => r.path)).toContain(`client/order?page=3${STATES}`);
  });
});

describe('one order', () => {
  test('details are emptied at once and filled by the answer; a failure leaves them empty', async () => {
    const store = aStore();
    store.setOrder(42);
    store.fetchOrderDetails();
    await reply(200, { data: { id: 42, status_id: 6 } });
    expect(store.order).toEqual({ id: 42, status_id: 6 });

    const success = jest.fn();
    store.setOrder(43);
    store.fetchOrderDetails({ success });
    // Checked before the answer: the details of order 42 must be gone as soon as 43 is asked for,
    // or they would show under the wrong order.
    expect([store.order, store.order_loading]).toEqual([{}, true]);
    const request = await reply(200, { data: { id: 43 } });
    expect(request.path).toBe('client/order/43');
    expect(success).toHaveBeenCalledWith({ id: 43 });

    const error = jest.fn();
    store.fetchOrderDetails({ error });
    (await net.next()).fail();
    await settle();
    expect([store.order, store.order_loading, error.mock.calls.length]).toEqual([{}, false, 1]);
  });

  test('repay hands on the payment page of the answer', async () => {
    const store = aStore();
    store.setOrder(42);
    const success = jest.fn();
    store.repay({ success });
    expect(store.order_loading).toBe(true);
    const request = await reply(200, { data: { pay_url: 'https://pay/1', id: 42 } });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'client/order/42/repay',
      {},
    ]);
    // success gets the record out of the answer's data member. Confirming a custom order differs:
    // there pay_url sits at the top of the body, which is handed on whole.
    expect(success).toHaveBeenCalledWith({ pay_url: 'https://pay/1', id: 42 });
    expect(store.order_loading).toBe(false);
  });

  test('a cancellation sends the reason and reloads page 1 of the list', async () => {
    const store = aStore();
    // Moves the counter on and puts row 9 in the list, so the reload after the cancellation has
    // something to replace: the list must end as [42], not [9, 42].
    store.fetchOrders({}, true);
    await reply(200, rows(9));
    store.setOrder(42);
    const success = jest.fn();
    store.cancelOrder({ success }, { cancel_reason: 'Too late' });
    const cancel = await reply(200, { data: { id: 42, status_id: 7 } });
    expect([cancel.path, cancel.body]).toEqual([
      'client/order/42/cancel',
      { cancel_reason: 'Too late' },
    ]);
    expect(success).toHaveBeenCalledWith({ id: 42, status_id: 7 });
    const reload = await reply(200, rows(42));
    expect(reload.path).toBe(`client/order?page=1${STATES}`);
    expect(ids(store.orders)).toEqual([42]);
  });

  test('a refused cancellation hands the server response on and reloads nothing', async () => {
    const store = aStore();
    store.setOrder(42);
    const error = jest.fn();
    store.cancelOrder({ error }, { cancel_reason: 'x' });
    await reply(422, { message: 'Already on its way' });
    // Actions such as this one pass the server's response as the second argument of error. The
    // loads checked above and below carry it in the response member of the first argument instead.
    expect(error.mock.calls[0][1]).toMatchObject({
      status: 422,
      data: { message: 'Already on its way' },
    });
    expect(store.order_loading).toBe(false);
    // Gives a reload time to go out, so that the count of 1 really means the cancellation was the
    // only request.
    await settle();
    expect(net.requests).toHaveLength(1);
  });
});

describe('rating', () => {
  test('sends only the criteria that were given stars, in their order', async () => {
    const store = aStore();
    store.setOrder(42);
    store.fetchRateCriteria();
    expect(store.rate_loading).toBe(true);
    await reply(200, {
      data: [
        { id: 1, question: 'Taste?' },
        { id: 2, question: 'Speed?' },
        { id: 3, question: 'Price?' },
      ],
    });
    const before = store.rates;
    // The first argument is a position in rates, not a criterion id: 1 means the second criterion,
    // whose id is 2. Position 9 does not exist and must change nothing. The array is replaced,
    // which the comparison with before checks.
    store.updateRate(1, 4);
    store.updateRate(9, 5);
    expect(store.rates).not.toBe(before);
    expect(store.rates.map((r) => r.rate)).toEqual([undefined, 4, undefined]);
    store.updateRate(2, 2);

    store.rateOrder();
    const request = await reply(200, { data: { is_rated: true } });
    // Positions have been turned into criterion ids: 4 stars at position 1 go out as id 2, and 2
    // stars at position 2 as id 3. The first criterion has no rate and is left out.
    expect([request.path, request.body]).toEqual([
      'client/order/42/rate',
      {
        rate_criterias: [
          { rate: 4, id: 2 },
          { rate: 2, id: 3 },
        ],
      },
    ]);
    expect(store.rate_loading).toBe(false);
  });

  test('with no stars given the list is sent empty; a failure only ends the loading mark', async () => {
    const store = aStore();
    const error = jest.fn();
    // No criteria were loaded, so rates has nothing to send; the request still goes out, with an
    // empty list.
    store.rateOrder({ error });
    const request = await reply(500);
    expect(request.body).toEqual({ rate_criterias: [] });
    expect([store.rate_loading, error.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('custom order being written', () => {
  test('updateRecipe ties meals to the recipes list; before that they stay apart', () => {
    const store = aStore();
    store.increaseRecipes();
    store.deleteRecipe(0);
    // Adding and deleting lines has changed recipes alone so far. meals still holds its own blank
    // line, so lines added before the first updateRecipe do not reach the order by themselves.
    expect(store.customOrder.meals).toEqual([{ category_id: '', name: '', quantity: '' }]);
    expect(store.recipes).toHaveLength(1);

    // From the first updateRecipe on, meals and recipes are one and the same list, as the toBe
    // check at the end shows. The later line additions and the deletion of position 2 therefore
    // show in meals without another update.
    store.updateRecipe(0, { category_id: 3, name: 'Harees', notValid: false });
    store.increaseRecipes();
    store.updateRecipe(1, { quantity: '2' });
    store.increaseRecipes();
    store.deleteRecipe(2);
    expect(store.customOrder.meals).toEqual([
      { category_id: 3, name: 'Harees', quantity: '', notValid: false },
      { category_id: '', name: '', quantity: '2' },
    ]);
    expect(store.customOrder.meals).toBe(store.recipes);
  });

  test('setCustomOrder merges and resetCustomOrder starts again', () => {
    const store = aStore();
    store.setCustomOrder({ title: 'Wedding', address_id: 4, address: 'Home, Street' });
    store.setCustomOrder({ title: 'Eid' });
    expect(store.customOrder).toMatchObject({
      title: 'Eid',
      address_id: 4,
      address: 'Home, Street',
    });
    // Set before the reset to show that resetCustomOrder clears the form but leaves the current
    // custom order's id alone.
    store.setCustomId(8);
    store.resetCustomOrder();
    expect(store.customOrder).toEqual({
      title: '',
      description: '',
      due_date: '',
      address_id: '',
      address: '',
      meals: [{ category_id: '', name: '', quantity: '' }],
      isEdit: false,
    });
    // The details below the form keep showing (and acting on) their custom order.
    expect([store.recipes.length, store.custom_order_id, store.showSuccessModal]).toEqual([
      1,
      8,
      false,
    ]);
  });

  test('creation sends the request whole, takes the top-level id and reloads the list', async () => {
    const store = aStore();
    store.setCustomOrder({
      title: 'Eid',
      description: 'Lunch',
      due_date: '2026-12-24T12:00:00+03:00',
      dueDateText: '2026-12-24 12:00 PM',
    });
    store.updateRecipe(0, { category_id: 3, name: 'Harees', quantity: 2 });
    const success = jest.fn();
    store.createCustomOrder({ success });
    expect(store.customOrderLoading).toBe(true);
    // The answer carries two different ids, so the test can tell them apart: 77 at the top must
    // become custom_order_id, not the 1 inside data.
    const request = await reply(200, { id: 77, data: { id: 1 } });
    expect([request.method, request.path]).toEqual(['POST', 'client/custom-order']);
    expect(request.body).toEqual({
      title: 'Eid',
      description: 'Lunch',
      due_date: '2026-12-24T12:00:00+03:00',
      dueDateText: '2026-12-24 12:00 PM',
      address_id: '',
      address: '',
      meals: [{ category_id: 3, name: 'Harees', quantity: 2 }],
      isEdit: false,
    });
    expect([store.custom_order_id, store.showSuccessModal, store.customOrderLoading]).toEqual([
      77,
      true,
      false,
    ]);
    expect(success).toHaveBeenCalledWith();
    expect(store.orders_loading).toBe(true);
    expect((await reply(200, rows(77))).path).toBe('client/custom-order?page=1');
    expect([ids(store.custom_orders), store.orders_loading]).toEqual([[77], false]);
  });

  test('an edit is sent for the current custom order and reloads its details', async () => {
    const store = aStore();
    store.setCustomId(8);
    store.setCustomOrder({ isEdit: true, title: 'Changed' });
    const success = jest.fn();
    store.editCustomOrder({ success });
    const request = await reply(200, { data: {} });
    expect([request.method, request.path, (request.body as { title: string }).title]).toEqual([
      'PUT',
      'client/custom-order/8',
      'Changed',
    ]);
    // [[]] stands for one call with no arguments, so success is told that the edit went through
    // but gets no data from the answer.
    expect([store.showSuccessModal, success.mock.calls]).toEqual([true, [[]]]);
    expect((await net.next()).path).toBe('client/custom-order/8');
  });

  test.each([
    ['creation', (store: UserStore) => store.createCustomOrder()],
    ['edit', (store: UserStore) => store.editCustomOrder()],
  ])("%s leaves the form's line marks out of the request", async (_, send) => {
    const store = aStore();
    store.setCustomId(8);
    store.updateRecipe(0, { category_id: 3, name: 'Harees', quantity: 2, notValid: true });
    // Turns the mark back to false instead of removing it, so the key is still on the line when
    // the request is built. It has to be left out whatever its value, and from a copy: the form's
    // own line keeps it.
    store.updateRecipe(0, { notValid: false });
    send(store);
    const request = await reply(200, { id: 8, data: {} });
    expect((request.body as { meals: unknown[] }).meals).toEqual([
      { category_id: 3, name: 'Harees', quantity: 2 },
    ]);
    expect(store.recipes[0]).toMatchObject({ notValid: false });
  });

  test('a refused creation hands the messages on', async () => {
    const store = aStore();
    const error = jest.fn();
    store.createCustomOrder({ error });
    await reply(422, { errors: { title: ['Title is required'] } });
    expect(error.mock.calls[0][1].data.errors.title).toEqual(['Title is required']);
    expect([store.customOrderLoading, store.showSuccessModal]).toEqual([false, false]);
  });
});

describe('custom orders list', () => {
  test.each([
    // [more, refresh, page asked from page 3, overlay raised]
    [true, false, 4, false],
    [false, true, 1, true],
    [true, true, 1, true],
    [false, false, 3, false],
  ])('more=%s refresh=%s asks page %d, overlay %s', async (more, refresh, page, overlay) => {
    // Three loads bring the counter to page 3 and the list to [1, 2, 3], the starting point for
    // the rows of the table.
    const store = aStore();
    store.fetchCustomOrders({}, false, true);
    await reply(200, rows(1));
    store.fetchCustomOrders({}, true);
    await reply(200, rows(2));
    store.fetchCustomOrders({}, true);
    await reply(200, rows(3));

    const success = jest.fn();
    store.fetchCustomOrders({ success }, more, refresh);
    expect(store.orders_loading).toBe(overlay);
    const request = await reply(200, rows(9));
    expect(request.path).toBe(`client/custom-order?page=${page}`);
    // Rows are joined only for more without refresh. Otherwise the page replaces the list, even
    // when page 3 is asked again with neither flag set.
    expect(ids(store.custom_orders)).toEqual(more && !refresh ? [1, 2, 3, 9] : [9]);
    expect(ids(success.mock.calls[0][0])).toEqual([9]);
  });
});

describe('current custom order and its offers', () => {
  // is_selected is the server's own mark and decides what is shown in state 2. isSelected, used
  // further down, is the store's mark for a choice made on the screen.
  const offers = { data: [{ id: 31 }, { id: 32, is_selected: true }, { id: 33 }] };

  // Brings a store to custom order 8 with its offers loaded. status is the state of the custom
  // order, not an HTTP status. Both loading marks go up at once, although the offers are requested
  // only after the details have arrived, so the two replies must come in this order. In state 1
  // the offers shown are 31, 32 and 33.
  async function opened(status: number) {
    const store = aStore();
    store.setCustomId(8);
    store.getCustomOrderDetails();
    expect([store.custom_order_loading, store.custom_order_offers_loading]).toEqual([true, true]);
    await reply(200, { data: { id: 8, status } });
    const request = await reply(200, offers);
    expect(request.path).toBe('client/custom-order/8/response?limit=100');
    return store;
  }

  test.each([
    [1, [31, 32, 33]],
    [2, [32]],
  ])('in state %d the offers shown are %j', async (status, shown) => {
    const store = await opened(status);
    expect(ids(store.customOrdersOffers)).toEqual(shown);
    expect([store.custom_order_loading, store.custom_order_offers_loading]).toEqual([false, false]);
  });

  test('selection keeps offers equal to the selected ids in the order they were selected', async () => {
    const store = await opened(1);
    // Toggles by position in the offers shown. Positions 2 and then 0 give [33, 31], the order of
    // the taps and not of the list; position 2 again takes 33 out. Position 7 does not exist and
    // changes nothing, so after position 1 the selection stays [32].
    store.setSelectedOrder(2);
    store.setSelectedOrder(0);
    expect(store.offers).toEqual([33, 31]);
    store.setSelectedOrder(2);
    expect(store.offers).toEqual([31]);
    store.setSelectedOrder(0);
    expect(store.offers).toEqual([]);
    store.setSelectedOrder(1);
    store.setSelectedOrder(7);
    expect(store.offers).toEqual([32]);
    expect(store.customOrdersOffers.filter((o) => o.isSelected).map((o) => o.id)).toEqual([32]);
  });

  test('a push making another custom order current: the answers for the first one fill nothing', async () => {
    const store = aStore();
    store.setCustomId(8);
    store.getCustomOrderDetails();
    store.setCustomId(9);
    store.getCustomOrderDetails();
    // Both details requests must be out before either is answered. The newer one is then answered
    // first, so that the answer for 8 comes last and would win if the store simply took the latest
    // arrival.
    await settle();
    net.take('GET', 'client/custom-order/9').answer(200, { data: { id: 9, status: 1 } });
    await settle();
    net.take('GET', 'client/custom-order/8').answer(200, { data: { id: 8, status: 2 } });
    await settle();
    expect(store.custom_order).toEqual({ id: 9, status: 1 });
    // Only the current one's offers are asked for and shown.
    expect(net.pending().map((r) => r.path)).toEqual(['client/custom-order/9/response?limit=100']);
  });

  test('another custom order, or a reload of the offers, starts with nothing selected', async () => {
    const store = await opened(1);
    store.setSelectedOrder(0);
    store.getCustomOrderOffers();
    await reply(200, offers);
    expect([store.offers, store.customOrdersOffers.some((o) => o.isSelected)]).toEqual([[], false]);

    store.setSelectedOrder(1);
    // Changing the id is enough to empty the offers and the selection. It also raises the offers'
    // mark before any load has been asked for, so the list does not look empty in the meantime.
    store.setCustomId(9);
    expect([store.offers, store.customOrdersOffers, store.custom_order_offers_loading]).toEqual([
      [],
      [],
      true,
    ]);
  });

  test('a failed details load leaves the record empty, loads no offers and lowers both marks', async () => {
    const store = aStore();
    store.setCustomId(8);
    const error = jest.fn();
    store.getCustomOrderDetails({ error });
    await reply(500, { message: 'down' });
    await settle();
    // One request in total: the offers are asked for only after the details arrive, so a failed
    // details load must not lead to a second one.
    expect([store.custom_order, store.custom_order_loading, net.requests.length]).toEqual([
      {},
      false,
      1,
    ]);
    // The offers' spinner must not wait for a load that never starts.
    expect(store.custom_order_offers_loading).toBe(false);
    expect(error.mock.calls[0][0].response).toMatchObject({ data: { message: 'down' } });
  });

  test.each([
    ['both arrive', 200, 'success'],
    ['the offers fail', 500, 'error'],
  ] as const)(
    'details then offers: %s, and the callbacks hear it once',
    async (_n, status, heard) => {
      const store = aStore();
      store.setCustomId(8);
      const success = jest.fn();
      const error = jest.fn();
      store.getCustomOrderDetails({ success, error });
      await reply(200, { data: { id: 8, status: 1 } });
      await reply(status, status === 200 ? offers : { message: 'down' });
      // One call covers both loads. success waits for the offers and must not already fire when
      // the details arrive; if the offers fail, error is called and success is not.
      expect([success.mock.calls.length, error.mock.calls.length]).toEqual(
        heard === 'success' ? [1, 0] : [0, 1],
      );
      expect(store.custom_order_offers_loading).toBe(false);
    },
  );

  test('an answer about a custom order no longer current changes nothing, yet ends its caller’s wait', async () => {
    const store = aStore();
    store.setCustomId(8);
    const first = jest.fn();
    // The same mock serves as both callbacks, because either one would end the caller's wait; what
    // counts is that exactly one call comes.
    store.getCustomOrderDetails({ success: first, error: first });
    store.setCustomId(9);
    store.getCustomOrderDetails();
    await settle();
    const stale = net.take('GET', 'client/custom-order/8');
    stale.answer(200, { data: { id: 8, status: 1 } });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(store.custom_order).toEqual({});
    expect(net.pending().map((r) => r.path)).toEqual(['client/custom-order/9']);
  });

  test('confirming sends the selected ids with the payment type and hands on the body', async () => {
    const store = await opened(1);
    store.setSelectedOrder(2);
    store.setSelectedOrder(1);
    const success = jest.fn();
    // The selection is added to the data passed in: payment_type 1 goes out beside offers [33,
    // 32], the ids in the order they were selected.
    store.setOrderFamilies({ success }, { payment_type: 1 });
    expect(store.custom_order_loading).toBe(true);
    const request = await reply(200, { pay_url: 'https://pay/2' });
    expect([request.path, request.body]).toEqual([
      'client/custom-order/8/confirm',
      { payment_type: 1, offers: [33, 32] },
    ]);
    expect(success).toHaveBeenCalledWith({ pay_url: 'https://pay/2' });
    expect(store.custom_order_loading).toBe(false);
  });

  test('a refused confirmation hands on the wallet messages', async () => {
    const store = await opened(1);
    const error = jest.fn();
    store.setOrderFamilies({ error }, { payment_type: 2 });
    await reply(422, { errors: { wallet: ['Not enough balance'] } });
    expect(error.mock.calls[0][1].data.errors.wallet).toEqual(['Not enough balance']);
  });

  test('repayment hands on the payment page; cancellation reloads page 1', async () => {
    const store = aStore();
    store.setCustomId(8);
    const paid = jest.fn();
    store.repayCustomOrder({ success: paid });
    expect((await reply(200, { data: { pay_url: 'u', id: 8 } })).path).toBe(
      'client/custom-order/8/repay',
    );
    expect(paid).toHaveBeenCalledWith({ pay_url: 'u', id: 8 });

    const cancelled = jest.fn();
    store.cancelCustomOrder({ success: cancelled });
    const cancel = await reply(200, { message: 'cancelled' });
    expect([cancel.path, cancel.body]).toEqual(['client/custom-order/8/cancel', {}]);
    expect(cancelled).toHaveBeenCalledWith({ message: 'cancelled' });
    expect((await net.next()).path).toBe('client/custom-order?page=1');
  });
});

describe('wallet and profile', () => {
  test('the balance is empty text until the first load; a failed load keeps the last one', async () => {
    const store = aStore();
    // The mark is up before any load has been asked for, so a screen opened early can show loading
    // instead of an empty balance.
    expect([store.wallet, store.walletInfoLoading]).toEqual(['', true]);
    const success = jest.fn();
    store.getTransactions({ success });
    const body = { wallet: '150.50', data: [{ type: 'charge', amount: 50 }] };
    await reply(200, body);
    expect([store.wallet, store.transactions, store.walletInfoLoading]).toEqual([
      '150.50',
      body.data,
      false,
    ]);
    expect(success).toHaveBeenCalledWith(body);

    const error = jest.fn();
    store.getTransactions({ error });
    expect(store.walletInfoLoading).toBe(true);
    await reply(500);
    expect([store.wallet, store.transactions.length, store.walletInfoLoading]).toEqual([
      '150.50',
      1,
      false,
    ]);
    expect(error.mock.calls[0][0].response).toMatchObject({ status: 500 });
  });

  test('a top-up sends the amount and hands on the payment page', async () => {
    const store = aStore();
    const success = jest.fn();
    store.chargeWallet('50', { success });
    expect(store.charge_wallet_loading).toBe(true);
    const request = await reply(200, { pay_url: 'https://pay/w' });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'client/transactions',
      { amount: '50' },
    ]);
    expect([success.mock.calls[0][0], store.charge_wallet_loading]).toEqual([
      { pay_url: 'https://pay/w' },
      false,
    ]);
  });

  test('the profile being edited is merged field by field and sent whole', async () => {
    const store = aStore();
    store.setClientInfo({ name: 'Sara', phone: '512345678' });
    store.setClientInfo({ name: 'Sara A.' });
    const error = jest.fn();
    store.editProfile({ error });
    expect(store.clientInfoLoading).toBe(true);
    const request = await reply(422, { errors: { phone: ['Taken'] } });
    // The password was never set, yet it is sent as empty text, because the whole profile goes out
    // and not just the changed fields.
    expect(request.body).toEqual({ name: 'Sara A.', phone: '512345678', password: '' });
    expect([store.clientInfoLoading, error.mock.calls[0][1].status]).toEqual([false, 422]);
  });

  test('a new password typed on an Arabic keypad is saved in Latin digits', async () => {
    const store = aStore();
    // The name is Arabic as well, to show that the conversion touches the digits of the password,
    // ٩٨٧٦٥٤ to 987654, and leaves other text alone.
    store.setClientInfo({ name: 'سارة', phone: '512345678', password: '٩٨٧٦٥٤' });
    store.editProfile({});
    const request = await reply(200, { data: {} });
    expect(request.body).toEqual({ name: 'سارة', phone: '512345678', password: '987654' });
  });
});

describe('push subscription', () => {
  test('subscribe sends the stored push token, the platform and the language', async () => {
    const store = aStore({ fcmToken: 'device-token', lang: 'en' });
    // This resolves while the request is still unanswered; if subscribe waited for the answer, the
    // test would hang here, since the answer is given further down.
    await store.subscribe();
    const request = await net.next();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'notification/subscribe',
      { token: 'device-token', type: 'ios', lang: 'en' },
    ]);
    request.answer(500);
    await settle();
  });

  test.each([
    ['forgotten', 200, 'first'],
    ['refused', 500, 'second'],
  ])(
    'unSubscribe without a stored token still asks; %s calls the %s function',
    async (_c, status, which) => {
      const store = aStore();
      const first = jest.fn();
      const second = jest.fn();
      // Takes two separate functions by position instead of a success and error object. Without a
      // stored token the request still goes out, with token null.
      await store.unSubscribe(first, second);
      const request = await reply(status);
      expect([request.path, request.body]).toEqual(['notification/unsubscribe', { token: null }]);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual(
        which === 'first' ? [1, 0] : [0, 1],
      );
    },
  );

  test('unSubscribe with no answer at all still calls the second function', async () => {
    const second = jest.fn();
    await aStore({ fcmToken: 't' }).unSubscribe(jest.fn(), second);
    (await net.next()).fail();
    await settle();
    expect(second).toHaveBeenCalledWith();
  });
});

describe('payment confirmation', () => {
  // The columns are name, payment to check, balance before paying, path asked, answer status,
  // answer body, and what success should hear, or 'error' when the error callback should be
  // called. An order counts as paid by is_paid and a custom order by status 2. For the wallet the
  // new balance must be higher than before, whether it arrives as text or number: '70.00' against
  // 20 gives true, 20 against 20 gives false.
  test.each<
    [
      string,
      Parameters<UserStore['confirmPayment']>[0],
      number | undefined,
      string,
      number,
      object,
      boolean | 'error',
    ]
  >([
    [
      'a paid order',
      { kind: 'order', id: 12 },
      undefined,
      'client/order/12',
      200,
      { data: { is_paid: true } },
      true,
    ],
    [
      'an unpaid order',
      { kind: 'order', id: 12 },
      undefined,
      'client/order/12',
      200,
      { data: { status_id: 8 } },
      false,
    ],
    [
      'a custom order confirmed',
      { kind: 'customOrder', id: 5 },
      undefined,
      'client/custom-order/5',
      200,
      { data: { status: 2 } },
      true,
    ],
    [
      'a grown balance',
      { kind: 'wallet' },
      20,
      'client/transactions',
      200,
      { wallet: '70.00', data: [] },
      true,
    ],
    [
      'the same balance',
      { kind: 'wallet' },
      20,
      'client/transactions',
      200,
      { wallet: 20, data: [] },
      false,
    ],
    [
      'a refused check',
      { kind: 'order', id: 12 },
      undefined,
      'client/order/12',
      500,
      { message: 'down' },
      'error',
    ],
  ])('%s', async (_name, check, before, path, status, body, expected) => {
    const store = aStore();
    const success = jest.fn();
    const error = jest.fn();
    store.confirmPayment(check, before, { success, error });
    const request = await reply(status, body);
    expect(request.path).toBe(path);
    if (expected === 'error') {
      expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
    } else {
      // Not paid is an answer, not a failure: success is called with false, and error is kept for
      // checks that could not be made.
      expect(success).toHaveBeenCalledWith(expected);
    }
    // The screens' own fields are left to their reloads.
    expect([store.order, store.wallet]).toEqual([{}, '']);
  });
});

describe("home's order under way", () => {
  const order = (id: number, status_id: number) => ({ id, status_id, family: { name: 'F' } });

  test('an older answer arriving after a newer ask changes nothing; a failed details read keeps the list record', async () => {
    const store = aStore();
    store.fetchActiveOrder();
    await settle();
    // Held unanswered, so that it can arrive after the newer ask has been served.
    const first = net.take('GET', 'client/order?page=1');
    // An order event asks again before the first answer.
    store.fetchActiveOrder();
    await settle();
    const second = net
      .pending()
      .find((request) => request !== first && request.path.startsWith('client/order?page=1'));
    // Order 9 comes first but is in state 6, which counts as done, so the card takes order 8 in
    // state 3. Its details are then requested and refused, and the card must go on showing the
    // record from the list.
    second?.answer(200, { data: [order(9, 6), order(8, 3)] });
    await settle();
    net.take('GET', 'client/order/8').answer(500, { message: 'down' });
    await settle();
    expect(store.activeOrder).toMatchObject({ id: 8, status_id: 3 });

    // Order 7 could fill the card if this answer were accepted. It must be dropped completely,
    // which also means no details request for 7 goes out.
    first.answer(200, { data: [order(7, 2)] });
    await settle();
    expect(net.pending()).toHaveLength(0);
    expect(store.activeOrder?.id).toBe(8);
  });

  test('details that say the order is done take the card away; a customer leaving clears it', async () => {
    const store = aStore();
    store.fetchActiveOrder();
    await reply(200, { data: [order(8, 5)] });
    await reply(200, { data: order(8, 5) });
    expect(store.activeOrder?.id).toBe(8);
    store.forgetCustomer();
    expect(store.activeOrder).toBeUndefined();

    store.fetchActiveOrder();
    await reply(200, { data: [order(8, 5)] });
    // The list said state 5 and the details say 6. The details decide, so the card goes away even
    // though the list still named the order.
    await reply(200, { data: order(8, 6) });
    expect(store.activeOrder).toBeUndefined();
  });
});
