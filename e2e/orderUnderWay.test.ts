/*
 * Follows one order from being prepared to delivered, as the home screen's card and the tracking
 * window show it. The tests move the order and its courier through the server's dev addresses and
 * watch the open page react. They share that one order and must run in sequence: the first takes
 * it from state 2 to 5, and the second starts from 5 and takes it to 6. The courier's step time is
 * set while the module loads, before the hook that starts the harness.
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
  deviceRegistered,
  startSignedIn,
  type CustomerApi,
  loadHome,
  signedInStorage,
} from './helpers';

// The simulated courier stays where the test puts it.
process.env.COURIER_STEP_MS = '600000';

/**
 * Coordinates may come as text or as numbers, so they pass through `pointOf` before any
 * arithmetic; adding to a text would join the digits instead.
 */
type Point = { lat: string | number; lng: string | number };
type Order = { id: number; status_id: number; status: string; family: Point & { name: string } };
type Details = Order & { address: Point };

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

const text = async (page: Page, id: string) => (await page.innerText(byTestId(id))).trim();
/**
 * Takes the first run of digits: 'about 12 min' gives 12. Words without digits give NaN, and as
 * every comparison with NaN is false, the checks on it fail.
 */
const minutesOf = (words: string) => Number(/(\d+)/.exec(words)?.[1]);

async function signedInHome(lang: 'ar' | 'en') {
  const opened = await harness.newPage({
    storage: signedInStorage(lang, userRecord),
  });
  // The card follows the order's pushes: they reach only a page whose device is registered.
  const registered = deviceRegistered(opened.page);
  // The watch for the device's registration was set up above, before this load, so it cannot be
  // missed however early it happens.
  await loadHome(opened.page, harness.baseUrl);
  await registered;
  return opened;
}

/**
 * Returns the order's details after the move; the first test takes the family's and the customer's
 * coordinates from them.
 */
const moveTo = (id: number, status_id: number) =>
  api<Details>(`/dev/orders/${id}/status`, { method: 'POST', body: { status_id } });

/**
 * Callers pass the order's id here, although the path speaks of couriers.
 */
const placeCourier = (id: number, at: { lat: number; lng: number }) =>
  api(`/dev/couriers/${id}/position`, { method: 'POST', body: at });

const pointOf = (point: Point) => ({ lat: Number(point.lat), lng: Number(point.lng) });

