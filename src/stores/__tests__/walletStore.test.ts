/*
 * Runs WalletStore against a fake server: loading the balance and transactions, topping up, and
 * confirming whether a payment went through. Each test starts a call, answers its request, then
 * checks the result and the store's fields. The confirmation table covers orders, custom orders
 * and the wallet, and ends by checking that confirming leaves the stored balance alone.
 */
import { WalletStore } from '../walletStore';
import { fetchFakePerTest, strictMobx } from './storeFixtures';

function aStore() {
  return new WalletStore();
}

strictMobx();
const { reply } = fetchFakePerTest();

describe('wallet', () => {
  test('the balance is empty text until the first load; a failed load keeps the last one', async () => {
    const store = aStore();
    // The mark is already true before anything has been asked for, and the first answer turns it
    // off.
    expect([store.wallet, store.walletLoad.loading]).toEqual(['', true]);
    const loaded = store.getTransactions();
    const body = { wallet: '150.50', data: [{ type: 'charge', amount: 50 }] };
    await reply(200, body);
    expect([store.wallet, store.transactions, store.walletLoad.loading]).toEqual([
      '150.50',
      body.data,
      false,
    ]);
    expect(await loaded).toEqual({ kind: 'ok', data: body });

    // A later load raises the mark again. The 500 must lower it and leave both the balance and the
    // single transaction in place.
    const failing = store.getTransactions();
    expect(store.walletLoad.loading).toBe(true);
    await reply(500);
    expect([store.wallet, store.transactions.length, store.walletLoad.loading]).toEqual([
      '150.50',
      1,
      false,
    ]);
    expect(await failing).toMatchObject({ status: 500 });
  });

  test('a top-up sends the amount and hands on the payment page', async () => {
    const store = aStore();
    // The amount goes out as the text it was given, not as a number.
    const pending = store.chargeWallet('50');
    expect(store.chargeLoad.loading).toBe(true);
    const request = await reply(200, { pay_url: 'https://pay/w' });
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      'client/transactions',
      { amount: '50' },
    ]);
    expect([await pending, store.chargeLoad.loading]).toEqual([
      { kind: 'ok', data: { pay_url: 'https://pay/w' } },
      false,
    ]);
  });
});

describe('payment confirmation', () => {
  // Each row holds a name, what to confirm, the balance before paying (wallet rows only), the
  // expected path, the answer's status and body, and the outcome. An order counts as paid by
  // `is_paid`, and leaving that out gives false. The wallet compares balances: '70.00' against 20
  // has grown, so true, though one is text and the other a number; 20 against 20 has not, so
  // false.
  test.each<
    [
      string,
      Parameters<WalletStore['confirmPayment']>[0],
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
      { data: { id: 12, status: 'New', status_id: 8, final_price: 20, is_paid: true } },
      true,
    ],
    [
      'an unpaid order',
      { kind: 'order', id: 12 },
      undefined,
      'client/order/12',
      200,
      { data: { id: 12, status: 'New', status_id: 8, final_price: 20 } },
      false,
    ],
    [
      'a custom order confirmed',
      { kind: 'customOrder', id: 5 },
      undefined,
      'client/custom-order/5',
      200,
      { data: { id: 5, title: 'Feast', status: 2 } },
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
    const pending = store.confirmPayment(check, before);
    const request = await reply(status, body);
    expect(request.path).toBe(path);
    const result = await pending;
    // A refused check must not come back as `ok` with false, because that would read as "not paid"
    // when the answer is simply unknown.
    if (expected === 'error') {
      expect(result.kind).not.toBe('ok');
    } else {
      expect(result).toEqual({ kind: 'ok', data: expected });
    }
    // The screens' own fields are left to their reloads.
    expect(store.wallet).toBe('');
  });
});
