/*
 * Drives the app in a browser from the area choice to the stored cart, and checks how the first
 * pictures load. One harness serves all the tests, while each test opens its own context and
 * closes it in a finally block. The tests ask the public API for a family or meal that fits, then
 * find the same record on the page by its test id. Two tests share one path: pick a meal, tick its
 * options, add it twice, then read the cart from localStorage, where both adds must have become
 * one line.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { screenshot, startHarness, type Harness } from './harness';
import { at } from '../jest/at';
import { byTestId, publicApi, storedCart } from './helpers';

// The map's start point: the area screen opens there.
const START = { lat: 21.4362767, lng: 39.9866322 };

type Json = Record<string, unknown>;
/**
 * A null or absent minimum counts as 0 below; a null or absent maximum lets choicesFor go up to
 * the number of options.
 */
type Group = {
  id?: number;
  min_options?: number | null;
  max_options?: number | null;
  options: { id: number }[];
};
type MealDetails = { id: number; is_blocked?: boolean; meal_options: Group[]; family: Json };
/**
 * One stored cart entry per family; data holds its lines, and two adds of the same composition
 * must share a line.
 */
type CartGroup = {
  family_id: number;
  data: { id: number; qty: number; selected_options: { id: number }[] }[];
};

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness threw, harness is still undefined; the optional call keeps this hook from
  // adding a second error.
  await harness?.close();
});

/**
 * Reads harness at each call, because it is undefined until the before hook has run.
 */
const api = <T>(path: string, lang: string) => publicApi(harness, lang)<T>(path);

const isOpen = (family: Json) =>
  typeof family.online_at === 'string' && family.online_at !== '' && !family.is_busy;

/** A meal that can be ordered now and has an option group with a minimum to meet. */
async function orderableMealWithOptions(mealIds: number[], lang: string): Promise<MealDetails> {
  // Asks for one meal at a time and stops at the first that fits, so the order of mealIds decides
  // the result.
  for (const id of mealIds) {
    const meal = await api<MealDetails>(`client/meal/${id}`, lang);
    if (meal.is_blocked || !isOpen(meal.family)) continue;
    // One group with a minimum of 1 or more is enough. A null minimum becomes 0 and does not
    // count.
    if (meal.meal_options.some((group) => (group.min_options ?? 0) > 0)) return meal;
  }
  // An empty list of ids ends here too. The first test catches this and moves on to the next
  // family; the search test lets it fail.
  throw new Error('the seeded catalogue has no orderable meal with a required option group');
}

/** The options to tick: each group's minimum, within its maximum, plus one optional extra. */
function choicesFor(meal: MealDetails): number[] {
  const picked: number[] = [];
  let extraTaken = false;
  for (const group of meal.meal_options) {
    // Worked example: a group of 5 options with minimum 1 and maximum 3 gives take 1, raised to 2
    // by the extra. A second group with minimum 0 then gives 0, because the extra is already
    // taken.
    const min = group.min_options ?? 0;
    const max = group.max_options ?? group.options.length;
    let take = Math.min(min, max);
    // The extra goes to the first group with room under both its maximum and its number of
    // options, so the selection stays valid.
    if (!extraTaken && take < max && take < group.options.length) {
      take += 1;
      extraTaken = true;
    }
    picked.push(...group.options.slice(0, take).map((option) => option.id));
  }
  return picked;
}

/** Ticks the options, sets the quantity to 2 and adds the composition twice. */
async function composeAndAddTwice(page: Page, meal: MealDetails, toast: string) {
  await page.waitForSelector(byTestId('RecipeWindow.addToCart'));
  // The add button can be there while the meal still loads, so the option rows are touched only
  // once the loading mark is gone.
  await page.waitForSelector(byTestId('RecipeWindow.loading'), { state: 'detached' });
  const options = choicesFor(meal);
  for (const id of options) await page.locator(byTestId(`RecipeWindow.option.${id}`)).click();
  // Checked after all the clicks, not after each one, so that a later tick that cleared an earlier
  // one would show.
  for (const id of options) {
    assert.equal(
      await page.locator(byTestId(`RecipeWindow.option.${id}`)).getAttribute('aria-checked'),
      'true',
      `option ${id} ticked`,
    );
  }
  await page.locator(byTestId('RecipeWindow.increase')).click();
  // One tap on increase must give 2, so the window starts at a quantity of 1.
  assert.equal((await page.locator(byTestId('RecipeWindow.qty')).innerText()).trim(), '2');

  // The first add must reach storage as 2 before the second click; the wait for 4 then proves a
  // sum of 2 + 2 rather than a replaced quantity or a second line of 2.
  await page.locator(byTestId('RecipeWindow.addToCart')).click();
  await page.getByText(toast).first().waitFor();
  await page.waitForFunction(() => (window.localStorage.getItem('cart') ?? '').includes('"qty":2'));
  await page.locator(byTestId('RecipeWindow.addToCart')).click();
  await page.waitForFunction(() => (window.localStorage.getItem('cart') ?? '').includes('"qty":4'));
  return options;
}

