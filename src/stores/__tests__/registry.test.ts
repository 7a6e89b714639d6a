import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStores, stores } from '../index';
import { installFetchFake, settle, type FetchFake } from './fetchFake';

let net: FetchFake;
beforeEach(async () => {
  await AsyncStorage.clear();
  net = installFetchFake();
});
afterEach(() => net.restore());

describe('the registry', () => {
  test('holds the eight stores in order', () => {
    expect(Object.keys(stores)).toEqual([
      'authStore',
      'familiesStore',
      'cartStore',
      'utilitiesStore',
      'addressStore',
      'checkoutStore',
      'userStore',
      'timelineStore',
    ]);
  });

  test('the checkout drafts and verifies coupons for the cart group being checked out', async () => {
    const { cartStore, checkoutStore } = createStores();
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
    checkoutStore.verfiyCoupon();
    expect((await net.next()).body).toEqual({ code: 'EID', family_id: 7 });
  });

  test('families are asked near the area the session keeps', async () => {
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 24.7, lng: 46.6 }));
    const { familiesStore } = createStores();
    void familiesStore.getFamilies();
    expect((await net.next()).path).toBe('client/family?limit=10&page=1&lat=24.7&lng=46.6');
    await settle();
  });
});
