/*
 * Checks in the browser that what the customer sees matches what really happened, for a sign-in
 * that fails and then succeeds and for a cart line that is edited. Both tests share one harness
 * but open separate contexts, so carts and sessions stay apart. The cart test first searches the
 * public API for a meal that suits it, then works through the screens and takes the `cart` entry
 * in localStorage as the result to check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { en } from '../src/i18n/en';
import { at } from '../jest/at';
import { DEMO_AREA, startHarness, type Harness } from './harness';
import { publicApi, byTestId, loadHome, STORED_AREA } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

type Json = Record<string, unknown>;
type Option = { id: number };
type Group = {
  /**
   * Either limit may be null or absent: the search below reads a missing minimum as 0 and a
   * missing maximum as no limit.
   */
  id: number;
  min_options?: number | null;
  max_options?: number | null;
  options: Option[];
};
type Meal = { id: number; is_blocked?: boolean; meal_options: Group[]; family: Json };

/**
 * Looks up `harness` on each call, as it is still undefined when this line runs.
 */
const api = <T>(path: string) => publicApi(harness)<T>(path);

describe('feedback that tells the truth, in the browser', () => {
  test("a refused sign-in's toast does not follow the customer home after a right one", async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await loadHome(page, harness.baseUrl);
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      await page.click(byTestId('SideMenu.signIn'));
      await page.waitForSelector(byTestId('LoginWindow'));
      await page.fill(byTestId('LoginWindow.phone'), '500000001');
      await page.fill(byTestId('LoginWindow.password'), 'wrong-one');
      await page.click(byTestId('LoginWindow.submit'));
      const refused = page.locator(byTestId('ToastStrip.error'));
      // The toast must really have been shown before the second attempt, or its absence over home
      // would prove nothing.
      await refused.getByText(en.loginErrorMessage).waitFor();
      // Only the password is typed again, so the form has to keep the phone number after a
      // refusal.
      await page.fill(byTestId('LoginWindow.password'), '123456');
      await page.click(byTestId('LoginWindow.submit'));
      await page.waitForSelector(byTestId('HomeWindow'));
      // Gone from view at once (the strip slides out), not left over home for its five seconds.
      await page.waitForFunction(
        () => {
          const strip = document.querySelector('[data-testid="ToastStrip.error"]');
          if (!strip) return true;
          let opacity = 1;
          // An element's computed opacity ignores its ancestors, so the values are multiplied up
          // the tree: a strip at 1 inside a wrapper at 0 gives 0, which is how it looks on screen.
          for (let node: Element | null = strip; node; node = node.parentElement)
            opacity *= Number(getComputedStyle(node).opacity);
          // Fully transparent or wholly below the window's bottom edge both count as gone, whether
          // or not the element is still in the document.
          return opacity === 0 || strip.getBoundingClientRect().top >= window.innerHeight;
        },
        undefined,
        { timeout: 1_500 },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a cart line opens on its own options and quantity, and Update changes it in place', async () => {
    // An open family's meal with a group of several choices.
    const families = await api<Json[]>(
      `client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
    );
    let meal: Meal | undefined;
    let group: Group | undefined;
    for (const family of families.filter((f) => f.online_at && !f.is_busy)) {
      const meals = await api<Json[]>(`client/family/${String(family.id)}/meals/?page=1&limit=10`);
      for (const m of meals) {
        const details = await api<Meal>(`client/meal/${String(m.id)}`);
        // The test ticks two options of one group, so the group needs at least two and a limit
        // that allows both: a maximum of 1 is passed over, while 3 or null will do.
        group = details.meal_options.find(
          (g) => (g.max_options == null || Number(g.max_options) >= 2) && g.options.length >= 2,
        );
        // A meal with any compulsory group is skipped, as the test starts by choosing a single
        // option and could not add such a meal with certainty.
        const required = details.meal_options.some((g) => Number(g.min_options ?? 0) > 0);
        if (group && !required && !details.is_blocked) meal = details;
        // Stopping at once keeps `group` paired with `meal`, since every further meal looked at
        // would overwrite `group`.
        if (meal) break;
      }
      if (meal) break;
    }
    assert.ok(meal && group, 'an orderable meal with a group of several choices');
    const first = at(group.options, 0);
    const second = at(group.options, 1);
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    const stored = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as {
        data: { id: number; qty: number; selected_options: Option[] }[];
      }[];
    try {
      await page.goto(`${harness.baseUrl}/meal/${meal.id}`);
      const option = (id: number) => page.locator(byTestId(`RecipeWindow.option.${id}`));
      await option(first.id).click();
      await page.click(byTestId('RecipeWindow.addToCart'));
      // The next step is a full page load, so the line has to be in storage before the page is
      // left.
      await page.waitForFunction(() => (localStorage.getItem('cart') ?? '').includes('"qty":1'));

      // A fresh start on the cart, so the meal screen below is the one the line opens.
      await loadHome(page, harness.baseUrl);
      await page.click(byTestId('TabGroup.tab.CartWindow'));
      const line = page.locator('[data-testid$=".line.0.open"]').first();
      await line.click();
      await option(first.id).waitFor();
      // The function runs inside the page and cannot see this file's variables, hence the selector
      // passed as an argument. It polls because the option can be on screen before its saved
      // choice is applied.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('aria-checked') === 'true',
        byTestId(`RecipeWindow.option.${first.id}`),
      );
      assert.match(await page.innerText(byTestId('RecipeWindow.addToCart')), /Update the cart/);
      await option(second.id).click();
      await page.click(byTestId('RecipeWindow.increase'));
      await page.click(byTestId('RecipeWindow.addToCart'));
      await page.waitForSelector(byTestId('CartWindow'));
      await page.waitForFunction(() => (localStorage.getItem('cart') ?? '').includes('"qty":2'));
      // Lines are gathered from all the cart's groups, so a duplicate would be counted even if it
      // landed in another group.
      const lines = (await stored()).flatMap((g) => g.data);
      assert.equal(lines.length, 1, 'the line changed in place, no second line');
      // The order of the choices does not matter, so both sides are sorted, and by number, because
      // the default sort compares text and puts 10 before 9.
      assert.deepEqual(
        at(lines, 0)
          .selected_options.map((o) => o.id)
          .sort((a, b) => a - b),
        [first.id, second.id].sort((a, b) => a - b),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
