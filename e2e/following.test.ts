/*
 * Checks that screens already open keep up with pushes, by changing orders through the server's
 * `/dev` routes while the page is left alone. One signed-in session serves the whole run: its user
 * record seeds each page's storage and its token backs the direct API calls, so page and test act
 * as the same customer. Each test picks its orders by status from a fresh read, because the
 * changes made here stay on the shared server. A push is only sent once the page is known to be
 * registered, which `openOrder` sees to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { screenshot, type Harness } from './harness';
import {
  byTestId,
  deviceRegistered,
  startSignedIn,
  type CustomerApi,
  loadHome,
  DEMO_CUSTOMER,
  signedInStorage,
  ordersWithDetails,
  openOrderFromTabs,
} from './helpers';

// Open screens follow the server: a push about the record on screen reloads it, and a tapped push
// about another record replaces it.

type Order = { id: number; status_id: number; is_rated?: boolean };

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

before(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/**
 * Reads the server anew on each call, so it can be used both to choose an order and to see what
 * became of it.
 */
const orders = () => ordersWithDetails<Order>(api);

/** Waits until the page's device is registered for the customer's pushes. */
async function pushReachesPage() {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // The probe is a push about a family, not an order, and only the number of devices in its
    // answer matters. It is repeated every 250 ms until one is reached or 15 seconds have passed.
    const reached = await api<{ devices: number }>('/dev/push', {
      method: 'POST',
      body: {
        phone: DEMO_CUSTOMER.phone,
        title: 'Zadly',
        data: { type: 'family', reference_id: 1 },
      },
    });
    if (reached.devices >= 1) return;
    assert.ok(Date.now() < deadline, 'the browser never registered for pushes');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function openOrder(page: Page, id: number) {
  // Listening starts before the page loads, as a response that arrived earlier would never be
  // seen. Awaiting it before the probe matters too: the probe's count alone could be met by a page
  // closed earlier.
  const registered = deviceRegistered(page);
  await loadHome(page, harness.baseUrl);
  await registered;
  await pushReachesPage();
  await openOrderFromTabs(page, id);
  await page.waitForSelector(`${byTestId('OrdersDetailsWindow.id')}:has-text("ID: ${id}")`);
}

const shownId = async (page: Page) =>
  (await page.textContent(byTestId('OrdersDetailsWindow.id')))?.trim();

describe('open screens follow the server', () => {
  test('the courier leaving moves the open details to "on the way" with Track; delivery closes the map', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      // Status 2 is the starting point; the test then moves this same order to 5 and on to 6, so
      // it ends the run as delivered.
      const preparing = (await orders()).find((o) => o.status_id === 2);
      assert.ok(preparing, 'the demo customer has a preparing order');
      await openOrder(page, preparing.id);
      // An immediate count is enough here because `openOrder` returns only after the details have
      // loaded. It also makes the later appearance of Track meaningful.
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.track')).count(), 0);

      // The family hands the order to the courier: the server pushes, nobody touches the page.
      await api(`/dev/orders/${preparing.id}/status`, { method: 'POST', body: { status_id: 5 } });
      // Nothing reloads or clicks in between, so the button can only come from the page reacting
      // to the change on the server.
      await page.waitForSelector(byTestId('OrdersDetailsWindow.track'), { timeout: 10_000 });
      await page.waitForSelector(byTestId('PushBanner'));
      const current = page.locator(
        '[data-testid$=".current"][data-testid^="StateCourseView.step."]',
      );
      // Exactly one step may be current, so the previous one must have given up its mark when the
      // order moved on.
      assert.equal(await current.count(), 1);
      assert.match((await current.textContent()) ?? '', /On the way/);
      await screenshot(page, 'following-on-the-way-en');

      await page.click(byTestId('OrdersDetailsWindow.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
      await api(`/dev/orders/${preparing.id}/status`, { method: 'POST', body: { status_id: 6 } });
      await page.getByText(en.orderDeliveredText).first().waitFor({ timeout: 10_000 });
      // The map has to close by itself, and the details underneath must by then offer rating,
      // which shows that they were refreshed as well.
      await page.waitForSelector(byTestId('TrackOrderWindow'), { state: 'detached' });
      await page.waitForSelector(byTestId('OrdersDetailsWindow.rate'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a tapped push about another order replaces the open details, and actions follow it', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      const all = await orders();
      // The two orders are chosen for their different actions: a delivered, unrated one offers
      // rating, while status 8 offers paying again. That makes it visible whose actions are on
      // screen.
      const delivered = all.find((o) => o.status_id === 6 && !o.is_rated);
      const other = all.find((o) => o.status_id === 8);
      assert.ok(delivered && other, 'seeded delivered and awaiting-payment orders');
      await openOrder(page, delivered.id);
      await page.waitForSelector(byTestId('OrdersDetailsWindow.rate'));

      await api('/dev/push', {
        method: 'POST',
        body: {
          phone: DEMO_CUSTOMER.phone,
          title: `Order #${other.id}`,
          body: 'Waiting for your payment',
          data: { type: 'order', reference_id: other.id },
        },
      });
      // Matching on the title picks this order's banner, as one raised by another push would not
      // contain it.
      const banner = page.locator(`${byTestId('PushBanner')}:has-text("Order #${other.id}")`);
      await banner.waitFor();
      await banner.click();
      await page.waitForSelector(
        `${byTestId('OrdersDetailsWindow.id')}:has-text("ID: ${other.id}")`,
      );
      await page.waitForSelector(byTestId('OrdersDetailsWindow.repay'));
      // `:has-text` matches part of a text, so "ID: 12" would satisfy a wait for "ID: 1"; this
      // comparison is exact.
      assert.equal(await shownId(page), `ID: ${other.id}`);
      assert.equal(await page.locator(byTestId('OrdersDetailsWindow.rate')).count(), 0);

      // Cancel now acts on the order on screen.
      await page.click(byTestId('OrdersDetailsWindow.cancel'));
      await page.getByText(en.cancelOrderMessage).waitFor();
      await page.getByRole('button', { name: en.yesButtonTitle }).first().click();
      await page.fill(byTestId('ReasonModal.reason'), 'Changed my mind');
      await page.click(byTestId('ReasonModal.confirm'));
      await page.waitForSelector(byTestId('OrdersDetailsWindow'), { state: 'detached' });
      // Inside this block `after` is the list read back from the server and hides the imported
      // hook of the same name. Checking both orders matters: a cancel sent with the id of the
      // order first opened would leave the other one at 8.
      const after = await orders();
      assert.equal(after.find((o) => o.id === other.id)?.status_id, 7);
      assert.equal(after.find((o) => o.id === delivered.id)?.status_id, 6);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
