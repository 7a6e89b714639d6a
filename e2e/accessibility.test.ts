import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { describeViolations, seriousViolations } from './axe';
import { PHONE, signInDemo, startHarness, type Harness, DEMO_AREA } from './harness';

type Json = Record<string, unknown>;
type Lang = 'ar' | 'en';

let harness: Harness;
let token = '';
let userRecord = '';
let cart = '[]';
let trackedOrderId = 0;
let firstOrderId = 0;

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function api<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(`${harness.baseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  assert.ok(response.ok, `${init.method ?? 'GET'} ${path}: ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** A cart of one meal of the first family of the home page, as the cart store keeps it. */
async function aCart(): Promise<string> {
  const families = await api<Json[]>(
    `/api/client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
  );
  const family = families[0];
  const meals = await api<Json[]>(`/api/client/family/${family.id}/meals/?page=1&limit=10`);
  const meal = meals[0];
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

before(async () => {
  harness = await startHarness();
  ({ token, userRecord } = await signInDemo(harness));
  cart = await aCart();
  const orders = await api<{ id: number; status_id: number }[]>('/api/client/order?page=1');
  firstOrderId = orders[0].id;
  // Tracking is offered in state 5: one order is moved there for the tracking screen.
  trackedOrderId = orders[orders.length - 1].id;
  await api(`/dev/orders/${trackedOrderId}/status`, { method: 'POST', body: { status_id: 5 } });
  // A custom order with offers, so that its list and offers have something to show.
  const [address] = await api<{ id: number }[]>('/api/client/address');
  const [category] = await api<{ id: number }[]>('/api/client/category?limit=100');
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
  await api(`/dev/custom-orders/${custom.id}/offers`, { method: 'POST', body: {} });
});

after(async () => {
  await harness?.close();
});

async function openHome(page: Page) {
  await page.goto(harness.baseUrl);
  await page.waitForSelector(byTestId('HomeWindow'), { timeout: 20_000 });
  await page.waitForSelector('[data-testid^="FamilyItem."]');
}

async function fromMenu(page: Page, entry: string, screen: string) {
  await page.click(byTestId('HomeWindow.toolbar.menu'));
  await page.click(byTestId(`SideMenu.entry.${entry}`));
  await page.waitForSelector(byTestId(screen));
  // The drawer slides away; it is out of the page's tree once closed.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="SideMenu"]');
    if (!menu) return true;
    const box = menu.getBoundingClientRect();
    return box.right <= 0 || box.left >= window.innerWidth;
  });
}

async function gone(page: Page, testId: string) {
  await page.waitForSelector(byTestId(testId), { state: 'detached' });
}

async function openOrder(page: Page, id: number) {
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.click(byTestId(`OrdersItem.${id}`));
  await page.waitForSelector(byTestId('OrdersDetailsWindow.id'));
}

type Screen = { name: string; guest?: boolean; open(page: Page): Promise<void> };

// Each screen is reached as a customer reaches it, from the home page.
const SCREENS: Screen[] = [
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
    async open(page) {
      await openOrder(page, firstOrderId);
      await gone(page, 'OrdersDetailsWindow.loading');
    },
  },
  {
    name: 'tracking',
    async open(page) {
      await openOrder(page, trackedOrderId);
      await page.click(byTestId('OrdersDetailsWindow.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
    },
  },
  {
    name: 'custom orders',
    async open(page) {
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.click(byTestId('OrdersWindow.tab.custom'));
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
      await fromMenu(page, 'wallet', 'WalletWindow');
      await gone(page, 'WalletWindow.spinner');
    },
  },
  {
    name: 'addresses',
    async open(page) {
      await fromMenu(page, 'addresses', 'AddressWindow');
      await page.waitForSelector('[data-testid^="AddressWindow.address."]');
    },
  },
  {
    name: 'profile',
    async open(page) {
      await fromMenu(page, 'profile', 'PersonalProfileWindow');
    },
  },
  {
    name: 'complaints',
    async open(page) {
      await fromMenu(page, 'complains', 'ComplainsListWindow');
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
      await fromMenu(page, 'complains', 'ComplainsListWindow');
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

async function audit(screen: Screen, lang: Lang) {
  const storage: Record<string, string> = { lang, selectedArea: JSON.stringify(DEMO_AREA), cart };
  if (!screen.guest) storage.user = userRecord;
  const { context, page, errors } = await harness.newPage({ storage });
  try {
    await openHome(page);
    await screen.open(page);
    // Pictures and fades settle before the page is judged.
    await page.waitForTimeout(600);
    const violations = await seriousViolations(page);
    assert.equal(
      violations.length,
      0,
      `${screen.name} (${lang}):\n${describeViolations(violations)}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/** Where the keyboard focus is: the test id of the nearest element that has one. */
async function focusedIn(page: Page): Promise<string> {
  return page.evaluate(
    `document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? ''`,
  );
}

/** Whether the focus is inside the element with this test id. */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    `!!document.querySelector('[data-testid="${testId}"]')?.contains(document.activeElement)`,
  );
}

describe('hidden things are hidden', () => {
  test('the closed side menu is out of the accessibility tree and the tab order; opening moves the focus in, closing back', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord, cart },
    });
    try {
      await openHome(page);
      const menu = page.locator(byTestId('SideMenu'));
      assert.equal(await menu.evaluate((node) => (node as HTMLElement).inert), true);
      const tree = await page.locator('body').ariaSnapshot();
      assert.ok(!tree.includes(en.walletText), 'no menu entry in the accessibility tree');
      // Walking the page with the keyboard never lands in the menu.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await focusInside(page, 'SideMenu'), false, `tab ${i + 1}`);
      }

      await page.focus(byTestId('HomeWindow.toolbar.menu'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="SideMenu"]')?.contains(document.activeElement),
      );
      assert.equal(await menu.evaluate((node) => (node as HTMLElement).inert), false);
      assert.ok((await page.locator('body').ariaSnapshot()).includes(en.walletText));

      // The veil beside the menu closes it (the menu opens from the left in English).
      await page
        .getByRole('button', { name: en.closeMenuText, exact: true })
        .click({ position: { x: PHONE.width - 10, y: PHONE.height / 2 } });
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="SideMenu"]') as HTMLElement | null)?.inert,
      );
      assert.equal(await focusedIn(page), 'HomeWindow.toolbar.menu');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a sheet takes the focus when it opens, and the screen behind it is out of reach', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord, cart },
    });
    try {
      await openHome(page);
      await page.click(byTestId('TabGroup.tab.CartWindow'));
      await page.locator('[data-testid$=".complete"][data-testid^="CartWindow.family."]').click();
      await page.waitForSelector('[data-testid^="ChooseAddressModal.address."]');
      // Functions, not strings: the page's policy refuses to evaluate text.
      await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
      const dialog = page.getByRole('dialog', { name: ar.chooseAddressText });
      assert.equal(await dialog.count(), 1, 'the sheet is a dialog named by its title');
      // Tabbing stays in the sheet.
      for (let i = 0; i < 15; i++) {
        await page.keyboard.press('Tab');
        assert.ok(
          await page.evaluate(`!!document.activeElement?.closest('[role="dialog"]')`),
          `tab ${i + 1}`,
        );
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('every main screen passes axe without critical or serious violations', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} in ${lang}`, () => audit(screen, lang));
    }
  }
});
