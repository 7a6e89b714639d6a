/*
 * Drives a real FamiliesStore over a fake `fetch` and checks three things: the path of each
 * request, the state the store is left in, and what the callbacks are handed. A typical test makes
 * a store with `aStore`, starts a call without awaiting it, picks up the recorded request through
 * `net` or `reply`, answers it, and lets the promise chains run before it reads anything.
 * `net.next()` waits for a request, while `net.take()` throws unless exactly one pending request
 * matches, so a `settle()` has to come before it. `net` and `alerts` are shared by the tests, and
 * `alerts` is replaced before each one.
 */
import { setLanguage } from '../../i18n';
import { setAreaSource } from '../../utils/distance';
import { FamiliesStore, HOME_AHEAD_FRESH_MS } from '../familiesStore';
import type { Meal } from '../types';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, strictMobx, watchAlerts } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * Used both as the store's own area and as the area source for distances. The families from
 * `aFamily` lie 0.1 degree of latitude north of it, which is where the expected 11.12 further down
 * comes from.
 */
const AREA = { lat: 21.5, lng: 39.2 };

/**
 * `more` is spread last, so a test can override the coordinates as well as add fields.
 */
const aFamily = (id: number, more = {}) => ({
  id,
  name: `family ${id}`,
  lat: 21.6,
  lng: 39.2,
  ...more,
});
const page = (...ids: number[]) => ({ data: ids.map((id) => aFamily(id)) });

let alerts: ReturnType<typeof watchAlerts>;

/**
 * No area is written as null because passing undefined would bring in the default AREA. `getArea`
 * then turns the null back into undefined.
 */
function aStore(area: { lat: number; lng: number } | null = AREA) {
  return new FamiliesStore(undefined, { getArea: async () => area ?? undefined });
}

strictMobx();
const { net, reply } = fetchFakePerTest();
// The alert test compares the English sentence word for word, so the language is fixed before any
// test runs.
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  alerts = watchAlerts();
  setAreaSource(() => AREA);
});
// Puts `Date.now` back after the test that freezes it; otherwise later tests would run on a
// stopped clock.
afterEach(() => jest.restoreAllMocks());

