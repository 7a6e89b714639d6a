/*
 * Drives a real browser through sharing and then follows the shared link. Each test asks the
 * server for a family, or one of its meals, to know which ids and names to expect, then stubs
 * `navigator.share` before the app loads so that it takes either the clipboard path or the share
 * sheet path. The link that comes out is compared with the expected address and opened in a second
 * page of the same context. One harness serves both tests, and each closes its own context even
 * when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { DEMO_AREA, screenshot, startHarness, type Harness } from './harness';
import { callServer, byTestId, STORED_AREA } from './helpers';

type Family = { id: number; name: string };
type Meal = { id: number; name: string };

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * Unwraps the `data` envelope, so callers name only the payload's type. The type is a promise to
 * the compiler; nothing is checked at run time.
 */
const answer = async <T>(path: string, lang: string) =>
  (await callServer<{ data: T }>(harness, path, { lang })).data;

/**
 * Takes the first row of the first page for the demo area. An empty list fails here with a clear
 * message, not later on an undefined id.
 */
async function firstFamily(lang: string): Promise<Family> {
  const [family] = await answer<Family[]>(
    `/api/client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
    lang,
  );
  assert.ok(family, 'a family on the home page');
  return family;
}

describe('sharing a family or a meal in the browser', () => {
  test('en: without a share sheet the family’s link is copied, and the link opens that family', async () => {
    const family = await firstFamily('en');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      // The test reads the clipboard back from inside the page, so reading is granted as well as
      // writing. The grant covers the harness's origin and has to be in place before the share
      // click.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: harness.baseUrl,
      });
      // A computer's browser: no share sheet.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      await page.goto(harness.baseUrl);
      await page.click(byTestId(`FamilyItem.${family.id}`));
      const share = page.getByRole('button', { name: en.shareFamilyLabel, exact: true });
      await share.waitFor();
      assert.equal(await share.getAttribute('data-testid'), 'FamilyWindow.share');
      await share.click();
      await page.getByText(en.linkCopiedMessage).waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(link, `${harness.baseUrl}/family/${family.id}`);

      // A second page in the same context shares its local storage, so the link opens with the
      // language and area already stored.
      const opened = await context.newPage();
      await opened.goto(link);
      await opened.waitForSelector(`${byTestId('FamilyWindow')}:visible`, { timeout: 20_000 });
      // Home, kept under the family page, holds the name too: the family page's own must show.
      await opened
        .locator(byTestId('FamilyWindow'))
        .getByText(family.name)
        .filter({ visible: true })
        .first()
        .waitFor();
      await screenshot(opened, 'shared-family-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('ar: a meal goes to the share sheet with its name and link, and the link opens that meal', async () => {
    const family = await firstFamily('ar');
    const [listed] = await answer<Meal[]>(
      `/api/client/family/${family.id}/meals/?page=1&limit=10`,
      'ar',
    );
    assert.ok(listed, 'the family has a meal');
    // The meal is read again by its id, and the title expected below comes from this answer, not
    // from the list row.
    const meal = await answer<Meal>(`/api/client/meal/${listed.id}`, 'ar');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      // A phone's browser: the share sheet, recorded. Written as text: tsx would wrap an inner
      // function in a helper the page lacks.
      await page.addInitScript(`
        const shared = [];
        Object.defineProperty(window, 'sharedForTest', { value: shared });
        Object.defineProperty(navigator, 'share', {
          value: async (data) => { shared.push(data); },
          configurable: true,
        });
      `);
      await page.goto(`${harness.baseUrl}/family/${family.id}`);
      await page
        .locator(byTestId(`RecipeItem.${meal.id}`))
        .first()
        .click();
      const share = page.getByRole('button', { name: ar.shareMealLabel, exact: true });
      await share.waitFor();
      await share.click();
      // The click returns before the app's call to `share` need have happened, so this polls the
      // recording. It asks for exactly one entry: a double share would not pass as a single one.
      await page.waitForFunction(
        () => (window as unknown as { sharedForTest: unknown[] }).sharedForTest.length === 1,
      );
      const [sent] = (await page.evaluate(
        () => (window as unknown as { sharedForTest: unknown[] }).sharedForTest,
      )) as { title: string; url: string }[];
      // The strict comparison also fails on extra keys, so the sheet must get the title and the
      // link and nothing more.
      assert.deepEqual(sent, { title: meal.name, url: `${harness.baseUrl}/meal/${meal.id}` });
      // Nothing was copied, so nothing says it was.
      assert.equal(await page.getByText(ar.linkCopiedMessage).count(), 0);

      const opened = await context.newPage();
      await opened.goto(sent.url);
      await opened.waitForSelector(`${byTestId('RecipeWindow')}:visible`, { timeout: 20_000 });
      await opened.getByText(meal.name).filter({ visible: true }).first().waitFor();
      await screenshot(opened, 'shared-meal-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
