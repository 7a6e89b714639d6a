/*
 * Runs the home, family, search and meal stores through their client while a fake network holds
 * the requests. A test calls a store method, picks up the request it sent, checks its path,
 * answers it, then compares the store's state and often also the result handed to the caller. The
 * two are checked apart because a late or failed answer can leave the state alone and still reach
 * the caller. Pending promises have to run between an answer and the check, through `reply`,
 * `settle` or awaiting the call. Tests build their own stores, while the area source and alert
 * watcher are set again before each one.
 */
import { setErrorSink } from '../../app/errorReporter';
import { setLanguage } from '../../i18n';
import { setAreaSource } from '../../utils/distance';
import { FamilyStore } from '../familyStore';
import { HomeStore, HOME_AHEAD_FRESH_MS } from '../homeStore';
import { MealStore } from '../mealStore';
import { SearchStore } from '../searchStore';
import type { Meal } from '../types';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, strictMobx, watchAlerts } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * Feeds both the stores' own source and the distance helper, so the query paths and the distance
 * texts below refer to the same point.
 */
const AREA = { lat: 21.5, lng: 39.2 };

/**
 * Lies 0.1 degree north of `AREA` on the same longitude, about 11.12 km away. `more` is spread
 * last, so a test can replace a coordinate, for example with text.
 */
const aFamily = (id: number, more = {}) => ({
  id,
  name: `family ${id}`,
  lat: 21.6,
  lng: 39.2,
  ...more,
});
/**
 * Called with no ids it gives an empty but valid list, which counts as a success and not as a
 * failure. The parameter hides the imported `ids` helper inside this function.
 */
const page = (...ids: number[]) => ({ data: ids.map((id) => aFamily(id)) });
/** A meal row as the lists send it. */
const aMealRow = (id: number) => ({ id, name: `meal ${id}`, price_with_tax: '10.00' });
const mealPage = (...ids: number[]) => ({ data: ids.map(aMealRow) });

let alerts: ReturnType<typeof watchAlerts>;

/** The catalogue's stores over the real client, near `area`. */
function aStore(area: { lat: number; lng: number } | null = AREA) {
  // To get a store with no area a test must pass null: undefined would bring in the default
  // `AREA`. The source then turns that null into undefined for the stores.
  const source = { getArea: async () => area ?? undefined };
  return {
    home: new HomeStore(undefined, source),
    family: new FamilyStore(),
    search: new SearchStore(undefined, source),
    meal: new MealStore(),
  };
}

strictMobx();
const { net, reply } = fetchFakePerTest();
// The alert text is compared word for word in English, so the language is fixed before the first
// test.
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  alerts = watchAlerts();
  // Distances read the area from here and not from the source given to the stores, so this one
  // stays at `AREA` even for a store built without an area.
  setAreaSource(() => AREA);
});
// Puts back the `Date.now` spy of the freshness test, which would otherwise leave the later tests
// with a stopped clock.
afterEach(() => jest.restoreAllMocks());

