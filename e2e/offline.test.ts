/*
 * Drives the web app in a real browser to show that it still opens after losing its connection,
 * and that a later visit starts from what the last one kept. One signed-in harness is started
 * before the tests and closed after them, while each test opens a browser context of its own.
 * Cards on the page are compared with ids asked from the server through `api`, which still answers
 * while the page is offline. The offline test depends on its order: the lists are seen online, the
 * worker becomes ready, and only then is the connection cut.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { DEMO_AREA, screenshot, type Harness } from './harness';
import { byTestId, startSignedIn, type CustomerApi, STORED_AREA } from './helpers';

/**
 * Matching by prefix also finds parts inside a card whose ids begin the same way. That is enough
 * for waiting, but `cardIds` has to drop them before comparing.
 */
const CARDS = '[data-testid^="FamilyItem."]';
const ORDERS = '[data-testid^="OrdersItem."]';
/**
 * Kept as a string because it goes straight into the page's storage. Family 1 is the one whose
 * complete button the offline test presses, and 2 x 20 = 40 is above its minimum charge of 0.
 */
const CART = JSON.stringify([
  {
    family_id: 1,
    title: 'Kitchen',
    minimum_charge: 0,
    data: [{ id: 5, name: 'Kabsa', qty: 2, price: '20' }],
  },
]);

let harness: Harness;
let userRecord: string;
let api: CustomerApi;

before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

/** The test ids of the cards of the first page the server gives now, in its order. */
async function firstPageIds(prefix: string, apiPath: string): Promise<string[]> {
  // With the prefix 'OrdersItem.' and rows 7 and 3 this gives 'OrdersItem.7', 'OrdersItem.3', the
  // same form `cardIds` reads from the page.
  const rows = await api<{ id: number }[]>(apiPath);
  return rows.map((row) => `${prefix}${row.id}`);
}
/**
 * The comparison is by order, so another place or page size here could put other families first
 * and fail it.
 */
const HOME_PAGE = `/api/client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`;

after(async () => {
  // `harness` is still unset if the sign-in above failed; `?.` keeps that first error from being
  // followed by a second one.
  await harness?.close();
});

/** The cards on the page (not their inner parts), in their order. */
const cardIds = async (page: Page, selector: string) =>
  (
    await page
      .locator(`${selector}:visible`)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))
  ).filter((id) => /\.\d+$/.test(id));

/** Every card shown is one of `page` in the same order, from its start. */
function assertPrefixOf(shown: string[], page: string[], what: string) {
  // An empty list is the start of any list, so without this line a page with no cards would pass
  // the check below.
  assert.ok(shown.length > 0, `${what}: no cards`);
  // Fewer cards than the server's page are accepted: A, B against A, B, C passes, while B, A
  // fails. More cards than the page holds fail too, as the slice cannot grow past its end.
  assert.deepEqual(shown, page.slice(0, shown.length), what);
}

/**
 * Looks once and does not wait, so a false answer means something only after the caller has waited
 * for the page to settle.
 */
const visible = async (page: Page, selector: string) =>
  (await page.locator(`${selector}:visible`).count()) > 0;

/**
 * `innerText` waits for the element but refuses several matches, hence `.first()`.
 */
const textOf = (page: Page, testId: string) =>
  page
    .locator(`${byTestId(testId)}:visible`)
    .first()
    .innerText();

