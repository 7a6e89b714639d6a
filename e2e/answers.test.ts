// Answers that do not fit what the app reads, and the failures the server or the network give,
// each rewritten on its way to a real page: the screen shows a failure (or leaves out the row),
// never a crash, an empty list or a broken value.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { type Harness } from './harness';
import {
  byTestId,
  loadHome,
  openFromMenu,
  signedInStorage,
  startSignedIn,
  STORED_AREA,
  type CustomerApi,
} from './helpers';

/**
 * An answer as parsed, before the app's own reading of it, so the tests can put values of the
 * wrong type in it.
 */
type Json = Record<string, unknown>;
type Lang = 'ar' | 'en';
const TEXTS = { ar, en } as const;

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

before(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the shared variables.
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  // `harness` stays unset if the start-up throws, and the optional call then keeps the clean-up
  // from adding a second error.
  await harness?.close();
});

/**
 * The list patterns need a question mark straight after the path, while the record patterns need
 * digits. So `/api/client/family?page=1` matches this one and `/api/client/family/7` matches
 * `FAMILY`, and a test can spoil one without touching the other.
 */
const FAMILIES = /\/api\/client\/family\?/;
const FAMILY = /\/api\/client\/family\/\d+(\?|$)/;
const ORDERS = /\/api\/client\/order\?/;
const ORDER = /\/api\/client\/order\/\d+(\?|$)/;
const WALLET = /\/api\/client\/transactions(\?|$)/;

/** A member no schema reads as text, number or record: drawn as is it reads "[object Object]". */
const NOT_A_VALUE = { nested: true };

/** Answers requests matching `pattern` with the server's own answer, changed by `change`. */
function rewrite(page: Page, pattern: RegExp, change: (body: Json) => void) {
  // Stays in force for later requests too, until the test calls `unroute` or closes the context.
  // Set it before the step that loads the data, or the first answer arrives unchanged.
  return page.route(pattern, async (route: Route) => {
    // Other methods on the same address go to the server untouched.
    if (route.request().method() !== 'GET') return route.continue();
    // The request really reaches the server, so apart from the change made here the page gets a
    // true answer.
    const answer = await route.fetch();
    const body = (await answer.json()) as Json;
    // `change` edits the body in place and returns nothing.
    change(body);
    // Status and headers are kept from the real answer, and the body is replaced by the edited
    // one.
    await route.fulfill({ response: answer, json: body });
  });
}

const rowsOf = (body: Json) => body.data as Json[];

/** Nothing on the page reads as a value that was never there, and the app threw nothing. */
async function assertSound(page: Page, errors: string[]) {
  // Takes the visible text of the whole page, so a broken value is found wherever it is drawn.
  // Call it once the expected state has appeared; on a page still loading it would prove little.
  const shown = await page.locator('body').innerText();
  for (const broken of ['undefined', 'NaN', '[object Object]'])
    assert.ok(!shown.includes(broken), `the page shows "${broken}"`);
  assert.deepEqual(errors, []);
}

/**
 * Counts visible cards alone and reads them once without waiting, so callers first wait for a card
 * to show.
 */
const shownIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));

async function signedInPage(lang: Lang) {
  // The session is put into storage beforehand, which spares these tests the sign-in form.
  return harness.newPage({ storage: signedInStorage(lang, userRecord) });
}

/**
 * Callers set their routes before this, because opening the tab is what brings up the list. It
 * waits for the tab's view, not for rows or a failure, so they wait for the outcome they expect.
 */
async function openOrdersTab(page: Page) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.waitForSelector(byTestId('OrdersListView'));
}

/**
 * `failed` is the test id of the failure box, and its text sits under the same id with `.message`
 * added.
 */
const messageOf = (page: Page, failed: string) =>
  page.locator(byTestId(`${failed}.message`)).innerText();