describe('the family query', () => {
  test('families near a given point ask page 1 with that point', async () => {
    const store = aStore().home;
    const answered = store.getFamilies({ lat: 24.7, lng: 46.6 });
    const request = await reply(200, page(1, 2));
    expect(request.path).toBe('client/family?limit=10&page=1&lat=24.7&lng=46.6');
    expect(ids(store.families)).toEqual([1, 2]);
    // Rows of this list stay as they arrived. The distance is worked out for the categorized and
    // search lists, not here.
    expect(at(store.families, 0).distance_title).toBeUndefined();
    expect((await answered).kind).toBe('ok');
  });

  test('the list asked for last stays, whichever answer comes last; each caller still hears back', async () => {
    const store = aStore().home;
    const older = store.getFamilies({ lat: 21, lng: 39 });
    const newer = store.getFamilies({ lat: 22, lng: 40 });
    // Both requests must be out before either is answered. The newer one, at latitude 22, is
    // answered first, so the older answer meets a list that already holds family 2 and must not
    // replace it.
    await settle();
    net.take('GET', 'client/family?limit=10&page=1&lat=22').answer(200, page(2));
    await settle();
    net.take('GET', 'client/family?limit=10&page=1&lat=21').answer(200, page(1));
    await settle();
    expect(ids(store.families)).toEqual([2]);
    // Being outdated affects the list alone: the older call still resolves with its own successful
    // result, so a screen awaiting it does not hang.
    expect([(await older).kind, (await newer).kind]).toEqual(['ok', 'ok']);
  });

  test.each([
    ['the stored area', AREA, 'client/family?limit=10&page=1&lat=21.5&lng=39.2'],
    ['no stored area', null, 'client/family?limit=10&page=1'],
  ])('without a point the query uses %s', async (_case, area, path) => {
    // With no stored area the coordinates are left out of the query altogether, not sent as empty
    // values.
    void aStore(area).home.getFamilies();
    expect((await net.next()).path).toBe(path);
  });

  test('the categorized list sends the area, the category and the sort', async () => {
    const store = aStore().home;
    // Category 0 is a real value and must appear as `category_id=0`. Testing the category for
    // truthiness would drop it from the query.
    store.setCategory(0);
    void store.searchForCategorizedFamily(false, true);
    expect((await net.next()).path).toBe(
      'client/family?limit=10&page=1&lat=21.5&lng=39.2&category_id=0',
    );
    // The first flag asks for the next page, hence page 2, and the third argument becomes
    // `sort_type`. The call before it passed no sort, and its path has no such parameter.
    void store.searchForCategorizedFamily(true, false, 6);
    expect((await net.next()).path).toBe(
      'client/family?limit=10&page=2&lat=21.5&lng=39.2&category_id=0&sort_type=6',
    );
  });

  test('a family search sends the page twice, the keyword encoded and distance order', async () => {
    // The ampersand has to arrive as %26, since a bare one would end the keyword and start another
    // parameter. The sort is added by the store; the caller passes none.
    void aStore().search.searchForFamily('كبسة & rice', false, true);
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
      // The slash has to become %2F: left as it is, it would split the keyword into two path
      // segments.
      void aStore(area).search.searchForRecipe('a/b c', false, true);
      expect((await net.next()).path).toBe(path);
    },
  );
});

describe("home's first page asked ahead", () => {
  const HOME_PAGE = 'client/family?limit=10&page=1&lat=21.5&lng=39.2&category_id=0';

  test('home takes the page once, asked as home would ask it', async () => {
    const store = aStore().home;
    // Choosing category 5 first shows that the page asked ahead ignores the current choice: the
    // path expected below still carries category 0.
    store.setCategory(5);
    const answered = store.prefetchHomeFamilies();
    // A second ask while one is held sends nothing new.
    void store.prefetchHomeFamilies();
    const request = await net.next();
    expect(request.path).toBe(HOME_PAGE);
    // Undefined means there is nothing to show yet, which keeps a page still on its way apart from
    // one that arrived empty.
    expect(store.homeFamiliesAhead()).toBeUndefined();
    request.answer(200, page(1, 2));
    await answered;
    expect(ids(store.homeFamiliesAhead() ?? [])).toEqual([1, 2]);
    // The rows also land in the categorized list as soon as the answer comes. Taking the page
    // afterwards hands over the result; it is not what fills the list.
    expect(ids(store.categorized_families)).toEqual([1, 2]);

    // Taking is a handover: it returns a promise of the answer already received and lets go of it.
    // A second take therefore gives undefined, and no further request goes out.
    const taken = store.takeHomeFamilies();
    expect(taken).toBeDefined();
    const result = await taken;
    expect(ids(result?.kind === 'ok' ? result.data : [])).toEqual([1, 2]);
    expect(store.takeHomeFamilies()).toBeUndefined();
    expect(store.homeFamiliesAhead()).toBeUndefined();
    expect(net.pending()).toHaveLength(0);
  });

  test('a page still on its way is taken too, and its failure reaches home', async () => {
    const store = aStore().home;
    void store.prefetchHomeFamilies();
    const request = await net.next();
    // Taken before the answer exists, so the caller gets the promise of the running request. The
    // later 500 resolves that promise with a failure result; it does not reject.
    const taken = store.takeHomeFamilies();
    expect(taken).toBeDefined();
    request.answer(500, { message: 'down' });
    await settle();
    expect(await taken).toMatchObject({ kind: 'server', message: 'down' });
  });

  test('a page not taken within its time is dropped: home then asks for its own', async () => {
    const store = aStore().home;
    // A fixed clock makes the limit exact. Asked at 1000, the page is still held at 1000 plus
    // `HOME_AHEAD_FRESH_MS` and is gone one millisecond later, for reading and for taking alike.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const answered = store.prefetchHomeFamilies();
    (await net.next()).answer(200, page(1));
    await answered;
    now.mockReturnValue(1_000 + HOME_AHEAD_FRESH_MS);
    expect(ids(store.homeFamiliesAhead() ?? [])).toEqual([1]);
    now.mockReturnValue(1_001 + HOME_AHEAD_FRESH_MS);
    expect(store.homeFamiliesAhead()).toBeUndefined();
    expect(store.takeHomeFamilies()).toBeUndefined();
  });

  test('after a failure a new ask goes out', async () => {
    const store = aStore().home;
    void store.prefetchHomeFamilies();
    (await net.next()).answer(500, {});
    await settle();
    // A failed page must not count as held. If it did, this call would be treated like the
    // repeated ask in the first test and would send nothing.
    void store.prefetchHomeFamilies();
    expect((await net.next()).path).toBe(HOME_PAGE);
  });
});

