import { makeAutoObservable, runInAction } from 'mobx';

import { L } from '../i18n';
import { keyValueStore, readJSON, type KeyValueStore } from '../platform/storage';
import { showAlert } from '../platform/showAlert';
import {
  addLine,
  countItems,
  decreaseLine,
  dropFamily,
  findLine,
  readCart,
  removeLine,
  wholeNumber,
} from './rules/cart';
import { isRecord, sameId } from './rules/read';
import type { CartGroup, CartLine, Id } from './types';

export class CartStore {
  cart: CartGroup[] = [];
  /** The group the checkout works on; an empty record while there is none. */
  familyToCheckout: Partial<CartGroup> = {};
  /** A checkout opened by its address is looking for its group in the stored cart. */
  resumingCheckout = false;

  // Every change reads the stored cart, changes it and writes it back; two changes started close
  // together (two taps on plus) would each write over the other, so they run one after another.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private storage: KeyValueStore = keyValueStore) {
    makeAutoObservable<CartStore, 'storage' | 'queue'>(
      this,
      { storage: false, queue: false },
      { autoBind: true },
    );
    void this.fetchCart();
  }

  /** The sum of `qty` over all lines of all groups: the cart tab's badge. */
  get cartCount(): number {
    return countItems(this.cart);
  }

  private enqueue<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change);
    this.queue = run.catch((e) => {
      // A broken change must not stop the ones queued after it.
      console.warn('cart change failed', (e as Error)?.message);
    });
    return run;
  }

  /** Reads the stored cart into `cart` and returns it. */
  private async load(): Promise<CartGroup[]> {
    const list = readCart(await readJSON(this.storage, 'cart'));
    runInAction(() => {
      this.cart = list;
    });
    return list;
  }

  private async save(cart: CartGroup[]): Promise<void> {
    await this.storage.setItem('cart', JSON.stringify(cart));
    await this.load();
  }

  fetchCart(): Promise<CartGroup[]> {
    return this.enqueue(() => this.load());
  }

  /** Puts a line into the cart; `step` is the cart screen's plus (1). */
  addToCart(line: CartLine, step?: number): Promise<void> {
    const added = plainLine(line);
    if (!added) return Promise.resolve();
    return this.enqueue(async () => {
      const cart = readCart(await readJSON(this.storage, 'cart'));
      await this.save(addLine(cart, added, step));
    });
  }

  /**
   * A line changed on the meal screen takes the old one's place: the old line leaves and the new
   * one is put in (joining a line that is now the same). An old line no longer there is not missed.
   */
  replaceLine(old: CartLine, line: CartLine): Promise<void> {
    const before = plainLine(old);
    const after = plainLine(line);
    if (!before || !after) return Promise.resolve();
    return this.enqueue(async () => {
      const cart = readCart(await readJSON(this.storage, 'cart'));
      const where = findLine(cart, before);
      await this.save(addLine(where ? removeLine(cart, where) : cart, after));
    });
  }

  /**
   * Puts several lines of one family in at once, as one change: with `replace` that family's
   * lines already in the cart go first, else the new ones join them.
   */
  fillFamily(lines: readonly CartLine[], replace: boolean): Promise<void> {
    const added = lines.map(plainLine).filter((line): line is CartLine => !!line);
    const [first] = added;
    if (!first) return Promise.resolve();
    return this.enqueue(async () => {
      let cart = readCart(await readJSON(this.storage, 'cart'));
      if (replace) cart = dropFamily(cart, first.family_id);
      for (const line of added) cart = addLine(cart, line);
      await this.save(cart);
    });
  }

  /** Takes one away from a line; a line of quantity 1 goes only after the customer agrees. */
  decrease(line: CartLine): Promise<void> {
    const target = plainLine(line);
    if (!target) return Promise.resolve();
    return this.enqueue(async () => {
      const cart = readCart(await readJSON(this.storage, 'cart'));
      const where = findLine(cart, target);
      if (!where) return;
      if (wholeNumber(where.found.qty) > 1) {
        await this.save(decreaseLine(cart, where));
        return;
      }
      // The question is not waited for inside the queue: a dialog dismissed without an answer
      // would hold every later change.
      showAlert(L('deleteItemTitle'), L('deleteItemMessage'), [
        { text: L('continueText'), onPress: () => void this.removeConsented(target) },
        { text: L('cancelText'), style: 'cancel' },
      ]);
    });
  }

  private removeConsented(line: CartLine): Promise<void> {
    return this.enqueue(async () => {
      const cart = readCart(await readJSON(this.storage, 'cart'));
      const where = findLine(cart, line);
      if (where) await this.save(removeLine(cart, where));
    });
  }

  /**
   * A checkout opened by its address (a reload, the browser's history) takes its family's group
   * from the stored cart; a family no longer in the cart leaves the checkout without a group.
   */
  resumeCheckout(familyId: Id): Promise<void> {
    this.resumingCheckout = true;
    return this.enqueue(async () => {
      const cart = await this.load();
      runInAction(() => {
        const group = cart.find((item) => sameId(item.family_id, familyId));
        // A checkout started meanwhile from the cart keeps its own group.
        if (group && this.familyToCheckout.family_id == null) this.familyToCheckout = group;
        this.resumingCheckout = false;
      });
    }).catch(() => {
      runInAction(() => {
        this.resumingCheckout = false;
      });
    });
  }

  setFamilyToCheckout(group: Partial<CartGroup>) {
    this.familyToCheckout = group;
  }

  /**
   * The moment an order is made of the group being checked out, its lines leave the cart and
   * storage: a reload or a closed app under the success dialog must not leave them one tap from a
   * second order. The checkout keeps its group to show until it closes.
   */
  removeOrderedFamily(): Promise<void> {
    const familyId = this.familyToCheckout.family_id;
    if (familyId == null || familyId === '') return Promise.resolve();
    return this.enqueue(async () => {
      const cart = readCart(await readJSON(this.storage, 'cart'));
      await this.save(dropFamily(cart, familyId));
    });
  }

  /**
   * After an order made from the checkout: that family's group leaves the cart, the others stay,
   * and the checkout's group is used up. Without a group being checked out nothing goes.
   */
  removeFamilyFromCart(): Promise<void> {
    const removed = this.removeOrderedFamily();
    this.familyToCheckout = {};
    return removed;
  }
}

/** A plain copy of a line as it will be stored (screens hand in observable records). */
function plainLine(line: unknown): CartLine | undefined {
  return isRecord(line) ? (JSON.parse(JSON.stringify(line)) as CartLine) : undefined;
}
