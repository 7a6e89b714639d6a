// Addresses in the browser: a shared link opens its screen in a fresh tab, the browser's back and
// forward buttons move between the app's screens, and a reload keeps the screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startHarness, type Harness } from './harness';
import { byTestId, publicApi } from './helpers';

/**
 * Stored as the selected area, in JSON text, before a page opens, so each test starts with a place
 * already chosen.
 */
const START = { lat: 21.4362767, lng: 39.9866322 };

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * Asks the server for the expected name in the page's language, so no family name is written into
 * the tests.
 */
async function familyName(id: number, lang: string): Promise<string> {
  return (await publicApi(harness, lang)<{ name: string }>(`client/family/${id}`)).name;
}

/**
 * Waits twice, for the element and then for text in it, since an empty name would otherwise be
 * read as the answer.
 */
async function shownFamily(page: Page): Promise<string> {
  const name = page.locator(byTestId('FamilyWindow.name'));
  await name.waitFor();
  // The callback runs inside the browser and cannot see variables here, so the selector is passed
  // as an argument.
  await page.waitForFunction(
    (selector) => (document.querySelector(selector)?.textContent ?? '').trim() !== '',
    byTestId('FamilyWindow.name'),
  );
  return (await name.textContent())?.trim() ?? '';
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('links and the browser history', () => {
  // The const assertion keeps each pair a tuple. Without it, lang and id would both be typed as
  // string or number.
  for (const [lang, id] of [
    ['ar', 3],
    ['en', 5],
  ] as const) {
    test(`in ${lang}: a family link in a fresh tab shows that family; back goes home`, async () => {
      const { context, page, errors } = await harness.newPage({
        storage: { lang, selectedArea: JSON.stringify(START) },
      });
      try {
        await page.goto(`${harness.baseUrl}/family/${id}`);
        assert.equal(await shownFamily(page), await familyName(id, lang));
        await screenshot(page, `deep-link-family-${lang}`);

        // A reload keeps the screen, and the family.
        await page.reload();
        assert.equal(await shownFamily(page), await familyName(id, lang));
        assert.equal(pathOf(page), `/family/${id}`);

        // The app's own back button has the home page to go to.
        await page.locator(byTestId('FamilyWindow.toolbar.back')).click();
        await page.waitForSelector(byTestId('HomeWindow'));
        // The address is polled, because it may change at another moment than the screen appears.
        await page.waitForFunction(() => window.location.pathname === '/home');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test('the browser back and forward buttons move between the screens of the app', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(START) },
    });
    try {
      await page.goto(harness.baseUrl);
      await page.waitForSelector(byTestId('HomeWindow'));
      await page.waitForFunction(() => window.location.pathname === '/home');
      // Inner status elements share the prefix and are left out, so the first match is a card.
      const item = page
        .locator('[data-testid^="FamilyItem."]:not([data-testid*=".status"])')
        .first();
      const testId = (await item.getAttribute('data-testid')) ?? '';
      // "FamilyItem.12" gives 12, which is used for both the expected name and the address.
      const id = Number(testId.split('.')[1]);
      await item.click();
      const name = await familyName(id, 'en');
      assert.equal(await shownFamily(page), name);
      assert.equal(pathOf(page), `/family/${id}`);

      await page.goBack();
      await page.waitForFunction(() => window.location.pathname === '/home');
      // Asks for visible, not merely present, as a screen could stay in the page while hidden.
      await page.waitForSelector(byTestId('HomeWindow'), { state: 'visible' });

      await page.goForward();
      await page.waitForFunction((path) => window.location.pathname === path, `/family/${id}`);
      // Compared with the name fetched before going back, so forward must restore the same family
      // and not just a family screen.
      assert.equal(await shownFamily(page), name);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
