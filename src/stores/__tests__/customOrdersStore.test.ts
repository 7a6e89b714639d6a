/*
 * Drives the custom orders store against a fake network in which each test answers the requests by
 * hand. A call is usually started without awaiting it, its loading marks are checked, the reply is
 * given, and only then is the returned promise awaited; awaiting first would hang, as nothing
 * would answer. Where the order of answers matters, requests are picked by method and path instead
 * of taken in turn. The tests follow the form from writing to sending, then the paged list, then
 * the current custom order with its offers, their selection, confirmation, repayment and
 * cancellation.
 */
import { fieldError, type ApiResult } from '../../api/result';
import { CustomOrdersStore } from '../customOrdersStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, strictMobx } from './storeFixtures';

/** A custom order as the server always sends it. */
const aCustomOrder = (id: number, status = 1) => ({ id, title: `Feast ${id}`, status });
/**
 * Wraps the rows in a data envelope, as a list answer has it: rows(1, 2) gives two records under
 * data.
 */
const rows = (...ids: number[]) => ({ data: ids.map((id) => aCustomOrder(id)) });

/** The data of a result that must be ok. */
function okData<T>(result: ApiResult<T>): T {
  // Besides narrowing the type, this names the kind that came back, so a failure is readable.
  if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
  return result.data;
}

/**
 * A new store for each test, so no page number, selection or current id carries over.
 */
function aStore() {
  return new CustomOrdersStore();
}

strictMobx();
const { net, reply } = fetchFakePerTest();

describe('custom order being written', () => {
  test('updateRecipe ties meals to the recipes list; before that they stay apart', () => {
    const store = aStore();
    // The list grows to two and shrinks back to one, while meals keeps its single blank entry:
    // until updateRecipe is called, these two methods do not reach the form.
    store.increaseRecipes();
    store.deleteRecipe(0);
    expect(store.customOrder.meals).toEqual([{ category_id: '', name: '', quantity: '' }]);
    expect(store.recipes).toHaveLength(1);

    // From here on meals and recipes are one array, so the later additions and the removal of
    // index 2 show in both, leaving two entries.
    store.updateRecipe(0, { category_id: 3, name: 'Harees', notValid: false });
    store.increaseRecipes();
    store.updateRecipe(1, { quantity: '2' });
    store.increaseRecipes();
    store.deleteRecipe(2);
    expect(store.customOrder.meals).toEqual([
      { category_id: 3, name: 'Harees', quantity: '', notValid: false },
      { category_id: '', name: '', quantity: '2' },
    ]);
    // Checks identity, not equal content: a copy would pass the comparison above and fail here.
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
    // Set before the reset to show that clearing the form leaves the current id alone.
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
    // Not awaited yet: the loading mark has to be visible while the request is still open.
    const pending = store.createCustomOrder();
    expect(store.sendLoad.loading).toBe(true);
    // The answer carries two different ids on purpose. The store must take 77 from the top level,
    // not 1 from data.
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
    expect([store.custom_order_id, store.showSuccessModal, store.sendLoad.loading]).toEqual([
      77,
      true,
      false,
    ]);
    // The result arrives while the list reload is still unanswered, so a caller is not kept
    // waiting for the list, nor failed by it.
    expect((await pending).kind).toBe('ok');
    expect(store.listLoad.loading).toBe(true);
    expect((await reply(200, rows(77))).path).toBe('client/custom-order?page=1');
    expect([ids(store.custom_orders), store.listLoad.loading]).toEqual([[77], false]);
  });

  test('an edit is sent for the current custom order and reloads its details', async () => {
    const store = aStore();
    // The address of an edit comes from this id; the form itself has no id field.
    store.setCustomId(8);
    store.setCustomOrder({ isEdit: true, title: 'Changed' });
    const pending = store.editCustomOrder();
    const request = await reply(200, { data: {} });
    expect([request.method, request.path, (request.body as { title: string }).title]).toEqual([
      'PUT',
      'client/custom-order/8',
      'Changed',
    ]);
    expect([store.showSuccessModal, (await pending).kind]).toEqual([true, 'ok']);
    // An edit is followed by a reload of the details, where a creation reloads the list.
    expect((await net.next()).path).toBe('client/custom-order/8');
  });

  test.each([
    ['creation', (store: CustomOrdersStore) => store.createCustomOrder()],
    ['edit', (store: CustomOrdersStore) => store.editCustomOrder()],
  ])("%s leaves the form's line marks out of the request", async (_, send) => {
    const store = aStore();
    store.setCustomId(8);
    store.updateRecipe(0, { category_id: 3, name: 'Harees', quantity: 2, notValid: true });
    // Sets the mark to false rather than removing it, so the key is still on the line when it is
    // sent. The request must lack the key altogether, not just a true value.
    store.updateRecipe(0, { notValid: false });
    void send(store);
    const request = await reply(200, { id: 8, data: {} });
    expect((request.body as { meals: unknown[] }).meals).toEqual([
      { category_id: 3, name: 'Harees', quantity: 2 },
    ]);
    // The mark is stripped from what is sent and not from the form, which still needs it to show
    // its lines.
    expect(store.recipes[0]).toMatchObject({ notValid: false });
  });

  test('a refused creation hands the messages on', async () => {
    const store = aStore();
    const pending = store.createCustomOrder();
    // Validation messages come as arrays per field; fieldError picks the text for title out of the
    // result.
    await reply(422, { errors: { title: ['Title is required'] } });
    expect(fieldError(await pending, 'title')).toBe('Title is required');
    expect([store.sendLoad.loading, store.showSuccessModal]).toEqual([false, false]);
  });
});

