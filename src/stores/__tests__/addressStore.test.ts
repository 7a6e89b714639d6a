/*
 * Drives an AddressStore against a fake network and watched alerts, and checks both what it sends
 * and the state it shows. A typical test starts a call without awaiting it, reads the loading
 * flag, then awaits `reply`, which answers the pending request and hands it back so its method,
 * path and body can be compared. The promise of the call is awaited after that, because it cannot
 * settle before its answer is given. Saving and editing work on the address last merged in by
 * setAddress, while the list has its own spinner flag, `fetching_loading`. Deleting goes through
 * an alert whose button the test presses.
 */
import { setErrorSink } from '../../app/errorReporter';
import { setLanguage } from '../../i18n';
import { AddressStore } from '../addressStore';
import { settle } from './fetchFake';
import { fetchFakePerTest, strictMobx, watchAlerts } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * The coordinates are texts here, while the form values in the tests are numbers. Both kinds must
 * pass through the store unchanged.
 */
const home = {
  id: 4,
  name: 'Home',
  street: 'King Fahd Rd',
  lat: '21.5',
  lng: '39.2',
  is_default: false,
};

let alerts: ReturnType<typeof watchAlerts>;

strictMobx();
const { net, reply } = fetchFakePerTest();
// The delete test compares the alert's title, message and buttons with their English texts.
beforeAll(() => setLanguage('en'));
beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

describe('the address being saved', () => {
  test('an add before any reset carries the city and district ids as empty text', async () => {
    const store = new AddressStore();
    store.setAddress({ name: 'Work', lat: 21.4, lng: 39.8, street: 'Tahlia St' });
    const saving = store.addAddress();
    // Read before the reply: the flag has to go up in the same turn as the call, not once the
    // answer arrives.
    expect(store.loading).toBe(true);
    const request = await reply(200, { data: { id: 9 } });
    expect([request.method, request.path]).toEqual(['POST', 'client/address']);
    // Nothing set a city or district, so these four members come from the store's starting
    // address.
    expect(request.body).toEqual({
      lat: 21.4,
      lng: 39.8,
      name: 'Work',
      city: '',
      city_id: '',
      district: '',
      district_id: '',
      street: 'Tahlia St',
    });
    // The array is evaluated left to right, so `loading` is read before `saving` is awaited: it
    // must be down as soon as the reply is handled. The result keeps the body whole, hence `data`
    // inside `data`.
    expect([store.loading, await saving]).toEqual([
      false,
      { kind: 'ok', data: { data: { id: 9 } } },
    ]);
  });

  test('after resetAddress an add carries the six members only', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    store.setIsEdit(true);
    // Resetting drops the edit mark along with the values: the id 4 of `home` must not turn up in
    // the add below.
    store.resetAddress();
    expect(store.isEdit).toBe(false);
    store.setAddress({ name: 'Work' });
    void store.addAddress();
    // Two members fewer than for a store that was never reset: `city_id` and `district_id` are
    // gone, and the coordinates are the number 0 until a place is chosen.
    expect((await reply(200)).body).toEqual({
      lat: 0,
      lng: 0,
      name: 'Work',
      city: '',
      district: '',
      street: '',
    });
  });

  test('an edit sends every member merged in, with the changes of the form', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    store.setIsEdit(true);
    // This merges into `home` instead of replacing it. The id 4 and `is_default` stay from the
    // first call, while the name, street and coordinates come from the second, so lat '21.5'
    // becomes the number 21.6.
    store.setAddress({ name: 'Home 2', lat: 21.6, lng: 39.3, street: 'Palestine St' });
    void store.editAddress();
    const request = await reply(200);
    expect([request.method, request.path]).toEqual(['PATCH', 'client/address/4']);
    expect(request.body).toEqual({
      id: 4,
      name: 'Home 2',
      street: 'Palestine St',
      lat: 21.6,
      lng: 39.3,
      is_default: false,
      city: '',
      city_id: '',
      district: '',
      district_id: '',
    });
  });

  test('an address read from the list goes back as it came: its numeric texts and nulls stay', async () => {
    const store = new AddressStore();
    // Covers the values a merge could spoil: nulls where the starting address has empty text, and
    // a member the store has no use for.
    const saved = {
      ...home,
      city_id: null,
      city: null,
      district_id: 2,
      district: 'Aziziyah',
      extra: 1,
    };
    void store.fetchAddress();
    await reply(200, { data: [saved] });
    // Taken from the store's list, not from `saved`, so whatever the load does to an address is
    // covered as well.
    store.setAddress(at(store.addresses, 0));
    void store.editAddress();
    const request = await reply(200);
    // A null city must win over the empty-text default, and lat must still be '21.5', not 21.5.
    expect(request.body).toEqual(saved);
  });

  test('a refused save ends loading and hands on the server response', async () => {
    const store = new AddressStore();
    const saving = store.addAddress();
    // The `errors` of a 422 body come back as `fields` of the result, under the same keys.
    await reply(422, { errors: { name: ['Required'] } });
    expect(store.loading).toBe(false);
    expect(await saving).toMatchObject({
      kind: 'invalid',
      status: 422,
      fields: { name: ['Required'] },
    });
  });
});

