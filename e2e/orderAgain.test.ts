/*
 * Checks the "order again" button from an order's card and from its details, through to the cart
 * the page stores. The tests pick seeded orders by state over `api`, press the button in a fresh
 * browser context, then compare the stored cart with the order's meals. Where a test needs a
 * missing meal or a busy family, it changes that answer for its own page only, so the server's
 * data stays as it was. Such routes are set before the orders tab is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { seriousViolations } from './axe';
import { screenshot, type Harness } from './harness';
import {
  byTestId,
  customerApi,
  startSignedIn,
  storedCart,
  type CustomerApi,
  loadHome,
  STORED_AREA,
  signedInStorage,
} from './helpers';

/**
 * An order's line names its meal by `meal_id` and its count by `quantity`, while a cart line uses
 * `id` and `qty`; the tests compare the two as pairs.
 */
type Line = { meal_id: number; name: string; quantity: number; note: string };
type Order = { id: number; status_id: number; family: { id: number }; meals: Line[] };
type CartGroup = { family_id: number; data: { id: number; qty: number }[] };

let harness: Harness;
let userRecord = '';
let api: CustomerApi;
let token = '';

before(async () => {
  ({ harness, token, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/**
 * Works in two steps, because the list is used only to find an id by state and the meals are read
 * from the order's details. Only the first page is searched, and the first match wins; with none,
 * the test stops here with the state in its message.
 */
async function orderIn(state: number): Promise<Order> {
  const list = await api<{ id: number; status_id: number }[]>('/api/client/order?page=1');
  const found = list.find((order) => order.status_id === state);
  assert.ok(found, `the demo customer has an order in state ${state}`);
  return api<Order>(`/api/client/order/${found.id}`);
}

/**
 * Returns once one order card is there, not a particular one, so a test that needs a certain card
 * must still wait for it.
 */
async function openOrdersTab(page: Page) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.waitForSelector('[data-testid^="OrdersItem."]');
}

/**
 * Gives sorted pairs so that the order of lines does not matter. The default sort compares them as
 * text, so 12,1 comes before 5,2; that is fine while the other side is sorted the same way. A
 * missing group gives an empty list, which then fails against an order with meals.
 */
const linesOf = (group: CartGroup | undefined) =>
  (group?.data ?? []).map((line) => [line.id, line.qty]).sort();

describe('order again in the browser', () => {
  test('en: from a delivered order’s card, the cart fills with its meals and opens', async () => {
    const delivered = await orderIn(6);
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      await openOrdersTab(page);
      const again = page.locator(byTestId(`OrdersItem.${delivered.id}.orderAgain`));
      // A button named by its words, beside the card's own button.
      assert.equal(
        await again
          .and(page.getByRole('button', { name: en.orderAgainButton, exact: true }))
          .count(),
        1,
      );
      // Only delivered and cancelled orders offer it: the seeded one being prepared does not.
      const preparing = await orderIn(2);
      // The card must be there first, or a count of 0 could just mean that it was not drawn yet.
      await page.waitForSelector(byTestId(`OrdersItem.${preparing.id}`));
      assert.equal(
        await page.locator(byTestId(`OrdersItem.${preparing.id}.orderAgain`)).count(),
        0,
      );
      await again.click();
      // The cart's family is awaited before the storage is read, so the read does not run ahead of
      // the tap's work.
      await page.waitForSelector(`${byTestId(`CartWindow.family.${delivered.family.id}`)}:visible`);
      const group = (await storedCart<CartGroup>(page)).find(
        (g) => g.family_id === delivered.family.id,
      );
      assert.deepEqual(
        linesOf(group),
        delivered.meals.map((line) => [line.meal_id, line.quantity]).sort(),
      );
      await page.getByText(en.reorderDoneMessage).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
      await screenshot(page, 'order-again-cart-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('ar: from a cancelled order’s details, with that family already in the cart: asked, replaced; a meal gone is named', async () => {
    const cancelled = await orderIn(7);
    const familyId = cancelled.family.id;
    // The first meal stays on the menu and the second is made to vanish, so the order needs at
    // least two.
    const [kept, gone] = cancelled.meals;
    assert.ok(kept && gone, 'the seeded cancelled order has two meals');
    // A line that is not part of the order: if the cart were merged instead of replaced, 999999
    // would remain and the comparison below would fail. Within this test the name hides the
    // imported `before` hook.
    const before = [
      {
        family_id: familyId,
        title: 'x',
        data: [
          { id: 999_999, family_id: familyId, qty: 4, price_with_tax: '1', selected_options: [] },
        ],
      },
    ];
    const { context, page, errors } = await harness.newPage({
      storage: {
        lang: 'ar',
        selectedArea: STORED_AREA,
        user: userRecord,
        cart: JSON.stringify(before),
      },
    });
    try {
      // One of the order's meals is off the menu today.
      await page.route(`**/api/client/meal/${gone.meal_id}`, (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"x"}' }),
      );
      await openOrdersTab(page);
      await page.click(byTestId(`OrdersItem.${cancelled.id}`));
      await page.waitForSelector(byTestId('OrdersDetailsWindow.orderAgain'));
      assert.equal(
        await page
          .locator(byTestId('OrdersDetailsWindow.orderAgain'))
          .and(page.getByRole('button', { name: ar.orderAgainButton, exact: true }))
          .count(),
        1,
      );
      await page.click(byTestId('OrdersDetailsWindow.orderAgain'));
      await page.waitForSelector(byTestId('AlertHost'));
      assert.equal((await page.innerText(byTestId('AlertHost.title'))).trim(), ar.reorderAskTitle);
      await page.getByRole('button', { name: ar.replaceButtonTitle }).click();
      await page.waitForSelector(`${byTestId(`CartWindow.family.${familyId}`)}:visible`);
      const group = (await storedCart<CartGroup>(page)).find((g) => g.family_id === familyId);
      // Only the first meal's pair is left: the old line went with the replacement, and the second
      // meal was answered with 404.
      assert.deepEqual(linesOf(group), [[kept.meal_id, kept.quantity]]);
      // The page runs in Arabic, so the missing meal's name is asked for in Arabic too. The route
      // above belongs to the page and does not touch this call.
      const inArabic = await customerApi(
        harness,
        token,
        'ar',
      )<Order>(`/api/client/order/${cancelled.id}`);
      const goneName = inArabic.meals.find((line) => line.meal_id === gone.meal_id)?.name ?? '';
      await page.waitForSelector(byTestId('AlertHost'));
      // Must come before the name is made into a pattern, since an empty pattern matches any text
      // and would prove nothing.
      assert.ok(goneName);
      assert.match(await page.innerText(byTestId('AlertHost.message')), new RegExp(goneName));
      assert.match(await page.innerText(byTestId('AlertHost.message')), /لم تعد متوفرة/);
      await screenshot(page, 'order-again-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('en: a busy family says so and the cart stays as it was', async () => {
    const delivered = await orderIn(6);
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      // Passes the real family through with only `is_busy` forced to true, so being busy is the
      // one difference the page sees.
      await page.route(`**/api/client/family/${delivered.family.id}`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response: answer, json: { data: { ...body.data, is_busy: true } } });
      });
      await openOrdersTab(page);
      await page.click(byTestId(`OrdersItem.${delivered.id}.orderAgain`));
      await page.waitForSelector(byTestId('AlertHost'));
      assert.equal(
        (await page.innerText(byTestId('AlertHost.message'))).trim(),
        en.familyBusyMessage,
      );
      // Read after the alert has been shown, so the tap has already been answered when the cart is
      // found empty.
      assert.deepEqual(await storedCart<CartGroup>(page), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