/** What the worker keeps, by address. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    // Runs inside the page, where `caches` exists. Only the addresses are handed back, because the
    // request objects themselves cannot cross to the test.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });

describe('the installable app, offline', () => {
  test('the page names a manifest the browser can install from, with its icons', async () => {
    const { context, page } = await harness.newPage({ storage: { lang: 'en' } });
    try {
      await page.goto(harness.baseUrl);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href);
      // Fetched from inside the page, so a relative address is resolved against the page's own.
      const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href);
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      for (const icon of manifest.icons as { src: string; sizes: string }[]) {
        // `decode` rejects when the picture cannot be loaded, which fails the test. The real
        // pixels are then compared with the manifest: a 192 by 192 picture gives '192x192', so
        // each icon must state exactly one size.
        const size = await page.evaluate(async (src) => {
          const picture = new Image();
          picture.src = src;
          await picture.decode();
          return `${picture.naturalWidth}x${picture.naturalHeight}`;
        }, icon.src);
        assert.equal(size, icon.sizes, icon.src);
      }
    } finally {
      await context.close();
    }
  });

  for (const [lang, texts] of [
    ['ar', ar],
    ['en', en],
  ] as const) {
    test(`${lang}: once visited it opens with no connection, shows what it kept and refuses to order; back online it refreshes`, async () => {
      const { context, page, errors } = await harness.newPage({
        storage: { lang, selectedArea: STORED_AREA, user: userRecord, cart: CART },
        serviceWorkers: 'allow',
      });
      try {
        await page.goto(harness.baseUrl);
        // Families, categories and orders are each waited for while online, because after the cut
        // the page can show only what it has already received.
        await page.waitForSelector(`${CARDS}:visible`, { timeout: 30_000 });
        await page.waitForSelector(`${byTestId('CategoriesView.list')}:visible`);
        await page.locator(byTestId('TabGroup.tab.OrdersWindow')).click();
        await page.waitForSelector(`${ORDERS}:visible`);
        // The worker is active once it has precached the app's files; it takes the next load.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        const kept = await cachedUrls(page);
        assert.ok(kept.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.test(url)));
        // Nothing the server answered for this customer is kept by the worker.
        assert.deepEqual(
          kept.filter((url) => /\/(api|pay|dev|media)\//.test(new URL(url).pathname)),
          [],
        );

        await page.locator(byTestId('TabGroup.tab.HomeWindow')).click();
        // Cut before the reload, so the reload itself cannot reach the server and the page has to
        // come from what the worker kept.
        await context.setOffline(true);
        await page.reload();
        await page.waitForSelector(`${byTestId('OfflineBar')}:visible`, { timeout: 30_000 });
        assert.equal(await textOf(page, 'OfflineBar'), texts.offlineBarText);
        await page.waitForSelector(`${CARDS}:visible`);
        // Home's first page as it was seen, in its order (the later pages were not kept).
        assertPrefixOf(
          await cardIds(page, CARDS),
          await firstPageIds('FamilyItem.', HOME_PAGE),
          'kept families',
        );
        // Takes out the invisible marks that isolate text direction, then the outer spaces,
        // leaving the words to look for. The check below holds only while the note begins with
        // those words.
        const keptPrefix = texts
          .keptSinceText('')
          .replace(/[\u2066-\u2069]/g, '')
          .trim();
        for (const note of ['FamiliesView.kept', 'CategoriesView.kept']) {
          await page.waitForSelector(`${byTestId(note)}:visible`);
          assert.ok((await textOf(page, note)).startsWith(keptPrefix), note);
        }
        assert.ok(await visible(page, byTestId('CategoriesView.list')));
        await screenshot(page, `offline-home-${lang}`);

        await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
        assert.equal(await textOf(page, 'CartWindow.kept'), texts.keptCartText);
        await page.locator(byTestId('CartWindow.family.1.complete')).click();
        await page.waitForSelector(`${byTestId('ToastStrip.error')}:visible`);
        assert.equal(await textOf(page, 'ToastStrip.error.text'), texts.offlineMoneyText);
        await screenshot(page, `offline-cart-${lang}`);
        // This looks once, but the error toast awaited above shows that the tap was already
        // handled, so it does not look too early.
        assert.equal(await visible(page, byTestId('CheckoutWindow')), false);

        await page.locator(byTestId('TabGroup.tab.OrdersWindow')).click();
        await page.waitForSelector(`${byTestId('OrdersListView.kept')}:visible`);
        assertPrefixOf(
          await cardIds(page, ORDERS),
          await firstPageIds('OrdersItem.', '/api/client/order?page=1'),
          'kept orders',
        );
        await screenshot(page, `offline-orders-${lang}`);

        // Back online: the bar leaves and the kept lists are asked for again, unasked.
        const asked: string[] = [];
        // Listening starts before the connection returns, or the first refresh could be missed.
        // Only the path is noted, so query values do not matter to the check below.
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
        await context.setOffline(false);
        await page.waitForSelector(byTestId('OfflineBar'), { state: 'detached' });
        await page.waitForSelector(byTestId('OrdersListView.kept'), { state: 'detached' });
        await page.locator(byTestId('TabGroup.tab.HomeWindow')).click();
        await page.waitForSelector(byTestId('FamiliesView.kept'), { state: 'detached' });
        await page.waitForSelector(byTestId('CategoriesView.kept'), { state: 'detached' });
        for (const path of ['/api/client/family', '/api/client/category', '/api/client/order'])
          assert.ok(asked.includes(path), `${path} asked again`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('a later visit shows the families kept from the last one at once and refreshes them in place', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      await page.goto(harness.baseUrl);
      await page.waitForSelector(`${CARDS}:visible`, { timeout: 30_000 });

      // The next visit's families answer is held until the kept cards have been looked at.
      let release: () => void = () => undefined;
      // The promise's function runs at once, so `release` is the real resolver before the route
      // below can use it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: string[] = [];
      // Set after the first load, so only the next visit's requests are counted. The real answer
      // is fetched, its first family renamed, and then it waits on `held`, which leaves the page
      // without fresh families until `release` is called.
      await page.route('**/api/client/family?**', async (route) => {
        asked.push(route.request().url());
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { name: string }[] };
        const first = body.data[0];
        if (first) first.name = 'Refreshed Kitchen';
        await held;
        await route.fulfill({ response: answer, json: body });
      });
      // Notes whether the loading cards ever came on the page.
      await context.addInitScript(() => {
        // Runs in each new document before the app's own scripts. The mark goes to session
        // storage, which the test can read later even if the loading cards were there only
        // briefly.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="FamiliesView.loading"]'))
            window.sessionStorage.setItem('e2e-skeleton', '1');
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await page.waitForSelector(`${CARDS}:visible`, { timeout: 30_000 });
      // The page's own families answer is still held here, so these cards can only be kept ones.
      assertPrefixOf(
        await cardIds(page, CARDS),
        await firstPageIds('FamilyItem.', HOME_PAGE),
        'kept families',
      );
      assert.equal(asked.length, 1, 'one families request before any scroll');

      release();
      // The changed name appears only in the held answer, so seeing it proves that the refresh
      // reached the cards.
      await page.getByText('Refreshed Kitchen').first().waitFor();
      assert.equal(asked.length, 1);
      // Null means the observer never set its mark, neither before the refresh nor during it.
      assert.equal(
        await page.evaluate(() => window.sessionStorage.getItem('e2e-skeleton')),
        null,
        'no loading cards over the kept ones',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
