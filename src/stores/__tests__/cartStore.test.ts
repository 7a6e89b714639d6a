/*
 * Fills and empties a CartStore over in-memory storage and checks its groups, quantities, badge
 * count and stored text. The cart is a list of groups, one per `family_id`, each with its lines in
 * `data`. Changes are asynchronous and write to storage, so a test awaits them. What an alert
 * button starts cannot be awaited, so those tests await fetchCart instead, which reads the cart
 * again after it. A second store over the same storage plays a restart.
 */
import { setLanguage } from '../../i18n';
import { CartStore } from '../cartStore';
import type { CartLine } from '../types';
import { memoryStorage, strictMobx, watchAlerts } from './storeFixtures';
import { at } from '../../../jest/at';

/**
 * A line of family 7 with quantity 1 unless told otherwise. The overrides are shallow: passing
 * `family_id: 3` leaves `family.id` at 7, so those tests also rely on grouping going by
 * `family_id`.
 */
function aLine(more: Partial<CartLine> = {}): CartLine {
  return {
    id: 1,
    name: 'Kabsa',
    price_with_tax: '10.00',
    family: { id: 7, name: 'Umm Ali', city: { allowed_radius: 3 } },
    family_id: 7,
    family_name: 'Umm Ali',
    family_logo: 'logo.png',
    delivery_price: 5,
    minimum_charge: 20,
    lat: 21.4,
    lng: 39.8,
    note: '',
    selected_options: [],
    qty: 1,
    ...more,
  };
}

/**
 * Loads the stored cart before handing the store over, and returns the storage so that a test can
 * look into it or pass it on to a second store.
 */
async function aStore(storage = memoryStorage()) {
  const store = new CartStore(storage);
  await store.fetchCart();
  return { store, storage };
}

/**
 * One inner list per group, one number per line: [[3, 1]] is a single family with two lines.
 */
const quantities = (store: CartStore) => store.cart.map((g) => g.data.map((l) => Number(l.qty)));

strictMobx();
beforeAll(() => setLanguage('en'));

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

describe('the stored cart', () => {
  test('survives a restart with its groups, lines, quantities and notes', async () => {
    const { store, storage } = await aStore();
    await store.addToCart(aLine({ qty: 2, note: 'no onions' }));
    await store.addToCart(aLine({ id: 2, family_id: 3, family_name: 'Dar Noor', note: 'hot' }));

    const { store: restarted } = await aStore(storage);
    expect(restarted.cart.map((g) => g.title)).toEqual(['Umm Ali', 'Dar Noor']);
    expect(quantities(restarted)).toEqual([[2], [1]]);
    expect(restarted.cart.map((g) => at(g.data, 0).note)).toEqual(['no onions', 'hot']);
    // The badge adds up quantities, not lines: 2 + 1 = 3. The stored list below has two entries,
    // one for each family.
    expect(restarted.cartCount).toBe(3);
    expect(JSON.parse(storage.values.get('cart') ?? '')).toHaveLength(2);
  });

  test.each([
    ['not JSON', '{"family_id":'],
    ['not a list', '{"family_id":7}'],
    ['a list of other things', '[1,"x",null]'],
  ])('a stored cart that is %s starts empty and can be filled', async (_case, stored) => {
    // The third case is valid JSON and a real list, so its entries have to be checked as well, not
    // just the outer shape.
    const { store } = await aStore(memoryStorage({ cart: stored }));
    expect(store.cart).toEqual([]);
    expect(store.cartCount).toBe(0);
    // Bad stored text must not block later changes either: the first add simply starts a new cart.
    await store.addToCart(aLine());
    expect(quantities(store)).toEqual([[1]]);
  });

  test('fetchCart returns the list it read', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine({ qty: 4 }));
    const list = await store.fetchCart();
    expect(list.map((g) => at(g.data, 0).qty)).toEqual([4]);
  });
});

describe('adding', () => {
  test('the same meal and options twice makes one line with the sum; the badge counts both', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine({ qty: 2 }));
    // A different note does not make a different line. The quantities add up to 2 + 3 = 5 and the
    // first line's empty note is kept.
    await store.addToCart(aLine({ qty: 3, note: 'another note' }));
    expect(quantities(store)).toEqual([[5]]);
    expect(at(at(store.cart, 0).data, 0).note).toBe('');
    expect(store.cartCount).toBe(5);
  });

  test('the plus button adds one to its own line only', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine({ qty: 2 }));
    // The same meal with an option chosen is a line of its own, within the same family group.
    await store.addToCart(aLine({ selected_options: [{ id: 9, price: 1 }] }));
    // The second argument is the amount to add. Without it the line's own quantity would count,
    // giving 2 + 2 = 4 instead of 3.
    await store.addToCart(at(at(store.cart, 0).data, 0), 1);
    expect(quantities(store)).toEqual([[3, 1]]);
  });
});