describe('the order under way in the browser', () => {
  let order: Order;

  // Runs after the outer hook, so `api` is ready. The order is looked up once, because after the
  // first test it is no longer in state 2 and could not be found this way again.
  before(async () => {
    const list = await api<Order[]>('/api/client/order?page=1');
    const preparing = list.find((o) => o.status_id === 2);
    assert.ok(preparing, 'the demo customer has an order being prepared');
    order = preparing;
  });

  test('ar: home shows the order being prepared, follows its push to "on the way", and Track shows how far off the courier is, falling as it nears', async () => {
    const { context, page, errors } = await signedInHome('ar');
    try {
      await page.waitForSelector(`${byTestId('ActiveOrderCard')}:visible`);
      const arabic = await customerApi(
        harness,
        JSON.parse(userRecord).token,
        'ar',
      )<Order>(`/api/client/order/${order.id}`);
      // The expected name and state are asked for in Arabic, the language of this page.
      assert.match(await text(page, 'ActiveOrderCard.open'), new RegExp(arabic.family.name));
      assert.equal(await text(page, 'ActiveOrderCard.state'), arabic.status);
      assert.match(await text(page, 'ActiveOrderCard.expected'), /^متوقع نحو/);
      assert.equal(await page.locator(byTestId('ActiveOrderCard.track')).count(), 0);
      // Above the families.
      const card = await page.locator(byTestId('ActiveOrderCard')).boundingBox();
      // The role narrows the match to something that can be pressed, not just any part whose id
      // starts the same way. A smaller `y` is higher on the page, and a box is null when its
      // element is not visible.
      const firstFamily = await page
        .locator('[data-testid^="FamilyItem."][role="button"]')
        .first()
        .boundingBox();
      assert.ok(card && firstFamily && card.y < firstFamily.y);

      // The family hands it to the courier: the push reaches the open page.
      const moved = await moveTo(order.id, 5);
      // The page is not reloaded after the move, so the button has to come from the change
      // reaching the page as it stands.
      await page.waitForSelector(`${byTestId('ActiveOrderCard.track')}:visible`, {
        timeout: 15_000,
      });
      assert.equal(await text(page, 'ActiveOrderCard.track'), ar.trackOrderButtonTitle);
      await page.waitForSelector(byTestId('ActiveOrderCard.away'));
      assert.match(await text(page, 'ActiveOrderCard.away'), /^المندوب على بعد .*\d+.* تقريبًا$/);
      assert.deepEqual(await seriousViolations(page), []);
      await screenshot(page, 'home-order-under-way-ar');

      await page.click(byTestId('ActiveOrderCard.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
      const home = pointOf(moved.address);
      const family = pointOf(moved.family);
      // A share of 0 is the family's place and 1 the customer's. With latitudes 24.0 and 24.4, a
      // share of 0.75 gives 24.0 + 0.4 x 0.75 = 24.3, a quarter of the way still to go.
      const towards = (share: number) => ({
        lat: family.lat + (home.lat - family.lat) * share,
        lng: family.lng + (home.lng - family.lng) * share,
      });
      // A far position first, then a nearer one: the minutes fall (Arabic writes one and two
      // minutes in words, so the nearer one stays a few minutes off).
      const away = byTestId('TrackOrderWindow.away');
      await placeCourier(order.id, towards(0.1));
      await page.waitForSelector(away);
      const far = minutesOf(await page.innerText(away));
      await placeCourier(order.id, towards(0.75));
      // Runs inside the browser, where `minutesOf` does not exist, so the digits are read again
      // here. While the text is missing or has no digits the number is NaN, the comparison is
      // false and the waiting goes on.
      await page.waitForFunction(
        ([selector, before]) => {
          const words = document.querySelector(selector)?.textContent ?? '';
          const minutes = Number(/(\d+)/.exec(words)?.[1]);
          return minutes < before;
        },
        [away, far] as const,
        { timeout: 10_000 },
      );
      const near = minutesOf(await page.innerText(away));
      assert.ok(near >= 1 && near < far, `${near} < ${far}`);
      await screenshot(page, 'tracking-away-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('en: on the way the card offers Track; tapping it opens the details; delivered, it leaves home', async () => {
    const { context, page, errors } = await signedInHome('en');
    try {
      // Nothing is moved first: the order is already in state 5 from the test above.
      await page.waitForSelector(`${byTestId('ActiveOrderCard.track')}:visible`);
      assert.equal(await text(page, 'ActiveOrderCard.track'), en.trackOrderButtonTitle);
      assert.match(await text(page, 'ActiveOrderCard.expected'), /^Expected around \d/);
      assert.match(await text(page, 'ActiveOrderCard.away'), /^The courier is about \d+ min away$/);
      await page.click(byTestId('ActiveOrderCard.open'));
      await page.waitForSelector(byTestId('OrdersDetailsWindow'));
      // The id's element can be there before its number is, so the wait is for a digit and not
      // just for the element.
      await page.waitForFunction(
        (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
        byTestId('OrdersDetailsWindow.id'),
      );
      assert.match(await text(page, 'OrdersDetailsWindow.id'), new RegExp(String(order.id)));

      // The order is delivered while its details are open, so home has to drop the card without a
      // fresh load of the page.
      await moveTo(order.id, 6);
      await page.click(byTestId('TabGroup.tab.HomeWindow'));
      await page.waitForSelector(byTestId('ActiveOrderCard'), {
        state: 'detached',
        timeout: 15_000,
      });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
