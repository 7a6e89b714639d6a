import { makeAutoObservable, runInAction } from 'mobx';

import type { Stores } from '../../stores';

type Line = { id: number; qty: number };
type Group = { family_id: number; data: Line[] };

/** An observable cart with the two members the kit reads and the removal the result dialog calls. */
export class FakeCartStore {
  cart: Group[];
  familyToCheckout: Partial<Group> = {};
  removeFamilyFromCart = jest.fn(() => {
    runInAction(() => {
      this.cart = this.cart.filter((group) => group.family_id !== this.familyToCheckout.family_id);
    });
    return Promise.resolve();
  });

  constructor(cart: Group[] = []) {
    this.cart = cart;
    makeAutoObservable(this, { removeFamilyFromCart: false }, { autoBind: true });
  }

  get cartCount() {
    return this.cart.reduce(
      (sum, group) => sum + group.data.reduce((n, line) => n + line.qty, 0),
      0,
    );
  }

  setCart(cart: Group[]) {
    this.cart = cart;
  }
}

export function aGroup(family_id: number, ...quantities: number[]): Group {
  return { family_id, data: quantities.map((qty, i) => ({ id: family_id * 100 + i, qty })) };
}

/** A registry holding only what a test gives; the kit reaches no other store. */
export function fakeStores({ cart = new FakeCartStore(), resetCustomOrder = jest.fn() } = {}) {
  const customOrdersStore = { resetCustomOrder };
  const stores = { cartStore: cart, customOrdersStore } as unknown as Stores;
  return { stores, cart, customOrdersStore };
}
