/*
 * Checks how the catalogue calls turn raw HTTP answers into typed results. One table pairs calls
 * with a body and the record expected from it, another lists the outcomes an answer can have, and
 * their product is run as separate tests through a fake fetch. Further tests cover calls whose
 * signal is already aborted, and lists holding one bad row, which must lose that row and keep the
 * rest. Error reports are caught in a shared array that is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setErrorSink } from '../../app/errorReporter';
import * as api from '../catalogue';
import type { ApiResult } from '../result';
import { installFetch, type FakeAnswer } from './fakeFetch';

const reported: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The array is emptied in place because it is a constant that the sink and the tests both hold.
  // Without this, the check for exactly one report would also count those of earlier tests.
  reported.length = 0;
  setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
});
// The sink belongs to the error reporter's module, not to a test, so it is taken out again.
afterEach(() => setErrorSink(undefined));

// The records as the local server sends them: amounts as numeric text, absent pictures as null.
const FAMILY_ROW = {
  id: 3,
  name: 'Umm Ali',
  logo: null,
  online_at: '2027-01-04 08:00:00',
  is_busy: false,
  rates_value: 4.5,
  minimum_charge: '50.00',
  base_delivery_price: '9.50',
  delivery_price: '10.93',
  has_delivery: true,
  delivery_time_in_minutes: 45,
  categories: [{ id: 1, name: 'Grills' }],
  address: 'Al Aziziyah',
  lat: 21.41,
  lng: 39.91,
  distance: 1.2,
};
/**
 * No picture is absent here, so the row is expected back unchanged, with the price still the text
 * '10.00' and not the number 10.
 */
const MEAL_ROW = {
  id: 11,
  family_id: 3,
  name: 'Kabsa',
  cover: { url: 'https://example.test/m11.png' },
  price_with_tax: '10.00',
  prepare_time: 30,
  is_blocked: false,
};
/**
 * A null logo is expected to be gone after reading. `toEqual` treats a missing key and an
 * undefined one alike, so either passes, but a null left in place fails.
 */
const { logo: _noLogo, ...FAMILY_READ } = FAMILY_ROW;

/**
 * `body` is what the server sends and `read` what the caller should get. The two differ where
 * reading tidies the data: a null category name becomes '', null pictures disappear from lists and
 * records, and an `is_subscribed` of 1 becomes true. A null `online_at` is kept.
 */
type Endpoint = [
  name: string,
  call: (signal?: AbortSignal) => Promise<ApiResult<unknown>>,
  body: unknown,
  read: unknown,
];

// prettier-ignore
const ENDPOINTS: Endpoint[] = [
  ['GetFamiliesCategories', (signal) => api.GetFamiliesCategories(signal),
    { data: [{ id: 1, name: 'Grills', icon: { url: 'https://example.test/c1.png' } }, { id: 2, name: null, icon: null }] },
    [{ id: 1, name: 'Grills', icon: { url: 'https://example.test/c1.png' } }, { id: 2, name: '' }]],
  ['GetFamilies', (signal) => api.GetFamilies({ lat: 21.4, lng: 39.9 }, 1, signal),
    { data: [FAMILY_ROW] }, [FAMILY_READ]],
  ['GetFamilyDetails', (signal) => api.GetFamilyDetails(3, signal),
    { data: { ...FAMILY_ROW, cover: null, description: 'Home cooking', phone: '0550000000', meal_categories: [{ id: 1, name: 'Grills' }], is_subscribed: false, city: null } },
    { ...FAMILY_READ, description: 'Home cooking', phone: '0550000000', meal_categories: [{ id: 1, name: 'Grills' }], is_subscribed: false }],
  ['GetFamilyRecipes', (signal) => api.GetFamilyRecipes(3, '', 1, signal), { data: [MEAL_ROW] }, [MEAL_ROW]],
  ['GetOffers', (signal) => api.GetOffers(signal),
    { data: [{ id: 1, cover: null, title: '10% off', description: 'This week', family_id: 3 }, { id: 2, cover: null, title: 'Eid', description: '' }] },
    [{ id: 1, title: '10% off', description: 'This week', family_id: 3 }, { id: 2, title: 'Eid', description: '' }]],
  ['GetFamilyCertificates', (signal) => api.GetFamilyCertificates(3, signal),
    { data: [{ id: 1, title: 'Health' }] }, [{ id: 1, title: 'Health' }]],
  ['GetMealDetails', (signal) => api.GetMealDetails(11, signal),
    { data: { ...MEAL_ROW, description: 'Rice and lamb', images: [{ url: 'https://example.test/i.png' }, null], calories: 650, category: null, price: 8.7,
      meal_options: [{ id: 1, name: 'Sauces', min_options: 1, options: [{ id: 21, name: 'Garlic', price: 2, price_with_tax: '2.30' }] }],
      family: { id: 3, name: 'Umm Ali', logo: null, lat: 21.41, lng: 39.91, online_at: null, is_busy: false, city: { id: 1, name: 'Jeddah', allowed_radius: 20 } } } },
    { ...MEAL_ROW, description: 'Rice and lamb', images: [{ url: 'https://example.test/i.png' }], calories: 650, price: 8.7,
      meal_options: [{ id: 1, name: 'Sauces', min_options: 1, options: [{ id: 21, name: 'Garlic', price: 2, price_with_tax: '2.30' }] }],
      family: { id: 3, name: 'Umm Ali', lat: 21.41, lng: 39.91, online_at: null, is_busy: false, city: { id: 1, name: 'Jeddah', allowed_radius: 20 } } }],
  ['GetSlider', (signal) => api.GetSlider(signal),
    { data: [{ id: 1, cover: null, title: 'Eid', description: '', type: 'family', type_details: { id: 3, link: null, type: 'clickable' } }] },
    [{ id: 1, title: 'Eid', description: '', type: 'family', type_details: { id: 3, type: 'clickable' } }]],
  ['SearchForRecipe', (signal) => api.SearchForRecipe('kabsa', 1, undefined, signal),
    { data: [{ ...MEAL_ROW, family: { id: 3, name: 'Umm Ali' } }] }, [{ ...MEAL_ROW, family: { id: 3, name: 'Umm Ali' } }]],
  ['SubscribeToFamily', () => api.SubscribeToFamily(3),
    { message: 'Subscribed', data: { is_subscribed: 1 } }, { is_subscribed: true }],
];