describe('custom orders list', () => {
  // Refresh wins over more: with both set, page 1 is asked for. With neither, the current page 3
  // is asked for again. The overlay goes up for a refresh only.
  test.each([
    // [more, refresh, page asked from page 3, overlay raised]
    [true, false, 4, false],
    [false, true, 1, true],
    [true, true, 1, true],
    [false, false, 3, false],
  ])('more=%s refresh=%s asks page %d, overlay %s', async (more, refresh, page, overlay) => {
    const store = aStore();
    // One refresh and two further loads bring the store to page 3 holding rows 1, 2 and 3, the
    // starting point for each case.
    void store.fetchCustomOrders(false, true);
    await reply(200, rows(1));
    void store.fetchCustomOrders(true);
    await reply(200, rows(2));
    void store.fetchCustomOrders(true);
    await reply(200, rows(3));

    const pending = store.fetchCustomOrders(more, refresh);
    expect(store.listLoad.loading).toBe(overlay);
    const request = await reply(200, rows(9));
    expect(request.path).toBe(`client/custom-order?page=${page}`);
    // Rows are appended only when loading more without a refresh. Otherwise the answer replaces
    // the list, even when page 3 is simply asked for again.
    expect(ids(store.custom_orders)).toEqual(more && !refresh ? [1, 2, 3, 9] : [9]);
    // The result holds just the page that was fetched, not the list gathered so far.
    expect(ids(okData(await pending))).toEqual([9]);
  });
});

