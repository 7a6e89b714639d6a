/*
 * Measures, in a real browser, whether a toolbar's title stands at the centre of the whole bar and
 * not merely of the room its side actions leave. One harness is shared by all the cases, while
 * each case opens its own context with the language and area already stored and closes it in the
 * end. Both languages run, so the centring is measured in either reading direction.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from './harness';
import { STORED_AREA } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

// Bars whose two sides hold different actions: menu against location and search, back alone,
// back against search.
const SCREENS = [
  ['home', '', 'HomeWindow.toolbar'],
  ['the wallet', '/wallet', 'WalletWindow.toolbar'],
  ['the offers', '/offers', 'OffersWindow.toolbar'],
] as const;

for (const lang of ['ar', 'en'] as const) {
  describe(`toolbar titles in ${lang}`, () => {
    for (const [name, path, toolbar] of SCREENS) {
      test(`the title of ${name} stands in the middle of its bar`, async () => {
        const { context, page, errors } = await harness.newPage({
          storage: { lang, selectedArea: STORED_AREA },
        });
        try {
          await page.goto(`${harness.baseUrl}${path}`);
          const title = page.locator(`[data-testid="${toolbar}.title"]`);
          await title.waitFor({ timeout: 20_000 });
          // Once the bar has measured its sides.
          await page.waitForTimeout(300);
          const bar = await page.locator(`[data-testid="${toolbar}"]`).boundingBox();
          // The range gives the box of the text itself; the title's element may be wider than its
          // words.
          const text = await title.evaluate((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            const box = range.getBoundingClientRect();
            return { x: box.x, width: box.width };
          });
          assert.ok(bar && text.width > 0);
          // Text at x 150, 90 wide, has its centre at 195; a bar 390 wide from 0 gives 0 off.
          const off = text.x + text.width / 2 - (bar.x + bar.width / 2);
          assert.ok(Math.abs(off) <= 2, `${name}: the title is ${off.toFixed(1)} px off centre`);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  });
}
