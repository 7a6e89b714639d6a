/*
 * Drives the favourites feature in a real browser, first as a guest in both languages and then
 * through a sign-in. A single harness is started before the tests and shared by them, while each
 * test opens its own browser context, so nothing kept in one test's storage reaches the next. The
 * expected ids and names come from the public API, asked at the same point the page has stored as
 * its area. From there the tests click the hearts, read their state from `aria-pressed`, and
 * finally look at the lists and storage the app builds from those clicks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { seriousViolations } from './axe';
import { DEMO_AREA, screenshot, startHarness, type Harness } from './harness';
import { byTestId, publicApi, STORED_AREA, loadHome } from './helpers';

type Family = { id: number; name: string };

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The harness is still undefined if starting it failed; the optional call then keeps this hook
  // from adding a second error to the real one.
  await harness?.close();
});

const LANGUAGES = [
  { lang: 'ar', texts: ar },
  { lang: 'en', texts: en },
] as const;

/**
 * A function rather than a constant, because `harness` is only assigned in `before`. The language
 * goes with the call so that `name` comes back as that language's page should show it.
 */
const homeFamilies = (lang: string) =>
  publicApi(
    harness,
    lang,
  )<Family[]>(
    `client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
  );

async function openHome(page: Page, familyId: number) {
  await loadHome(page, harness.baseUrl);
  // `:visible` narrows the match itself, so a hidden element with the same test id that comes
  // earlier in the document does not hold up the wait.
  await page.waitForSelector(`${byTestId(`FamilyItem.${familyId}`)}:visible`);
}

/**
 * A missing attribute gives null, which equals neither 'true' nor 'false', so a heart that is no
 * toggle at all fails the checks below too.
 */
const pressed = (page: Page, testId: string) =>
  page.locator(byTestId(testId)).getAttribute('aria-pressed');

describe('favourite families in the browser', () => {
  for (const { lang, texts } of LANGUAGES) {
    test(`${lang}: a guest keeps a family from its card and its page, across a reload, and finds it in the side menu's list`, async () => {
      const [first, second] = await homeFamilies(lang);
      assert.ok(first && second, 'two families on the home page');
      const { context, page, errors } = await harness.newPage({
        storage: { lang, selectedArea: STORED_AREA },
      });
      try {
        await openHome(page, first.id);
        const heart = `FamilyItem.${first.id}.favourite`;
        // A named toggle, not pressed, and not inside the card's button.
        const name = await page.locator(byTestId(heart)).getAttribute('aria-label');
        // Both sides lose the Unicode direction isolates (U+2066 to U+2069), invisible marks that
        // would otherwise make two labels that read the same compare as different.
        assert.equal(
          name?.replace(/[\u2066-\u2069]/g, ''),
          texts.favouriteLabel(first.name).replace(/[\u2066-\u2069]/g, ''),
        );
        assert.equal(await page.locator(byTestId(heart)).getAttribute('role'), 'button');
        assert.equal(await pressed(page, heart), 'false');
        // `count()` does not wait, but the heart's attributes were read just above, so zero means
        // it sits outside the card and not that it has yet to render.
        assert.equal(
          await page.locator(`${byTestId(`FamilyItem.${first.id}`)} ${byTestId(heart)}`).count(),
          0,
        );
        await page.click(byTestId(heart));
        assert.equal(await pressed(page, heart), 'true');

        // The second family from its own page.
        await page.click(byTestId(`FamilyItem.${second.id}`));
        await page.waitForSelector(`${byTestId('FamilyWindow.favourite')}:visible`);
        assert.equal(await pressed(page, 'FamilyWindow.favourite'), 'false');
        await page.click(byTestId('FamilyWindow.favourite'));
        assert.equal(await pressed(page, 'FamilyWindow.favourite'), 'true');

        // The harness's seeding script runs again here but stops at its sessionStorage mark, so
        // the page comes back with what the app itself stored.
        await page.reload();
        await page.waitForSelector(`${byTestId('FamilyWindow.favourite')}:visible`);
        assert.equal(await pressed(page, 'FamilyWindow.favourite'), 'true');

        await page.goto(harness.baseUrl);
        await page.waitForSelector(byTestId('HomeWindow'));
        await page.click(byTestId('HomeWindow.toolbar.menu'));
        await page.click(byTestId('SideMenu.entry.favourites'));
        await page.waitForSelector(`${byTestId('FavouritesWindow')}:visible`);
        assert.equal(
          (await page.innerText(byTestId('FavouritesWindow.toolbar.title'))).trim(),
          texts.favouritesTitle,
        );
        // Most recently kept first: name, state and distance.
        const rows = page.locator(
          '[data-testid^="FavouritesWindow.family."][role="button"]:not([aria-pressed])',
        );
        // `evaluateAll` takes whatever is there at that moment, even an empty list, so a row must
        // have appeared first.
        await rows.first().waitFor();
        // The prefix in `rows` also matches the parts inside a row, such as its heart; asking for
        // the button role without `aria-pressed` leaves the rows alone. The second family was kept
        // later, so it leads.
        assert.deepEqual(
          await rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-testid'))),
          [`FavouritesWindow.family.${second.id}`, `FavouritesWindow.family.${first.id}`],
        );
        const row = `FavouritesWindow.family.${first.id}`;
        assert.match(await page.innerText(byTestId(row)), new RegExp(first.name));
        assert.ok(
          [texts.onlineText, texts.disconnected, texts.busy].includes(
            (await page.innerText(byTestId(`${row}.status`))).trim(),
          ),
        );
        // `\d` matches only the digits 0 to 9, so the Arabic page has to write its distance with
        // them as well.
        assert.match(await page.innerText(byTestId(`${row}.distance`)), /\d/);
        assert.deepEqual(await seriousViolations(page), []);
        await screenshot(page, `favourites-${lang}`);

        // Taken off from the list itself.
        await page.click(byTestId(`${row}.favourite`));
        // Waits for the row to leave the document, since being merely hidden would not count as
        // detached.
        await page.waitForSelector(byTestId(row), { state: 'detached' });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  test("en: a guest's favourites join the account at sign-in, and are the account's after it", async () => {
    const [first] = await homeFamilies('en');
    assert.ok(first, 'a family on the home page');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await openHome(page, first.id);
      await page.click(byTestId(`FamilyItem.${first.id}.favourite`));
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      await page.click(byTestId('SideMenu.signIn'));
      await page.locator(byTestId('LoginWindow.phone')).fill('500000001');
      await page.locator(byTestId('LoginWindow.password')).fill('123456');
      await page.click(byTestId('LoginWindow.submit'));
      await page.waitForSelector(`${byTestId(`FamilyItem.${first.id}`)}:visible`, {
        timeout: 20_000,
      });
      // The stored object is keyed by owner. While it is `{"guest":[…]}` the joined keys read
      // "guest" and the wait goes on; any other set of keys ends it, and the assertions below
      // decide whether that set is right.
      await page.waitForFunction(
        () =>
          Object.keys(JSON.parse(window.localStorage.getItem('favourites') ?? '{}')).join() !==
          'guest',
      );
      const stored = JSON.parse(
        (await page.evaluate(() => window.localStorage.getItem('favourites'))) ?? '{}',
      ) as Record<string, { id: number }[]>;
      // A guest entry left beside the account's would land in `others` and fail here: the
      // favourites have to move, not be copied.
      const [account, ...others] = Object.keys(stored);
      assert.ok(account !== undefined && others.length === 0, 'one account holds favourites');
      assert.match(account, /^id:\d+$/);
      assert.deepEqual(
        stored[account]?.map((f) => f.id),
        [first.id],
      );
      assert.equal(await pressed(page, `FamilyItem.${first.id}.favourite`), 'true');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