describe('current custom order and its offers', () => {
  const offers = { data: [{ id: 31 }, { id: 32, is_selected: true }, { id: 33 }] };

  async function opened(status: number) {
    const store = aStore();
    store.setCustomId(8);
    void store.getCustomOrderDetails();
    // Both marks are raised at the start although the offers are requested only after the details
    // arrive, so there is no moment in between when the offers look loaded.
    expect([store.detailsLoad.loading, store.offersLoad.loading]).toEqual([true, true]);
    await reply(200, { data: aCustomOrder(8, status) });
    // This second reply answers the offers request, which the details answer set off.
    const request = await reply(200, offers);
    expect(request.path).toBe('client/custom-order/8/response?limit=100');
    return store;
  }

  // In state 1 the three offers are shown; in state 2 just 32, the one marked is_selected by the
  // server.
  test.each([
    [1, [31, 32, 33]],
    [2, [32]],
  ])('in state %d the offers shown are %j', async (status, shown) => {
    const store = await opened(status);
    expect(ids(store.customOrdersOffers)).toEqual(shown);
    expect([store.detailsLoad.loading, store.offersLoad.loading]).toEqual([false, false]);
  });

  test('selection keeps offers equal to the selected ids in the order they were selected', async () => {
    const store = await opened(1);
    // The argument is a position in the list, not an id: 2 selects 33 and 0 selects 31. Passing
    // the same position again deselects it and leaves the rest in order.
    store.setSelectedOrder(2);
    store.setSelectedOrder(0);
    expect(store.offers).toEqual([33, 31]);
    store.setSelectedOrder(2);
    expect(store.offers).toEqual([31]);
    store.setSelectedOrder(0);
    expect(store.offers).toEqual([]);
    store.setSelectedOrder(1);
    // There are three offers, so position 7 matches none and must change nothing.
    store.setSelectedOrder(7);
    expect(store.offers).toEqual([32]);
    expect(store.customOrdersOffers.filter((o) => o.isSelected).map((o) => o.id)).toEqual([32]);
  });

  test('a push making another custom order current: the answers for the first one fill nothing', async () => {
    const store = aStore();
    store.setCustomId(8);
    void store.getCustomOrderDetails();
    store.setCustomId(9);
    void store.getCustomOrderDetails();
    await settle();
    // The newer request is answered first and the older one last, so without a guard the late
    // answer would overwrite custom order 9.
    net.take('GET', 'client/custom-order/9').answer(200, { data: aCustomOrder(9, 1) });
    await settle();
    net.take('GET', 'client/custom-order/8').answer(200, { data: aCustomOrder(8, 2) });
    await settle();
    expect(store.custom_order).toEqual(aCustomOrder(9, 1));
    // Only the current one's offers are asked for and shown.
    expect(net.pending().map((r) => r.path)).toEqual(['client/custom-order/9/response?limit=100']);
  });

  test('another custom order, or a reload of the offers, starts with nothing selected', async () => {
    const store = await opened(1);
    store.setSelectedOrder(0);
    void store.getCustomOrderOffers();
    await reply(200, offers);
    expect([store.offers, store.customOrdersOffers.some((o) => o.isSelected)]).toEqual([[], false]);

    store.setSelectedOrder(1);
    store.setCustomId(9);
    // Changing the current id empties the offers and raises their mark at once, before any request
    // is made, so the previous custom order's offers are not shown under the new one.
    expect([store.offers, store.customOrdersOffers, store.offersLoad.loading]).toEqual([
      [],
      [],
      true,
    ]);
  });

  test('a failed details load leaves the record empty, loads no offers and lowers both marks', async () => {
    const store = aStore();
    store.setCustomId(8);
    const pending = store.getCustomOrderDetails();
    await reply(500, { message: 'down' });
    await settle();
    // One request in total: after failed details the offers are never asked for.
    expect([store.custom_order, store.detailsLoad.loading, net.requests.length]).toEqual([
      {},
      false,
      1,
    ]);
    // The offers' spinner must not wait for a load that never starts.
    expect(store.offersLoad.loading).toBe(false);
    expect(await pending).toMatchObject({ message: 'down' });
  });

  test.each([
    ['both arrive', 200, 'success'],
    ['the offers fail', 500, 'error'],
  ] as const)('details then offers: %s, and the one result tells it', async (_n, status, heard) => {
    const store = aStore();
    store.setCustomId(8);
    // One promise spans both requests, so the caller sees a failure of the offers even though the
    // details arrived.
    const pending = store.getCustomOrderDetails();
    await reply(200, { data: aCustomOrder(8, 1) });
    await reply(status, status === 200 ? offers : { message: 'down' });
    expect((await pending).kind).toBe(heard === 'success' ? 'ok' : 'server');
    expect(store.offersLoad.loading).toBe(false);
  });

  test('an answer about a custom order no longer current changes nothing, yet ends its caller’s wait', async () => {
    const store = aStore();
    store.setCustomId(8);
    const first = store.getCustomOrderDetails();
    store.setCustomId(9);
    void store.getCustomOrderDetails();
    await settle();
    const stale = net.take('GET', 'client/custom-order/8');
    stale.answer(200, { data: aCustomOrder(8, 1) });
    await settle();
    // The overtaken call resolves with its own kind instead of staying open, so a caller awaiting
    // it can go on. The record stays empty because 9 has not been answered yet.
    expect(await first).toEqual({ kind: 'aborted' });
    expect(store.custom_order).toEqual({});
    expect(net.pending().map((r) => r.path)).toEqual(['client/custom-order/9']);
  });

  test('confirming sends the selected ids with the payment type and hands on the body', async () => {
    const store = await opened(1);
    store.setSelectedOrder(2);
    store.setSelectedOrder(1);
    const pending = store.setOrderFamilies({ payment_type: 1 });
    expect(store.confirmLoad.loading).toBe(true);
    const request = await reply(200, { pay_url: 'https://pay/2' });
    // The ids go out in the order of selection, 33 before 32, not in list order.
    expect([request.path, request.body]).toEqual([
      'client/custom-order/8/confirm',
      { payment_type: 1, offers: [33, 32] },
    ]);
    expect(okData(await pending)).toEqual({ pay_url: 'https://pay/2' });
    expect(store.confirmLoad.loading).toBe(false);
  });

  test('a refused confirmation hands on the wallet messages', async () => {
    const store = await opened(1);
    // Nothing is selected here and the request still goes out; the refusal comes from the server's
    // answer.
    const pending = store.setOrderFamilies({ payment_type: 2 });
    await reply(422, { errors: { wallet: ['Not enough balance'] } });
    expect(await pending).toMatchObject({ fields: { wallet: ['Not enough balance'] } });
  });

  test('repayment hands on the payment page; cancellation reloads page 1', async () => {
    const store = aStore();
    store.setCustomId(8);
    const paid = store.repayCustomOrder();
    expect((await reply(200, { data: { pay_url: 'u', id: 8 } })).path).toBe(
      'client/custom-order/8/repay',
    );
    // Repayment hands on what is inside data, whereas confirmation and cancellation hand on the
    // body as it came.
    expect(okData(await paid)).toEqual({ pay_url: 'u', id: 8 });

    const cancelled = store.cancelCustomOrder();
    const cancel = await reply(200, { message: 'cancelled' });
    expect([cancel.path, cancel.body]).toEqual(['client/custom-order/8/cancel', {}]);
    expect(okData(await cancelled)).toEqual({ message: 'cancelled' });
    // Cancelling is followed by a reload of the list from its first page.
    expect((await net.next()).path).toBe('client/custom-order?page=1');
  });
});