describe('paging', () => {
  // Each list's load with both flags, after two pages: page 1 again, in place of the list.
  test.each([
    [
      'categorized_families',
      (s: ReturnType<typeof aStore>, more: boolean, refresh: boolean) =>
        s.home.searchForCategorizedFamily(more, refresh),
      (s: ReturnType<typeof aStore>) => s.home.categorized_families,
      page,
    ],
    [
      'familyRecipes',
      (s: ReturnType<typeof aStore>, more: boolean, refresh: boolean) =>
        s.family.getFamilyRecipes(more, refresh),
      (s: ReturnType<typeof aStore>) => s.family.familyRecipes,
      mealPage,
    ],
    [
      'families_search',
      (s: ReturnType<typeof aStore>, more: boolean, refresh: boolean) =>
        s.search.searchForFamily('ab', more, refresh),
      (s: ReturnType<typeof aStore>) => s.search.families_search,
      page,
    ],
    [
      'recipes_search',
      (s: ReturnType<typeof aStore>, more: boolean, refresh: boolean) =>
        s.search.searchForRecipe('ab', more, refresh),
      (s: ReturnType<typeof aStore>) => s.search.recipes_search,
      mealPage,
    ],
  ] as const)('%s: refresh wins over more', async (_list, load, list, rows) => {
    const stores = aStore();
    // The meals path contains the family's id. Setting it for the other lists too keeps one test
    // body for all the rows.
    stores.family.setFamily(7);
    void load(stores, false, true);
    await reply(200, rows(1));
    void load(stores, true, false);
    await reply(200, rows(2));
    // If `more` won here, the request would ask for page 3 and the list would end as 1, 2, 1
    // instead of just 1.
    void load(stores, true, true);
    const again = await reply(200, rows(1));
    // The word boundary keeps page=10 or page=12 from passing as page 1.
    expect(again.path).toMatch(/page=1\b/);
    expect(ids(list(stores))).toEqual([1]);
  });

  // [flags of the call, page asked, outcome, list after]
  test('counter, list and success follow each call of the categorized list', async () => {
    const store = aStore().home;
    // The rows run in order on one store. `more` adds one to the counter even when the answer
    // fails: page 3 fails and the next call asks for 4. An empty page 4 leaves the list alone, a
    // call with neither flag asks for 4 again and replaces the list with 9, and a refresh goes
    // back to page 1.
    const steps: [boolean, boolean, number, 'ok' | 'fail', number[], number[]][] = [
      [false, true, 1, 'ok', [1, 2], [1, 2]],
      [true, false, 2, 'ok', [3], [1, 2, 3]],
      [true, false, 3, 'fail', [], [1, 2, 3]],
      [true, false, 4, 'ok', [], [1, 2, 3]],
      [false, false, 4, 'ok', [9], [9]],
      [false, true, 1, 'ok', [1], [1]],
    ];
    for (const [more, refresh, asked, outcome, arriving, after] of steps) {
      const answered = store.searchForCategorizedFamily(more, refresh);
      const request = await net.next();
      // The ampersands on both sides pin the whole number and keep the `limit` value out of the
      // match.
      expect(request.path).toContain(`&page=${asked}&`);
      if (outcome === 'ok') request.answer(200, page(...arriving));
      else request.answer(500, { message: 'down' });
      await settle();
      expect(ids(store.categorized_families)).toEqual(after);
      const result = await answered;
      if (outcome === 'ok') expect(ids(result.kind === 'ok' ? result.data : [])).toEqual(arriving);
      // The failure goes on to the screen, which shows the server's text.
      else expect(result).toMatchObject({ kind: 'server', message: 'down' });
    }
  });

  test('a categorized refresh empties the list at once; a meals refresh keeps it', async () => {
    const { home, family } = aStore();
    void home.searchForCategorizedFamily(false, true);
    await reply(200, page(1, 2));
    void home.searchForCategorizedFamily(false, true);
    // Checked without awaiting anything, so the list must be emptied during the call itself,
    // before the new answer can arrive.
    expect(home.categorized_families).toEqual([]);

    family.setFamily(7);
    void family.getFamilyRecipes();
    await settle();
    net.take('GET', 'client/family/7/meals').answer(200, mealPage(11));
    await settle();
    void family.getFamilyRecipes(false, true);
    // The same check without a wait, with the opposite rule: meal 11 stays visible while its
    // refresh is still on the way.
    expect(ids(family.familyRecipes)).toEqual([11]);
  });

  test.each([
    [
      'families_search',
      (s: SearchStore, more: boolean, refresh: boolean): unknown =>
        s.searchForFamily('ab', more, refresh),
      page,
    ],
    [
      'recipes_search',
      (s: SearchStore, more: boolean, refresh: boolean): unknown =>
        s.searchForRecipe('ab', more, refresh),
      mealPage,
    ],
  ] as const)('%s appends with more and is replaced by a refresh', async (list, search, rows) => {
    const store = aStore().search;
    void search(store, false, true);
    await reply(200, rows(1));
    // The appended page turns 1 into 1, 2, while the refresh that follows leaves 5 alone, with
    // nothing kept from the earlier pages.
    void search(store, true, false);
    const second = await reply(200, rows(2));
    expect(second.path).toMatch(/page=2/);
    expect(ids(store[list])).toEqual([1, 2]);
    void search(store, false, true);
    await reply(200, rows(5));
    expect(ids(store[list])).toEqual([5]);
    store.resetSearch();
    expect(store[list]).toEqual([]);
  });

  test('families arriving in the categorized and search lists get their distance first', async () => {
    const store = aStore().search;
    const answered = store.searchForFamily('ab', false, true);
    // Family 1 sends its coordinates as text and must still be measured: 0.1 degree of latitude is
    // about 11.12 km. Family 2 lies exactly on the area, and its distance of zero has to show as
    // 0.00 and not be taken for missing.
    await reply(200, {
      data: [aFamily(1, { lat: '21.6', lng: '39.2' }), aFamily(2, { lat: 21.5, lng: 39.2 })],
    });
    expect(store.families_search.map((f) => f.distance_title)).toEqual(['11.12', '0.00']);
    // The caller's rows carry the distance as well, so a screen can use the result without going
    // back to the store's list.
    const result = await answered;
    expect(result.kind === 'ok' ? result.data[0]?.distance_title : result).toBe('11.12');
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
  ])(
    '%s is a failure the screen shows with its retry, never an empty page',
    async (_case, answer) => {
      // Collects what the store layer reports, as source and message joined, so the test can check
      // that a malformed answer is reported once besides being returned.
      const reported: string[] = [];
      setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
      const store = aStore().home;
      void store.searchForCategorizedFamily(false, true);
      await reply(200, page(1, 2));
      const answered = store.searchForCategorizedFamily(true, false);
      // The rows' functions expect differently typed requests, and `never` is the one type
      // assignable to all of them.
      answer((await net.next()) as never);
      await settle();
      // The HTTP status is 200, so the status alone would pass for success. `malformed` is what
      // marks the body as unusable, and the two families already listed stay.
      expect(await answered).toEqual({ kind: 'server', status: 200, malformed: true });
      expect(ids(store.categorized_families)).toEqual([1, 2]);
      // The report names the path without its query, so the coordinates sent with the request do
      // not appear in that part.
      expect(reported).toEqual([expect.stringMatching(/^answer GET client\/family: /)]);
      // The sink is set outside the store and would outlast this test, so it is removed here.
      setErrorSink(undefined);
    },
  );
});

