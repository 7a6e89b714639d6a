/*
 * Exercises the orders store against a fake network: the paged list, a single order with its repay
 * and cancel actions, the order card on home, and the failures a details load can leave. Most
 * tests start a call without awaiting it, answer the request it sends, and only then await the
 * result; awaiting first would hang. The list and the single order keep separate loading states,
 * so each test looks at the one its call drives. Answers must look like real order records, since
 * one that does not fit is treated as a server failure.
 */
import type { ApiResult } from '../../api/result';
import { OrdersStore } from '../ordersStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, memoryStorage, strictMobx } from './storeFixtures';

/**
 * Follows the page number in every list request. Paths are compared as whole strings, so the order
 * of the states and the unescaped brackets count.
 */
const STATES =
  '&status[]=1&status[]=2&status[]=3&status[]=4&status[]=5&status[]=6&status[]=7&status[]=8&status[]=9';
/** An order as the server always sends it, in a list or alone. */
const anOrder = (id: number, status_id = 1) => ({ id, status: 'New', status_id, final_price: 10 });
/**
 * The parameter hides the imported `ids` helper inside this function.
 */
const rows = (...ids: number[]) => ({ data: ids.map((id) => anOrder(id)) });

/** The data of a result that must be ok. */
function okData<T>(result: ApiResult<T>): T {
  // Besides failing the test with the kind received, the throw narrows the type, so that `data`
  // can be read below.
  if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
  return result.data;
}

function aStore(stored: Record<string, string> = {}) {
  return new OrdersStore(undefined, memoryStorage(stored));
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
    // The steps share one store, so each starts from the page and list the last one left. `more`
    // adds one to the page and appends: 1, 2, 3, then 4, whose empty answer changes nothing. With
    // neither flag page 4 is asked again and its rows replace the list, giving [7]. With both
    // flags refresh wins: page 1, list replaced.
    for (const [more, refresh, page, arriving, after] of steps) {
      const pending = store.fetchOrders(more, refresh);
      const request = await reply(200, rows(...arriving));
      expect(request.path).toBe(`client/order?page=${page}${STATES}`);
      expect(ids(store.orders)).toEqual(after);
      // The promise hands over just the rows that arrived, not the merged list.
      expect(ids(okData(await pending))).toEqual(arriving);
    }
  });

  test('a failed load keeps the list, leaves the page moved on and lowers the overlay', async () => {
    const store = aStore();
    void store.fetchOrders(false, true);
    await reply(200, rows(1));

    const pending = store.fetchOrders(true);
    await settle();
    net.take('GET', 'client/order?page=2').answer(500, { message: 'down' });
    await settle();
    // The page counter moves when the request is made and is not taken back on failure, which is
    // why the next `more` asks page 3.
    expect([ids(store.orders), store.page, store.ordersLoad.loading]).toEqual([[1], 2, false]);
    expect(await pending).toMatchObject({ status: 500 });

    void store.fetchOrders(true);
    await settle();
    expect(net.pending().map((r) => r.path)).toContain(`client/order?page=3${STATES}`);
  });
});

describe('one order', () => {
  test('details are emptied at once and filled by the answer; a failure leaves them empty', async () => {
    const store = aStore();
    store.setOrder(42);
    void store.fetchOrderDetails();
    await reply(200, { data: anOrder(42, 6) });
    expect(store.order).toEqual(anOrder(42, 6));

    store.setOrder(43);
    const pending = store.fetchOrderDetails();
    // Checked before anything is awaited: order 42 must be gone in the same step that starts
    // loading 43, or it would show under the wrong id.
    expect([store.order, store.busy]).toEqual([{}, true]);
    const request = await reply(200, { data: anOrder(43) });
    expect(request.path).toBe('client/order/43');
    expect(okData(await pending)).toEqual(anOrder(43));

    const failing = store.fetchOrderDetails();
    // `next()` waits until the request is really out; only then can it fail.
    (await net.next()).fail();
    await settle();
    expect([store.order, store.busy, (await failing).kind]).toEqual([{}, false, 'noAnswer']);
  });

  test('repay hands on the payment page of the answer', async () => {
    const store = aStore();
    store.setOrder(42);
    const pending = store.repay();
    expect(store.busy).toBe(true);
    const request = await reply(200, { data: { pay_url: 'https://pay/1', id: 42 } });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'client/order/42/repay',
      {},
    ]);
    expect(okData(await pending)).toEqual({ pay_url: 'https://pay/1', id: 42 });
    expect(store.busy).toBe(false);
  });

  test('a cancellation sends the reason and reloads page 1 of the list', async () => {
    const store = aStore();
    // A `more` load moves the page counter first, so the reload asking for page 1 shows that
    // cancelling resets it.
    void store.fetchOrders(true);
    await reply(200, rows(9));
    store.setOrder(42);
    const pending = store.cancelOrder({ cancel_reason: 'Too late' });
    const cancel = await reply(200, { data: { id: 42, status_id: 7 } });
    expect([cancel.path, cancel.body]).toEqual([
      'client/order/42/cancel',
      { cancel_reason: 'Too late' },
    ]);
    // Unlike the details and repay, a cancellation hands on the whole body with its `data`
    // wrapper. It is awaited before the reload is answered, so the caller does not wait for the
    // list.
    expect(okData(await pending)).toEqual({ data: { id: 42, status_id: 7 } });
    const reload = await reply(200, rows(42));
    expect(reload.path).toBe(`client/order?page=1${STATES}`);
    expect(ids(store.orders)).toEqual([42]);
  });

  test('a refused cancellation hands the server response on and reloads nothing', async () => {
    const store = aStore();
    store.setOrder(42);
    const pending = store.cancelOrder({ cancel_reason: 'x' });
    await reply(422, { message: 'Already on its way' });
    expect(await pending).toMatchObject({
      status: 422,
      message: 'Already on its way',
    });
    expect(store.busy).toBe(false);
    await settle();
    // The one request is the cancellation itself; a reload would make it two.
    expect(net.requests).toHaveLength(1);
  });
});