async function expectOneLine(page: Page, meal: MealDetails, options: number[]) {
  const cart = await storedCart<CartGroup>(page);
  assert.equal(cart.length, 1, 'one family group');
  assert.equal(at(cart, 0).family_id, meal.family.id);
  assert.equal(at(cart, 0).data.length, 1, 'one line for the same meal and options');
  assert.equal(at(at(cart, 0).data, 0).id, meal.id);
  assert.equal(at(at(cart, 0).data, 0).qty, 4, 'the two quantities summed');
  // Options may be stored in another order than they were ticked, so both lists are sorted by
  // number. The default sort compares text and would put 10 before 9. The copy leaves the caller's
  // array as it was.
  assert.deepEqual(
    at(at(cart, 0).data, 0)
      .selected_options.map((option) => option.id)
      .sort((a, b) => a - b),
    [...options].sort((a, b) => a - b),
  );
  // The tab bar draws each icon twice (focused and idle, for its cross-fade): both carry the badge.
  const badges = await page.locator(byTestId('TabGroup.icon.CartWindow.badge')).allInnerTexts();
  assert.ok(badges.length > 0, 'the cart tab shows a badge');
  // A set folds equal texts together: two badges reading 4 become one entry, and a badge with any
  // other number makes the sets differ.
  assert.deepEqual(new Set(badges.map((text) => text.trim())), new Set(['4']));
}

