/*
 * Checks how the app starts and what its side menu does, in a phone-sized browser page. What a
 * page finds in local storage (language, area, cart, user) decides the start it gets, so each test
 * seeds that storage, loads the base address and then reads the screen, the document's direction
 * or the storage again. The first group covers a first visit and a start in each language; the
 * second covers sign-out, the language switch and the menu's routes. The server behind the harness
 * is shared by the whole file, so a session ended in one test stays ended for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { PHONE, screenshot, startHarness, type Harness } from './harness';
import { byTestId, signInDemo, STORED_AREA, signedInStorage } from './helpers';

/**
 * A cart of one family with one meal, already serialized as local storage holds it. Its `qty` of 2
 * is the number the cart badge is expected to show.
 */
const CART = JSON.stringify([
  { family_id: 1, title: 'Kitchen', data: [{ id: 5, name: 'Kabsa', qty: 2, price: '20' }] },
]);
/**
 * Pairs of a tab's route, which is part of its test id, and the key of its label in the texts. `as
 * const` keeps the keys literal, so `texts[key]` is type-checked. The first and last entries are
 * also the ones whose positions are compared.
 */
const TABS = [
  ['HomeWindow', 'homeWindowTitle'],
  ['CartWindow', 'cartWindowTitle'],
  ['OrdersWindow', 'ordersWindowTitle'],
  ['Timeline', 'timelineWindowTitle'],
] as const;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * Read from the document element, where the browser takes the page's direction from, not from the
 * stored language.
 */