describe("home's order under way", () => {
  const order = (id: number, status_id: number) => ({
    ...anOrder(id, status_id),
    family: { name: 'F' },
  });

  test('an older answer arriving after a newer ask changes nothing; a failed details read keeps the list record', async () => {
    const store = aStore();
    void store.fetchActiveOrder();
    await settle();
    const first = net.take('GET', 'client/order?page=1');
    // An order event asks again before the first answer.
    void store.fetchActiveOrder();
    await settle();
    // Both requests have the same method and path, so the second can only be told apart by not
    // being `first`.
    const second = net
      .pending()
      .find((request) => request !== first && request.path.startsWith('client/order?page=1'));
    // Order 9 has status 6, which counts as done, so it is passed over and order 8 with status 3
    // is picked. Its details are then asked for, and their failure leaves the list's record on the
    // card.
    second?.answer(200, { data: [order(9, 6), order(8, 3)] });
    await settle();
    net.take('GET', 'client/order/8').answer(500, { message: 'down' });
    await settle();
    expect(store.activeOrder).toMatchObject({ id: 8, status_id: 3 });

    first.answer(200, { data: [order(7, 2)] });
    await settle();
    // The late answer names order 7. Had it been taken up, a details request for 7 would be
    // waiting here.
    expect(net.pending()).toHaveLength(0);
    expect(store.activeOrder?.id).toBe(8);
  });

  test('details that say the order is done take the card away; a customer leaving clears it', async () => {
    const store = aStore();
    void store.fetchActiveOrder();
    // Two answers are needed per ask: first the list, then the details of the order picked from
    // it.
    await reply(200, { data: [order(8, 5)] });
    await reply(200, { data: order(8, 5) });
    expect(store.activeOrder?.id).toBe(8);
    store.forgetCustomer();
    expect(store.activeOrder).toBeUndefined();

    void store.fetchActiveOrder();
    await reply(200, { data: [order(8, 5)] });
    // The list still says status 5 while the details say 6; the details decide, and the card goes.
    await reply(200, { data: order(8, 6) });
    expect(store.activeOrder).toBeUndefined();
  });
});

describe('what a failed details load leaves for the screen', () => {
  // Columns are the HTTP status, the body and the failure kind expected, with 'none' for a request
  // that gets no answer. The record that does not fit arrives with status 200, but its `family` is
  // text instead of an object, so it ends as 'server' like a real 500.
  test.each<[string, number | 'none', unknown, string]>([
    ['refused', 422, { message: 'No' }, 'invalid'],
    ['signed out on the server', 401, {}, 'unauthenticated'],
    ['not the customer’s', 403, {}, 'forbidden'],
    ['gone', 404, {}, 'notFound'],
    ['too many asks', 429, {}, 'tooMany'],
    ['down', 500, {}, 'server'],
    ['a record that does not fit', 200, { data: { ...anOrder(3), family: 'F' } }, 'server'],
    ['no answer', 'none', undefined, 'noAnswer'],
  ])('%s: nothing shown, no spinner, the failure kept', async (_case, status, body, kind) => {
    const store = aStore();
    store.setOrder(3);
    const pending = store.fetchOrderDetails();
    const request = await net.next();
    if (status === 'none') request.fail();
    else request.answer(status, body);
    expect((await pending).kind).toBe(kind);
    expect([store.order, store.busy, store.orderLoad.failure?.kind]).toEqual([{}, false, kind]);
  });

  test('a closed screen leaves no failure behind', async () => {
    const store = aStore();
    store.setOrder(3);
    const closing = new AbortController();
    const pending = store.fetchOrderDetails(closing.signal);
    // Waits for the request to be under way, so that the abort cuts off a running load rather than
    // one not yet sent.
    await net.next();
    closing.abort();
    expect((await pending).kind).toBe('aborted');
    // The caller still learns of the abort through the result, but no failure is stored, so a
    // screen opened later does not start with an error.
    expect([store.busy, store.orderLoad.failure]).toEqual([false, undefined]);
  });
});
