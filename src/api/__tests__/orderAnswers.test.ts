// What the orders, custom orders, wallet and profile endpoints hand back for each kind of answer:
// the real endpoint functions and client over a fake fetch.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setErrorSink } from '../../app/errorReporter';
import * as api from '../index';
import type { ApiResult } from '../result';
import { setTokenSource } from '../session';
import { installFetch } from './fakeFetch';

/**
 * Messages of the errors passed to the sink; the tests count them to tell a quiet success from a
 * reported misfit.
 */
const reported: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, since the constant can't be given a new array; without this, counts would
  // run on from test to test.
  reported.length = 0;
  setErrorSink((error) => reported.push(error.message));
  setTokenSource(() => 'T0K');
});
// The sink is shared state outside this suite, so it is taken out again after each test.
afterEach(() => setErrorSink(undefined));
afterAll(() => setTokenSource(() => undefined));

type Endpoint = [name: string, call: () => Promise<ApiResult<unknown>>];

/**
 * Each entry is run against all six failures and once with no answer, so these 20 calls make 140
 * tests. The arguments just need to be plausible, because the fake answers without looking at the
 * request.
 */
const ENDPOINTS: Endpoint[] = [
  ['FetchOrders', () => api.FetchOrders(1)],
  ['FetchOrderDetails', () => api.FetchOrderDetails(7)],
  ['CancelOrder', () => api.CancelOrder(7, { cancel_reason: 'Late' })],
  ['Repay', () => api.Repay(7)],
  ['CreateInvoiceLink', () => api.CreateInvoiceLink(7)],
  ['FetchRateCriteria', () => api.FetchRateCriteria()],
  ['RateOrder', () => api.RateOrder(7, { rate_criterias: [] })],
  ['CreateCustomOrder', () => api.CreateCustomOrder({ title: 'Eid' })],
  ['EditCustomOrder', () => api.EditCustomOrder(4, { title: 'Eid' })],
  ['FetchCustomOrders', () => api.FetchCustomOrders(1)],
  ['GetCustomOrderDetails', () => api.GetCustomOrderDetails(4)],
  ['GetOrderOffers', () => api.GetOrderOffers(4)],
  ['SetOrderFamilies', () => api.SetOrderFamilies(4, { offers: [1], payment_type: 2 })],
  ['RepayCustomOrder', () => api.RepayCustomOrder(4)],
  ['CancelCustomOrder', () => api.CancelCustomOrder(4)],
  ['GetTransactions', () => api.GetTransactions()],
  ['ChargeWallet', () => api.ChargeWallet({ amount: 50 })],
  ['EditProfile', () => api.EditProfile({ name: 'Sara' })],
  ['Subscribe', () => api.Subscribe({ token: 'device' })],
  ['UnSubscribe', () => api.UnSubscribe({ token: 'device' })],
];

/**
 * The status picks the kind and the body fills in the rest. The 422 keeps its `errors` under
 * `fields`, the `Retry-After` text '30' becomes the number 30, and the 404 with an empty body
 * still gives a usable result without a message.
 */
const FAILURES: [
  status: number,
  body: string,
  headers: Record<string, string>,
  expected: unknown,
][] = [
  [
    422,
    '{"message":"Refused","errors":{"wallet":["Not enough balance"]}}',
    {},
    {
      kind: 'invalid',
      status: 422,
      message: 'Refused',
      fields: { wallet: ['Not enough balance'] },
    },
  ],
  [
    401,
    '{"message":"Unauthenticated."}',
    {},
    { kind: 'unauthenticated', message: 'Unauthenticated.' },
  ],
  [403, '{"message":"Not yours"}', {}, { kind: 'forbidden', message: 'Not yours' }],
  [404, '', {}, { kind: 'notFound' }],
  [429, '', { 'Retry-After': '30' }, { kind: 'tooMany', retryAfterSeconds: 30 }],
  [
    503,
    '{"message":"Down for upkeep"}',
    {},
    { kind: 'server', status: 503, message: 'Down for upkeep' },
  ],
];

describe.each(ENDPOINTS)('%s', (_name, call) => {
  test.each(FAILURES)(
    'a %i answer comes back as what it means',
    async (status, body, headers, expected) => {
      installFetch(() => ({ status, body, headers }));
      // The promise must resolve even for a refusal, so callers branch on `kind` instead of
      // catching. `toEqual` treats an undefined property as absent, so a result with `message:
      // undefined` would pass too.
      await expect(call()).resolves.toEqual(expected);
    },
  );

  // 'drop' makes the fake fetch reject with a TypeError, which the client has to turn into a
  // result.
  test('no answer comes back as noAnswer, never a rejection', async () => {
    installFetch(() => 'drop');
    await expect(call()).resolves.toEqual({ kind: 'noAnswer' });
  });
});

