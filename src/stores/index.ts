import { configure } from 'mobx';

import { setTokenSource } from '../api/session';
import { setAreaSource } from '../utils/distance';
import { AddressStore } from './addressStore';
import { AuthStore } from './authStore';
import { CartStore } from './cartStore';
import { CheckoutStore } from './checkoutStore';
import { CustomOrdersStore } from './customOrdersStore';
import { FamiliesStore } from './familiesStore';
import { OrdersStore } from './ordersStore';
import { ProfileStore } from './profileStore';
import { PushStore } from './pushStore';
import { RatingStore } from './ratingStore';
import { accountKey, followSession } from './session';
import { TimelineStore } from './timelineStore';
import { UtilitiesStore } from './utilitiesStore';
import { WalletStore } from './walletStore';

configure({ enforceActions: 'observed' });

export type Stores = {
  authStore: AuthStore;
  familiesStore: FamiliesStore;
  cartStore: CartStore;
  utilitiesStore: UtilitiesStore;
  addressStore: AddressStore;
  checkoutStore: CheckoutStore;
  ordersStore: OrdersStore;
  ratingStore: RatingStore;
  customOrdersStore: CustomOrdersStore;
  walletStore: WalletStore;
  profileStore: ProfileStore;
  pushStore: PushStore;
  timelineStore: TimelineStore;
};

export function createStores(): Stores {
  const authStore = new AuthStore();
  const cartStore = new CartStore();
  const ordersStore = new OrdersStore(undefined, undefined, () => accountKey(authStore.user));
  const created: Stores = {
    authStore,
    familiesStore: new FamiliesStore(undefined, { getArea: () => authStore.getArea() }),
    cartStore,
    utilitiesStore: new UtilitiesStore(),
    addressStore: new AddressStore(),
    checkoutStore: new CheckoutStore(undefined, cartStore),
    ordersStore,
    ratingStore: new RatingStore(undefined, () => ordersStore.order_id),
    customOrdersStore: new CustomOrdersStore(),
    walletStore: new WalletStore(),
    profileStore: new ProfileStore(),
    pushStore: new PushStore(),
    timelineStore: new TimelineStore(),
  };
  // Lives as long as the stores: they are the app's for its whole run.
  followSession(created);
  return created;
}

/** The long-lived stores, created when the app's code loads. */
export const stores: Stores = createStores();

setTokenSource(() => stores.authStore.user?.token);
setAreaSource(() => stores.authStore.selectedArea);

export {
  AddressStore,
  AuthStore,
  CartStore,
  CheckoutStore,
  CustomOrdersStore,
  FamiliesStore,
  OrdersStore,
  ProfileStore,
  PushStore,
  RatingStore,
  TimelineStore,
  UtilitiesStore,
  WalletStore,
};