describe('taking one away', () => {
  test('above 1 it takes one away without asking', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine({ qty: 2 }));
    await store.decrease(at(at(store.cart, 0).data, 0));
    expect(quantities(store)).toEqual([[1]]);
    expect(alerts.count()).toBe(0);
  });

  test('at 1 it asks first; "cancel" keeps the cart as it was', async () => {
    const { store, storage } = await aStore();
    await store.addToCart(aLine());
    // Kept as raw text, so the comparison after "Cancel" would notice any change to what is
    // stored.
    const before = storage.values.get('cart');
    await store.decrease(at(at(store.cart, 0).data, 0));
    expect(alerts.last()).toEqual({
      title: 'Attention',
      message: 'Are you sure you want to remove this meal?',
      buttons: [
        { text: 'Continue', onPress: expect.any(Function) },
        { text: 'Cancel', style: 'cancel' },
      ],
    });
    alerts.press('Cancel');
    // Gives a removal started by mistake the time to finish, and reloads the cart so that the
    // fields reflect storage.
    await store.fetchCart();
    expect(quantities(store)).toEqual([[1]]);
    expect(storage.values.get('cart')).toBe(before);
  });

  test('"Continue" removes the line, and a family\'s only line takes its group along', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine());
    await store.addToCart(aLine({ id: 2 }));
    // The same meal id under another family. Removing meal 1 from family 7 must leave this one in
    // place, so a match on the id alone would not do.
    await store.addToCart(aLine({ family_id: 3 }));
    await store.decrease(at(at(store.cart, 0).data, 0));
    alerts.press('Continue');
    await store.fetchCart();
    expect(store.cart.map((g) => g.data.map((l) => l.id))).toEqual([[2], [1]]);

    // This was family 3's last line, so the group goes with it and no empty group stays behind.
    await store.decrease(at(at(store.cart, 1).data, 0));
    alerts.press('Continue');
    await store.fetchCart();
    expect(store.cart.map((g) => g.family_id)).toEqual([7]);
  });

  test('a line that is no longer in the cart changes nothing', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine({ qty: 2 }));
    // Neither an alert nor a change: a line that cannot be found must not be taken for one at
    // quantity 1, which would ask.
    await store.decrease(aLine({ id: 99 }));
    expect(quantities(store)).toEqual([[2]]);
    expect(alerts.count()).toBe(0);
  });
});

describe('after an order', () => {
  test('only the ordered family leaves the cart; the group to check out is used up', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine());
    await store.addToCart(aLine({ family_id: 3, id: 4, qty: 2 }));
    store.setFamilyToCheckout(at(store.cart, 0));
    // Takes out the family set for checkout and then empties that field, which is why calling it
    // again below is harmless to the other family.
    await store.removeFamilyFromCart();
    expect(store.cart.map((g) => g.family_id)).toEqual([3]);
    expect(quantities(store)).toEqual([[2]]);
    expect(store.familyToCheckout).toEqual({});
    // A second exit step of the same order takes nothing more.
    await store.removeFamilyFromCart();
    expect(quantities(store)).toEqual([[2]]);
  });

  test('an order just made takes its lines out of the stored cart while the checkout still shows them', async () => {
    const { store, storage } = await aStore();
    await store.addToCart(aLine());
    await store.addToCart(aLine({ family_id: 3, id: 4, qty: 2 }));
    store.setFamilyToCheckout(store.cart[0]!);
    // Takes the lines out of the cart but keeps `familyToCheckout`, unlike removeFamilyFromCart,
    // so the checkout still has something to show.
    await store.removeOrderedFamily();
    const stored = JSON.parse((await storage.getItem('cart')) ?? '[]') as { family_id: number }[];
    expect(stored.map((g) => g.family_id)).toEqual([3]);
    expect(store.cart.map((g) => g.family_id)).toEqual([3]);
    expect(store.familyToCheckout.family_id).toBe(7);
    // The dialog's close then uses the group up and takes nothing more.
    await store.removeFamilyFromCart();
    expect([quantities(store), store.familyToCheckout]).toEqual([[[2]], {}]);
  });

  test('a write that fails is ignored and the cart stays as it was', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Put into storage beforehand, because with failing writes the cart could not be built up
    // through addToCart.
    const stored = JSON.stringify([{ family_id: 7, data: [aLine()] }]);
    const { store } = await aStore(memoryStorage({ cart: stored }, { failWrites: true }));
    store.setFamilyToCheckout(at(store.cart, 0));
    // The failure must not reach the caller. The cart then still matches storage, where the group
    // remains.
    await expect(store.removeFamilyFromCart()).resolves.toBeUndefined();
    expect(store.cart.map((g) => g.family_id)).toEqual([7]);
  });

  test('with no group to check out nothing leaves', async () => {
    const { store } = await aStore();
    await store.addToCart(aLine());
    await store.removeFamilyFromCart();
    expect(quantities(store)).toEqual([[1]]);
  });
});

