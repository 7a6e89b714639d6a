/*
 * Walks a signed-in customer through the orders: the list, the details and their states, the
 * courier's map, cancelling, rating, and the refused and refunded cases. Each test picks its
 * orders over `api` by state, acts in the browser, and some then ask the server again to confirm
 * that the change was stored. The tests share one server and leave their changes behind, so a
 * later test sees orders already moved by an earlier one. For that reason orders are looked up
 * afresh in each test and not fixed by id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { screenshot, type Harness, DEMO_AREA } from './harness';
import {
  byTestId,
  startSignedIn,
  type CustomerApi,
  loadHome,
  signedInStorage,
  ordersWithDetails,
} from './helpers';

/**
 * `is_rated` may be absent, and the search for an order to rate treats that the same as false.
 */
type Order = { id: number; status_id: number; statuses: { name: string }[]; is_rated?: boolean };

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/**
 * Asks the server on each call, so after a tap in the page it tells what was really stored and not
 * what the page shows.
 */
const orderDetails = (id: number) => api<Order>(`/api/client/order/${id}`);

const ordersOf = () => ordersWithDetails<Order>(api);

async function signedInPage() {
  return harness.newPage({
    storage: signedInStorage('en', userRecord),
  });
}

async function openOrdersTab(page: Page) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.waitForSelector(byTestId('OrdersListView'));
  await page.waitForSelector('[data-testid^="OrdersItem."]');
}

async function openOrder(page: Page, id: number) {
  await page.click(byTestId(`OrdersItem.${id}`));
  await page.waitForSelector(byTestId('OrdersDetailsWindow'));
  // Waiting for something to be gone also succeeds if it has not appeared yet, so this alone would
  // not prove that the order has loaded. The wait for the id that follows closes that gap.
  await page.waitForSelector(byTestId('OrdersDetailsWindow.loading'), { state: 'detached' });
  await page.waitForSelector(byTestId(`OrdersDetailsWindow.id`));
}