describe('one family', () => {
  test('opening a family asks for the meals of all categories first', async () => {
    const store = aStore().family;
    store.setFamily(7);
    store.setFamilyCategory(3);
    void store.getFamilyDetails();
    void store.getFamilyCertificates();
    void store.getFamilyRecipes();
    // Category 3 was chosen before opening, yet it is cleared during these calls and before the
    // meals path is built. That is why the path below ends in `meals/` with no category.
    expect(store.selectedCategory).toBe('');
    await settle();
    expect(net.requests.map((r) => r.path)).toEqual([
      'client/family/7',
      'client/family/7/certificates',
      'client/family/7/meals/?page=1&limit=10',
    ]);
  });

  test('a category empties the meals, marks loading and pages from 1; failures end loading', async () => {
    const store = aStore().family;
    store.setFamily(7);
    void store.getFamilyRecipes();
    await reply(200, mealPage(11));
    void store.getFamilyRecipes(true);
    await reply(200, mealPage(12));
    expect(ids(store.familyRecipes)).toEqual([11, 12]);

    store.setFamilyCategory(3);
    // Choosing a category changes the state at once, before any request: the old meals go and
    // loading starts, so the screen does not show an empty menu as if it were the answer.
    expect([store.recipesLoad.loading, store.familyRecipes]).toEqual([true, []]);
    const answered = store.getFamilyRecipes();
    const request = await net.next();
    // Two pages were loaded before the category changed. Asking for page 1 here shows that the
    // counter went back with the list.
    expect(request.path).toBe('client/family/7/meals/3?page=1&limit=10');
    request.fail();
    await settle();
    // The failure has to end the loading that `setFamilyCategory` began, or the screen would wait
    // for good. It is kept in `recipesLoad` and also handed to the caller.
    expect([store.recipesLoad.loading, await answered]).toEqual([false, { kind: 'noAnswer' }]);
    expect(store.recipesLoad.failure).toEqual({ kind: 'noAnswer' });
  });

  test('details, certificates and the subscription hand on what the screens read', async () => {
    const store = aStore().family;
    store.setFamily(7);
    const details = store.getFamilyDetails();
    const certificates = store.getFamilyCertificates();
    const subscribed = store.subscribeToFamily();
    await settle();
    // The longer path is taken first, because `client/family/7` is also the beginning of the
    // certificates path and could match either request.
    net.take('GET', 'client/family/7/certificates').answer(200, { data: [{ title: 'Health' }] });
    net.take('GET', 'client/family/7').answer(200, { data: { id: 7, is_subscribed: true } });
    const post = net.take('POST', 'notification/family/7/subscribe');
    expect(post.body).toEqual({});
    expect(post.headers.Authorization).toBeUndefined();
    post.answer(200, { data: { subscribed: false } });
    await settle();
    // The subscription answered false, but the stored family keeps `is_subscribed` true: that
    // answer goes to the caller and is not written into the family.
    expect(store.family).toEqual({ id: 7, is_subscribed: true });
    expect((await details).kind).toBe('ok');
    expect(store.familyCertificates).toEqual([{ title: 'Health' }]);
    expect(await certificates).toEqual({ kind: 'ok', data: [{ title: 'Health' }] });
    expect(await subscribed).toEqual({ kind: 'ok', data: { subscribed: false } });

    store.reset();
    expect([store.family, store.familyRecipes, store.familyCertificates]).toEqual([{}, [], []]);
  });
});

