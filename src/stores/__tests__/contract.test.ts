/**
 * @jest-environment ./jest/contractEnvironment.js
 *
 * The real stores against the real local marketplace server: what a customer does, end to end,
 * without a screen. The server runs in its own process on a free port with a fresh data dir.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiResult } from '../../api/result';
import { startLocalServer, type LocalServer } from '../../../jest/localServer';
import type { Stores } from '../index';
import type { CartLine, Family, HeldOptionGroup, Meal } from '../types';
import { at } from '../../../jest/at';

// Jest hoists this above the imports, but the factory body runs when the config module is first
// required. CONTRACT_API must therefore be set before the stores load; read any earlier, baseurl
// would be undefined. The remaining config values stay real.
jest.mock('../../app/config', () => ({
  ...jest.requireActual('../../app/config'),
  baseurl: process.env.CONTRACT_API,
}));

jest.setTimeout(60_000);

const START = { lat: 21.4362767, lng: 39.9866322 };

/**
 * Filled in beforeAll and shared by the whole file. The tests build on one another's state
 * (session, cart, address list, order id), so they have to run in the order written.
 */
let server: LocalServer;
let s: Stores;
let dev: (path: string, body?: object) => Promise<unknown>;

/** The data of a typed result; anything else fails the test with what came back instead. */
async function done<T>(
  pending: Promise<ApiResult<T> | { kind: 'busy' } | { kind: 'unreadable' }>,
): Promise<T> {
  const result = await pending;
  // The word "refused" is matched by the wrong-password test, so changing this message breaks it.
  // The throw also narrows the type, which is what lets the next line read data.
  if (result.kind !== 'ok') throw new Error(`refused: ${JSON.stringify(result)}`);
  return result.data;
}

