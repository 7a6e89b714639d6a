import { configure } from 'mobx';

import { setTokenSource } from '../api/session';
import { setAreaSource } from '../utils/distance';
import { AddressStore } from './addressStore';
import { AuthStore } from './authStore';
import { CartStore } from './cartStore';
import { CheckoutStore } from './checkoutStore';
import { FamiliesStore } from './familiesStore';
import { accountKey, followSession } from './session';
import { TimelineStore } from './timelineStore';
import { UserStore } from './userStore';
import { UtilitiesStore } from './utilitiesStore';

configure({ enforceActions: 'observed' });

export type Stores = {
  authStore: AuthStore;
  familiesStore: FamiliesStore;
  cartStore: CartStore;
  utilitiesStore: UtilitiesStore;
  addressStore: AddressStore;
  checkoutStore: CheckoutStore;
  userStore: UserStore;
  timelineStore: TimelineStore;
};

export function createStores(): Stores {
  const authStore = new AuthStore();
  const cartStore = new CartStore();
  const created: Stores = {
    authStore,
    familiesStore: new FamiliesStore(undefined, { getArea: () => authStore.getArea() }),
    cartStore,
    utilitiesStore: new UtilitiesStore(),
    addressStore: new AddressStore(),
    checkoutStore: new CheckoutStore(undefined, cartStore),
    userStore: new UserStore(undefined, undefined, () => accountKey(authStore.user)),
    timelineStore: new TimelineStore(),
  };
  // Lives as long as the stores: they are the app's for its whole run.
  followSession(created);
  return created;
}

/** The eight long-lived stores, created when the app's code loads. */
export const stores: Stores = createStores();

setTokenSource(() => stores.authStore.user?.token);
setAreaSource(() => stores.authStore.selectedArea);

export {
  AddressStore,
  AuthStore,
  CartStore,
  CheckoutStore,
  FamiliesStore,
  TimelineStore,
  UserStore,
  UtilitiesStore,
};
