/*
 * Checks the wallet, profile and address screens in a browser, and how the app copes when a
 * screen's code cannot be fetched or the session has ended. One server and one signed-in customer
 * serve the whole run, so what a test changes there stays for the later ones. Where a balance or a
 * count matters, the starting value is therefore read just before the comparison. Most signed-in
 * pages start on home and reach their screen through the side menu, while the guest and
 * ended-session tests seed the browser storage themselves. Each test ends by expecting no
 * collected page errors and closes its context in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { PHONE, screenshot, type Harness } from './harness';
import { at } from '../jest/at';
import {
  callServer,
  byTestId,
  startSignedIn,
  loadHome,
  STORED_AREA,
  signedInStorage,
  openFromMenu,
} from './helpers';

/**
 * userRecord keeps the text received at sign-in. The test that renames the customer does not
 * update it, so a page opened later is still seeded with the first name.
 */
let harness: Harness;
let token = '';
let userRecord = '';

before(async () => {
  ({ harness, token, userRecord } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/** The whole answer, as the wallet screen reads its balance beside the movements. */
const api = <T>(path: string) => callServer<T>(harness, path, { token, lang: null });

/**
 * The page is already on home when the caller gets it. Routes and listeners added afterwards do
 * not see that first load, which the reload count below depends on.
 */
async function signedInPage(lang: 'en' | 'ar') {
  const opened = await harness.newPage({
    storage: signedInStorage(lang, userRecord),
  });
  await loadHome(opened.page, harness.baseUrl);
  return opened;
}

/** The address map fills what the form leaves of the screen, with no band under it. */
async function mapReachesTheBottom(page: Page) {
  const frame = await page.locator(byTestId('PickLocation')).boundingBox();
  assert.ok(frame);
  // Allows one pixel for rounding. On a screen 800 high, a map at y 300 with height 499.5 ends at
  // 799.5 and passes; one that ends at 790 leaves a band and fails.
  assert.ok(Math.abs(frame.y + frame.height - PHONE.height) <= 1, JSON.stringify(frame));
  // A map squeezed to a thin strip could still touch the bottom edge, so a least height is
  // required as well.
  assert.ok(frame.height >= 240, JSON.stringify(frame));
}

describe('profile, wallet and addresses in the browser', () => {
  // Both cases begin with the wallet's code missing. They differ in whether it is back once the
  // page reloads, and so in what the customer ends up seeing.
  for (const { back, shows } of [
    { back: true, shows: 'WalletWindow.balance' },
    // Still gone after the reload: no second reload, try again is offered.
    { back: false, shows: 'WalletWindow.loadFailure' },
  ]) {
    test(`wallet: its code gone with a new build reloads the page once (${back ? 'the new build opens it' : 'no loop'})`, async () => {
      const { context, page, errors } = await signedInPage('en');
      try {
        // Shared by the two handlers below: the route reads it to decide between 404 and the real
        // file, and the request listener clears it when the reload begins.
        let gone = true;
        await page.route(/\/WalletWindow-[0-9a-f]+\.js$/, async (route) => {
          // A 404 says that the file itself is gone. The later test that aborts the request stands
          // for a dropped connection, where the page must not reload.
          if (gone) await route.fulfill({ status: 404, body: 'not found' });
          else await route.continue();
        });
        // The new build is there from the moment the reloaded page is asked for: its start may
        // fetch the screen's code before the page has finished loading.
        let loads = 0;
        page.on('request', (request) => {
          // Counts page loads alone: requests for scripts and data are not navigations, and a
          // navigation inside an iframe belongs to another frame.
          if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
          loads += 1;
          if (back) gone = false;
        });
        await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
        await page.locator(byTestId('SideMenu.entry.wallet')).click();
        await page.waitForSelector(byTestId(shows), { timeout: 20_000 });
        // A reload loop needs time to show itself. Without this pause loads could be read as 1
        // just before a second reload started.
        await page.waitForTimeout(1000);
        assert.equal(loads, 1, 'reloaded once');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a session the server no longer accepts: one notice, the cart kept, sign-in back to the orders', async () => {
    // Well formed but with a token the server does not know, so the app starts as signed in and
    // learns otherwise from the first refusal.
    const stale = JSON.stringify({ token: 'ended-session-token', data: { id: 1, name: 'Sara' } });
    // Kept as text because the stored cart is later compared with this very string, so even a
    // rewrite with the same items in another form would fail.
    const cart = JSON.stringify([
      {
        family_id: 990001,
        title: 'Kitchen',
        data: [
          { id: 990002, family_id: 990001, qty: 1, price_with_tax: '10.00', selected_options: [] },
        ],
      },
    ]);
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user: stale, cart },
    });
    try {
      let refused = 0;
      // Has to be attached before home loads, since the refusal comes during that load. More than
      // one request may carry the token, so the check further down asks for at least one 401.
      page.on('response', (response) => {
        if (response.url().includes('/api/') && response.status() === 401) refused += 1;
      });
      await loadHome(page, harness.baseUrl);
      // Home asks for the order under way with the token: the refusal brings the notice.
      await page.waitForSelector(byTestId('AlertHost'));
      assert.equal(
        await page.locator(byTestId('AlertHost.title')).innerText(),
        en.sessionEndedTitle,
      );
      assert.ok(refused >= 1, 'the server refused the token');
      await screenshot(page, 'session-ended-notice-en');
      // The orders tab asks to sign in; nothing says "Unauthenticated." with a retry.
      await page.getByRole('button', { name: en.notNowButtonTitle }).click();
      await page.locator(byTestId('TabGroup.tab.OrdersWindow')).click();
      await page.waitForSelector(byTestId('OrdersWindow.loginRequired'));
      assert.equal(await page.getByText('Unauthenticated.').count(), 0);
      // By now the notice was dismissed and the orders tab opened. A count of zero shows that
      // visiting the tab did not bring it back.
      assert.equal(await page.locator(byTestId('AlertHost')).count(), 0, 'told once');
      // The menu offers sign-in, not sign-out.
      await page.locator(`${byTestId('OrdersWindow.toolbar.menu')}:visible`).click();
      await page.waitForSelector(byTestId('SideMenu.signIn'));
      assert.equal(await page.locator(byTestId('SideMenu.entry.logout')).count(), 0);
      // What a guest keeps stays: the cart and the area; the ended session is gone.
      const kept = await page.evaluate(() => ({
        cart: localStorage.getItem('cart'),
        area: localStorage.getItem('selectedArea'),
        user: localStorage.getItem('user'),
      }));
      // getItem gives null for a missing key, so null for user means that the record was removed,
      // not just emptied.
      assert.deepEqual(kept, { cart, area: STORED_AREA, user: null });
      // Signing in from the tab's prompt lands back on the orders.
      await page
        .getByRole('button', { name: en.closeMenuText, exact: true })
        .click({ position: { x: PHONE.width - 10, y: PHONE.height / 2 } });
      await page.locator(`${byTestId('OrdersWindow.loginRequired.login')}:visible`).click();
      await page.locator(byTestId('LoginWindow.phone')).fill('500000001');
      await page.locator(byTestId('LoginWindow.password')).fill('123456');
      await page.locator(byTestId('LoginWindow.submit')).click();
      // The sign-in prompt is counted after the orders screen is visible again; counted earlier,
      // it would be zero merely because the login screen was in front.
      await page.locator(`${byTestId('OrdersWindow')}:visible`).waitFor();
      assert.equal(
        await page.locator(`${byTestId('OrdersWindow.loginRequired')}:visible`).count(),
        0,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('wallet: its code refused once, the screen offers try again, which opens the wallet', async () => {
    const { context, page, errors } = await signedInPage('ar');
    try {
      // refused makes the route fail exactly one request, and asked counts the loads. The first
      // GET is aborted and the one after try again goes through, so the test must end with 1 and
      // 2.
      let refused = 0;
      let asked = 0;
      await page.route(/\/WalletWindow-[0-9a-f]+\.js$/, async (route) => {
        // The check whether the file is still there (HEAD) is not a load.
        if (route.request().method() === 'GET') asked += 1;
        if (refused === 0) {
          refused += 1;
          await route.abort('connectionreset');
        } else await route.continue();
      });
      await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
      await page.locator(byTestId('SideMenu.entry.wallet')).click();
      await page.waitForSelector(byTestId('WalletWindow.loadFailure'));
      await screenshot(page, 'wallet-code-refused-ar');
      // A dropped connection is not a new build: the page stays.
      assert.equal(await page.evaluate(() => sessionStorage.getItem('reloadedForNewBuild')), null);
      await page.locator(byTestId('WalletWindow.loadFailure.retry')).click();
      await page.waitForSelector(byTestId('WalletWindow.balance'));
      assert.equal(refused, 1);
      assert.equal(asked, 2, 'try again asked for the code anew');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('wallet: balance and movements as the server has them; the top-up opens the payment page', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      // Read from the server before the screen opens. Nothing in this test pays before the
      // comparison, so both sides should show the same balance.
      const wallet = await api<{ wallet: number; data: { order_id?: number }[] }>(
        '/api/client/transactions',
      );
      await openFromMenu(page, 'wallet', 'WalletWindow');
      // The balance is read once, without retrying, so loading has to be over first.
      await page.waitForSelector(byTestId('WalletWindow.spinner'), { state: 'detached' });
      // Amount and label may be laid out on separate lines or with special spaces. Runs of white
      // space become one space before comparing, so '120.50', a line break and the label read as
      // '120.50' and the label.
      assert.equal(
        (await page.locator(byTestId('WalletWindow.balance')).innerText())
          .replace(/\s+/g, ' ')
          .trim(),
        // Two decimals, as every amount.
        `${Number(wallet.wallet).toFixed(2)} ${en.currentAccountNumber}`,
      );
      // A customer without movements has no first row to check, so this part is skipped. A
      // movement that belongs to no order is expected to show a dash in place of the number.
      if (wallet.data.length > 0) {
        const first = wallet.data[0];
        assert.ok(first);
        const row = await page.locator(byTestId('WalletWindow.transaction.0')).innerText();
        assert.ok(row.includes(first.order_id ? `#${first.order_id}` : '-'), row);
      }
      await screenshot(page, 'profile-wallet-en');

      await page.locator(byTestId('WalletWindow.addToWallet')).click();
      const amount = page.locator(byTestId('AddToWalletModal.amount'));
      await amount.fill('50');
      await page.locator(byTestId('AddToWalletModal.pay')).click();
      await page.waitForSelector(byTestId('PaymentWindow'));
      // The amount dialog has to leave once the payment window is up, or it would still be there
      // underneath it.
      await page.waitForSelector(byTestId('AddToWalletModal'), { state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // The Arabic case uses the Arabic decimal separator and the English one a point. Both have to
  // reach the payment page as the same amount.
  for (const { lang, typed } of [
    { lang: 'ar', typed: '25٫5' },
    { lang: 'en', typed: '25.5' },
  ] as const) {
    test(`top-up in ${lang}: ${typed} typed key by key reaches the payment page as 25.50`, async () => {
      const { context, page, errors } = await signedInPage(lang);
      try {
        await openFromMenu(page, 'wallet', 'WalletWindow');
        await page.locator(byTestId('WalletWindow.addToWallet')).click();
        const amount = page.locator(byTestId('AddToWalletModal.amount'));
        // fill would set the whole text at once. Typing key by key also takes the field through
        // unfinished values such as '25.', which must not be rejected or rewritten on the way.
        await amount.pressSequentially(typed);
        // The field keeps what was typed, separator included; a conversion for the server must not
        // show here.
        assert.equal(await amount.inputValue(), typed);
        await page.locator(byTestId('AddToWalletModal.pay')).click();
        await page.waitForSelector(byTestId('PaymentWindow'));
        const shown = page.frameLocator('iframe').locator('.amount');
        // The space after the decimals is part of the match, so '25.505' or '25.500' would not
        // pass as 25.50.
        assert.match((await shown.innerText()).trim(), /^25\.50 /);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('top-up in Arabic: a declined card says so, and trying again pays on a new page', async () => {
    const { context, page, errors } = await signedInPage('ar');
    try {
      await openFromMenu(page, 'wallet', 'WalletWindow');
      await page.locator(byTestId('WalletWindow.addToWallet')).click();
      await page.locator(byTestId('AddToWalletModal.amount')).pressSequentially('١٥');
      await page.locator(byTestId('AddToWalletModal.pay')).click();
      // Used both before and after the retry. The locator finds the iframe again at each use, so
      // it does not hold on to the declined page.
      const form = page.frameLocator(`${byTestId('PaymentWindow.page')} iframe`);
      // Replaces the number in the form with one that the payment page declines. After the retry
      // the field is left alone, so the new page's own value is submitted.
      await form.locator('#number').fill('4000 0000 0000 0002');
      await form.locator('button.pay').click();
      const failed = page.locator(byTestId('PaymentWindow.failed.message'));
      await failed.waitFor();
      assert.equal((await failed.innerText()).trim(), ar.paymentDeclinedMessage);
      await screenshot(page, 'wallet-payment-declined-ar');
      await page.locator(byTestId('PaymentWindow.failed.action')).click();
      // The failed state must be gone before the form is read again. The amount was typed in
      // Arabic digits as 15 and has to come back as 15.00.
      await page.waitForSelector(byTestId('PaymentWindow.failed'), { state: 'detached' });
      // A new page for the same amount; the accepted card pays it.
      assert.match((await form.locator('.amount').innerText()).trim(), /^15\.00 /);
      await form.locator('button.pay').click();
      await page.waitForSelector(byTestId('PaymentWindow.success'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('top-up: an amount the server does not take is refused with its text, no payment page', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      await openFromMenu(page, 'wallet', 'WalletWindow');
      await page.locator(byTestId('WalletWindow.addToWallet')).click();
      // The field accepts this amount and the server turns it down, so the refusal has to appear
      // in the dialog where the customer can correct it.
      await page.locator(byTestId('AddToWalletModal.amount')).fill('10000');
      await page.locator(byTestId('AddToWalletModal.pay')).click();
      const error = page.locator(byTestId('AddToWalletModal.refusal'));
      await error.waitFor();
      assert.match(await error.innerText(), /amount/i);
      // Checked after the refusal is visible, since count() answers at once and would also give
      // zero while the server was still deciding.
      assert.equal(await page.locator(byTestId('PaymentWindow')).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('profile: the name and number show; an edit of the name shows at once', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      const data = (JSON.parse(userRecord) as { data: { name: string; phone: string } }).data;
      await openFromMenu(page, 'profile', 'PersonalProfileWindow');
      assert.equal(
        (await page.locator(byTestId('PersonalProfileWindow.name')).innerText()).trim(),
        data.name,
      );
      // The cast above is not checked at run time, so a phone stored as a number is turned into
      // text before it is compared.
      assert.equal(
        (await page.locator(byTestId('PersonalProfileWindow.phone')).innerText()).trim(),
        String(data.phone),
      );
      await page.locator(byTestId('PersonalProfileWindow.edit')).click();
      const name = page.locator(byTestId('EditPersonalProfileWindow.name'));
      await name.fill('Demo Customer Two');
      await screenshot(page, 'profile-edit-en');
      await page.locator(byTestId('EditPersonalProfileWindow.save')).click();
      await page.waitForSelector(byTestId('EditPersonalProfileWindow.success'));
      await page.locator(byTestId('EditPersonalProfileWindow.success.close')).click();
      await page.waitForSelector(byTestId('EditPersonalProfileWindow'), { state: 'detached' });
      // Read without reopening the profile: the screen under the edit form has to pick up the new
      // name by itself.
      assert.equal(
        (await page.locator(byTestId('PersonalProfileWindow.name')).innerText()).trim(),
        'Demo Customer Two',
      );
      const stored = await page.evaluate(() => localStorage.getItem('user'));
      // Saving the name must not cost the customer the session, so the stored record still needs
      // its token. With nothing stored, '{}' leaves the token undefined and the comparison fails
      // with a clear message instead of a TypeError.
      assert.equal((JSON.parse(stored ?? '{}') as { token?: string }).token, token);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('addresses: a new address placed on the map joins the list', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      await openFromMenu(page, 'addresses', 'AddressWindow');
      await page.waitForSelector(byTestId('AddressWindow.spinner'), { state: 'detached' });
      // The spinner has to be gone first, because count() does not wait and would give too low a
      // start while the list was loading.
      const before = await page.locator('[data-testid^="AddressWindow.address."]').count();
      await page.locator(byTestId('AddressWindow.addNew')).click();
      await page.waitForSelector(byTestId('AddNewAddressWindow'));
      // Measured here and again once the street is filled in, because the form's height may change
      // and the map has to take up the difference.
      await mapReachesTheBottom(page);
      await page.locator(byTestId('AddNewAddressWindow.name')).fill('Office');
      // Dragging the map brings it to rest somewhere else: the lookup fills the street.
      const map = await page.locator(byTestId('PickLocation')).boundingBox();
      assert.ok(map);
      // The drag starts at the middle of the map: a box at x 0 that is 390 wide gives 195, and the
      // pointer ends at 235. The steps send moves in between, so the map sees a drag and not a
      // single jump.
      const x = map.x + map.width / 2;
      const y = map.y + map.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 40, y + 30, { steps: 5 });
      await page.mouse.up();
      await page.waitForSelector(byTestId('AddNewAddressWindow.street'));
      await mapReachesTheBottom(page);
      await screenshot(page, 'profile-address-form-en');
      await page.locator(byTestId('AddNewAddressWindow.save')).click();
      // Awaited before the form's disappearance, because the form closes by itself.
      await page.waitForSelector(`text=${en.addAddressSuccessMessage}`);
      // The form closes by itself on the list, which shows the saved address.
      await page.waitForSelector(byTestId('AddNewAddressWindow'), { state: 'detached' });
      await page.waitForSelector(byTestId('AddressWindow'));
      await page.waitForSelector(`text=Office`);
      // Compared with the count taken earlier, so addresses already on the server do not matter: 2
      // before must give 3.
      assert.equal(
        await page.locator('[data-testid^="AddressWindow.address."]').count(),
        before + 1,
      );
      await screenshot(page, 'profile-addresses-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a guest opening the wallet is asked to sign in, and nothing is asked of the server', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    const asked: string[] = [];
    // Attached before the page is opened by its own address, so a request sent during startup
    // would be caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/api/client/transactions')) asked.push(request.url());
    });
    try {
      await page.goto(`${harness.baseUrl}/wallet`);
      await page.waitForSelector(byTestId('WalletWindow.loginRequired'), { timeout: 20_000 });
      assert.equal(await page.locator(byTestId('WalletWindow.balance')).count(), 0);
      await page.click(byTestId('WalletWindow.loginRequired.login'));
      await page.waitForSelector(byTestId('LoginWindow'));
      // Checked at the end, after the prompt and the login screen have both appeared, which gives
      // a stray request time to show up.
      assert.deepEqual(asked, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic the wallet reads right to left', async () => {
    const { context, page, errors } = await signedInPage('ar');
    try {
      await openFromMenu(page, 'wallet', 'WalletWindow');
      await page.waitForSelector(byTestId('WalletWindow.spinner'), { state: 'detached' });
      const dir = await page.evaluate(() => document.documentElement.dir);
      assert.equal(dir, 'rtl');
      // The first column (the order) stands at the right edge.
      const caption = page.locator(byTestId('WalletWindow.caption'));
      // Elements cannot be passed out of the page, so their left edges are worked out inside it
      // and returned as plain numbers.
      const boxes = await caption.evaluate((row) =>
        Array.from(row.children).map((cell) => cell.getBoundingClientRect().x),
      );
      // Compares the first cell in document order with the last: 280 against 20 means that the row
      // starts at the right.
      assert.ok(at(boxes, 0) > at(boxes, boxes.length - 1), `columns run right to left: ${boxes}`);
      await screenshot(page, 'profile-wallet-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