/**
 * An answer or result may be a function where it depends on the endpoint: only the successful
 * outcome needs the endpoint's own body and record. The failures are constants, the same for
 * whichever call meets them.
 */
type Outcome = [
  what: string,
  answer: FakeAnswer | ((body: unknown) => FakeAnswer),
  result: ApiResult<unknown> | ((read: unknown) => ApiResult<unknown>),
];

// prettier-ignore
const OUTCOMES: Outcome[] = [
  ['the answer read', (body) => ({ body: JSON.stringify(body) }), (read) => ({ kind: 'ok', data: read })],
  ['a 422 with field texts', { status: 422, body: '{"message":"Invalid","errors":{"keyword":["Too long"]}}' },
    { kind: 'invalid', status: 422, message: 'Invalid', fields: { keyword: ['Too long'] } }],
  ['a 401', { status: 401, body: '{"message":"Unauthenticated."}' }, { kind: 'unauthenticated', message: 'Unauthenticated.' }],
  ['a 403', { status: 403, body: '{}' }, { kind: 'forbidden' }],
  ['a 404', { status: 404, body: '{"message":"Not found"}' }, { kind: 'notFound', message: 'Not found' }],
  ['a 429 with its wait', { status: 429, body: '{}', headers: { 'Retry-After': '30' } }, { kind: 'tooMany', retryAfterSeconds: 30 }],
  ['a 503', { status: 503, body: 'Service Unavailable' }, { kind: 'server', status: 503 }],
  ['no answer', 'drop', { kind: 'noAnswer' }],
  ['a body that is not the record', { body: '{"data":"oops"}' }, { kind: 'server', status: 200, malformed: true }],
];

/**
 * Ten endpoints times nine outcomes give 90 cases. Functions are resolved here, so the test
 * receives plain values: 'drop' passes through as it is, while the successful answer becomes the
 * endpoint's body as JSON. `as const` keeps each case a tuple, so its members keep their own
 * types.
 */
const CASES = ENDPOINTS.flatMap(([name, call, body, read]) =>
  OUTCOMES.map(
    ([what, answer, result]) =>
      [
        name,
        what,
        call,
        typeof answer === 'function' ? answer(body) : answer,
        typeof result === 'function' ? result(read) : result,
      ] as const,
  ),
);

describe('what each catalogue answer means', () => {
  test.each(CASES)('%s: %s', async (_name, _what, call, answer, result) => {
    installFetch(() => answer);
    // An extra key with a value fails this comparison, so the 503 must not be marked malformed,
    // while the 200 whose data is the text 'oops' must be.
    expect(await call()).toEqual(result);
  });

  // `SubscribeToFamily` is left out because its table entry takes no signal, so it could not be
  // stopped this way.
  test.each(ENDPOINTS.filter(([name]) => name !== 'SubscribeToFamily'))(
    '%s stopped by its closed screen is aborted, and nothing is read',
    async (_name, call, body) => {
      // A good answer stands ready, so 'aborted' shows that the signal won and not that the answer
      // was lacking.
      installFetch(() => ({ body: JSON.stringify(body) }));
      const closed = new AbortController();
      // Aborted before the call begins, so the call is handed a signal that will fire no further
      // event.
      closed.abort();
      expect(await call(closed.signal)).toEqual({ kind: 'aborted' });
    },
  );
});

describe('a row that does not fit', () => {
  test.each([
    [
      'a family without an id',
      'GetFamilies',
      () => api.GetFamilies({}, 1),
      { ...FAMILY_ROW, id: null },
    ],
    [
      'a family with a price of words',
      'GetFamilies',
      () => api.GetFamilies({}, 1),
      { ...FAMILY_ROW, id: 4, minimum_charge: 'fifty' },
    ],
    [
      'a meal without its price',
      'SearchForRecipe',
      () => api.SearchForRecipe('k', 1),
      { ...MEAL_ROW, id: 12, price_with_tax: null },
    ],
    [
      'a meal named by an object',
      'GetFamilyRecipes',
      () => api.GetFamilyRecipes(3, '', 1),
      { ...MEAL_ROW, id: 12, name: { ar: 'كبسة' } },
    ],
  ] as const)('%s is left out of its list and reported once', async (_what, _name, call, bad) => {
    // `in` asks for the key, not its value, so the meal whose price is null still counts as a meal
    // and is paired with the good meal.
    const good = 'price_with_tax' in bad ? MEAL_ROW : FAMILY_ROW;
    installFetch(() => ({ body: JSON.stringify({ data: [good, bad] }) }));
    const result = await call();
    // For a failed call the expression is false and not a list, so the comparison fails too. A
    // good family gives [3], a good meal [11].
    expect(result.kind === 'ok' && result.data.map((row) => row.id)).toEqual([good.id]);
    expect(reported).toHaveLength(1);
    // The sink joined source and message with a space, so the report must begin with 'answer' and
    // name the list that lost the row.
    expect(reported[0]).toMatch(/^answer (families|meals) list row: /);
  });
});