describe('a checkout opened by its address', () => {
  // The columns are the family asked for, the one set while the stored cart is being read, and the
  // one expected in the end.
  test.each([
    ['finds its family in the stored cart', 7, undefined, 7],
    ['finds nothing for a family no longer there', 9, undefined, undefined],
    ['leaves a checkout started meanwhile from the cart alone', 7, 3, 3],
  ] as const)('%s', async (_case, asked, startedMeanwhile, checkedOut) => {
    const stored = JSON.stringify([
      { family_id: 7, data: [aLine()] },
      { family_id: 3, data: [aLine({ family_id: 3, id: 4 })] },
    ]);
    // Built directly, since aStore would already have loaded the cart. Here resumeCheckout has to
    // read storage by itself.
    const store = new CartStore(memoryStorage({ cart: stored }));
    const resumed = store.resumeCheckout(asked);
    expect(store.resumingCheckout).toBe(true);
    // Falls between the start and the end of the resume. In the third row family 3 is set here and
    // must not be overwritten by the 7 found in storage.
    if (startedMeanwhile) store.setFamilyToCheckout({ family_id: startedMeanwhile, data: [] });
    await resumed;
    expect([store.resumingCheckout, store.familyToCheckout.family_id]).toEqual([false, checkedOut]);
  });
});

describe('overlapping changes', () => {
  test('many adds and decreases started together lose none of them', async () => {
    const { store, storage } = await aStore();
    // Each pass of the loop adds before it takes away, so from 20 upwards no line comes down to 1,
    // where a decrease would ask instead.
    await store.addToCart(aLine({ qty: 20 }));
    await store.addToCart(aLine({ id: 2, family_id: 3, qty: 20 }));
    const [first, second] = store.cart.map((g) => at(g.data, 0));
    if (!first || !second) throw new Error('the cart lost a group');

    // Not awaited one by one: every change starts before the previous one has written.
    const changes: Promise<void>[] = [];
    for (let i = 0; i < 30; i++) {
      changes.push(store.addToCart(first, 1));
      // Here the amount comes from `qty` in the line itself, and the changing note must still lead
      // to the same line.
      changes.push(store.addToCart({ ...second, qty: 1, note: `try ${i}` }));
      // Runs for i = 0, 3, … 27, which is 10 times. The one below runs for the even values, 15
      // times.
      if (i % 3 === 0) changes.push(store.decrease(first));
      if (i % 2 === 0) changes.push(store.decrease(second));
    }
    changes.push(store.addToCart(aLine({ id: 5, family_id: 8, qty: 2 })));
    await Promise.all(changes);

    // A change working from a cart read before its predecessor had written would undo that one,
    // and the sums would fall short: 50 - 10 = 40 and 50 - 15 = 35.
    expect(quantities(store)).toEqual([[20 + 30 - 10], [20 + 30 - 15], [2]]);
    expect(store.cartCount).toBe(40 + 35 + 2);
    // The total of 77 must also be what was stored, not just what this store holds in memory.
    const { store: restarted } = await aStore(storage);
    expect(restarted.cartCount).toBe(77);
    expect(alerts.count()).toBe(0);
  });
});

describe('filling a family from an earlier order', () => {
  test.each([
    // Given Umm Ali's kabsa ×1 and another family's line, order again brings kabsa ×2 and a salad.
    { replace: true, expected: [[1], [2, 1]], ids: [[1], [1, 2]] },
    { replace: false, expected: [[3, 1], [1]], ids: [[1, 2], [1]] },
  ])(
    'replace $replace: the family’s lines go or stay, the other family is untouched',
    async ({ replace, expected, ids }) => {
      const { store, storage } = await aStore();
      await store.addToCart(aLine());
      await store.addToCart(aLine({ family_id: 8, family: { id: 8 }, family_name: 'Other' }));
      // Without replacing, the kabsa merges with the one already there, 1 + 2 = 3. With replacing,
      // the old line goes first and the quantity is 2.
      await store.fillFamily([aLine({ qty: 2 }), aLine({ id: 2, name: 'Salad' })], replace);
      const byFamily = (familyId: number) => store.cart.find((g) => g.family_id === familyId);
      // Only lines the lookups up with the order of the table's columns. Groups are found by id,
      // so their position in the cart is not checked.
      const order = replace ? [8, 7] : [7, 8];
      expect(order.map((f) => byFamily(f)?.data.map((l) => Number(l.qty)))).toEqual(expected);
      expect(order.map((f) => byFamily(f)?.data.map((l) => l.id))).toEqual(ids);
      // Kept for the next start.
      expect(JSON.parse(storage.values.get('cart') ?? '[]')).toHaveLength(2);
    },
  );
});
