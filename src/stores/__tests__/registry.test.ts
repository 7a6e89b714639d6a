/*
 * Checks the stores wired together as the app uses them: the checkout reading the cart, home
 * reading the session's area, and the stores holding personal data following the customer who
 * signs in or out. Each test builds its own set with `createStores()` over the shared AsyncStorage
 * mock, apart from the first, which looks at the app's ready-made `stores`. Values a store should
 * find at start must be written before the set is created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStores, stores } from '../index';
import { installFetchFake, settle, type FetchFake } from './fetchFake';

let net: FetchFake;
beforeEach(async () => {
  // The storage is shared by all tests of the file, so it is emptied before each one; otherwise a
  // kept user or draft would leak into the next.
  await AsyncStorage.clear();
  net = installFetchFake();
});
afterEach(() => net.restore());

describe('the registry', () => {
  test('holds the stores in order', () => {
    // Comparing the key list checks order as well as names: keys come out in the order they were
    // added, so moving a store in the registry fails here.
    expect(Object.keys(stores)).toEqual([
      'authStore',
      'homeStore',
      'familyStore',
      'searchStore',
      'mealStore',
      'favouritesStore',
      'cartStore',
      'utilitiesStore',
      'addressStore',
      'checkoutStore',
      'ordersStore',
      'ratingStore',
      'customOrdersStore',
      'walletStore',
      'profileStore',
      'pushStore',
      'timelineStore',
    ]);
  });

  test('the checkout drafts and verifies coupons for the cart group being checked out', async () => {
    const { cartStore, checkoutStore } = createStores();
    // Only the cart is told about the group. The checkout store must find it by itself, turning
    // `id` and `qty` into `meal_id` and `quantity`.
    cartStore.setFamilyToCheckout({
      family_id: 7,
      data: [{ id: 11, qty: 2, note: '', selected_options: [] }],
    });
    checkoutStore.prepareOrder();
    expect(checkoutStore.order).toMatchObject({
      family_id: 7,
      meals: [{ meal_id: 11, quantity: 2 }],
    });
    checkoutStore.setOrder({ coupon_code: 'EID' });
    void checkoutStore.verifyCoupon();
    expect((await net.next()).body).toEqual({ code: 'EID', family_id: 7 });
  });

  test('families are asked near the area the session keeps', async () => {
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 24.7, lng: 46.6 }));
    const { homeStore } = createStores();
    // Called straight after creation, with no `settle()`: the request has to wait for the stored
    // area to be read, or the path would lack these coordinates.
    void homeStore.getFamilies();
    expect((await net.next()).path).toBe('client/family?limit=10&page=1&lat=24.7&lng=46.6');
    await settle();
  });

  test("favourites follow the session: the restored account's at start, another's at sign-in, the guest's after sign-out", async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ token: 'tok-a', data: { id: 1 } }));
    // Lists are kept per owner, under `id:` plus the customer's id, or under `guest`.
    await AsyncStorage.setItem(
      'favourites',
      JSON.stringify({ 'id:1': [{ id: 5, name: 'Five' }], guest: [{ id: 6, name: 'Six' }] }),
    );
    const all = createStores();
    const shown = () => all.favouritesStore.list.map((family) => family.id);
    await settle();
    expect(shown()).toEqual([5]);
    all.authStore.removeUser();
    await settle();
    expect(shown()).toEqual([6]);
    // Signing in from the guest's list brings it along.
    all.authStore.setUser({ token: 'tok-b', data: { id: 2 } });
    await settle();
    expect(shown()).toEqual([6]);
    expect(JSON.parse((await AsyncStorage.getItem('favourites')) ?? '{}')).toEqual({
      'id:1': [{ id: 5, name: 'Five' }],
      'id:2': [{ id: 6, name: 'Six' }],
    });
  });

  describe('a customer leaving leaves nothing behind', () => {
    // Several fields are assigned directly, outside any MobX action. That fails no test here
    // because this file does not apply `strictMobx()`.
    function signedInWithEverything() {
      const all = createStores();
      all.authStore.setUser({ token: 'tok-a', data: { id: 1, name: 'A' } });
      all.utilitiesStore.setContactUsInfo({ email: 'a@example.test', message: 'hello' });
      all.utilitiesStore.setComplainInfo({ title: 'Late', complain: 'Cold food' });
      all.timelineStore.setPostToSave({ body: 'Nice', selected_images: ['file:///a.jpg'] });
      all.timelineStore.page = 4;
      all.addressStore.addresses = [{ id: 3, name: 'Home', lat: '24.7', lng: '46.6' }];
      all.ordersStore.setOrder(42);
      all.ordersStore.orders = [{ id: 42, status: 'New', status_id: 1, final_price: 10 }];
      all.customOrdersStore.custom_orders = [{ id: 7, title: 'Feast', status: 1 }];
      all.customOrdersStore.setCustomId(7);
      all.walletStore.wallet = 80;
      all.walletStore.transactions = [{ amount: 80 }];
      all.checkoutStore.setOrder({ note: 'ring twice' });
      return all;
    }

    const leftovers = (all: ReturnType<typeof createStores>) => ({
      contact: all.utilitiesStore.contactUsInfoToSave,
      complaint: all.utilitiesStore.complainInfoToSave.complain,
      post: [all.timelineStore.postToSave.body, all.timelineStore.postToSave.selected_images],
      timelinePage: all.timelineStore.page,
      addresses: all.addressStore.addresses,
      orders: [
        all.ordersStore.order_id,
        all.ordersStore.orders,
        all.customOrdersStore.custom_orders,
      ],
      customOrder: all.customOrdersStore.custom_order_id,
      wallet: [all.walletStore.wallet, all.walletStore.transactions],
      checkoutNote: all.checkoutStore.order.note,
    });
    const nothing = {
      contact: { email: '', message: '' },
      complaint: '',
      post: ['', []],
      timelinePage: 1,
      addresses: [],
      orders: ['', [], []],
      customOrder: '',
      wallet: ['', []],
      checkoutNote: '',
    };

    test.each([
      ['signing out', (all: ReturnType<typeof createStores>) => all.authStore.removeUser()],
      [
        'another account signing in',
        (all: ReturnType<typeof createStores>) =>
          all.authStore.setUser({ token: 'tok-b', data: { id: 2, name: 'B' } }),
      ],
    ])('%s', async (_case, leave) => {
      const all = signedInWithEverything();
      leave(all);
      // Checked before `settle()`: the stores must be empty in memory as soon as the call returns,
      // so that no screen can draw the former customer's data.
      expect(leftovers(all)).toEqual(nothing);
      // Lets storage work still under way finish inside this test rather than during the next.
      await settle();
    });

    test('signing out takes the orders seen and the profile draft off the device too', async () => {
      const all = signedInWithEverything();
      all.profileStore.startProfileEdit('1', { name: 'A', phone: '512345678', password: '' });
      all.profileStore.setClientInfo({ name: 'A B' });
      // Written by hand, since no orders list is fetched in this test.
      await AsyncStorage.setItem(
        'ordersSeen',
        JSON.stringify({ savedAt: 1, items: [{ id: 42 }], owner: 'id:1' }),
      );
      await settle();
      // Makes sure the draft was really stored; without this, the null after signing out would
      // prove nothing.
      expect(await AsyncStorage.getItem('profileDraft')).not.toBeNull();
      all.authStore.removeUser();
      await settle();
      expect([
        await AsyncStorage.getItem('ordersSeen'),
        await AsyncStorage.getItem('profileDraft'),
      ]).toEqual([null, null]);
    });

    test('the same customer saving their profile keeps everything', async () => {
      const all = signedInWithEverything();
      // The token and name change but the id is still 1, and it is the id that decides whether
      // this is the same customer.
      all.authStore.setUser({ token: 'tok-a2', data: { id: 1, name: 'A again' } });
      expect(leftovers(all).timelinePage).toBe(4);
      expect(all.walletStore.wallet).toBe(80);
      await settle();
    });
  });
});
