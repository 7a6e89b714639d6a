/*
 * Drives the custom-order form through a browser, from an empty form to the payment page, then
 * checks two other ways in: the orders address and Arabic. One harness, token and user record are
 * filled before the first test and shared by all three, while each test opens and closes its own
 * browser context. The first test chains its steps: the order number read from the success dialog
 * finds the list row, seeds the offers and opens the details, and the offer picked there gives the
 * total the payment frame must repeat.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { screenshot, type Harness } from './harness';
import { byTestId, startSignedIn, callServer, signedInStorage } from './helpers';

let harness: Harness;
let token = '';
let userRecord = '';

// The outer parentheses are required: a statement that starts with a brace would be parsed as a
// block, not as an assignment to the three variables.
before(async () => {
  ({ harness, token, userRecord } = await startSignedIn());
});

after(async () => {
  // If startup failed, harness is still undefined, and the optional call keeps a second error from
  // hiding the first.
  await harness?.close();
});

/**
 * Reads harness and token when called, not when defined, so it works only once the before hook has
 * run.
 */
const post = <T>(path: string, body: unknown = {}) =>
  callServer<T>(harness, path, { method: 'POST', body, token });

/**
 * Needs a page whose storage is already signed in. Returns once the form is visible, but a sheet
 * may still lie over it.
 */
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
    // The browser's zone differs from Riyadh's on purpose: 7 pm there is 11 am or noon in New
    // York, so a time formatted in the browser's own zone would fail the checks below.
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
      timezoneId: 'America/New_York',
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
      // The sheet must be gone before the form is used, or it could catch the next click.
      await page.waitForSelector(byTestId('ChooseAddressModal'), { state: 'detached' });

      // Two days ahead at 7 pm on Riyadh's clock, from a browser on New York's.
      await page.click(byTestId('AddCustomOrderWindow.dueDate.field'));
      // The index counts from zero, so this takes the second day on offer.
      await page.selectOption(byTestId('AddCustomOrderWindow.calendar.day'), { index: 1 });
      // Option values are minutes after midnight, as text: 19 * 60 gives "1140".
      await page.selectOption(byTestId('AddCustomOrderWindow.calendar.time'), String(19 * 60));
      await page.click(byTestId('AddCustomOrderWindow.calendar.confirm'));
      // The pattern is tied to the end only, leaving the date in front free. The \s also accepts
      // the no-break spaces some formatters put before "pm".
      assert.match(
        await page.inputValue(byTestId('AddCustomOrderWindow.dueDate')),
        /7:00\spm \(Riyadh time\)$/,
      );
      await page.fill(byTestId('AddCustomOrderWindow.title'), 'Family dinner');
      await page.fill(byTestId('AddCustomOrderWindow.description'), 'Rice and lamb for ten');
      await page.locator('[data-testid^="DishCard.0.category."]').first().click();
      await page.fill(byTestId('DishCard.0.name'), 'Kabsa');
      await page.fill(byTestId('DishCard.0.quantity'), '10');
      // "Add dish" stands on a row of its own under the quantity field, never over it.
      const quantity = await page.locator(byTestId('DishCard.0.quantity')).boundingBox();
      const addDish = await page.locator(byTestId('DishCard.add')).boundingBox();
      // boundingBox gives null for an element that is not visible, so this fails clearly before
      // the arithmetic.
      assert.ok(quantity && addDish);
      // y is the top edge. With a field at 400 that is 48 high, the button passes at 448 and fails
      // at 440.
      assert.ok(addDish.y >= quantity.y + quantity.height, JSON.stringify({ quantity, addDish }));
      await screenshot(page, 'custom-order-form-en');
      await page.click(byTestId('AddCustomOrderWindow.send'));

      const message = await page.waitForSelector(byTestId('AddCustomOrderWindow.success.message'));
      // "#42" gives 42. Without a match this is NaN, which is not above zero, so the next
      // assertion fails.
      const id = Number(/#(\d+)/.exec((await message.textContent()) ?? '')?.[1]);
      assert.ok(id > 0, 'the dialog names the new custom order');
      await page.click(byTestId('AddCustomOrderWindow.success.close'));
      await page.waitForSelector(byTestId('OrdersWindow'));
      // The list reads the same 7 pm.
      const due = page.locator(
        `${byTestId(`CustomOrdersItem.${id}`)} ${byTestId('DeliveryTimeView.delivery')}`,
      );
      // innerText does not wait for content, so wait until the row shows a digit before reading
      // it.
      await due.filter({ hasText: /\d/ }).waitFor();
      assert.match(await due.innerText(), /7:00\spm \(Riyadh time\)/);

      // Seeded before the details are opened, so both offers exist when that screen loads.
      await post(`/dev/custom-orders/${id}/offers`, { count: 2 });
      await page.click(byTestId(`CustomOrdersItem.${id}`));
      await page.waitForSelector(byTestId('CustomOrderDetailsWindow.header'));
      // count() does not wait either, so a first price has to be on the page before counting.
      await page.waitForSelector('[data-testid$=".price"][data-testid^="OfferItem."]');
      assert.equal(
        await page.locator('[data-testid$=".price"][data-testid^="OfferItem."]').count(),
        2,
      );
      await screenshot(page, 'custom-order-offers-en');

      const firstPrice = page.locator('[data-testid$=".price"][data-testid^="OfferItem."]').first();
      // The id is the middle part of the test id: "OfferItem.17.price" gives "17".
      const offerId = (await firstPrice.getAttribute('data-testid'))!.split('.')[1];
      // The card's total to pay is what the payment page asks for, delivery and tax held.
      const shownTotal = /(\d+\.\d\d)/.exec(
        (await page.textContent(byTestId(`OfferItem.${offerId}.total`))) ?? '',
      )?.[1];
      assert.ok(shownTotal, 'the offer shows its total to pay');
      await page.click(byTestId(`OfferItem.${offerId}`));
      await page.click(byTestId('CustomOrderDetailsWindow.confirm'));
      assert.equal(await page.textContent(byTestId('AlertHost.title')), en.chooseOffersTitle);
      // Answers the alert checked above; the payment page is awaited only after it.
      await page.click(byTestId('AlertHost.button.0'));
      await page.waitForSelector(byTestId('PaymentWindow'));
      const asked = await page
        .frameLocator(`${byTestId('PaymentWindow.page')} iframe`)
        .locator('.amount')
        .textContent();
      // The dot is escaped and both ends are bounded: for 57.50, neither 157.50 nor 57.501 passes,
      // but a currency after the number does.
      assert.match(asked ?? '', new RegExp(`^${shownTotal.replace('.', '\\.')}\\b`));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('opened straight on the orders tab, and reloaded there, the form offers the categories', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      // Home, which loads the categories for the rest of the app, is never opened.
      await page.goto(`${harness.baseUrl}/orders`);
      await page.click(byTestId('OrdersWindow.tab.custom'));
      await page.click(byTestId('OrdersWindow.add'));
      // A locator is looked up afresh on each use, so this one still works after the reload.
      const chip = page.locator('[data-testid^="DishCard.0.category."]:visible').first();
      await chip.waitFor();
      await page.reload();
      await page.locator(`${byTestId('AddCustomOrderWindow')}:visible`).waitFor();
      await chip.waitFor();
      // Hidden elements count too, so zero means the home screen is not even mounted behind the
      // form.
      assert.equal(await page.locator(byTestId('HomeWindow')).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic the form reads right to left', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('ar', userRecord),
    });
    try {
      await openForm(page);
      assert.equal(
        await page.textContent(byTestId('AddCustomOrderWindow.toolbar.title')),
        ar.addCustomOrderWindowTitle,
      );
      // Direction is read from the root element, which the whole page inherits from.
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await screenshot(page, 'custom-order-form-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