/** What the server always sends of an order. */
const SUMMARY = { id: 7, status: 'New', status_id: 1, final_price: 59.5 };

// The answers the local server sends, and what the stores read of them.
const FITTING: [
  name: string,
  call: () => Promise<ApiResult<unknown>>,
  body: unknown,
  data: unknown,
][] = [
  [
    'FetchOrders',
    () => api.FetchOrders(1),
    {
      data: [
        {
          id: 1,
          final_price: '59.50',
          status: 'New',
          status_id: 1,
          family: { name: 'F', logo: null },
        },
      ],
    },
    [{ id: 1, final_price: '59.50', status: 'New', status_id: 1, family: { name: 'F' } }],
  ],
  [
    'FetchOrderDetails',
    () => api.FetchOrderDetails(7),
    {
      data: {
        ...SUMMARY,
        coupon: null,
        delivery_man: null,
        address: { lat: '21.5', lng: '39.2' },
      },
    },
    { ...SUMMARY, coupon: null, delivery_man: null, address: { lat: '21.5', lng: '39.2' } },
  ],
  [
    'Repay',
    () => api.Repay(7),
    { message: 'Pay here', pay_url: 'https://pay/1', data: { pay_url: 'https://pay/1', id: 7 } },
    { pay_url: 'https://pay/1', id: 7 },
  ],
  [
    'CreateInvoiceLink',
    () => api.CreateInvoiceLink(7),
    { data: { path: 'invoice/7?sig=x' } },
    { path: 'invoice/7?sig=x' },
  ],
  [
    'CreateCustomOrder',
    () => api.CreateCustomOrder({}),
    { id: 77, data: { id: 1 } },
    { id: 77, data: { id: 1 } },
  ],
  [
    'GetOrderOffers',
    () => api.GetOrderOffers(4),
    { data: [{ id: 31, family: null, delivery_price: { data: { delivery_price: 9 } } }] },
    [{ id: 31, delivery_price: { data: { delivery_price: 9 } } }],
  ],
  [
    'GetTransactions',
    () => api.GetTransactions(),
    { wallet: 150.5, data: [{ id: 1, order_id: null, amount: -20, type: 'Payment' }] },
    { wallet: 150.5, data: [{ id: 1, order_id: null, amount: -20, type: 'Payment' }] },
  ],
];

// The expected data shows what reading does to a body. Most endpoints hand back what is under
// `data`: Repay loses the outer message and link. CreateCustomOrder and GetTransactions keep the
// whole body, so the outer id 77 and the wallet survive. A null logo or family is dropped, whereas
// a null coupon stays null, and the price '59.50' stays text.
test.each(FITTING)(
  '%s: a fitting answer comes back as the data the stores read',
  async (_n, call, body, data) => {
    installFetch(() => ({ body: JSON.stringify(body) }));
    await expect(call()).resolves.toEqual({ kind: 'ok', data });
    // A fitting answer must not be reported, even where nulls were dropped from it.
    expect(reported).toEqual([]);
  },
);

/**
 * Valid JSON under a 200 status, but of the wrong shape: a list that isn't there, a price or
 * wallet that is a word, an empty link path, a list in place of a record.
 */
const MISFITS: [name: string, call: () => Promise<ApiResult<unknown>>, body: unknown][] = [
  ['FetchOrders', () => api.FetchOrders(1), { orders: [] }],
  [
    'FetchOrderDetails',
    () => api.FetchOrderDetails(7),
    { data: { ...SUMMARY, final_price: 'lots' } },
  ],
  ['FetchOrderDetails', () => api.FetchOrderDetails(7), { data: { status_id: 1 } }],
  ['CreateInvoiceLink', () => api.CreateInvoiceLink(7), { data: { path: '' } }],
  ['GetCustomOrderDetails', () => api.GetCustomOrderDetails(4), { data: [] }],
  ['GetTransactions', () => api.GetTransactions(), { wallet: 'plenty', data: [] }],
  ['GetTransactions', () => api.GetTransactions(), { wallet: 20 }],
];

test.each(MISFITS)(
  '%s: an answer that does not fit is a server failure, reported once',
  async (_n, call, body) => {
    installFetch(() => ({ body: JSON.stringify(body) }));
    // The status stays 200, as the server sent it; `malformed` is what sets this apart from a 5xx
    // answer.
    await expect(call()).resolves.toMatchObject({ kind: 'server', status: 200, malformed: true });
    // Exactly one report: none would hide the misfit, and two would count it twice.
    expect(reported).toHaveLength(1);
  },
);
