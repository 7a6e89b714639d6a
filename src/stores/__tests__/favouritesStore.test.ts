/*
 * Checks that FavouritesStore keeps one list of families per owner on the device, survives damaged
 * stored text and refreshes its rows from the server. `storeOn` joins a store to an in-memory
 * device and a mocked API; handing the same device to a second store plays the part of a restart.
 * Each test names an owner with `setOwner` before it toggles or reads, since the list belongs to
 * that owner.
 */
import { ok, type ApiResult } from '../../api/result';
import { deviceFavourites, FavouritesStore, GUEST } from '../favouritesStore';
import { memoryStorage } from './storeFixtures';

const family = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Family ${id}`,
  logo: { url: `http://x/${id}.png` },
  lat: '21.4',
  lng: 39.9,
  online_at: '2027-01-01 10:00',
  is_busy: false,
  ...extra,
});

/**
 * The defaults are made anew on each call, so stores share data only when a test passes the device
 * on.
 */
function storeOn(device = memoryStorage(), api = { GetFamilyDetails: jest.fn() }) {
  return { device, api, store: new FavouritesStore(deviceFavourites(device), api) };
}

describe('favourite families', () => {
  test('a toggle keeps the family for its owner, and a store made afresh (a restart) reads it back', async () => {
    const { device, store } = storeOn();
    await store.setOwner('id:7');
    // The result is the new state: true when the family was added, false when the toggle removed
    // it.
    expect(await store.toggle(family(3))).toBe(true);
    expect(await store.toggle(family(4))).toBe(true);
    expect(await store.toggle(family(3))).toBe(false);

    const again = storeOn(device).store;
    await again.setOwner('id:7');
    // The stored row is flatter than the family passed in: `logo` becomes the bare address.
    expect(again.list).toEqual([
      {
        id: 4,
        name: 'Family 4',
        logo: 'http://x/4.png',
        lat: '21.4',
        lng: 39.9,
        online_at: '2027-01-01 10:00',
        is_busy: false,
      },
    ]);
    expect(again.isFavourite(4)).toBe(true);
    expect(again.isFavourite('3')).toBe(false);
    // Another account on the device does not see them.
    await again.setOwner('id:8');
    expect(again.list).toEqual([]);
  });

  test("a guest's favourites join the account's at sign-in, once, and leave the guest's list", async () => {
    const { device, store } = storeOn();
    await store.setOwner('id:7');
    await store.toggle(family(1));
    await store.setOwner(GUEST);
    expect(store.list).toEqual([]);
    await store.toggle(family(2));
    // Family 1 is now on both lists, yet must appear once after the sign-in.
    await store.toggle(family(1));
    await store.setOwner('id:7');
    expect(store.list.map((f) => f.id)).toEqual([1, 2]);
    await store.setOwner(GUEST);
    expect(store.list).toEqual([]);
    const stored = JSON.parse(device.values.get('favourites') ?? '{}');
    // The guest's key is gone from storage altogether, so a later sign-in cannot bring the same
    // families in again.
    expect(Object.keys(stored)).toEqual(['id:7']);
  });

  test.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    [
      'rows without ids and twice the same id',
      JSON.stringify({ 'id:7': [{ name: 'x' }, 5, family(9), family(9)] }),
    ],
  ])('stored favourites that are %s read as a sound list', async (_case, text) => {
    const { store } = storeOn(memoryStorage({ favourites: text }));
    await store.setOwner('id:7');
    expect(store.list.map((f) => f.id)).toEqual(text.includes('Family 9') ? [9] : []);
    // And the next toggle still stores.
    expect(await store.toggle(family(2))).toBe(true);
  });

  test('a refresh takes the current state from the server and keeps the rest when one fails', async () => {
    const api = { GetFamilyDetails: jest.fn() };
    const { device, store } = storeOn(memoryStorage(), api);
    await store.setOwner('id:7');
    await store.toggle(family(1));
    await store.toggle(family(2));
    // Collects the resolvers so that the test decides how each request ends.
    const answers: ((result: ApiResult<unknown>) => void)[] = [];
    api.GetFamilyDetails.mockImplementation(
      () => new Promise<ApiResult<unknown>>((settle) => answers.push(settle)),
    );
    const refreshed = store.refresh();
    // Read without awaiting: both requests start at once, in list order, with the latest favourite
    // first.
    const [[firstId], [secondId]] = api.GetFamilyDetails.mock.calls;
    expect([firstId, secondId]).toEqual([2, 1]);
    const [first, second] = answers;
    // The answer has no logo, so the stored one stays, while the null `online_at` is a real value
    // and replaces the old time.
    first?.(ok({ id: 2, name: 'Renamed', online_at: null, is_busy: true }));
    second?.({ kind: 'noAnswer' });
    // One failure is enough to make it the overall result, even though the other row was updated.
    expect(await refreshed).toEqual({ kind: 'noAnswer' });
    expect(store.list[0]).toMatchObject({
      id: 2,
      name: 'Renamed',
      online_at: null,
      is_busy: true,
      logo: 'http://x/2.png',
    });
    expect(store.list[1]).toMatchObject({ id: 1, name: 'Family 1', online_at: '2027-01-01 10:00' });
    // Gives the write to the device a turn to finish before the stored text is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(device.values.get('favourites') ?? '{}')['id:7'][0].name).toBe('Renamed');
  });
});