describe('the family query', () => {
  test('families near a given point ask page 1 with that point', async () => {
    const store = aStore();
    const success = jest.fn();
    // The point differs from AREA on purpose: if the stored area won over the argument, the path
    // below would show 21.5 and 39.2.
    void store.getFamilies({ lat: 24.7, lng: 46.6 }, { success });
    const request = await reply(200, page(1, 2));
    expect(request.path).toBe('client/family?limit=10&page=1&lat=24.7&lng=46.6');
    expect(ids(store.families)).toEqual([1, 2]);
    // This list is stored without a distance title, unlike the categorized and search lists.
    expect(at(store.families, 0).distance_title).toBeUndefined();
    expect(success).toHaveBeenCalledWith();
  });

  test('the list asked for last stays, whichever answer comes last; each caller still hears back', async () => {
    const store = aStore();
    const [older, newer] = [jest.fn(), jest.fn()];
    void store.getFamilies({ lat: 21, lng: 39 }, { success: older });
    void store.getFamilies({ lat: 22, lng: 40 }, { success: newer });
    // Both requests must be out before `take` looks for them. They are then answered in reverse
    // order, so the older answer (family 1) arrives when the newer list (family 2) is already in
    // place and must not replace it.
    await settle();
    net.take('GET', 'client/family?limit=10&page=1&lat=22').answer(200, page(2));
    await settle();
    net.take('GET', 'client/family?limit=10&page=1&lat=21').answer(200, page(1));
    await settle();
    expect(ids(store.families)).toEqual([2]);
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
  });

  test.each([
    ['the stored area', AREA, 'client/family?limit=10&page=1&lat=21.5&lng=39.2'],
    ['no stored area', null, 'client/family?limit=10&page=1'],
  ])('without a point the query uses %s', async (_case, area, path) => {
    void aStore(area).getFamilies();
    expect((await net.next()).path).toBe(path);
  });

  test('the categorized list sends the area, the category and the sort', async () => {
    const store = aStore();
    // Category 0 is a real value here: a plain truthiness check in the store would drop
    // `category_id=0` from the query.
    store.setCategory(0);
    void store.searchForCategorizedFamily({}, false, true);
    expect((await net.next()).path).toBe(
      'client/family?limit=10&page=1&lat=21.5&lng=39.2&category_id=0',
    );
    // The flags are `more`, then `refresh`, and the last argument is the sort. The first request
    // is still unanswered, yet this one asks for page 2, so the counter moves when a page is asked
    // for and not when it arrives.
    void store.searchForCategorizedFamily({}, true, false, 6);
    expect((await net.next()).path).toBe(
      'client/family?limit=10&page=2&lat=21.5&lng=39.2&category_id=0&sort_type=6',
    );
  });

  test('a family search sends the page twice, the keyword encoded and distance order', async () => {
    // The keyword holds Arabic letters, spaces and an ampersand. Left raw, the `&` would end the
    // parameter and cut off "rice". The sort in the expected path comes from the store, since the
    // call passes none.
    void aStore().searchForFamily('كبسة & rice', {}, false, true);
    expect((await net.next()).path).toBe(
      'client/family?limit=10&page=1&lat=21.5&lng=39.2&page=1&keyword=%D9%83%D8%A8%D8%B3%D8%A9%20%26%20rice&sort_type=6',
    );
  });

  test.each([
    [
      'the stored area as the family search does',
      AREA,
      'client/meal/search/a%2Fb%20c?page=1&lat=21.5&lng=39.2',
    ],
    ['no area when none is stored', null, 'client/meal/search/a%2Fb%20c?page=1'],
  ])(
    'a meal search sends the keyword as a path segment, the page and %s',
    async (_case, area, path) => {
      // The slash must become %2F, or the server would see two path segments, "a" and "b c", in
      // place of one keyword.
      void aStore(area).searchForRecipe('a/b c', {}, false, true);
      expect((await net.next()).path).toBe(path);
    },
  );
});

