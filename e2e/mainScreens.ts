// The main screens of the app and the signed-in customer they need, shared by the browser tests
// that go through every screen.
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_AREA, startHarness, type Harness } from './harness';
import { at } from '../jest/at';
import assert from 'node:assert/strict';
import {
  byTestId,
  customerApi,
  signInDemo,
  STORED_AREA,
  loadHome,
  openOrderFromTabs,
  openFromMenu,
} from './helpers';

type Json = Record<string, unknown>;
type Api = ReturnType<typeof customerApi>;

export /** The demo customer with a cart, a tracked order and a custom order with offers. */
type Customer = {
  token: string;
  /**
   * Goes into the page's storage under `user` exactly as signInDemo returns it. Leaving that key
   * out is what makes a guest.
   */
  userRecord: string;
  /**
   * JSON text rather than an object, because it is written to storage as it is.
   */
  cart: string;
  firstOrderId: number;
  /**
   * The last order on the first page of the list. With a single order it is the same one as
   * firstOrderId.
   */
  trackedOrderId: number;
};

/** A cart of one meal of the first family of the home page, as the cart store keeps it. */
async function aCart(api: Api): Promise<string> {
  const families = await api<Json[]>(
    `/api/client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
  );
  const family = families[0];
  assert.ok(family, 'the home page has a family');
  const meals = await api<Json[]>(`/api/client/family/${family.id}/meals/?page=1&limit=10`);
  const meal = meals[0];
  assert.ok(meal, 'the family has a meal');
  // The outer list holds one group per family, and `data` holds that family's meals. The meal is
  // spread first, so family_id, qty and selected_options replace any fields of the same name that
  // the server sent.
  return JSON.stringify([
    {
      family_id: family.id,
      title: family.name,
      family_logo: (family.logo as { url?: string } | undefined)?.url,
      lat: family.lat,
      lng: family.lng,
      delivery_price: family.delivery_price,
      minimum_charge: 0,
      data: [{ ...meal, family_id: family.id, qty: 1, selected_options: [] }],
    },
  ]);
}

/**
 * Signs in first, because every later call uses the token. It changes the server's data: one order
 * moves to state 5 and one custom order is added, so a second call on the same harness adds
 * another custom order.
 */
export async function prepareCustomer(harness: Harness): Promise<Customer> {
  const { token, userRecord } = await signInDemo(harness);
  const api = customerApi(harness, token);
  const cart = await aCart(api);
  const orders = await api<{ id: number; status_id: number }[]>('/api/client/order?page=1');
  const firstOrderId = at(orders, 0).id;
  // Tracking is offered in state 5: one order is moved there for the tracking screen.
  const trackedOrderId = at(orders, orders.length - 1).id;
  await api(`/dev/orders/${trackedOrderId}/status`, { method: 'POST', body: { status_id: 5 } });
  // A custom order with offers, so that its list and offers have something to show.
  const [address] = await api<{ id: number }[]>('/api/client/address');
  const [category] = await api<{ id: number }[]>('/api/client/category?limit=100');
  assert.ok(address && category, 'the customer has an address and the catalogue a category');
  // The due date is counted from now so that it stays in the future: 2 * 24 * 3600 * 1000 is
  // 172,800,000 ms, two days ahead. The address and category come from the lists read above, as
  // the order refers to both by id.
  const custom = await api<{ id: number }>('/api/client/custom-order', {
    method: 'POST',
    body: {
      title: 'Family dinner',
      description: 'For six people',
      address_id: address.id,
      due_date: new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString(),
      meals: [{ category_id: category.id, name: 'Kabsa', quantity: 2 }],
    },
  });
  // Offers are attached to the id that the creation just returned, so this call has to come after
  // it.
  await api(`/dev/custom-orders/${custom.id}/offers`, { method: 'POST', body: {} });
  return { token, userRecord, cart, firstOrderId, trackedOrderId };
}

/** Serves the app and prepares the customer before a file's tests, and stops it after them. */
export function setUpMainScreens(): { harness: Harness; customer: Customer } {
  // An empty object that the before hook fills in later. It is returned while still empty, so
  // callers must keep the object and read run.harness and run.customer inside their tests;
  // destructuring it at the top of a file would give undefined.
  const run = {} as { harness: Harness; customer: Customer };
  before(async () => {
    run.harness = await startHarness();
    // The harness is stored before the customer is prepared, so the after hook can still close it
    // if the preparation throws.
    run.customer = await prepareCustomer(run.harness);
  });
  after(async () => {
    // The harness is unset if startHarness itself failed, hence the optional call.
    await run.harness?.close();
  });
  return run;
}

/** A fresh page in `lang` on the screen, signed in unless the screen is for guests; pictures settled. */
export async function visit(
  harness: Harness,
  customer: Customer,
  screen: Screen,
  lang: 'ar' | 'en',
  colorScheme: 'light' | 'dark' = 'light',
) {
  // Guests get the area and the cart too; only the user record sets them apart.
  const storage: Record<string, string> = {
    lang,
    selectedArea: STORED_AREA,
    cart: customer.cart,
  };
  if (!screen.guest) storage.user = customer.userRecord;
  const opened = await harness.newPage({ storage, colorScheme });
  // On failure the caller never receives the context, so it is closed here before the error goes
  // on. On success the caller owns the returned context and has to close it.
  try {
    await openHome(opened.page, harness.baseUrl);
    await screen.open(opened.page, customer);
    // Pictures and fades settle before the page is judged.
    await opened.page.waitForTimeout(600);
  } catch (error) {
    await opened.context.close();
    throw error;
  }
  return opened;
}

/** Opens the home page and waits for its families. */
export async function openHome(page: Page, baseUrl: string) {
  await loadHome(page, baseUrl);
  await page.waitForSelector('[data-testid^="FamilyItem."]');
}

export async function gone(page: Page, testId: string) {
  // Detached means out of the document, not merely hidden. The wait also ends at once if the
  // element is not there yet, so it proves the end of loading only after the loading mark had a
  // chance to appear.
  await page.waitForSelector(byTestId(testId), { state: 'detached' });
}

export type Screen = {
  name: string;
  guest?: boolean;
  /**
   * Starts on the loaded home page and should resolve only when the screen has its content, since
   * visit adds no more than a short pause before handing the page over.
   */
  open(page: Page, customer: Customer): Promise<void>;
};

/** Each screen as a customer reaches it, from the home page. */
export const MAIN_SCREENS: Screen[] = [
  { name: 'home', open: async () => {} },
  {
    name: 'family',
    async open(page) {
      await page.locator('[data-testid^="FamilyItem."]').first().click();
      await page.waitForSelector('[data-testid^="RecipeItem."]');
    },
  },
  {
    name: 'meal',
    async open(page) {
      await page.locator('[data-testid^="FamilyItem."]').first().click();
      // No wait is needed between the two clicks, because a locator's click waits for its element
      // to appear.
      await page.locator('[data-testid^="RecipeItem."]').first().click();
      await page.waitForSelector(byTestId('RecipeWindow.addToCart'));
      await gone(page, 'RecipeWindow.loading');
    },
  },
  {
    name: 'cart',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.CartWindow'));
      await page.waitForSelector('[data-testid^="CartWindow.family."]');
    },
  },
  {
    name: 'checkout with its address sheet',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.CartWindow'));
      // The two attribute tests pick the button whose id starts with the cart family and ends in
      // .complete. A locator's click refuses several matches, which works here because the
      // prepared cart holds one family.
      await page.locator('[data-testid$=".complete"][data-testid^="CartWindow.family."]').click();
      await page.waitForSelector('[data-testid^="ChooseAddressModal.address."]');
    },
  },
  {
    name: 'orders',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.waitForSelector('[data-testid^="OrdersItem."]');
    },
  },
  {
    name: 'order details',
    async open(page, { firstOrderId }) {
      await openOrderFromTabs(page, firstOrderId);
      await gone(page, 'OrdersDetailsWindow.loading');
    },
  },
  {
    name: 'tracking',
    async open(page, { trackedOrderId }) {
      await openOrderFromTabs(page, trackedOrderId);
      // The track button is there because prepareCustomer moved this order to state 5. Another
      // order may not offer it.
      await page.click(byTestId('OrdersDetailsWindow.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
    },
  },
  {
    name: 'custom orders',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.click(byTestId('OrdersWindow.tab.custom'));
      // The list has at least the custom order that prepareCustomer created.
      await page.waitForSelector('[data-testid^="CustomOrdersItem."]');
    },
  },
  {
    name: 'custom order form',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.click(byTestId('OrdersWindow.tab.custom'));
      await page.click(byTestId('OrdersWindow.add'));
      await page.waitForSelector(byTestId('AddCustomOrderWindow'));
      // The address sheet comes up with the form, so the screen counts as open only when both are
      // there.
      await page.waitForSelector('[data-testid^="ChooseAddressModal.address."]');
    },
  },
  {
    name: 'timeline',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.Timeline'));
      await page.waitForSelector('[data-testid^="TimelineItem."]');
    },
  },
  {
    name: 'wallet',
    async open(page) {
      await openFromMenu(page, 'wallet', 'WalletWindow');
      await gone(page, 'WalletWindow.spinner');
    },
  },
  {
    name: 'addresses',
    async open(page) {
      await openFromMenu(page, 'addresses', 'AddressWindow');
      await page.waitForSelector('[data-testid^="AddressWindow.address."]');
    },
  },
  {
    name: 'side menu',
    async open(page) {
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      // Being in the document does not show that the menu is open, so the wait is for `inert` to
      // turn false. A missing menu gives undefined, which is not false, and the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="SideMenu"]') as HTMLElement | null)?.inert ===
          false,
      );
    },
  },
  {
    name: 'profile',
    async open(page) {
      await openFromMenu(page, 'profile', 'PersonalProfileWindow');
    },
  },
  {
    name: 'complaints',
    async open(page) {
      await openFromMenu(page, 'complains', 'ComplainsListWindow');
      await page.waitForSelector('[data-testid^="ComplainItem."]');
    },
  },
  {
    name: 'search',
    async open(page) {
      await page.click(byTestId('HomeWindow.toolbar.search'));
      await page.waitForSelector(byTestId('SearchWindow'));
    },
  },
  {
    name: 'post details',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.Timeline'));
      await page.locator('[data-testid$=".open"][data-testid^="TimelineItem."]').first().click();
      await page.waitForSelector(byTestId('PostDetailsWindow.like'));
    },
  },
  {
    name: 'complaint thread',
    async open(page) {
      await openFromMenu(page, 'complains', 'ComplainsListWindow');
      await page.locator('[data-testid^="ComplainItem."]').first().click();
      await gone(page, 'ShowComplainWindow.loading');
    },
  },
  {
    name: 'sign-up',
    guest: true,
    async open(page) {
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      await page.click(byTestId('SideMenu.signIn'));
      // Sign-up has no entry of its own on this path: a guest reaches it through the sign-in
      // window.
      await page.click(byTestId('LoginWindow.signUp'));
      await page.waitForSelector(byTestId('SignUpWindow'));
    },
  },
  {
    name: 'sign-in',
    guest: true,
    async open(page) {
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      await page.click(byTestId('SideMenu.signIn'));
      await page.waitForSelector(byTestId('LoginWindow'));
    },
  },
];