describe('the list', () => {
  test.each([
    [false, true],
    [true, false],
  ])('a load with quiet=%s shows the spinner: %s, and always ends it', async (quiet, spinner) => {
    const store = new AddressStore();
    const loaded = store.fetchAddress(quiet);
    // Has to be read before the reply, since afterwards the flag is false in both rows.
    expect(store.fetching_loading).toBe(spinner);
    const request = await reply(200, { data: [home] });
    expect(request.path).toBe('client/address');
    expect([store.fetching_loading, store.addresses]).toEqual([false, [home]]);
    // The list comes unwrapped here, unlike the result of a save, which keeps the outer `data`.
    expect(await loaded).toEqual({ kind: 'ok', data: [home] });
  });

  test('a failed load keeps the addresses and ends the spinner', async () => {
    const store = new AddressStore();
    void store.fetchAddress();
    await reply(200, { data: [home] });
    const loaded = store.fetchAddress();
    await reply(500, 'oops');
    expect([store.addresses, store.fetching_loading, (await loaded).kind]).toEqual([
      [home],
      false,
      'server',
    ]);
  });
});

describe('an address list that does not fit', () => {
  let reported: string[];
  beforeEach(() => {
    reported = [];
    // Collects the report messages for this block. The sink is taken out again after each test, so
    // that later errors do not end up in this list.
    setErrorSink((error) => reported.push(error.message));
  });
  afterEach(() => setErrorSink(undefined));

  test('an address without a place on the map is left out and reported; the rest shows', async () => {
    const store = new AddressStore();
    const loaded = store.fetchAddress();
    // Id 5 has no coordinates and id 6 has a lat that is no number, so two of three are dropped
    // and two reports are made. The numeric text '21.5' of `home` is accepted.
    await reply(200, {
      data: [
        home,
        { id: 5, name: 'Office', street: 'Tahlia St' },
        { ...home, id: 6, lat: 'north' },
      ],
    });
    expect((await loaded).kind).toBe('ok');
    expect(store.addresses).toEqual([home]);
    expect(reported).toHaveLength(2);
    // A report may say what was wrong but must not carry the customer's own values.
    expect(reported.join(' ')).not.toMatch(/Office|Tahlia|north/);
  });

  test.each([
    ['a body without its list', { message: 'ok' }],
    ['a list that is not one', { data: { 0: home } }],
  ])('%s fails the load and keeps what was shown', async (_case, body) => {
    const store = new AddressStore();
    void store.fetchAddress();
    await reply(200, { data: [home] });
    const loaded = store.fetchAddress();
    await reply(200, body);
    // The status was 200, but a body of the wrong shape counts as a server failure. The second row
    // has the key 0 yet is no array, so looking up an index would not be enough to tell.
    expect(await loaded).toMatchObject({ kind: 'server', malformed: true });
    expect([store.addresses, store.listLoad.failure?.kind]).toEqual([[home], 'server']);
  });
});