describe("home's first page asked ahead", () => {
  const HOME_PAGE = 'client/family?limit=10&page=1&lat=21.5&lng=39.2&category_id=0';

  test('home takes the page once, asked as home would ask it', async () => {
    const store = aStore();
    // A chosen category other than 0 shows that the page asked ahead ignores it: HOME_PAGE still
    // carries `category_id=0`.
    store.setCategory(5);
    const answered = store.prefetchHomeFamilies();
    // A second ask while one is held sends nothing new.
    void store.prefetchHomeFamilies();
    const request = await net.next();
    expect(request.path).toBe(HOME_PAGE);
    // Nothing can be read ahead while the request is still under way; the families appear only
    // once the answer is in.
    expect(store.homeFamiliesAhead()).toBeUndefined();
    request.answer(200, page(1, 2));
    await answered;
    expect(ids(store.homeFamiliesAhead() ?? [])).toEqual([1, 2]);
    // The same answer also fills the categorized list, so the list is there before home takes the
    // page.
    expect(ids(store.categorized_families)).toEqual([1, 2]);

    const success = jest.fn();
    // Taking uses the page up. The first call returns true and passes the families to `success`;
    // the second finds nothing held and returns false, which tells the caller to send its own
    // request.
    expect(store.takeHomeFamilies({ success })).toBe(true);
    await settle();
    expect(ids(success.mock.calls[0][0])).toEqual([1, 2]);
    expect(store.takeHomeFamilies({ success })).toBe(false);
    expect(store.homeFamiliesAhead()).toBeUndefined();
    expect(net.pending()).toHaveLength(0);
  });

  test('a page still on its way is taken too, and its failure reaches home', async () => {
    const store = aStore();
    void store.prefetchHomeFamilies();
    const request = await net.next();
    const error = jest.fn();
    // True means only that home's callbacks are now tied to the request, not that it will succeed.
    // The 500 that follows therefore has to reach `error`.
    expect(store.takeHomeFamilies({ error })).toBe(true);
    request.answer(500, { message: 'down' });
    await settle();
    expect(error.mock.calls[0][0].response).toMatchObject({ data: { message: 'down' } });
  });

  test('a page not taken within its time is dropped: home then asks for its own', async () => {
    const store = aStore();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const answered = store.prefetchHomeFamilies();
    (await net.next()).answer(200, page(1));
    await answered;
    // The limit is inclusive. Asked at 1000, the page is still held at exactly 1000 +
    // HOME_AHEAD_FRESH_MS and gone one millisecond later. Request and answer share the same frozen
    // time, so the age starts at 1000 either way.
    now.mockReturnValue(1_000 + HOME_AHEAD_FRESH_MS);
    expect(ids(store.homeFamiliesAhead() ?? [])).toEqual([1]);
    now.mockReturnValue(1_001 + HOME_AHEAD_FRESH_MS);
    expect(store.homeFamiliesAhead()).toBeUndefined();
    expect(store.takeHomeFamilies({})).toBe(false);
  });

  test('after a failure a new ask goes out', async () => {
    const store = aStore();
    void store.prefetchHomeFamilies();
    (await net.next()).answer(500, {});
    await settle();
    // A held page blocks a second ask, so the failed one must be let go; otherwise this call would
    // send nothing and `net.next()` would wait until the test timed out.
    void store.prefetchHomeFamilies();
    expect((await net.next()).path).toBe(HOME_PAGE);
  });
});

