import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { screenshot, signInDemo, startHarness, type Harness, DEMO_AREA } from './harness';
import { byTestId } from './helpers';

let harness: Harness;
let token = '';
let userRecord = '';

before(async () => {
  harness = await startHarness();
  ({ token, userRecord } = await signInDemo(harness));
});

after(async () => {
  await harness?.close();
});

async function post<T>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${harness.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `POST ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** Two days ahead at 13:00, as the browser's date-and-time field takes it. */
function twoDaysAhead(): string {
  const at = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T13:00`;
}

async function openForm(page: Page) {
  await page.goto(harness.baseUrl);
  // The home page loads the meal categories the dish cards offer.
  await page.waitForSelector(byTestId('HomeWindow'), { timeout: 20_000 });
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.click(byTestId('OrdersWindow.tab.custom'));
  await page.click(byTestId('OrdersWindow.add'));
  await page.waitForSelector(byTestId('AddCustomOrderWindow'));
}

describe('custom orders in the browser', () => {
  test('write a custom order, get offers, choose one and go to the payment page', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord },
    });
    try {
      await openForm(page);
      assert.equal(
        await page.textContent(byTestId('AddCustomOrderWindow.toolbar.title')),
        en.addCustomOrderWindowTitle,
      );
      // Nothing has closed the shared address sheet yet: it is open on arrival.
      await page.waitForSelector('[data-testid^="ChooseAddressModal.address."]');
      await page.locator('[data-testid^="ChooseAddressModal.address."]').first().click();
      await page.click(byTestId('ChooseAddressModal.confirm'));
      await page.waitForSelector(byTestId('ChooseAddressModal'), { state: 'detached' });

      await page.click(byTestId('AddCustomOrderWindow.dueDate.field'));
      await page.fill(byTestId('AddCustomOrderWindow.calendar.input'), twoDaysAhead());
      await page.click(byTestId('AddCustomOrderWindow.calendar.confirm'));
      await page.fill(byTestId('AddCustomOrderWindow.title'), 'Family dinner');
      await page.fill(byTestId('AddCustomOrderWindow.description'), 'Rice and lamb for ten');
      await page.locator('[data-testid^="DishCard.0.category."]').first().click();
      await page.fill(byTestId('DishCard.0.name'), 'Kabsa');
      await page.fill(byTestId('DishCard.0.quantity'), '10');
      // "Add dish" stands on a row of its own under the quantity field, never over it.
      const quantity = await page.locator(byTestId('DishCard.0.quantity')).boundingBox();
      const addDish = await page.locator(byTestId('DishCard.add')).boundingBox();
      assert.ok(quantity && addDish);
      assert.ok(addDish.y >= quantity.y + quantity.height, JSON.stringify({ quantity, addDish }));
      await screenshot(page, 'custom-order-form-en');
      await page.click(byTestId('AddCustomOrderWindow.send'));

      const message = await page.waitForSelector(byTestId('AddCustomOrderWindow.success.message'));
      const id = Number(/#(\d+)/.exec((await message.textContent()) ?? '')?.[1]);
      assert.ok(id > 0, 'the dialog names the new custom order');
      await page.click(byTestId('AddCustomOrderWindow.success.close'));
      await page.waitForSelector(byTestId('OrdersWindow'));

      await post(`/dev/custom-orders/${id}/offers`, { count: 2 });
      await page.click(byTestId(`CustomOrdersItem.${id}`));
      await page.waitForSelector(byTestId('CustomOrderDetailsWindow.header'));
      await page.waitForSelector('[data-testid$=".price"][data-testid^="OfferItem."]');
      assert.equal(
        await page.locator('[data-testid$=".price"][data-testid^="OfferItem."]').count(),
        2,
      );
      await screenshot(page, 'custom-order-offers-en');

      const firstPrice = page.locator('[data-testid$=".price"][data-testid^="OfferItem."]').first();
      const offerId = (await firstPrice.getAttribute('data-testid'))!.split('.')[1];
      // The card's total to pay is what the payment page asks for, delivery and tax held.
      const shownTotal = /(\d+\.\d\d)/.exec(
        (await page.textContent(byTestId(`OfferItem.${offerId}.total`))) ?? '',
      )?.[1];
      assert.ok(shownTotal, 'the offer shows its total to pay');
      await page.click(byTestId(`OfferItem.${offerId}`));
      await page.click(byTestId('CustomOrderDetailsWindow.confirm'));
      assert.equal(await page.textContent(byTestId('AlertHost.title')), en.chooseOffersTitle);
      await page.click(byTestId('AlertHost.button.0'));
      await page.waitForSelector(byTestId('PaymentWindow'));
      const asked = await page
        .frameLocator(`${byTestId('PaymentWindow.page')} iframe`)
        .locator('.amount')
        .textContent();
      assert.match(asked ?? '', new RegExp(`^${shownTotal.replace('.', '\\.')}\\b`));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic the form reads right to left', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord },
    });
    try {
      await openForm(page);
      assert.equal(
        await page.textContent(byTestId('AddCustomOrderWindow.toolbar.title')),
        ar.addCustomOrderWindowTitle,
      );
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await screenshot(page, 'custom-order-form-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
