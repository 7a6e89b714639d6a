import { reaction } from 'mobx';

import type { UserRecord } from './authStore';
import type { Stores } from './index';

/** Who is signed in: the account's id, else its token; undefined for a guest. */
export function customerKey(user: UserRecord | undefined): string | undefined {
  const id = user?.data?.id;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `id:${String(id)}`;
  return typeof user?.token === 'string' && user.token !== '' ? `token:${user.token}` : undefined;
}

/** The signed-in account's id alone: what the device may keep lists of the customer under. */
export function accountKey(user: UserRecord | undefined): string | undefined {
  const key = customerKey(user);
  return key?.startsWith('id:') ? key : undefined;
}

/** Empties everything the stores hold of one customer. */
export function forgetCustomer(stores: Stores): void {
  stores.userStore.forgetCustomer();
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
  return reaction(
    () => customerKey(stores.authStore.user),
    (now, before) => {
      if (before !== undefined && now !== before) forgetCustomer(stores);
    },
  );
}
