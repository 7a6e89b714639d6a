/*
 * Drives a browser through paying for an order, opening its invoice and topping up the wallet, and
 * compares the screens with what the server answers. The tests share one server and one signed-in
 * customer, so their order matters: the first has to leave an order at status 8, which the second
 * moves to status 1. Orders are looked up through the API, then opened in the page by way of home
 * and the tabs. Each test closes its browser context in a finally block, so a failed assertion
 * does not leave a page open for the next one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { setLanguage } from '../src/i18n/current';
import { en } from '../src/i18n/en';
import { screenshot, type Harness } from './harness';
import {
  callServer,
  byTestId,
  startSignedIn,
  type CustomerApi,
  loadHome,
  signedInStorage,
  ordersWithDetails,
  openOrderFromTabs,
} from './helpers';

type Order = { id: number; status_id: number };

/**
 * Filled in by the before hook, so the helpers below read these when they are called, not when the
 * module loads.
 */
let harness: Harness;
let token = '';
let userRecord = '';
let api: CustomerApi;

before(async () => {
  ({ harness, token, userRecord, api } = await startSignedIn());
});

after(async () => {
  // If startup threw, harness is still undefined; the optional call keeps teardown from adding a
  // TypeError on top of the real failure.
  await harness?.close();
});

/**
 * Asks the server anew at each call: a list kept from an earlier test would still show the status
 * from before a payment.
 */
const ordersOf = () => ordersWithDetails<Order>(api);

function signedInPage(lang: 'ar' | 'en') {
  return harness.newPage({
    storage: signedInStorage(lang, userRecord),
  });
}

async function openOrder(page: Page, id: number) {
  await loadHome(page, harness.baseUrl);
  await openOrderFromTabs(page, id);
}