describe("a family's menu now, for ordering again", () => {
  test.each([
    ['every meal there', [200, 200], { kind: 'ok', meals: { 11: 11, 12: 12 } }],
    ['a meal gone from the menu', [200, 404], { kind: 'ok', meals: { 11: 11, 12: undefined } }],
    ['a meal refused otherwise', [200, 503], { kind: 'server' }],
  ] as const)('%s', async (_case, statuses, expected) => {
    const store = aStore().family;
    // Sends one request for the family and one for each meal id. The result maps each id asked for
    // to its meal, with undefined for a meal that answers 404; another refusal, such as 503, fails
    // the whole call.
    const answered = store.currentMenu(3, ['11', '12']);
    await settle();
    net.take('GET', 'client/family/3').answer(200, { data: aFamily(3) });
    statuses.forEach((status, index) => {
      // Pairs the statuses with the ids by position: index 0 answers meal 11 and index 1 answers
      // meal 12.
      const id = 11 + index;
      net
        .take('GET', `client/meal/${id}`)
        .answer(status, status === 200 ? { data: aMealRow(id) } : { message: 'no' });
    });
    const result = await answered;
    expect(result.kind).toBe(expected.kind);
    // The refused case ends here, having no menu to compare. The same check narrows both types for
    // the lines below.
    if (result.kind !== 'ok' || !('meals' in expected)) return;
    expect(result.data.family.id).toBe(3);
    expect(Object.fromEntries([...result.data.meals].map(([id, meal]) => [id, meal?.id]))).toEqual(
      expected.meals,
    );
  });

  test('a refusal is heard at once, without waiting for the meals still on their way', async () => {
    const store = aStore().family;
    const answered = store.currentMenu(3, ['11', '12']);
    await settle();
    net.take('GET', 'client/family/3').answer(503, { message: 'down' });
    // Both meal requests are still unanswered at this point, so this await would hang if the call
    // waited for all its parts before reporting a failure.
    expect(await answered).toMatchObject({ kind: 'server', message: 'down' });
    expect(net.pending().map((request) => request.path)).toEqual([
      'client/meal/11',
      'client/meal/12',
    ]);
  });
});