describe('ordering from the catalogue in the browser', () => {
  test('from a fresh start in Arabic: choose the area, open a family, compose a meal, add it twice', async () => {
    // No storage is passed, so the language and the area must come from the app's own first start.
    const { context, page, errors } = await harness.newPage();
    try {
      await page.goto(harness.baseUrl);
      // The first start stores Arabic and goes on in it; no area yet: the area choice.
      await page.waitForSelector(byTestId('ChooseLocationOnMap'), { timeout: 15_000 });
      const choose = page.locator(byTestId('ChooseLocationOnMap.choose'));
      // The wait below also passes when the element is missing, since undefined differs from
      // 'true'. The button therefore has to be visible first.
      await choose.waitFor();
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
        byTestId('ChooseLocationOnMap.choose'),
      );
      await choose.click();
      await page.waitForSelector(byTestId('HomeWindow'));
      const area = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('selectedArea') ?? 'null'),
      );
      // A key that was never written parses to null and fails here, before area.lat is used in the
      // request below.
      assert.ok(area && typeof area.lat === 'number', 'the chosen area is stored');

      // A family of the first page near the area, with a meal to compose.
      const families = await api<Json[]>(
        `client/family?limit=10&page=1&lat=${area.lat}&lng=${area.lng}&category_id=0`,
        'ar',
      );
      let meal: MealDetails | undefined;
      for (const family of families.filter(isOpen)) {
        const meals = await api<Json[]>(`client/family/${family.id}/meals/?page=1&limit=10`, 'ar');
        try {
          meal = await orderableMealWithOptions(
            meals.map((m) => Number(m.id)),
            'ar',
          );
          break;
        } catch {
          // this family has none: try the next
        }
      }
      // Fails when no family gave a meal, and narrows the type so that meal can be used below
      // without a check.
      assert.ok(meal, 'an open family near the area has a meal with options');

      await page.locator(byTestId(`FamilyItem.${meal.family.id}`)).click();
      await page.waitForSelector(byTestId('FamilyWindow.status'));
      assert.equal(
        (await page.locator(byTestId('FamilyWindow.status')).innerText()).trim(),
        ar.onlineText,
      );
      await screenshot(page, 'catalogue-family-ar');

      await page.locator(byTestId(`RecipeItem.${meal.id}`)).click();
      const options = await composeAndAddTwice(page, meal, ar.addToCartMessage);
      await screenshot(page, 'catalogue-meal-ar');
      await expectOneLine(page, meal, options);
      // Nothing set the language beforehand, so 'ar' in storage and the right-to-left direction
      // are both the app's doing.
      assert.deepEqual(
        await page.evaluate(() => ({
          dir: document.documentElement.dir,
          lang: window.localStorage.getItem('lang'),
        })),
        { dir: 'rtl', lang: 'ar' },
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in English: the search finds a meal after three characters; composed twice, it is one line', async () => {
    // With a language and an area already stored, the app opens on the home screen and skips the
    // area choice.
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(START) },
    });
    try {
      await page.goto(harness.baseUrl);
      await page.waitForSelector(byTestId('HomeWindow'));
      await page.locator(byTestId('HomeWindow.toolbar.search')).click();
      const field = page.locator(byTestId('SearchWindow.text'));
      await field.waitFor();
      await page.locator(byTestId('SearchWindow.tab.meals')).click();

      // Two characters are too few to search, so the hint must still be showing; the five of the
      // next fill start a search.
      await field.fill('Ka');
      await page.getByText(en.typeYourSearchText).waitFor();
      await field.fill('Kabsa');
      // This wait passes at once if the loading mark has not appeared yet, so the wait for a real
      // result row after it is needed as well.
      await page.waitForSelector(byTestId('SearchWindow.loading'), { state: 'detached' });
      await page.waitForSelector('[data-testid^="RecipeItem."]');

      // The same search through the API gives the ids; the meal picked from its first page is then
      // clicked in the list on screen.
      const found = await api<Json[]>('client/meal/search/Kabsa?page=1', 'en');
      const meal = await orderableMealWithOptions(
        found.map((m) => Number(m.id)),
        'en',
      );
      await screenshot(page, 'catalogue-search-en');

      await page.locator(byTestId(`RecipeItem.${meal.id}`)).click();
      const options = await composeAndAddTwice(page, meal, en.addToCartMessage);
      await screenshot(page, 'catalogue-meal-en');
      await expectOneLine(page, meal, options);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a group of one choice moves the choice, and its range reads in words', async () => {
    const families = await api<Json[]>('client/family?limit=10&page=1&category_id=0', 'en');
    let meal: MealDetails | undefined;
    for (const family of families.filter(isOpen)) {
      const meals = await api<Json[]>(
        `client/family/${String(family.id)}/meals/?page=1&limit=10`,
        'en',
      );
      for (const m of meals) {
        const details = await api<MealDetails>(`client/meal/${String(m.id)}`, 'en');
        // Number(null) is 0 and Number(undefined) is NaN, so a group without a maximum never
        // matches. Two options are needed for a choice to move.
        const single = details.meal_options.find(
          (group) => Number(group.max_options) === 1 && group.options.length >= 2,
        );
        if (single && !details.is_blocked) meal = details;
        if (meal) break;
      }
      if (meal) break;
    }
    assert.ok(meal, 'a meal with a group of one choice');
    const group = meal.meal_options.find((g) => Number(g.max_options) === 1)!;
    const first = at(group.options, 0);
    const second = at(group.options, 1);
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: JSON.stringify(START) },
    });
    try {
      await page.goto(`${harness.baseUrl}/meal/${meal.id}`);
      const row = (id: number) => page.locator(byTestId(`RecipeWindow.option.${id}`));
      await row(second.id).waitFor({ timeout: 20_000 });
      // Rejects a bare range such as (1-1), and also (-) or (1-), since the digits on either side
      // may be absent.
      assert.doesNotMatch(
        await page.locator(byTestId(`RecipeWindow.group.${group.id}`)).innerText(),
        /\(\d*-\d*\)/,
      );
      // The second tap goes over the maximum of 1. It must replace the first choice, with no alert
      // about too many options.
      await row(first.id).click();
      await row(second.id).click();
      assert.equal(await row(second.id).getAttribute('aria-checked'), 'true');
      assert.equal(await row(first.id).getAttribute('aria-checked'), 'false');
      assert.equal(await page.locator(byTestId('AlertHost.title')).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('the first pictures in the browser', () => {
  // What the browser fetched for a picture: its address and the type it was answered with.
  async function pictureTypes(page: Page) {
    const types = new Map<string, string>();
    // Has to be listening before page.goto, or the first pictures would be missed. The key is the
    // path alone, without host or query.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image')
        types.set(new URL(response.url()).pathname, response.headers()['content-type'] ?? '');
    });
    return types;
  }

  test("home's first slide and a family's cover load at once, first, and as WebP", async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: JSON.stringify(START) },
    });
    const types = await pictureTypes(page);
    const loading = (selector: string) =>
      page
        .locator(`${selector} img`)
        .first()
        .evaluate((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]);
    try {
      await page.goto(harness.baseUrl);
      // Waiting for the second slide's picture means the banner has drawn more than its first
      // slide before the attributes are compared.
      await page.waitForSelector(`${byTestId('BannerView.slide.1')} img`);
      assert.deepEqual(await loading(byTestId('BannerView.slide.0')), ['eager', 'high']);
      // The slides out of view wait.
      assert.deepEqual(await loading(byTestId('BannerView.slide.1')), ['lazy', 'low']);
      const first = await page
        .locator(`${byTestId('BannerView.slide.0')} img`)
        .first()
        .getAttribute('src');
      assert.ok(first);
      // The type is recorded when the response arrives, so the picture must be complete before the
      // map is read. A missing element gives undefined and keeps the wait going.
      await page.waitForFunction(
        (selector) => (document.querySelector(selector) as HTMLImageElement | null)?.complete,
        `${byTestId('BannerView.slide.0')} img`,
      );
      assert.equal(types.get(new URL(first).pathname), 'image/webp');

      // A family's status mark has a test id with the same prefix, so it is excluded to make the
      // click land on the item itself.
      await page
        .locator('[data-testid^="FamilyItem."]:not([data-testid$=".status"])')
        .first()
        .click();
      await page.waitForSelector(`${byTestId('FamilyWindow.cover')} img`);
      assert.deepEqual(await loading(byTestId('FamilyWindow.cover')), ['eager', 'high']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