describe('answers that do not fit', () => {
  test('home: a family row that does not fit is left out and the others show', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      let bad: unknown;
      const good: unknown[] = [];
      await rewrite(page, FAMILIES, (body) => {
        const rows = rowsOf(body);
        // With three rows or more there is a sound one on either side of the spoiled one.
        assert.ok(rows.length >= 3, 'the home page has families');
        rows.forEach((row, index) => {
          // Spoiling the second row shows that the list neither stops at a bad row nor drops what
          // came before it.
          if (index === 1) {
            bad = row.id;
            row.name = NOT_A_VALUE;
          } else if (!good.includes(row.id)) good.push(row.id);
        });
      });
      await loadHome(page, harness.baseUrl);
      await page.waitForSelector(`[data-testid^="FamilyItem."]:visible`);
      const shown = await shownIds(page, 'FamilyItem.');
      assert.ok(!shown.includes(`FamilyItem.${String(bad)}`), 'the row that does not fit');
      // With ids 4, 9 and 12 in the answer, `bad` is 9 and `good` starts with 4 and 12, so this
      // looks for the rows just before and just after the spoiled one.
      for (const id of good.slice(0, 2))
        assert.ok(shown.includes(`FamilyItem.${String(id)}`), `family ${String(id)} shows`);
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });

  test('a family page whose record does not fit shows the failure; trying again with the real answer shows the family', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      // Here the bad value is in the one record that the page is about. There is no row to leave
      // out, so the whole page has to show its failure.
      await rewrite(page, FAMILY, (body) => {
        (body.data as Json).name = NOT_A_VALUE;
      });
      await loadHome(page, harness.baseUrl);
      await page.locator('[data-testid^="FamilyItem."]').first().click();
      await page.waitForSelector(byTestId('FamilyWindow.meals.failed'));
      assert.equal(await messageOf(page, 'FamilyWindow.meals.failed'), ar.loadFailedMessage);
      await assertSound(page, errors);

      // Must come before the retry, or the second request would be spoiled like the first. It
      // takes the same pattern that the route was set with.
      await page.unroute(FAMILY);
      await page.click(byTestId('FamilyWindow.meals.failed.retry'));
      await page.waitForSelector(`${byTestId('FamilyWindow.name')}:visible`);
      // The failure has to go away, not stay beside the family that is now shown.
      assert.equal(await page.locator(byTestId('FamilyWindow.meals.failed')).count(), 0);
      assert.ok((await page.locator(byTestId('FamilyWindow.name')).innerText()).trim() !== '');
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });

  test('orders: an order row that does not fit is left out and the others show', async () => {
    // Asking the server first gives the test two known ids: one to spoil and one to wait for.
    const orders = await api<{ id: number }[]>('/api/client/order?page=1');
    const [first, second] = orders;
    assert.ok(first && second, 'the demo customer has orders');
    const { context, page, errors } = await signedInPage('en');
    try {
      await rewrite(page, ORDERS, (body) => {
        // Picks the row by its id, not its place, so answers that don't hold this order pass
        // through unchanged.
        for (const row of rowsOf(body)) if (row.id === first.id) row.status = NOT_A_VALUE;
      });
      await openOrdersTab(page);
      // Once the second order is drawn the list has been read, so the absence of the first one
      // means it was left out and not merely late.
      await page.waitForSelector(`${byTestId(`OrdersItem.${second.id}`)}:visible`);
      const shown = await shownIds(page, 'OrdersItem.');
      assert.ok(!shown.includes(`OrdersItem.${first.id}`), 'the row that does not fit');
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: an order whose details do not fit shows the failure, not the order`, async () => {
      const [order] = await api<{ id: number }[]>('/api/client/order?page=1');
      assert.ok(order);
      const { context, page, errors } = await signedInPage(lang);
      try {
        // A state that is no number draws as "NaN" and picks no step.
        await rewrite(page, ORDER, (body) => {
          (body.data as Json).status_id = 'soon';
        });
        await openOrdersTab(page);
        // The list itself isn't rewritten, so the order can be opened from it as usual. The
        // details request alone gets the bad state.
        await page.click(byTestId(`OrdersItem.${order.id}`));
        await page.waitForSelector(byTestId('OrdersDetailsWindow.failed'));
        assert.equal(
          await messageOf(page, 'OrdersDetailsWindow.failed'),
          TEXTS[lang].loadFailedMessage,
        );
        // A failure drawn above half of an order would still mislead, so the order's own id must
        // be absent.
        assert.equal(await page.locator(byTestId('OrdersDetailsWindow.id')).count(), 0);
        await assertSound(page, errors);
      } finally {
        await context.close();
      }
    });
  }

  test('the wallet whose balance does not fit shows the failure, not a balance', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      await rewrite(page, WALLET, (body) => {
        // The balance sits at the top of the body beside the rows, not inside one of them, so the
        // answer as a whole no longer fits.
        body.wallet = 'plenty';
      });
      await loadHome(page, harness.baseUrl);
      await openFromMenu(page, 'wallet', 'WalletWindow');
      await page.waitForSelector(byTestId('WalletWindow.list.failed'));
      assert.equal(await messageOf(page, 'WalletWindow.list.failed'), en.loadFailedMessage);
      // The transactions arrive as the server sent them, yet none may be drawn when the balance
      // can't be read.
      assert.equal(await page.locator('[data-testid^="WalletWindow.transaction."]').count(), 0);
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });
});

describe('failures the server and the network give', () => {
  // The server's words in each language, as it would send them with Accept-Language.
  const BUSY = { ar: 'محاولات كثيرة، انتظر قليلًا ثم حاول', en: 'Too many attempts, wait a little' };

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: a sign-in refused for too many attempts shows the server's words`, async () => {
      const { context, page, errors } = await harness.newPage({
        storage: { lang, selectedArea: STORED_AREA },
      });
      try {
        // The route answers by itself and the request doesn't reach the server, so the result
        // doesn't depend on what is typed into the form.
        await page.route(/\/api\/auth\/login\/client/, (route) =>
          route.fulfill({
            status: 429,
            headers: { 'Retry-After': '30' },
            json: { message: BUSY[lang] },
          }),
        );
        await loadHome(page, harness.baseUrl);
        await page.click(byTestId('HomeWindow.toolbar.menu'));
        await page.click(byTestId('SideMenu.signIn'));
        await page.waitForSelector(byTestId('LoginWindow'));
        await page.fill(byTestId('LoginWindow.phone'), '500000001');
        await page.fill(byTestId('LoginWindow.password'), '123456');
        await page.click(byTestId('LoginWindow.submit'));
        await page.waitForSelector(`${byTestId('ToastStrip.error')}:visible`);
        const said = await page.locator(byTestId('ToastStrip.error.text')).innerText();
        // Looks for the server's sentence inside the toast, which may hold other text around it.
        assert.ok(said.includes(BUSY[lang]), said);
        // A refused sign-in could easily be reported as a wrong password, which would send the
        // customer off to correct the wrong thing.
        assert.ok(!said.includes(TEXTS[lang].loginErrorMessage), 'not a wrong password');
        await assertSound(page, errors);
      } finally {
        await context.close();
      }
    });
  }

  test("ar: a 500 on home's families shows its failure with the server's words; trying again shows them", async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      // Differs from the app's own failure text, so finding it on the screen proves that it came
      // from the answer.
      const words = 'الخادم في صيانة';
      await page.route(FAMILIES, (route) =>
        route.fulfill({ status: 500, json: { message: words } }),
      );
      await loadHome(page, harness.baseUrl);
      await page.waitForSelector(byTestId('FamiliesView.list.failed'));
      // A failure that carries a message is shown in the server's words, while answers that don't
      // fit get the app's general text, as in the tests above.
      assert.equal(await messageOf(page, 'FamiliesView.list.failed'), words);
      // The button's text follows its icon's glyph.
      const retry = await page.locator(byTestId('FamiliesView.list.failed.retry')).innerText();
      assert.ok(retry.endsWith(ar.tryAgainButtonTitle), retry);
      assert.equal(await page.locator('[data-testid^="FamilyItem."]').count(), 0);
      await assertSound(page, errors);

      await page.unroute(FAMILIES);
      await page.click(byTestId('FamiliesView.list.failed.retry'));
      await page.waitForSelector(`[data-testid^="FamilyItem."]:visible`);
      assert.equal(await page.locator(byTestId('FamiliesView.list.failed')).count(), 0);
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });

  test('a dropped connection on the orders list shows the failure, not an empty list', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      // Nothing comes back at all, neither a status nor a message, so the app has to use its own
      // words.
      await page.route(ORDERS, (route) => route.abort('connectionreset'));
      await openOrdersTab(page);
      await page.waitForSelector(byTestId('OrdersListView.list.failed'));
      assert.equal(await messageOf(page, 'OrdersListView.list.failed'), en.loadFailedMessage);
      const shown = await page.locator('body').innerText();
      // A failed list and an empty one both have no rows. Saying that there are no orders would be
      // untrue here, as the request never got an answer.
      assert.ok(!shown.includes(en.emptyOrdersText), 'not the empty list');
      await assertSound(page, errors);
    } finally {
      await context.close();
    }
  });
});