describe('catalogue lists', () => {
  test('categories clear their loading mark on every outcome; the caller hears which', async () => {
    const store = aStore().home;
    const refused = store.getFamiliesCategories();
    (await net.next()).answer(500, { message: 'down' });
    await settle();
    // Loading must end on a refusal too. The categories stay an empty list, and the reason is
    // found in the caller's result.
    expect([store.categoriesLoad.loading, store.categories]).toEqual([false, []]);
    expect(await refused).toMatchObject({ kind: 'server', message: 'down' });
    const answered = store.getFamiliesCategories();
    await reply(200, { data: [{ id: 1, name: 'Grills' }] });
    expect([store.categoriesLoad.loading, store.categories]).toEqual([
      false,
      [{ id: 1, name: 'Grills' }],
    ]);
    expect((await answered).kind).toBe('ok');
  });

  test('slides and offers hand on their lists', async () => {
    const { home, family } = aStore();
    const slides = home.getSliders();
    await reply(200, { data: [{ title: 'Eid' }] });
    const offers = family.getOffers();
    // The extra `meta` member is there to show that the contents of `data` alone are handed on and
    // stored.
    await reply(200, { data: [{ title: '10%' }], meta: 1 });
    expect(await slides).toEqual({ kind: 'ok', data: [{ title: 'Eid' }] });
    expect(home.sliders).toEqual([{ title: 'Eid' }]);
    expect(await offers).toEqual({ kind: 'ok', data: [{ title: '10%' }] });
    expect(family.offers).toEqual([{ title: '10%' }]);
  });
});

