/*
 * Checks that lists received once are shown at a later start or while offline: home's first page,
 * the categories and an account's orders. One store loads a list through the fake network and
 * keeps it, then a second store over the same storage plays the next start. A kept list carries a
 * time mark until the server answers, and it shows only to the area or account it was kept for.
 * Damaged records count as none, while single bad rows are dropped on their own.
 */
import { setAreaSource } from '../../utils/distance';
import { HomeStore } from '../homeStore';
import { OrdersStore } from '../ordersStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, ids, memoryStorage, strictMobx } from './storeFixtures';
import { at } from '../../../jest/at';

const AREA = { lat: 21.5, lng: 39.2 };
const rows = (...list: number[]) => ({ data: list.map((id) => ({ id, name: `row ${id}` })) });
/** Orders as the server always sends them. */
const orderRows = (...list: number[]) => ({
  data: list.map((id) => ({ id, status: 'New', status_id: 1, final_price: 10 })),
});

strictMobx();
const { net, reply } = fetchFakePerTest();
// The area source is set for the whole module rather than per store, so it is put in place before
// each test.
beforeEach(() => setAreaSource(() => AREA));

/**
 * Because of the default, passing `undefined` as the area gives `AREA`, not a store without one.
 * The table below relies on `laterArea` being spelled out in each row.
 */
function families(storage: ReturnType<typeof memoryStorage>, area: typeof AREA | undefined = AREA) {
  return new HomeStore(undefined, { getArea: async () => area }, storage);
}

describe('home starts from the lists it kept', () => {
  test("home's first page and the categories come back at the next start, marked until the server answers", async () => {
    const storage = memoryStorage();
    const first = families(storage);
    first.setCategory(0);
    // Not awaited, because the promise can't finish before `reply` has answered its request.
    void first.searchForCategorizedFamily(false, true);
    await reply(200, rows(1, 2));
    void first.getFamiliesCategories();
    await reply(200, rows(5, 6));

    const later = families(storage);
    // The kept lists are read asynchronously after construction; `keptRead` ends once they are in
    // place.
    await later.keptRead;
    expect(ids(later.keptHomeFamilies?.items ?? [])).toEqual([1, 2]);
    // The server rows held only `id` and `name`, so this title is added on the device, even for a
    // row without coordinates.
    expect(at(later.keptHomeFamilies?.items, 0).distance_title).toEqual(expect.any(String));
    expect(ids(later.categories)).toEqual([5, 6]);
    expect(later.categoriesKeptAt).toEqual(expect.any(Number));
    // Nothing was asked for the kept lists themselves.
    expect(net.pending()).toEqual([]);

    void later.getFamiliesCategories();
    await reply(200, rows(7));
    expect([ids(later.categories), later.categoriesKeptAt]).toEqual([[7], undefined]);
  });

  // Columns are category, sort and the area at the next start. Each row departs in one point from
  // the case that is kept and shown: category 0, no sort, same area.
  test.each([
    ['another category', 3, undefined, AREA],
    ['a sorted list', 0, 6, AREA],
    ['another area at the next start', 0, undefined, { lat: 24.7, lng: 46.6 }],
  ])('%s is not what home shows at the next start', async (_, category, sort, laterArea) => {
    const storage = memoryStorage();
    const first = families(storage);
    first.setCategory(category);
    void first.searchForCategorizedFamily(false, true, sort);
    await reply(200, rows(1, 2));
    const later = families(storage, laterArea);
    await later.keptRead;
    expect(later.keptHomeFamilies).toBeUndefined();
  });

  test('a kept record gone bad counts as none', async () => {
    // Three ways to be bad: text that does not parse, a time that is not a number, and items that
    // are not a list.
    for (const text of ['{ not json', '{"savedAt":"x","items":[]}', '{"savedAt":1,"items":"no"}']) {
      const storage = memoryStorage({ homeFamilies: text, categories: text });
      const later = families(storage);
      await later.keptRead;
      expect([later.keptHomeFamilies, later.categories]).toEqual([undefined, []]);
    }
  });

  test('kept rows that are not records of their kind are left out; the rest show', async () => {
    const kept = (items: unknown[], owner?: string) =>
      JSON.stringify({ savedAt: 1, items, ...(owner ? { owner } : {}) });
    // The owner is the text of `AREA`, latitude then longitude; with another one the whole record
    // would be passed over and the row checks would prove nothing. Family 2 falls out for a name
    // that is not text, the third for its missing id, and the second category for an id that is a
    // list. Categories carry no owner, as they are not tied to an area.
    const storage = memoryStorage({
      homeFamilies: kept(
        [{ id: 1, name: 'One' }, { id: 2, name: { ar: 'اثنان' } }, { name: 'x' }],
        '21.5,39.2',
      ),
      categories: kept([{ id: 5, name: 'Grills' }, { id: [5] }]),
    });
    const later = families(storage);
    await later.keptRead;
    expect(ids(later.keptHomeFamilies?.items ?? [])).toEqual([1]);
    expect(ids(later.categories)).toEqual([5]);
  });
});

describe('the orders list as last seen', () => {
  // The account is handed over as a function; `undefined` stands for a guest.
  const orders = (storage: ReturnType<typeof memoryStorage>, account?: string) =>
    new OrdersStore(undefined, storage, () => account);

  test("page 1 is kept for its account; with no answer the account's own list shows, marked", async () => {
    const storage = memoryStorage();
    const mine = orders(storage, 'id:1');
    void mine.fetchOrders(false, true);
    await reply(200, orderRows(11, 12));

    const offline = orders(storage, 'id:1');
    const pending = offline.fetchOrders(false, true);
    await settle();
    // `fail()` means no answer came at all, and that is the case in which the kept list steps in.
    net.take('GET', 'client/order?page=1').fail();
    await settle();
    expect((await pending).kind).toBe('noAnswer');
    expect(ids(offline.orders)).toEqual([11, 12]);
    expect(offline.ordersKeptAt).toEqual(expect.any(Number));

    // Back online: the server's list replaces it and the mark goes.
    void offline.fetchOrders(false, true);
    await settle();
    net.take('GET', 'client/order?page=1').answer(200, orderRows(13));
    await settle();
    expect([ids(offline.orders), offline.ordersKeptAt]).toEqual([[13], undefined]);
  });

  test('another account, a guest, or an account that signed out never sees them', async () => {
    const storage = memoryStorage();
    const mine = orders(storage, 'id:1');
    void mine.fetchOrders(false, true);
    await reply(200, orderRows(11));
    // Both load with no answer, just as the owner did above, but must end with an empty list
    // instead of order 11.
    for (const account of ['id:2', undefined]) {
      const other = orders(storage, account);
      void other.fetchOrders(false, true);
      await settle();
      net.take('GET', 'client/order?page=1').fail();
      await settle();
      expect(other.orders).toEqual([]);
    }
    mine.forgetCustomer();
    await settle();
    expect(storage.values.has('ordersSeen')).toBe(false);
  });
});
