import { reaction } from 'mobx';

import { GUEST } from './favouritesStore';

import type { UserRecord } from './authStore';
import type { Stores } from './index';

/** Who is signed in: the account's id, else its token; undefined for a guest. */
export function customerKey(user: UserRecord | undefined): string | undefined {
  const id = user?.data?.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `id:${String(id)}`;
  return typeof user?.token === 'string' && user.token !== '' ? `token:${user.token}` : undefined;
}

/**
 * Whose favourites are shown: the account's id, or the device's guest. No token goes into a
 * stored key; a user record without an id counts as the guest.
 */
export function favouritesOwner(user: UserRecord | undefined): string {
  const id = user?.data?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
    ? `id:${String(id)}`
    : GUEST;
}

/** The signed-in account's id alone (none for a guest): whose kept orders the device may show. */
export function accountKey(user: UserRecord | undefined): string | undefined {
  const owner = favouritesOwner(user);
  return owner === GUEST ? undefined : owner;
}

/** Empties everything the stores hold of one customer. */
export function forgetCustomer(stores: Stores): void {
  stores.ordersStore.forgetCustomer();
  stores.ratingStore.forgetCustomer();
  stores.customOrdersStore.forgetCustomer();
  stores.walletStore.forgetCustomer();
  stores.profileStore.forgetCustomer();
  stores.addressStore.forgetCustomer();
  stores.utilitiesStore.forgetCustomer();
  stores.timelineStore.forgetCustomer();
  stores.checkoutStore.resetOrder();
}

/**
 * When the signed-in customer leaves (signs out, changes phone) or another one takes the device,
 * nothing of the one before stays on screen or in a draft. Answers the function that stops it.
 */
export function followSession(stores: Stores): () => void {
  const stopForgetting = reaction(
    () => customerKey(stores.authStore.user),
    (now, before) => {
      if (before !== undefined && now !== before) forgetCustomer(stores);
    },
  );
  // Waits for the stored session: the list shown at start is the restored customer's.
  const stopFavourites = reaction(
    () => (stores.authStore.checkUser ? favouritesOwner(stores.authStore.user) : undefined),
    (owner) => {
      if (owner !== undefined) void stores.favouritesStore.setOwner(owner);
    },
    { fireImmediately: true },
  );
  return () => {
    stopForgetting();
    stopFavourites();
  };
}