describe('the slider asked ahead of home', () => {
  test.each([
    ['before its answer', false],
    ['after its answer', true],
  ])(
    'home taking it %s sends one request and hears that answer once',
    async (_when, answerFirst) => {
      const store = aStore().home;
      void store.prefetchSliders();
      // Repeating the ask while one is running must send nothing. A second request would still be
      // pending at the end and fail the last check.
      void store.prefetchSliders();
      await settle();
      const request = net.take('GET', 'slides');
      if (answerFirst) request.answer(200, { data: [{ title: 'Eid' }] });
      // Home takes over the request already made, whether it is still open or already answered, so
      // the outcome below is the same in both rows.
      const taken = store.getSliders();
      if (!answerFirst) request.answer(200, { data: [{ title: 'Eid' }] });
      await settle();
      expect(await taken).toEqual({ kind: 'ok', data: [{ title: 'Eid' }] });
      expect(store.sliders).toEqual([{ title: 'Eid' }]);
      expect(net.pending()).toEqual([]);
    },
  );

  test('a refused answer reaches home as a failure, and the next showing asks again', async () => {
    const store = aStore().home;
    void store.prefetchSliders();
    await settle();
    net.take('GET', 'slides').answer(500, { message: 'down' });
    const refused = await store.getSliders();
    expect(refused.kind).toBe('server');
    // The refusal was handed over by the previous call and is not kept, so this one sends a new
    // request instead of repeating the old failure.
    const again = store.getSliders();
    await settle();
    net.take('GET', 'slides').answer(200, { data: [{ title: 'Eid' }] });
    await settle();
    expect(await again).toEqual({ kind: 'ok', data: [{ title: 'Eid' }] });
  });
});

describe('meal composition', () => {
  // The prices deliberately mix numbers, numeric text and a missing tax price, and Bread has no
  // maximum. Chili costs 1.5 with a tax price of 0, which matters for the totals below.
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
    const store = aStore().meal;
    store.setMeal(5);
    // The reset comes after `setMeal` on purpose: the path checked below shows that the chosen id
    // survives it.
    store.resetRecipeOptions();
    void store.fetchMeal();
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
    // Lists the groups whose minimum is not yet met. Nothing is chosen here, so both appear; an
    // empty result means the meal can be ordered.
    expect(store.checkOptionsValidation()).toEqual([
      { title: 'Sauces', min_options: 1 },
      { title: 'Bread', min_options: 1 },
    ]);
  });

  test('options, quantity and total follow the taps: 10 with options of 2 and 1.5, three times', async () => {
    const store = await mealStore();
    // Garlic adds 2 and Chili 1.5, taken from its text price since its tax price is 0. The extras
    // come to 3.5 for one piece, and the total is (10 + 3.5) × 3 = 40.5.
    store.updateMealOptions(1, 11);
    store.updateMealOptions(1, 12);
    store.increase();
    store.increase();
    expect(store.total).toBeCloseTo(40.5);
    expect(store.extraOptionsPrice).toBeCloseTo(3.5);
    expect(store.selected_options.map((o) => o.id)).toEqual([11, 12]);
    // Three steps down from a quantity of 3 would reach 0, but the quantity stops at 1.
    store.decrease();
    store.decrease();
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
    // A second tap on Chili takes it out again. That leaves one of two places free, so Tahini now
    // fits and no second alert is raised.
    store.updateMealOptions(1, 12);
    store.updateMealOptions(1, 13);
    expect(store.selected_options.map((o) => o.id)).toEqual([11, 13]);
    expect(alerts.count()).toBe(1);
  });

  test('the note and its dialog, and a fresh composition', async () => {
    const store = await mealStore();
    store.setNote('no onions');
    store.changeNoteModalStatus(true);
    // Saj meets the minimum of Bread, so the validation below names Sauces alone.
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

  test('a meal that does not fit (its groups not a list, its price not a number) is not taken; a failed load leaves it empty', async () => {
    // A text in place of the groups must give an empty list, and the unreadable price a total of 0
    // and not NaN, which would spread through every later sum.
    const store = await mealStore(aMeal({ meal_options: 'none' as never, price_with_tax: 'n/a' }));
    expect([store.meal_options, store.total, store.checkOptionsValidation()]).toEqual([[], 0, []]);

    store.resetRecipeOptions();
    // The meal was not chosen again after the reset, so this loads the same id. With no answer the
    // meal stays the empty object the reset left.
    const answered = store.fetchMeal();
    (await net.next()).fail();
    await settle();
    expect([store.meal, await answered]).toEqual([{}, { kind: 'noAnswer' }]);
  });
});