describe('orders in the browser', () => {
  test('list, open an order and see its states; state 5 offers tracking and the courier map', async () => {
    const { context, page, errors } = await signedInPage();
    try {
      const orders = await ordersOf();
      const preparing = orders.find((o) => o.status_id === 2);
      assert.ok(preparing, 'the demo customer has a preparing order');

      await openOrdersTab(page);
      await screenshot(page, 'orders-list-en');
      await openOrder(page, preparing.id);
      // `allTextContents` does not wait; it relies on `openOrder` having waited until the details
      // were loaded.
      const labels = await page
        .locator('[data-testid^="StateCourseView.label."]')
        .allTextContents();
      for (const step of preparing.statuses) assert.ok(labels.includes(step.name), step.name);
      // The two attribute conditions apply to the same element: its id starts as a step and ends
      // in '.current'. Exactly one step may be marked.
      assert.equal(
        await page
          .locator('[data-testid$=".current"][data-testid^="StateCourseView.step."]')
          .count(),
        1,
      );
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.track')).count(), 0);
      await screenshot(page, 'orders-details-en');

      // Changed on the server while the details are open. The details are then left and opened
      // again, so what follows does not depend on a push reaching this page.
      await api(`/dev/orders/${preparing.id}/status`, { method: 'POST', body: { status_id: 5 } });
      // Pull-to-refresh is a gesture; the payment flows' app event reloads just the same, and
      // leaving and opening again is what a customer does.
      await page.click(byTestId('OrdersDetailsWindow.toolbar.back'));
      await page.waitForSelector(byTestId(`OrdersItem.${preparing.id}`));
      await openOrder(page, preparing.id);
      await page.waitForSelector(byTestId('OrdersDetailsWindow.track'));

      await page.click(byTestId('OrdersDetailsWindow.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
      assert.equal(
        await page.textContent(byTestId('TrackOrderWindow.toolbar.title')),
        en.trackOrderWindowTitle,
      );
      // The courier marker and the home marker are drawn as pictures on the map.
      await page.waitForFunction(
        () => document.querySelectorAll('.leaflet-marker-icon').length >= 2,
      );
      // Measured before the courier is moved, as the wait below needs the old place to compare
      // with.
      const first = await page.locator('.leaflet-marker-icon').first().boundingBox();
      // 0.003 of a degree of latitude is about 330 metres, enough for the marker to shift on the
      // screen. The id in the path is the order's.
      await api(`/dev/couriers/${preparing.id}/position`, {
        method: 'POST',
        body: { lat: DEMO_AREA.lat + 0.003, lng: DEMO_AREA.lng + 0.003 },
      });
      // A move along either axis is enough. If the marker had no box before, or has none now, the
      // answer is false and the wait ends in a timeout instead of a false pass.
      await page.waitForFunction(
        (before) => {
          const box = document.querySelector('.leaflet-marker-icon')?.getBoundingClientRect();
          return !!box && before !== null && (box.x !== before.x || box.y !== before.y);
        },
        first,
        { timeout: 10_000 },
      );
      // The map flies to the new position; let it land before the picture.
      await page.waitForTimeout(1500);
      await screenshot(page, 'orders-track-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('cancel an order awaiting payment with a reason, and rate a delivered one', async () => {
    const { context, page, errors } = await signedInPage();
    try {
      // Loaded with details because the choice below depends on `is_rated` as well as on the
      // state.
      const orders = await ordersOf();
      const awaiting = orders.find((o) => o.status_id === 8);
      const delivered = orders.find((o) => o.status_id === 6 && !o.is_rated);
      assert.ok(awaiting && delivered, 'seeded awaiting and delivered orders');

      await openOrdersTab(page);
      await openOrder(page, awaiting.id);
      await page.click(byTestId('OrdersDetailsWindow.cancel'));
      // The web alert host asks first.
      await page.getByText(en.cancelOrderMessage).waitFor();
      await page.getByRole('button', { name: en.yesButtonTitle }).first().click();
      // The reason is asked for only after the question has been answered with yes, so these steps
      // cannot change places.
      await page.waitForSelector(byTestId('ReasonModal'));
      await page.fill(byTestId('ReasonModal.reason'), 'Ordered by mistake');
      await page.click(byTestId('ReasonModal.confirm'));
      await page.waitForSelector(byTestId('OrdersListView'));
      // Seeing the list is not taken as proof that the details have closed; this waits until they
      // are out of the document, so that the next order opens from the list.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="OrdersDetailsWindow"]'),
      );
      // 7 is the cancelled state, read from the server and not from the page.
      assert.equal((await orderDetails(awaiting.id)).status_id, 7);

      await openOrder(page, delivered.id);
      await page.click(byTestId('OrdersDetailsWindow.rate'));
      await page.waitForSelector(byTestId('OrderRateModal.star.0.5'));
      await page.click(byTestId('OrderRateModal.star.0.5'));
      await page.click(byTestId('OrderRateModal.rate'));
      // The message is looked for inside the dialog, so it must be caught before the wait for the
      // dialog to go.
      await page
        .locator(byTestId('OrderRateModal.message'))
        .getByText(en.rateSuccessMessage)
        .waitFor();
      await page.waitForSelector(byTestId('OrderRateModal'), { state: 'detached' });
      // The dialog has gone; its confirmation stays said a moment longer.
      await page.locator(byTestId('ToastStrip.success')).getByText(en.rateSuccessMessage).waitFor();
      // The invoice button shows that the details are drawn again; only then does a count of 0 for
      // the rate button mean that it is gone.
      await page.waitForSelector(byTestId('OrdersDetailsWindow.invoice'));
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.rate')).count(), 0);
      assert.equal((await orderDetails(delivered.id)).is_rated, true);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a refused order shows the family and its reason; a paid one cancelled tells the refund', async () => {
    // Builds '&status[]=1&status[]=2' and so on up to 9, naming each state, so that cancelled
    // orders are asked for along with those under way.
    const all = await api<{ id: number }[]>(
      `/api/client/order?page=1${[1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => `&status[]=${s}`).join('')}`,
    );
    // The list is read only for ids; states and refunds come from each order's details.
    // `Promise.all` keeps the list's order. An order left in state 5 by the first test still fits
    // the search below, as 5 < 6.
    const orders = await Promise.all(all.map((o) => orderDetails(o.id)));
    // Any order still under way can be refused by its family.
    const preparing = orders.find((o) => o.status_id < 6 || o.status_id === 8);
    // An order without a refund amount gives NaN, and NaN > 0 is false, so it is passed over
    // without a check of its own.
    const refunded = orders.find(
      (o) => o.status_id === 7 && Number((o as { refunded_amount?: number }).refunded_amount) > 0,
    );
    assert.ok(preparing && refunded, 'an order under way and a refunded cancelled one');
    // Refused before the page is opened, so the page meets the order already in state 9.
    await api(`/dev/orders/${preparing.id}/status`, {
      method: 'POST',
      body: { status_id: 9, cancel_reason: 'We ran out of rice today' },
    });
    const { context, page, errors } = await signedInPage();
    try {
      await page.goto(`${harness.baseUrl}/order/${preparing.id}`);
      const footer = page.locator(byTestId('OrdersDetailsWindow.cancelReason'));
      await footer.waitFor({ timeout: 20_000 });
      // The invisible direction marks are removed first; one of them at the start would defeat the
      // pattern's `^`.
      const said = (await footer.innerText()).replace(/[\u2066-\u2069]/g, '');
      assert.match(said, new RegExp(`^${en.orderRefusedByText}: .+`));
      assert.match(said, /We ran out of rice today/);

      await page.goto(`${harness.baseUrl}/order/${refunded.id}`);
      const refund = page.locator(byTestId('OrdersDetailsWindow.refund'));
      await refund.waitFor({ timeout: 20_000 });
      // Two decimals are fixed to match the page: 45 becomes '45.00'. In the pattern its dot is
      // escaped, as a bare one would accept any character there, and `\s+` also accepts a
      // non-breaking space before SAR.
      const amount = Number((refunded as { refunded_amount?: number }).refunded_amount).toFixed(2);
      assert.match(
        (await refund.innerText()).replace(/[\u2066-\u2069]/g, ''),
        new RegExp(`^${amount.replace('.', '\\.')}\\s+SAR went back to your wallet$`),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
