import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import {
  customerApi,
  screenshot,
  signInDemo,
  startHarness,
  type Harness,
  DEMO_AREA,
} from './harness';

type Order = { id: number; status_id: number; statuses: { name: string }[]; is_rated?: boolean };

let harness: Harness;
let userRecord = '';
let api: ReturnType<typeof customerApi>;

before(async () => {
  harness = await startHarness();
  const demo = await signInDemo(harness);
  userRecord = demo.userRecord;
  api = customerApi(harness, demo.token);
});

after(async () => {
  await harness?.close();
});

const byTestId = (id: string) => `[data-testid="${id}"]`;

const orderDetails = (id: number) => api<Order>(`/api/client/order/${id}`);

async function ordersOf(): Promise<Order[]> {
  const list = await api<{ id: number }[]>('/api/client/order?page=1');
  return Promise.all(list.map((o) => orderDetails(o.id)));
}

async function signedInPage() {
  return harness.newPage({
    storage: { lang: 'en', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord },
  });
}

async function openOrdersTab(page: Page) {
  await page.goto(harness.baseUrl);
  await page.waitForSelector(byTestId('HomeWindow'), { timeout: 20_000 });
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.waitForSelector(byTestId('OrdersListView'));
  await page.waitForSelector('[data-testid^="OrdersItem."]');
}

async function openOrder(page: Page, id: number) {
  await page.click(byTestId(`OrdersItem.${id}`));
  await page.waitForSelector(byTestId('OrdersDetailsWindow'));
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
      const labels = await page
        .locator('[data-testid^="StateCourseView.label."]')
        .allTextContents();
      for (const step of preparing.statuses) assert.ok(labels.includes(step.name), step.name);
      assert.equal(
        await page
          .locator('[data-testid$=".current"][data-testid^="StateCourseView.step."]')
          .count(),
        1,
      );
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.track')).count(), 0);
      await screenshot(page, 'orders-details-en');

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
      const first = await page.locator('.leaflet-marker-icon').first().boundingBox();
      await api(`/dev/couriers/${preparing.id}/position`, {
        method: 'POST',
        body: { lat: DEMO_AREA.lat + 0.003, lng: DEMO_AREA.lng + 0.003 },
      });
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
      const orders = await ordersOf();
      const awaiting = orders.find((o) => o.status_id === 8);
      const delivered = orders.find((o) => o.status_id === 6 && !o.is_rated);
      assert.ok(awaiting && delivered, 'seeded awaiting and delivered orders');

      await openOrdersTab(page);
      await openOrder(page, awaiting.id);
      await page.click(byTestId('OrdersDetailsWindow.cancel'));
      // The web alert host asks first.
      await page.getByText(en.cancelOrderMessage).waitFor();
      await page.getByRole('button', { name: en.continueButtonTitlte }).first().click();
      await page.waitForSelector(byTestId('ReasonModal'));
      await page.fill(byTestId('ReasonModal.reason'), 'Ordered by mistake');
      await page.click(byTestId('ReasonModal.confirm'));
      await page.waitForSelector(byTestId('OrdersListView'));
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="OrdersDetailsWindow"]'),
      );
      assert.equal((await orderDetails(awaiting.id)).status_id, 7);

      await openOrder(page, delivered.id);
      await page.click(byTestId('OrdersDetailsWindow.rate'));
      await page.waitForSelector(byTestId('OrderRateModal.star.0.5'));
      await page.click(byTestId('OrderRateModal.star.0.5'));
      await page.click(byTestId('OrderRateModal.rate'));
      await page
        .locator(byTestId('OrderRateModal.message'))
        .getByText(en.rateSuccessMessage)
        .waitFor();
      await page.waitForSelector(byTestId('OrderRateModal'), { state: 'detached' });
      // The dialog has gone; its confirmation stays said a moment longer.
      await page.locator(byTestId('ToastStrip.success')).getByText(en.rateSuccessMessage).waitFor();
      await page.waitForSelector(byTestId('OrdersDetailsWindow.invoice'));
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.rate')).count(), 0);
      assert.equal((await orderDetails(delivered.id)).is_rated, true);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