describe('delete and default', () => {
  test('deleting asks first; "cancel" sends nothing', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    store.deleteAddress();
    expect(alerts.last()).toEqual({
      title: 'Attention',
      message: 'Are you sure you want to delete this address?',
      buttons: [
        { text: 'Continue', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
    alerts.press('Cancel');
    // Gives a request sent by mistake the time to show up before the count is taken.
    await settle();
    expect([net.requests.length, store.fetching_loading]).toEqual([0, false]);
  });

  test('"continue" deletes the address asked about, then reloads the list with the spinner', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    const done = jest.fn();
    store.deleteAddress(done);
    // The current address changes while the question is open. The delete must still go to id 4, so
    // the id has to be fixed when the question is asked.
    store.setAddress({ id: 5 });
    alerts.press('Continue');
    expect(store.fetching_loading).toBe(true);
    const request = await reply(200, { message: 'deleted' });
    expect([request.method, request.path]).toEqual(['DELETE', 'client/address/4']);
    // The callback gets the answer to the delete before the list request is answered, and the
    // spinner stays up across both requests.
    expect(done).toHaveBeenCalledWith({ kind: 'ok', data: { message: 'deleted' } });
    expect(store.fetching_loading).toBe(true);
    expect((await reply(200, { data: [] })).path).toBe('client/address');
    expect(store.fetching_loading).toBe(false);
  });

  test('a failed delete ends the spinner, hands on the response and reloads nothing', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    const done = jest.fn();
    store.deleteAddress(done);
    alerts.press('Continue');
    await reply(403, { message: 'Not yours' });
    // A reload would start only after the refusal is handled, so wait before checking that the
    // delete is still the one request sent.
    await settle();
    expect([store.fetching_loading, net.requests.length]).toEqual([false, 1]);
    expect(done).toHaveBeenCalledWith({ kind: 'forbidden', message: 'Not yours' });
  });

  test('making an address the default posts for its id and reloads the list', async () => {
    const store = new AddressStore();
    store.setAddress(home);
    const changing = store.setDefaultAddress();
    const request = await reply(200, { message: 'ok' });
    // The path is the one an edit uses. The method, POST instead of PATCH, and the empty body tell
    // the two apart.
    expect([request.method, request.path, request.body]).toEqual(['POST', 'client/address/4', {}]);
    expect(store.fetching_loading).toBe(true);
    expect((await reply(200, { data: [{ ...home, is_default: true }] })).path).toBe(
      'client/address',
    );
    // The result is the answer to the first request, not the reloaded list. The new default flag
    // below comes from the list alone.
    expect(await changing).toEqual({ kind: 'ok', data: { message: 'ok' } });
    expect(at(store.addresses, 0).is_default).toBe(true);
  });
});

describe('cities and districts', () => {
  test('load without a token, the districts for the city of the address', async () => {
    const store = new AddressStore();
    void store.getCities();
    expect(store.loading).toBe(true);
    await reply(200, { data: [{ id: 1, name: 'Makkah' }] });
    // The district request takes its city from the current address, so this has to come before
    // getDistricts: city_id 1 gives districts/1.
    store.setAddress({ city_id: 1 });
    void store.getDistricts();
    const request = await reply(200, { data: [{ id: 3, name: 'Aziziyah' }] });
    expect(request.path).toBe('districts/1');
    expect(request.headers.Authorization).toBeUndefined();
    expect([store.cities, store.districts, store.loading]).toEqual([
      [{ id: 1, name: 'Makkah' }],
      [{ id: 3, name: 'Aziziyah' }],
      false,
    ]);
  });
});