describe('online payment in the browser', () => {
  // First: the order it uses is still awaiting payment, which the next test changes.
  test('a payment address on another origin is not loaded', async () => {
    // Status 8 is the one treated as awaiting payment. With no such order find gives undefined,
    // and the assertion stops the test before a page is opened.
    const awaiting = (await ordersOf()).find((o) => o.status_id === 8);
    assert.ok(awaiting, 'the demo customer has an order awaiting payment');
    // Another port is another origin; nothing listens there.
    const foreign = 'http://127.0.0.1:9/pay/evil/success?lang=en';
    const { context, page, errors } = await signedInPage('en');
    const asked: string[] = [];
    // Attached before the first navigation, so a request made while home or the order loads is
    // recorded too.
    page.on('request', (request) => asked.push(request.url()));
    try {
      // The details answer as a tampered server or network would hand them out.
      await page.route(`**/api/client/order/${awaiting.id}`, async (route) => {
        // The request really goes to the server and just pay_url is replaced, so the app gets
        // otherwise genuine details. The route must be in place before the order is opened. Its
        // pattern ends at the id, which leaves longer paths, such as the order's invoice,
        // untouched.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        body.data.pay_url = foreign;
        await route.fulfill({ response: answer, json: body });
      });
      await openOrder(page, awaiting.id);
      await page.click(byTestId('OrdersDetailsWindow.repay'));
      await page.waitForSelector(byTestId('PaymentWindow.failed'));
      // count() does not wait. It means something here because the failed state has already
      // appeared, so the window has made its decision.
      assert.equal(await page.locator(`${byTestId('PaymentWindow')} iframe`).count(), 0);
      assert.deepEqual(
        asked.filter((url) => url.startsWith('http://127.0.0.1:9/')),
        [],
      );
      // It says why it was not opened, naming the page's address.
      setLanguage('en');
      // The message is expected to name the foreign origin alone, without the path and query that
      // pay_url carried.
      assert.equal(
        (await page.locator(byTestId('PaymentWindow.failed.message')).innerText()).trim(),
        en.paymentPageElsewhereMessage('http://127.0.0.1:9', harness.baseUrl),
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'payment-foreign-refused-en');
      // Nothing was paid on the strength of an address.
      assert.equal((await api<Order>(`/api/client/order/${awaiting.id}`)).status_id, 8);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('an order awaiting payment is paid on the payment page and its details reload', async () => {
    const awaiting = (await ordersOf()).find((o) => o.status_id === 8);
    assert.ok(awaiting, 'the demo customer has an order awaiting payment');
    const { context, page, errors } = await signedInPage('en');
    try {
      await openOrder(page, awaiting.id);
      await page.click(byTestId('OrdersDetailsWindow.repay'));
      await page.waitForSelector(byTestId('PaymentWindow'));
      assert.equal(
        await page.textContent(byTestId('PaymentWindow.toolbar.title')),
        en.paymentWindowTitle,
      );
      // A frame locator is looked up again at each use, so it may be created before the iframe
      // exists.
      const form = page.frameLocator(`${byTestId('PaymentWindow.page')} iframe`);
      await form.locator('button.pay').waitFor();
      // Waiting for 'detached' also passes when the element was not there yet. The pay button is
      // therefore awaited first, and then the loading state has to be gone before the screenshot
      // and the click.
      await page.waitForSelector(byTestId('PaymentWindow.loading'), { state: 'detached' });
      await screenshot(page, 'payment-page-en');
      await form.locator('button.pay').click();

      await page.waitForSelector(byTestId('PaymentWindow.success'));
      // A re-payment speaks of the payment: the order was made long before.
      // the sentence as an English page composes it
      setLanguage('en');
      assert.equal(
        await page.textContent(byTestId('PaymentWindow.success.message')),
        en.paymentSucceededMessage,
      );
      // The dialog slides in.
      await page.waitForTimeout(400);
      await screenshot(page, 'payment-success-en');
      await page.click(byTestId('PaymentWindow.success.close'));

      // Back on the order's details, which reloaded on the app event: the order is now paid.
      await page.waitForSelector(byTestId('PaymentWindow'), { state: 'detached' });
      await page.waitForSelector(byTestId('OrdersDetailsWindow.id'));
      assert.equal((await api<Order>(`/api/client/order/${awaiting.id}`)).status_id, 1);
      // The server's status alone would not show that the screen was redrawn. The pay-again button
      // has to leave the details as well.
      await page.waitForSelector(byTestId('OrdersDetailsWindow.repay'), { state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the invoice opens right to left in Arabic, and back returns to the order', async () => {
    const delivered = (await ordersOf()).find((o) => o.status_id === 6);
    assert.ok(delivered, 'the demo customer has a delivered order');
    const { context, page, errors } = await signedInPage('ar');
    try {
      await openOrder(page, delivered.id);
      await page.click(byTestId('OrdersDetailsWindow.invoice'));
      await page.waitForSelector(byTestId('WebView.document'));
      // The document's address lands in history: a short-lived link, never the session token.
      const address = await page.getAttribute(`${byTestId('WebView.document')} iframe`, 'src');
      assert.ok(
        address?.includes(`/api/client/order/${delivered.id}/invoice?link=`),
        address ?? '',
      );
      // A null address would pass this line, so it relies on the check above having ruled that
      // out.
      assert.ok(!address?.includes(token), 'the session token is not in the address');
      assert.equal(await page.textContent(byTestId('WebView.toolbar.title')), ar.invoiceText);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const back = await page.locator(byTestId('WebView.toolbar.back')).boundingBox();
      const download = await page.locator(byTestId('WebView.download')).boundingBox();
      // x is the left edge measured from the left of the viewport, so in a right-to-left toolbar
      // the starting button has the larger value. boundingBox gives null for an element that is
      // not visible, hence the checks before comparing.
      assert.ok(back && download && back.x > download.x, 'back sits at the start, on the right');
      await page.waitForSelector(byTestId('WebView.spinner'), { state: 'detached' });
      await screenshot(page, 'payment-invoice-ar');
      await page.click(byTestId('WebView.toolbar.back'));
      await page.waitForSelector(byTestId('WebView'), { state: 'detached' });
      await page.waitForSelector(byTestId('OrdersDetailsWindow.id'));
      // The harness's storage seeding also runs in Chromium's PDF frame, which has no storage;
      // that error is the harness's, not the app's.
      const seeding = "Cannot read properties of null (reading 'getItem')";
      assert.deepEqual(
        errors.filter((e) => e !== seeding),
        [],
      );
    } finally {
      await context.close();
    }
  });
  test('opened at localhost instead of 127.0.0.1, a wallet top-up pays on the payment page', async () => {
    // The same server under its other loopback name: its payment links must follow the page.
    const other = harness.baseUrl.replace('127.0.0.1', 'localhost');
    // replace returns the same text when it finds nothing to replace; without this check the test
    // could run under the usual name and prove nothing.
    assert.notEqual(other, harness.baseUrl);
    // Reads the balance from the server, past the page. Number turns it into a value that can be
    // added to, even if it arrives as text.
    const balance = async () =>
      Number(
        (
          await callServer<{ wallet: unknown }>(harness, '/api/client/transactions', {
            token,
            lang: null,
          })
        ).wallet,
      );
    // Taken before the payment so that the test checks a difference: from 35 the balance must end
    // at 55, whatever earlier top-ups left behind.
    const start = await balance();
    const { context, page, errors } = await signedInPage('ar');
    try {
      await loadHome(page, other);
      await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
      await page.locator(byTestId('SideMenu.entry.wallet')).click();
      await page.locator(byTestId('WalletWindow.addToWallet')).click();
      await page.locator(byTestId('AddToWalletModal.amount')).fill('20');
      await page.locator(byTestId('AddToWalletModal.pay')).click();
      await page.waitForSelector(byTestId('PaymentWindow'));
      assert.equal(await page.locator(byTestId('PaymentWindow.failed')).count(), 0);
      const form = page.frameLocator(`${byTestId('PaymentWindow.page')} iframe`);
      await form.locator('button.pay').click();
      await page.waitForSelector(byTestId('PaymentWindow.success'));
      await screenshot(page, 'payment-from-localhost-ar');
      // Read after the success state is shown; asking straight after the click could still get the
      // old balance.
      assert.equal(await balance(), start + 20);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
