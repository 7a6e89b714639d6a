/*
 * Builds the app's MobX stores once at load and wires together those that need each other.
 * Checkout works on the same cart instance as the cart store, rating reads the opened order's id
 * from the orders store, and home, search and orders look up area or account through the auth
 * store. The finished set goes to `followSession`, and last the token and area sources are
 * registered for code outside the stores.
 */
import { configure } from 'mobx';

import { setTokenSource } from '../api/session';
import { setAreaSource } from '../utils/distance';
import { AddressStore } from './addressStore';
import { AuthStore } from './authStore';
import { CartStore } from './cartStore';
import { CheckoutStore } from './checkoutStore';
import { CustomOrdersStore } from './customOrdersStore';
import { FamilyStore } from './familyStore';
import { FavouritesStore } from './favouritesStore';
import { HomeStore } from './homeStore';
import { MealStore } from './mealStore';
import { OrdersStore } from './ordersStore';
import { ProfileStore } from './profileStore';
import { PushStore } from './pushStore';
import { RatingStore } from './ratingStore';
import { SearchStore } from './searchStore';
import { accountKey, followSession } from './session';
import { TimelineStore } from './timelineStore';
import { UtilitiesStore } from './utilitiesStore';
import { WalletStore } from './walletStore';

// MobX warns when an observed value changes outside an action, so stores wrap what they write
// after an `await` in `runInAction`.
configure({ enforceActions: 'observed' });

export type Stores = {
  authStore: AuthStore;
  homeStore: HomeStore;
  familyStore: FamilyStore;
  searchStore: SearchStore;
  mealStore: MealStore;
  favouritesStore: FavouritesStore;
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
  // A function rather than a value: the area is looked up when asked for, so a later change is
  // seen.
  const area = { getArea: () => authStore.getArea() };
  // `undefined` selects the default API and storage. The account key is worked out at each call,
  // so a kept list is matched against whoever is signed in then.
  const ordersStore = new OrdersStore(undefined, undefined, () => accountKey(authStore.user));
  const created: Stores = {
    authStore,
    homeStore: new HomeStore(undefined, area),
    familyStore: new FamilyStore(),
    searchStore: new SearchStore(undefined, area),
    mealStore: new MealStore(),
    favouritesStore: new FavouritesStore(),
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

// Read at each call, so sign-in and sign-out need no new registration; without a user the token is
// undefined.
setTokenSource(() => stores.authStore.user?.token);
setAreaSource(() => stores.authStore.selectedArea);

export {
  AddressStore,
  AuthStore,
  CartStore,
  CheckoutStore,
  CustomOrdersStore,
  FamilyStore,
  FavouritesStore,
  HomeStore,
  MealStore,
  OrdersStore,
  ProfileStore,
  PushStore,
  RatingStore,
  SearchStore,
  TimelineStore,
  UtilitiesStore,
  WalletStore,
};