describe('paging', () => {
  // [flags of the call, page asked, outcome, list after]
  test('counter, list and success follow each call of the categorized list', async () => {
    const store = aStore();
    // The rows run on one store, so each starts from the state the row before left. Page 3 fails
    // and the next call asks for page 4: a failure does not turn the counter back. With neither
    // flag set, page 4 is asked again and its answer replaces the list, giving [9]. A refresh
    // returns to page 1.
    const steps: [boolean, boolean, number, 'ok' | 'fail', number[], number[]][] = [
      [false, true, 1, 'ok', [1, 2], [1, 2]],
      [true, false, 2, 'ok', [3], [1, 2, 3]],
      [true, false, 3, 'fail', [], [1, 2, 3]],
      [true, false, 4, 'ok', [], [1, 2, 3]],
      [false, false, 4, 'ok', [9], [9]],
      [false, true, 1, 'ok', [1], [1]],
    ];
    for (const [more, refresh, asked, outcome, arriving, after] of steps) {
      const success = jest.fn();
      const error = jest.fn();
      void store.searchForCategorizedFamily({ success, error }, more, refresh);
      const request = await net.next();
      // The closing `&` makes the match exact, so page 1 cannot be mistaken for page 10.
      expect(request.path).toContain(`&page=${asked}&`);
      if (outcome === 'ok') request.answer(200, page(...arriving));
      else request.answer(500, { message: 'down' });
      await settle();
      expect(ids(store.categorized_families)).toEqual(after);
      // `success` gets just the page that arrived: in the second row it hears [3] while the list
      // holds [1, 2, 3].
      if (outcome === 'ok') expect(ids(success.mock.calls[0][0])).toEqual(arriving);
      // The failure goes on to the screen, which shows the server's text.
      else expect(error.mock.calls[0][0].response).toMatchObject({ data: { message: 'down' } });
    }
  });

  test('a categorized refresh empties the list at once; a meals refresh keeps it', async () => {
    const store = aStore();
    void store.searchForCategorizedFamily({}, false, true);
    await reply(200, page(1, 2));
    // This request is left unanswered, so the empty list on the next line is the work of the call
    // itself and not of an answer.
    void store.searchForCategorizedFamily({}, false, true);
    expect(store.categorized_families).toEqual([]);

    store.setFamily(7);
    store.getFamilyRecipes();
    await settle();
    net.take('GET', 'client/family/7/meals').answer(200, { data: [{ id: 11 }] });
    await settle();
    // Checked in the same turn, before any answer can arrive: the meal already shown stays in
    // place during the refresh.
    store.getFamilyRecipes({}, false, true);
    expect(ids(store.familyRecipes)).toEqual([11]);
  });

  test.each([
    [
      'families_search',
      (s: FamiliesStore, more: boolean, refresh: boolean): unknown =>
        s.searchForFamily('ab', {}, more, refresh),
    ],
    [
      'recipes_search',
      (s: FamiliesStore, more: boolean, refresh: boolean): unknown =>
        s.searchForRecipe('ab', {}, more, refresh),
    ],
  ] as const)('%s appends with more and is replaced by a refresh', async (list, search) => {
    // Both searches take the same flags, so one script serves the two lists. The pages hold
    // families even in the recipe case, which is enough because only the ids are compared.
    const store = aStore();
    void search(store, false, true);
    await reply(200, page(1));
    void search(store, true, false);
    const second = await reply(200, page(2));
    expect(second.path).toMatch(/page=2/);
    expect(ids(store[list])).toEqual([1, 2]);
    void search(store, false, true);
    await reply(200, page(5));
    expect(ids(store[list])).toEqual([5]);
    store.resetSearch();
    expect(store[list]).toEqual([]);
  });

  test('families arriving in the categorized and search lists get their distance first', async () => {
    const store = aStore();
    const success = jest.fn();
    void store.searchForFamily('ab', { success }, false, true);
    // The first family has its coordinates as strings and the second as numbers; both must give a
    // distance.
    await reply(200, {
      data: [aFamily(1, { lat: '21.6', lng: '39.2' }), aFamily(2, { lat: 21.5, lng: 39.2 })],
    });
    // From 21.5 to 21.6 on the same longitude is 0.1 degree of latitude, about 11.12 km. The
    // second family stands on the area itself and gets 0.00, a title that must not be lost as an
    // empty value.
    expect(store.families_search.map((f) => f.distance_title)).toEqual(['11.12', '0.00']);
    expect(success.mock.calls[0][0][0].distance_title).toBe('11.12');
  });

  test.each([
    [
      'a body that is not JSON',
      (r: { answerText: (s: number, t: string) => void }) => r.answerText(200, 'OK'),
    ],
    [
      'data that is not a list',
      (r: { answer: (s: number, b: unknown) => void }) => r.answer(200, { data: { id: 1 } }),
    ],
    ['an empty body', (r: { answer: (s: number, b?: unknown) => void }) => r.answer(200)],
  ])('%s gives an empty page and no error', async (_case, answer) => {
    const store = aStore();
    const success = jest.fn();
    const error = jest.fn();
    void store.searchForCategorizedFamily({ success, error }, false, true);
    // Each row's function declares only the part of the request it uses, so the cast lets one call
    // fit them all.
    answer((await net.next()) as never);
    await settle();
    expect(store.categorized_families).toEqual([]);
    // A 200 with an unusable body counts as success with no families, so the caller's `success`
    // still runs and a loading state tied to it can end.
    expect(success).toHaveBeenCalledWith([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('one family', () => {
  test('opening a family asks for the meals of all categories first', async () => {
    const store = aStore();
    store.setFamily(7);
    store.setFamilyCategory(3);
    store.getFamilyDetails();
    store.getFamilyCertificates();
    store.getFamilyRecipes();
    // A category picked earlier does not survive opening a family. `getFamilyRecipes` by itself
    // keeps it, as the `meals/3` path in the next test shows, so the clearing happens in the calls
    // before it.
    expect(store.selectedCategory).toBe('');
    await settle();
    expect(net.requests.map((r) => r.path)).toEqual([
      'client/family/7',
      'client/family/7/certificates',
      'client/family/7/meals/?page=1&limit=10',
    ]);
  });

  test('a category empties the meals, marks loading and pages from 1; failures end loading', async () => {
    const store = aStore();
    store.setFamily(7);
    store.getFamilyRecipes();
    await reply(200, { data: [{ id: 11 }] });
    store.getFamilyRecipes({}, true);
    await reply(200, { data: [{ id: 12 }] });
    expect(ids(store.familyRecipes)).toEqual([11, 12]);

    store.setFamilyCategory(3);
    // Both changes happen within `setFamilyCategory`, before any request goes out, so the old
    // category's meals are never shown under the new one.
    expect([store.loading, store.familyRecipes]).toEqual([true, []]);
    const error = jest.fn();
    store.getFamilyRecipes({ error });
    const request = await net.next();
    // Two pages had been loaded before the category changed, yet the count starts again at 1.
    expect(request.path).toBe('client/family/7/meals/3?page=1&limit=10');
    // A broken connection has no server answer, so the error arrives with `response` undefined,
    // unlike the 500 cases. Loading must end here too.
    request.fail();
    await settle();
    expect([store.loading, error.mock.calls[0][0].response]).toEqual([false, undefined]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  test('details, certificates and the subscription hand on what the screens read', async () => {
    const store = aStore();
    store.setFamily(7);
    const details = jest.fn();
    const certificates = jest.fn();
    const subscribed = jest.fn();
    store.getFamilyDetails({ success: details });
    store.getFamilyCertificates({ success: certificates });
    store.subscribeToFamily({ success: subscribed });
    await settle();
    // The order matters: `take` matches on the start of the path, and `client/family/7` also
    // begins the certificates path. Taking the shorter path first would find two pending requests
    // and throw.
    net.take('GET', 'client/family/7/certificates').answer(200, { data: [{ title: 'Health' }] });
    net.take('GET', 'client/family/7').answer(200, { data: { id: 7, is_subscribed: true } });
    const post = net.take('POST', 'notification/family/7/subscribe');
    expect(post.body).toEqual({});
    expect(post.headers.Authorization).toBeUndefined();
    post.answer(200, { data: { subscribed: false } });
    await settle();
    expect(store.family).toEqual({ id: 7, is_subscribed: true });
    // Each callback has its own contract: details pass nothing and leave the caller to read
    // `store.family`, certificates pass the whole body, and the subscription passes only the inner
    // `data`.
    expect(details).toHaveBeenCalledWith();
    expect(store.familyCertificates).toEqual([{ title: 'Health' }]);
    expect(certificates).toHaveBeenCalledWith({ data: [{ title: 'Health' }] });
    expect(subscribed).toHaveBeenCalledWith({ subscribed: false });

    store.reset();
    expect([store.family, store.familyRecipes, store.familyCertificates]).toEqual([{}, [], []]);
  });
});

describe('catalogue lists', () => {
  test('categories clear their loading mark on every outcome; the callbacks hear which', async () => {
    const store = aStore();
    const callbacks = { success: jest.fn(), error: jest.fn() };
    store.getFamiliesCategories(callbacks);
    (await net.next()).answer(500, { message: 'down' });
    await settle();
    // The mark is cleared after a failure as well, and the list stays empty instead of becoming
    // undefined.
    expect([store.categories_loading, store.categories]).toEqual([false, []]);
    expect(callbacks.error.mock.calls[0][0].response).toMatchObject({ data: { message: 'down' } });
    store.getFamiliesCategories(callbacks);
    await reply(200, { data: [{ id: 1, name: 'Grills' }] });
    expect([store.categories_loading, store.categories]).toEqual([
      false,
      [{ id: 1, name: 'Grills' }],
    ]);
    expect(callbacks.success).toHaveBeenCalledTimes(1);
  });

  test('slides hand on their list, offers the whole body', async () => {
    const store = aStore();
    const slides = jest.fn();
    const offers = jest.fn();
    store.getSliders({ success: slides });
    await reply(200, { data: [{ title: 'Eid' }] });
    store.getOffers({ success: offers });
    await reply(200, { data: [{ title: '10%' }], meta: 1 });
    expect(slides).toHaveBeenCalledWith([{ title: 'Eid' }]);
    expect(store.sliders).toEqual([{ title: 'Eid' }]);
    // The store keeps only the rows, so `meta` reaches nobody but this callback.
    expect(offers).toHaveBeenCalledWith({ data: [{ title: '10%' }], meta: 1 });
    expect(store.offers).toEqual([{ title: '10%' }]);
  });
});

describe('the slider asked ahead of home', () => {
  test.each([
    ['before its answer', false],
    ['after its answer', true],
  ])(
    'home taking it %s sends one request and hears that answer once',
    async (_when, answerFirst) => {
      const store = aStore();
      void store.prefetchSliders();
      // The second ask must join the first. Were two requests sent, `take` below would find two
      // pending and throw.
      void store.prefetchSliders();
      await settle();
      const request = net.take('GET', 'slides');
      if (answerFirst) request.answer(200, { data: [{ title: 'Eid' }] });
      const success = jest.fn();
      store.getSliders({ success });
      if (!answerFirst) request.answer(200, { data: [{ title: 'Eid' }] });
      await settle();
      // One call, with one argument, which is the list: the outer brackets are the calls, the next
      // the arguments.
      expect(success.mock.calls).toEqual([[[{ title: 'Eid' }]]]);
      expect(store.sliders).toEqual([{ title: 'Eid' }]);
      expect(net.pending()).toEqual([]);
    },
  );

  test('a refused answer reaches home as a failure, and the next showing asks again', async () => {
    const store = aStore();
    void store.prefetchSliders();
    await settle();
    net.take('GET', 'slides').answer(500, { message: 'down' });
    const callbacks = { success: jest.fn(), error: jest.fn() };
    store.getSliders(callbacks);
    await settle();
    expect([callbacks.success.mock.calls.length, callbacks.error.mock.calls.length]).toEqual([
      0, 1,
    ]);
    // The failed answer has been used up by the first `getSliders`, so this call has to send a
    // request of its own for `take` to find.
    store.getSliders(callbacks);
    await settle();
    net.take('GET', 'slides').answer(200, { data: [{ title: 'Eid' }] });
    await settle();
    expect(callbacks.success).toHaveBeenCalledWith([{ title: 'Eid' }]);
  });
});

describe('meal composition', () => {
  // Sauces allows two of its three options, so a third pick overflows it; Bread sets no maximum.
  // Chili has a taxed price of 0 beside a price of '1.5', which the totals test relies on.
  const aMeal = (more: Partial<Meal> = {}): Meal => ({
    id: 5,
    name: 'Kabsa',
    price_with_tax: '10.00',
    meal_options: [
      {
        id: 1,
        name: 'Sauces',
        min_options: 1,
        max_options: 2,
        options: [
          { id: 11, name: 'Garlic', price: 2, price_with_tax: 2 },
          { id: 12, name: 'Chili', price: '1.5', price_with_tax: 0 },
          { id: 13, name: 'Tahini', price: 1, price_with_tax: '1.00' },
        ],
      },
      { id: 2, name: 'Bread', min_options: 1, options: [{ id: 21, name: 'Saj', price: 0 }] },
    ],
    ...more,
  });

  async function mealStore(meal: Meal = aMeal()) {
    const store = aStore();
    // The reset comes after `setMeal` and does not lose the chosen id: the request still goes to
    // `client/meal/5`.
    store.setMeal(5);
    store.resetRecipeOptions();
    store.fetchMeal();
    const request = await reply(200, { data: meal });
    expect(request.path).toBe('client/meal/5');
    return store;
  }

  test('the meal arrives with its price as a number and its groups held in order', async () => {
    const store = await mealStore();
    expect([store.recipeTotal, store.recipeUpdatedTotal, store.total]).toEqual([10, 10, 10]);
    expect(store.meal_options.map((g) => [g.title, g.data.length])).toEqual([
      ['Sauces', 3],
      ['Bread', 1],
    ]);
    // Lists the groups whose minimum is not met yet; with nothing picked, that is both.
    expect(store.checkOptionsValidation()).toEqual([
      { title: 'Sauces', min_options: 1 },
      { title: 'Bread', min_options: 1 },
    ]);
  });

  test('options, quantity and total follow the taps: 10 with options of 2 and 1.5, three times', async () => {
    const store = await mealStore();
    store.updateMealOptions(1, 11);
    store.updateMealOptions(1, 12);
    store.increase();
    store.increase();
    // (10 + 2 + 1.5) × 3 = 40.5: the options are multiplied by the quantity too. Chili counts as
    // 1.5, so a taxed price of 0 gives way to the plain price. `extraOptionsPrice` is for a single
    // meal, 3.5.
    expect(store.total).toBeCloseTo(40.5);
    expect(store.extraOptionsPrice).toBeCloseTo(3.5);
    expect(store.selected_options.map((o) => o.id)).toEqual([11, 12]);
    store.decrease();
    store.decrease();
    // Two taps bring the quantity from 3 back to 1; the third has no effect, because 1 is the
    // floor.
    store.decrease();
    expect(store.qty).toBe(1);
  });

  test('a full group refuses with the alert naming the group and its maximum', async () => {
    const store = await mealStore();
    store.updateMealOptions(1, 11);
    store.updateMealOptions(1, 12);
    store.updateMealOptions(1, 13);
    expect(alerts.last()).toEqual({
      title: '',
      message: 'You can choose up to 2 from Sauces',
      buttons: [{ text: 'OK' }],
    });
    expect(store.selected_options.map((o) => o.id)).toEqual([11, 12]);
    // The refused option's box stays empty.
    expect(at(store.meal_options, 0).data.map((o) => !!o.isSelected)).toEqual([true, true, false]);
    // Tapping a picked option again removes it, which frees a place in the group, so Tahini is now
    // accepted and no second alert appears.
    store.updateMealOptions(1, 12);
    store.updateMealOptions(1, 13);
    expect(store.selected_options.map((o) => o.id)).toEqual([11, 13]);
    expect(alerts.count()).toBe(1);
  });

  test('the note and its dialog, and a fresh composition', async () => {
    const store = await mealStore();
    store.setNote('no onions');
    store.changeNoteModalStatus(true);
    // Saj meets the minimum of Bread, so only Sauces is still reported below.
    store.updateMealOptions(2, 21);
    store.increase();
    expect([store.note, store.showNoteModal, store.checkOptionsValidation()]).toEqual([
      'no onions',
      true,
      [{ title: 'Sauces', min_options: 1 }],
    ]);
    store.resetRecipeOptions();
    expect([
      store.qty,
      store.note,
      store.meal,
      store.meal_options,
      store.selected_options,
      store.total,
    ]).toEqual([1, '', {}, [], [], 0]);
  });

  test('a meal whose option groups are not a list has none; a failed load leaves it empty', async () => {
    // A price that is not a number must count as 0; as NaN it would spread into every total.
    const store = await mealStore(aMeal({ meal_options: 'none' as never, price_with_tax: 'n/a' }));
    expect([store.meal_options, store.total, store.checkOptionsValidation()]).toEqual([[], 0, []]);

    store.resetRecipeOptions();
    const error = jest.fn();
    store.fetchMeal({ error });
    (await net.next()).fail();
    await settle();
    expect([store.meal, error.mock.calls[0][0].response]).toEqual([{}, undefined]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