beforeAll(async () => {
  server = await startLocalServer();
  // Must come after the server has started, since the free port is known only then, and before the
  // stores are required below.
  process.env.CONTRACT_API = `${server.origin}/api/`;
  const node = globalThis as unknown as { nodeFetch: typeof fetch; NodeFormData: typeof FormData };
  // Kept in a local so that dev calls go straight to this fetch, whatever later happens to
  // global.fetch.
  const realFetch = node.nodeFetch;
  global.fetch = realFetch;
  global.FormData = node.NodeFormData;
  dev = async (path, body) => {
    // Any body, even an empty object, is truthy and makes this a POST; leaving the argument out
    // makes it a GET.
    const answer = await realFetch(`${server.origin}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  // Storage is prepared before the stores are loaded, so what they restore is an empty session and
  // English rather than leftovers of another run.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('lang', 'en');
  // Loaded only now, so the client is built against this server's address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  s = (require('../index') as typeof import('../index')).stores;
  await s.authStore.whenRestored();
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps
  // teardown from adding a second error on top of the real one.
  await server?.stop();
});

function needsOptions(group: HeldOptionGroup): number {
  // A missing or null minimum counts as 0, a string such as "2" becomes 2, and a negative number
  // is raised to 0.
  return Math.max(0, Number(group.min_options ?? 0));
}

/** What the meal screen puts into the cart for the composed meal. */
function composedLine(): CartLine {
  // Read from the meal store at call time. The meal composed in the first group of tests stays
  // there, so later tests can build the same line again and override only qty.
  const f = s.mealStore;
  const meal = f.meal as Meal & { family?: Family };
  return {
    ...meal,
    qty: f.qty,
    note: 'no onions',
    selected_options: f.selected_options,
    family_id: meal.family?.id,
    family_name: meal.family?.name,
  } as CartLine;
}

describe('a guest becomes a customer and fills the cart', () => {
  test('signs in with the seeded customer; the session carries the token', async () => {
    const user = await done(s.authStore.login({ phone: '500000001', password: '123456' }));
    expect(user.token).toEqual(expect.any(String));
    // Logging in returns the user without this test relying on it being stored; the session is set
    // here as a separate step, and the following tests run under it.
    s.authStore.setUser(user);
    expect(s.authStore.user?.data?.phone).toBe('500000001');
  });

  test('a wrong password is refused and the session is kept', async () => {
    await expect(
      done(s.authStore.login({ phone: '500000001', password: 'wrong!' })),
    ).rejects.toThrow(/refused/);
    expect(s.authStore.user?.token).toBeTruthy();
  });

  test('chooses the area and finds families around it', async () => {
    await s.authStore.setArea(START);
    await done(s.homeStore.getFamilies());
    expect(s.homeStore.families.length).toBeGreaterThan(0);
  });

  test('opens an open family, loads its meals, composes one with options and adds it twice', async () => {
    const f = s.mealStore;
    const page = s.familyStore;
    // Families that are offline or busy are skipped.
    const open = s.homeStore.families.find((family) => family.online_at && !family.is_busy);
    expect(open).toBeDefined();
    page.setFamily(open!.id);
    await done(page.getFamilyDetails());
    await done(page.getFamilyRecipes(false, true));
    expect(page.familyRecipes.length).toBeGreaterThan(0);

    const candidates = page.familyRecipes.filter((meal) => !meal.is_blocked);
    let composed = false;
    // Not every meal need have options, so meals are opened one after another until one has a
    // group with something to choose. The break leaves that meal current in the store for
    // composedLine.
    for (const meal of candidates) {
      f.setMeal(meal.id);
      await done(f.fetchMeal());
      if (f.meal_options.some((g) => g.data.length > 0)) {
        for (const group of f.meal_options) {
          const options = group.data;
          // Takes the group's minimum but at least one: a minimum of 0 picks one option, a minimum
          // of 2 picks two. An empty group yields an empty slice and is passed over.
          for (const option of options.slice(0, Math.max(needsOptions(group), 1))) {
            f.updateMealOptions(group.id, option.id!);
          }
        }
        composed = true;
        break;
      }
    }
    expect(composed).toBe(true);
    // An empty list is the passing answer here: no option group is left with a complaint.
    expect(f.checkOptionsValidation()).toEqual([]);
    expect(f.total).toBeGreaterThan(0);

    await s.cartStore.addToCart(composedLine());
    await s.cartStore.addToCart(composedLine());
    // The two calls passed separate objects with equal content, so merging cannot rest on object
    // identity. The cart holds one family group with one line of quantity 2, and cartCount adds up
    // quantities, not lines.
    expect(s.cartStore.cart).toHaveLength(1);
    expect(at(s.cartStore.cart, 0).data).toHaveLength(1);
    expect(Number(at(at(s.cartStore.cart, 0).data, 0).qty)).toBe(2);
    expect(s.cartStore.cartCount).toBe(2);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    // The condition is tested before the deadline, so one that already holds returns at once. Five
    // seconds is well under the Jest timeout, so this message appears instead of a general
    // timeout.
    if (Date.now() > deadline) throw new Error('condition not met in 5 s');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Fills in the payment page the server handed out and presses a button, as the web view would. */
async function payOnPage(payUrl: string, action: 'pay' | 'cancel'): Promise<string> {
  const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  const page = await nodeFetch(payUrl);
  expect(page.status).toBe(200);
  const html = await page.text();
  // Capture group 1 is the form's action attribute. It is HTML-escaped, so &amp; has to become &
  // again, and it may be relative, so it is resolved against the page's own address.
  const target = new URL(
    at(/<form[^>]*action="([^"]+)"/.exec(html)!, 1).replace(/&amp;/g, '&'),
    payUrl,
  );
  // With redirect set to manual the redirect answer itself comes back and its location header can
  // be read. Without that header the result is an empty string, which fails the callers' check for
  // "success".
  const answer = await nodeFetch(target, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      holder: 'Test Customer',
      number: '4242 4242 4242 4242',
      expiry: '12/30',
      cvc: '123',
      action,
    }).toString(),
    redirect: 'manual',
  });
  return answer.headers.get('location') ?? '';
}

describe('checkout and the course of an order', () => {
  // Set when the first test places its order and read by the next two, which cannot run alone.
  let orderId: number;

  test('prices the draft for the family, with a coupon, then places it paying cash', async () => {
    const c = s.checkoutStore;
    // Enough of the meal to pass the family's minimum charge.
    await s.cartStore.addToCart({ ...composedLine(), qty: 10 });
    // 2 from the earlier test plus the 10 just added.
    expect(s.cartStore.cartCount).toBe(12);
    s.cartStore.setFamilyToCheckout(at(s.cartStore.cart, 0));
    c.prepareOrder();
    await done(s.addressStore.fetchAddress());
    const address =
      s.addressStore.addresses.find((a) => a.is_default) ?? at(s.addressStore.addresses, 0);
    // payment_type 1 is the cash order here; the online payment test below sends 2.
    c.setOrder({ address_id: address.id, payment_type: 1, delivery_type: 1 });

    const priced = await done(c.createOrder());
    expect(c.final_price).toBeGreaterThan(0);
    // The app's own sum of the priced members is the price the server charges.
    expect(c.final_price).toBeCloseTo(Number(priced.final_price) + Number(priced.total_tax), 2);
    // Saved now because pricing the draft again overwrites final_price.
    const before = Number(c.final_price);

    c.setOrder({ coupon_code: 'SAVE5' });
    await done(c.verifyCoupon());
    expect(c.coupon_info.code).toBe('SAVE5');
    // The draft is priced again after the coupon is verified, and the new price is the one
    // compared: a draft of 50 would have to come back as 45.
    await done(c.createOrder());
    expect(Number(c.final_price)).toBeCloseTo(before - 5, 2);

    const created = await done(c.completeOrder());
    orderId = created.id as number;
    expect(orderId).toEqual(expect.any(Number));
    await s.cartStore.removeFamilyFromCart();
    expect(s.cartStore.cartCount).toBe(0);
  });

  test('follows the order through its course to a rating', async () => {
    const u = s.ordersStore;
    const r = s.ratingStore;
    await done(u.fetchOrders(false, true));
    expect(u.orders.map((o) => o.id)).toContain(orderId);

    u.setOrder(orderId);
    await done(u.fetchOrderDetails());
    // Either field may carry the status, so status_id is preferred and status is the fallback. A
    // cash order starts at 1.
    expect(Number(u.order.status_id ?? u.order.status)).toBe(1);

    // Plays the other side of the marketplace, which the customer's stores cannot do. The store
    // learns of the change through the fetch that follows.
    await dev(`/dev/orders/${orderId}/status`, { status_id: 5 });
    await done(u.fetchOrderDetails());
    expect(u.order.delivery_man).toBeTruthy();

    await dev(`/dev/orders/${orderId}/status`, { status_id: 6 });
    await done(r.fetchRateCriteria());
    expect(r.rates.length).toBeGreaterThan(0);
    r.updateRate(0, 4);
    await done(r.rateOrder());
    await done(u.fetchOrderDetails());
    expect(u.order.is_rated).toBeTruthy();
  });

  test('writes a timeline post about the delivered order and finds it first', async () => {
    const t = s.timelineStore;
    // The surrounding spaces are deliberate: the post must come back trimmed, and at the head of
    // the refreshed timeline.
    t.setPostToSave({ body: '  The kabsa was lovely  ', order_id: orderId });
    await done(t.createNewPost());
    await done(t.fetchTimeline(false, true));
    expect(at(t.data, 0).body).toBe('The kabsa was lovely');
  });

  test('an order placed for online payment waits for it, and the payment page settles it', async () => {
    const c = s.checkoutStore;
    await s.cartStore.addToCart({ ...composedLine(), qty: 12 });
    s.cartStore.setFamilyToCheckout(at(s.cartStore.cart, 0));
    // The same checkout store has just been through the cash order with a coupon, so it is reset
    // before a new draft is prepared.
    c.resetOrder();
    c.prepareOrder();
    const address = at(s.addressStore.addresses, 0);
    c.setOrder({ address_id: address.id, payment_type: 2, delivery_type: 1 });
    // Placed without a separate createOrder call, unlike the cash order above.
    const created = await done(c.completeOrder());
    const payUrl = created.pay_url;
    expect(payUrl).toMatch(/^http/);

    const u = s.ordersStore;
    u.setOrder(created.id as number);
    await done(u.fetchOrderDetails());
    // An unpaid online order sits at 8; once the page is paid, the refetched order shows 1, the
    // same status a cash order starts with.
    expect(Number(u.order.status_id ?? u.order.status)).toBe(8);

    expect(await payOnPage(payUrl!, 'pay')).toContain('success');
    await done(u.fetchOrderDetails());
    expect(Number(u.order.status_id ?? u.order.status)).toBe(1);
    await s.cartStore.removeFamilyFromCart();
  });
});

describe('wallet and custom orders', () => {
  test('tops up the wallet through the payment page', async () => {
    const u = s.walletStore;
    await done(u.getTransactions());
    // Taken as a number before charging, so the check does not depend on the opening balance: 20
    // would have to become 170.
    const before = Number(u.wallet);
    const answer = await done(u.chargeWallet(150));
    const payUrl = answer.pay_url;
    expect(await payOnPage(payUrl!, 'pay')).toContain('success');
    await done(u.getTransactions());
    expect(Number(u.wallet)).toBeCloseTo(before + 150, 2);
  });

  test('writes a custom order, families answer, and an offer paid by wallet becomes an order', async () => {
    const u = s.customOrdersStore;
    // The categories load reports to nobody: wait for the list itself.
    void s.homeStore.getFamiliesCategories();
    await waitFor(() => s.homeStore.categories.length > 0);
    const category = at(s.homeStore.categories, 0);
    const due = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString();
    u.resetCustomOrder();
    u.setCustomOrder({
      title: 'Family dinner',
      description: 'Dinner for ten on Friday',
      due_date: due,
      address_id: at(s.addressStore.addresses, 0).id!,
    });
    // Index 0 exists because a reset form starts with one blank recipe.
    u.updateRecipe(0, { category_id: category.id!, name: 'Kabsa', quantity: 3 });
    await done(u.createCustomOrder());
    await done(u.fetchCustomOrders(false, true));
    const mine = u.custom_orders.find((o) => o.title === 'Family dinner');
    expect(mine).toBeDefined();

    u.setCustomId(mine!.id!);
    // The empty object matters: it turns the call into a POST.
    await dev(`/dev/custom-orders/${mine!.id}/offers`, {});
    // It loads the offers after the details.
    await done(u.getCustomOrderDetails());
    expect(u.customOrdersOffers.length).toBeGreaterThan(0);
    u.setSelectedOrder(0);
    expect(u.offers).toEqual([at(u.customOrdersOffers, 0).id]);

    // For a custom order, payment_type 2 draws on the wallet, whereas at checkout 2 led to a
    // payment page. The balance includes the 150 added by the test before.
    await done(u.setOrderFamilies({ payment_type: 2 }));
    await done(u.getCustomOrderDetails());
    expect(Number(u.custom_order.status)).toBe(2);
  });
});

describe('support', () => {
  test("files a complaint and reads the operator's answer in its thread", async () => {
    const u = s.utilitiesStore;
    await done(u.getComplainCategories());
    expect(u.complainCategories.length).toBeGreaterThan(0);
    u.setComplainInfo({
      title: 'Late order',
      complain: 'The order came an hour late.',
      complain_category_id: at(u.complainCategories, 0).id,
    });
    await done(u.sendComplainInfo());
    await done(u.fetchAllComplains(false, true));
    const mine = u.complains.find((c) => c.title === 'Late order');
    expect(mine).toBeDefined();

    // Written through the dev route as the operator, which is why the thread later shows it with
    // type Admin.
    await dev(`/dev/complaints/${mine!.id}/comments`, { comment: 'We are sorry.' });
    await done(u.fetchAllComments(mine!.id, false, true));
    expect(u.comments.map((c) => [c.type, c.comment])).toContainEqual(['Admin', 'We are sorry.']);
  });
});
