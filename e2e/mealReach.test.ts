/*
 * Checks that the chosen area decides which meals a customer can find and order. The tests share
 * one harness, and each page gets its area through storage before it loads, either the demo area
 * or a point one degree further north. The first test reads the coordinates from the search
 * requests, the second compares the results for both areas, and the third opens a meal directly
 * from an area out of its family's reach.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { at } from '../jest/at';
import { en } from '../src/i18n/en';
import { DEMO_AREA, screenshot, startHarness, type Harness } from './harness';
import { publicApi, byTestId, STORED_AREA } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * Removes invisible direction marks (isolates, embeddings and overrides), which would otherwise
 * break a comparison of the visible text.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069\u202A-\u202E]/g, '');

type Json = Record<string, unknown>;

/**
 * publicApi is called on each use rather than once here, because the harness is still unset when
 * this line runs.
 */
const api = <T>(path: string) => publicApi(harness)<T>(path);

describe('meals and the chosen area in the browser', () => {
  test('the meal search sends the area, as the family search does', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    const searches: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/api/client/meal/search/')) searches.push(url);
    });
    try {
      await page.goto(`${harness.baseUrl}/search`);
      await page.waitForSelector(byTestId('SearchWindow'), { timeout: 20_000 });
      await page.click(byTestId('SearchWindow.tab.meals'));
      await page.fill(byTestId('SearchWindow.text'), 'rice');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="SearchWindow.meals"]'),
      );
      // Leaves time for further searches to go out, so that the loop below checks those as well.
      await page.waitForTimeout(500);
      assert.ok(searches.length > 0, 'a meal search went out');
      for (const url of searches) {
        // Compared as numbers, so a different spelling of the same value, such as 1.50 for 1.5,
        // still passes.
        assert.equal(Number(url.searchParams.get('lat')), DEMO_AREA.lat);
        assert.equal(Number(url.searchParams.get('lng')), DEMO_AREA.lng);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the meal search finds meals near the area and none for an area no family reaches', async () => {
    // One degree of latitude is about 111 km.
    const far = { lat: DEMO_AREA.lat + 1, lng: DEMO_AREA.lng };
    for (const [area, found] of [
      [DEMO_AREA, true],
      [far, false],
    ] as const) {
      const { context, page, errors } = await harness.newPage({
        storage: { lang: 'en', selectedArea: JSON.stringify(area) },
      });
      try {
        await page.goto(`${harness.baseUrl}/search`);
        await page.waitForSelector(byTestId('SearchWindow'), { timeout: 20_000 });
        await page.click(byTestId('SearchWindow.tab.meals'));
        // The wait is set up before the text is typed and awaited after it. Set up afterwards, it
        // could miss a quick answer and run into its timeout.
        const answered = page.waitForResponse((r) => r.url().includes('/api/client/meal/search/'));
        await page.fill(byTestId('SearchWindow.text'), 'kabsa');
        await answered;
        if (found) {
          await page.waitForSelector('[data-testid^="RecipeItem."]');
        } else {
          const empty = page.locator(byTestId('SearchWindow.empty'));
          await empty.waitFor();
          assert.ok((await empty.innerText()).includes(en.emptySearchText));
          // count() does not wait, so it means something only after the empty text has appeared.
          assert.equal(await page.locator('[data-testid^="RecipeItem."]').count(), 0);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  });

  test('a meal of a family that cannot deliver to the area says so and cannot be added', async () => {
    // An area far north of every seeded kitchen: none of them reaches it.
    const far = { lat: DEMO_AREA.lat + 1, lng: DEMO_AREA.lng };
    const families = await api<Json[]>('client/family?limit=10&page=1&category_id=0');
    // The family must be online and not busy, so that distance is the reason left for refusing the
    // meal.
    const open = families.find((family) => family.online_at && !family.is_busy);
    assert.ok(open, 'an open family');
    const meals = await api<Json[]>(`client/family/${String(open.id)}/meals/?page=1&limit=10`);
    assert.ok(meals.length > 0, 'the family has meals');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(far) },
    });
    try {
      await page.goto(`${harness.baseUrl}/meal/${String(at(meals, 0).id)}`);
      const said = page.locator(byTestId('RecipeWindow.unavailable'));
      await said.waitFor({ timeout: 20_000 });
      // The message is built with X and Y in place of its values, and only the part before the
      // first X is compared. A message "abc X def Y" would give the pattern ^abc followed by a
      // space, so the real values need not be known.
      assert.match(
        plain(await said.innerText()),
        new RegExp(`^${plain(en.outOfReachMessage('X', 'Y')).split('X')[0]}`),
      );
      assert.equal(
        await page.getAttribute(byTestId('RecipeWindow.addToCart'), 'aria-disabled'),
        'true',
      );
      await screenshot(page, 'meal-out-of-reach-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