async function direction(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
async function eventually(what: string, check: () => boolean | Promise<boolean>, ms = 5000) {
  const deadline = Date.now() + ms;
  // The check runs before the deadline is looked at, so it gets at least one try even with `ms` at
  // 0. A slow check is not cut short: the time is compared only once it has answered.
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('start-up in the browser', () => {
  test('a first visit stores "ar" and comes up right to left in the one load, without reloading', async () => {
    const { context, page, errors } = await harness.newPage();
    let loads = 0;
    // Registered before `goto`, so the first load counts too and the expected total is 1, not 0.
    page.on('load', () => loads++);
    try {
      await page.goto(harness.baseUrl);
      // No area is stored yet: the splash hands over to the area choice.
      await page.waitForSelector(byTestId('ChooseLocationOnMap'));
      // The context was created without storage, so this value can only have been written during
      // the start itself.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), 'ar');
      assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
      // What search results and link previews show of the page.
      const description = await page.evaluate(
        () => document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      );
      assert.match(description, /زادلي/);
      assert.match(description, /home-cooked meals/);
      await screenshot(page, 'startup-area-ar');

      // Longer than the restart delay a phone waits: the page must still be the first one.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.equal(loads, 1, 'the first visit loaded once');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  // Registers one test per language. The direction travels with the language, so each `dir ===
  // 'rtl'` below gives the expected side for both.
  for (const [lang, texts, dir] of [
    ['ar', ar, 'rtl'],
    ['en', en, 'ltr'],
  ] as const) {
    test(`a start in "${lang}" with an area shows the four tabs ${dir} and a drawer from its side`, async () => {
      const { context, page, errors } = await harness.newPage({
        storage: { lang, selectedArea: STORED_AREA, cart: CART },
      });
      let loads = 0;
      page.on('load', () => loads++);
      try {
        await page.goto(harness.baseUrl);
        await page.waitForSelector(byTestId('HomeWindow'));
        assert.deepEqual(await direction(page), { dir, lang });

        for (const [route, key] of TABS) {
          // The tab's text is split into lines, blank lines and lines that open with a comma are
          // dropped, and the last one left is the label. With a count of 2, the lines "2", "Cart"
          // and ", 2 items" would leave "2" and "Cart", so "Cart" is compared.
          const tab = page.locator(byTestId(`TabGroup.tab.${route}`));
          // The cart tab's text also holds its badge count, above the label, and the count in
          // words after it, which only a screen reader reads.
          const shown = (await tab.innerText())
            .split('\n')
            .map((line) => line.trim())
            .filter((line) => line !== '' && !/^[,،]/.test(line))
            .at(-1);
          assert.equal(shown, texts[key], `label of ${route}`);
          // Named by what it shows (the cart's count, then the label), not by a label of its own.
          assert.equal(
            await page.getByRole('tab', { name: texts[key] }).first().getAttribute('data-testid'),
            `TabGroup.tab.${route}`,
          );
        }
        // Tabs run in reading order: the first tab sits at the start edge.
        const first = await page.locator(byTestId('TabGroup.tab.HomeWindow')).boundingBox();
        const last = await page.locator(byTestId('TabGroup.tab.Timeline')).boundingBox();
        assert.ok(first && last);
        // One comparison serves both directions: the first tab must lie right of the last one in
        // Arabic and must not in English.
        assert.equal(first.x > last.x, dir === 'rtl', 'tab order follows the reading direction');
        // The cart badge sits at the icon's trailing corner: `end` must follow the language on web too.
        const badge = page.locator(byTestId('TabGroup.icon.CartWindow.badge')).first();
        assert.equal((await badge.innerText()).trim(), '2');
        const badgeBox = await badge.boundingBox();
        const iconBox = await page
          .locator(byTestId('TabGroup.icon.CartWindow'))
          .first()
          .boundingBox();
        assert.ok(badgeBox && iconBox);
        // Centres are compared because the badge may overlap the icon. For example, a badge at x
        // 30 and 16 wide has its centre at 38, an icon at x 10 and 24 wide at 22; 38 < 22 is
        // false, which is right for English and would fail in Arabic.
        const badgeCentre = badgeBox.x + badgeBox.width / 2;
        const iconCentre = iconBox.x + iconBox.width / 2;
        assert.equal(badgeCentre < iconCentre, dir === 'rtl', 'badge on the trailing side');
        await screenshot(page, `startup-tabs-${lang}`);

        await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
        const menu = page.locator(byTestId('SideMenu'));
        // The drawer may still be moving after the click, so its box is polled until the outer
        // edge is within a pixel of the screen's edge. In Arabic that is the right edge, x plus
        // width against the phone's width; in English it is x against 0.
        await eventually('the drawer to open', async () => {
          const box = await menu.boundingBox();
          if (!box) return false;
          return dir === 'rtl'
            ? Math.abs(box.x + box.width - PHONE.width) < 1
            : Math.abs(box.x) < 1;
        });
        const box = await menu.boundingBox();
        // A missing box counts as width 0 and fails here. Rounding allows for fractions of a
        // pixel.
        assert.equal(Math.round(box?.width ?? 0), 280);
        // A guest: every entry but the sign-out, and the sign-in button.
        assert.equal(await page.locator('[data-testid^="SideMenu.entry."]').count(), 12);
        assert.equal(await page.locator(byTestId('SideMenu.entry.logout')).count(), 0);
        assert.equal(
          (await page.locator(byTestId('SideMenu.signIn')).innerText()).trim(),
          texts.loginButtonTitle,
        );
        await screenshot(page, `startup-drawer-${lang}`);
        // Checked last, so a reload at any moment of the tab and drawer steps would be counted.
        assert.equal(loads, 1, 'a start with a stored language does not restart');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the side menu in the browser', () => {
  // A session the server accepts: one it refused would end on the first signed-in request.
  let user = '';
  let name = '';
  // Needs the harness that the file's own `before` starts. The tests read `user` and `name` inside
  // their bodies, after this has filled them; read while the tests are being registered, both
  // would still be empty.
  before(async () => {
    ({ userRecord: user } = await signInDemo(harness));
    name = (JSON.parse(user) as { data: { name: string } }).data.name;
  });

  // Expects a page that has already been sent to the app. Waiting for an entry to be visible, not
  // merely attached, matters because the menu's content can be in the document while the drawer is
  // closed.
  async function openMenu(page: Page) {
    await page.waitForSelector(byTestId('HomeWindow'));
    await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
    await page.locator(byTestId('SideMenu.entry.home')).waitFor({ state: 'visible' });
  }

  test('sign-out asks through the in-app dialog, then leaves a guest on the tabs', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user },
    });
    try {
      await page.goto(harness.baseUrl);
      await openMenu(page);
      assert.equal((await page.locator(byTestId('SideMenu.userName')).innerText()).trim(), name);

      await page.locator(byTestId('SideMenu.entry.logout')).click();
      await page.waitForSelector(byTestId('AlertHost'));
      assert.equal(
        (await page.locator(byTestId('AlertHost.title')).innerText()).trim(),
        en.logoutDialogTitle,
      );
      await screenshot(page, 'sidemenu-logout-dialog-en');

      // "cancel" keeps the session.
      await page.getByRole('button', { name: en.cancelButtonTitle, exact: true }).click();
      // The dialog has to be gone before the menu button is clicked again, and the storage is read
      // only once the cancel has run its course.
      await page.waitForSelector(byTestId('AlertHost'), { state: 'detached' });
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('user')), null);

      await page.locator(byTestId('HomeWindow.toolbar.menu')).click();
      await page.locator(byTestId('SideMenu.entry.logout')).click();
      await page.getByRole('button', { name: en.continueButtonTitle, exact: true }).click();
      // Whatever the server says about the push token, the user is signed out and back on the tabs.
      await page.waitForFunction(() => window.localStorage.getItem('user') === null);
      // Attached is enough: the drawer need not be open for the guest's button to have replaced
      // the sign-out entry.
      await page.waitForSelector(byTestId('SideMenu.signIn'), { state: 'attached' });
      assert.equal(await page.locator(byTestId('SideMenu.entry.logout')).count(), 0);
      await page.waitForSelector(byTestId('HomeWindow'));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('signing out ends the session on the server too: the token no longer opens anything', async () => {
    // Takes a session of its own. The sign-out test before this one has used the shared record,
    // and this test needs a token that still works at the start.
    const { token, userRecord } = await signInDemo(harness);
    // Asks the server directly from Node with the token, past the page and its storage, and keeps
    // only the status code.
    const wallet = () =>
      fetch(`${harness.baseUrl}/api/client/transactions`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      }).then((response) => response.status);
    // Shows that the token works first; without this, the 401 at the end could come from a token
    // that was never good.
    assert.equal(await wallet(), 200);
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('ar', userRecord),
    });
    try {
      await page.goto(harness.baseUrl);
      await openMenu(page);
      await page.locator(byTestId('SideMenu.entry.logout')).click();
      await page.getByRole('button', { name: ar.continueButtonTitle, exact: true }).click();
      await page.waitForFunction(() => window.localStorage.getItem('user') === null);
      // Asked once, without polling: by the time the stored user is gone, the server must already
      // have ended the session.
      assert.equal(await wallet(), 401);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('"Change Language" in Arabic stores "en" and restarts left to right', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      await page.goto(harness.baseUrl);
      await openMenu(page);
      await page.locator(byTestId('SideMenu.entry.language')).click();
      // The choice is awaited in storage first, then in the document. Both waits poll, so they
      // hold across a restart of the page between them.
      await page.waitForFunction(() => window.localStorage.getItem('lang') === 'en');
      await page.waitForFunction(
        () => document.documentElement.dir === 'ltr' && document.documentElement.lang === 'en',
      );
      await page.waitForSelector(byTestId('TabGroup.tab.HomeWindow'));
      assert.equal(
        (await page.locator(byTestId('TabGroup.tab.HomeWindow')).innerText()).trim(),
        en.homeWindowTitle,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('entries open their routes: a home stack screen, a tab, a root screen, sign-in for a guest', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await page.goto(harness.baseUrl);
      // The storage holds no user, which is why "orders" is expected to lead to the sign-in screen
      // and not to the orders tab.
      for (const [entry, route] of [
        ['about', 'AboutUsWindow'],
        ['cart', 'CartWindow'],
        ['offers', 'OffersWindow'],
        ['orders', 'LoginWindow'],
      ] as const) {
        // Each entry starts from a fresh load, so a screen opened by the one before cannot cover
        // the menu button.
        await page.goto(harness.baseUrl);
        await openMenu(page);
        await page.locator(byTestId(`SideMenu.entry.${entry}`)).click();
        await page.locator(byTestId(route)).first().waitFor({ state: 'visible' });
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
