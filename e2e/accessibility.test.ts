/*
 * Drives the app in a browser to check that keyboard and screen reader users can work with it, and
 * that its screens pass axe in Arabic and English. One harness and one customer serve the whole
 * file, while each test gets its own browser context with its own stored state and closes it in a
 * `finally`. Each test also ends by requiring that the page collected no errors, so a screen that
 * looks right but threw still fails. The axe suites are built by crossing languages with screens,
 * and their cases run through `audit`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { describeViolations, seriousViolations } from './axe';
import { PHONE } from './harness';
import { MAIN_SCREENS, openHome, setUpMainScreens, visit, type Screen } from './mainScreens';
import { byTestId, publicApi, STORED_AREA } from './helpers';

type Lang = 'ar' | 'en';
type Scheme = 'light' | 'dark';

/**
 * `main.harness` and `main.customer` are read inside test bodies, not while the suites are being
 * registered. Keep new tests to that order.
 */
const main = setUpMainScreens();

/**
 * Opens one screen, proves the dark scheme took effect if it was asked for, runs axe, and then
 * confirms that a short-lived state was still there. `stillShown` is for screens that can vanish
 * by themselves: without it axe could pass a page whose toast had already gone.
 */
async function audit(
  screen: Screen & { stillShown?(page: Page): Promise<boolean> },
  lang: Lang,
  scheme: Scheme = 'light',
) {
  const { context, page, errors } = await visit(main.harness, main.customer, screen, lang, scheme);
  try {
    // Without this check a page that ignored the dark scheme would be judged in its light colours
    // and could pass. In the points, a negative number counts back from the far edge, one below 1
    // is a share of the size, and others are pixels: on a 400 by 800 page, [0.5, -30] is x 200, y
    // 770. From there the walk climbs the parents to the first fill that isn't transparent.
    if (scheme === 'dark') {
      // The page itself wears the dark scheme: the filled boxes under a few points of the page
      // (the middle may be a map, a foot an orange button; one of them is the screen's ground).
      const grounds = (await page.evaluate(`[[8, 0.5], [0.5, 0.5], [0.5, -30]].map(([x, y]) => {
        const at = (v, size) => (v < 0 ? size + v : v < 1 ? v * size : v);
        for (let n = document.elementFromPoint(at(x, innerWidth), at(y, innerHeight)); n; n = n.parentElement) {
          const fill = getComputedStyle(n).backgroundColor;
          if (fill && fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
        }
        return getComputedStyle(document.body).backgroundColor;
      })`)) as string[];
      // One dark ground is enough, since the other points may hit a map or a coloured button.
      const dark = grounds.some((fill) => {
        // The first three numbers of the colour are its channels; an alpha after them is ignored.
        // A colour that can't be read falls back to white and so counts as not dark.
        const [r = 255, g = 255, b = 255] = fill.match(/\d+/g)?.map(Number) ?? [];
        // The channels must average under 96: rgb(18, 18, 18) sums to 54 and passes the limit of
        // 288, white sums to 765 and doesn't.
        return r + g + b < 3 * 96;
      });
      assert.ok(dark, `${screen.name} (${lang}) is drawn dark: ${grounds.join(', ')}`);
    }
    const violations = await seriousViolations(page);
    // What was meant to be judged was on screen the whole time.
    if (screen.stillShown)
      assert.ok(await screen.stillShown(page), `${screen.name}: gone too soon`);
    // Compares the count, so that a failure prints the readable description in place of a diff of
    // raw axe results.
    assert.equal(
      violations.length,
      0,
      `${screen.name} (${lang}, ${scheme}):\n${describeViolations(violations)}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so one bad screen doesn't leave its context open for the
    // rest of the run.
    await context.close();
  }
}

/** Where the keyboard focus is: the test id of the nearest element that has one. */
async function focusedIn(page: Page): Promise<string> {
  // `closest` starts at the focused element itself. The result is an empty string when nothing
  // around the focus carries a test id, for instance when the focus rests on the body.
  return page.evaluate(
    `document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? ''`,
  );
}

/** Whether the focus is inside the element with this test id. */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  // True for the element itself as well as for what it contains. A missing element also gives
  // false, so a caller that expects false must know that the element exists.
  return page.evaluate(
    `!!document.querySelector('[data-testid="${testId}"]')?.contains(document.activeElement)`,
  );
}

describe('hidden things are hidden', () => {
  test('the closed side menu is out of the accessibility tree and the tab order; opening moves the focus in, closing back', async () => {
    const { context, page, errors } = await main.harness.newPage({
      storage: {
        lang: 'en',
        selectedArea: STORED_AREA,
        user: main.customer.userRecord,
        cart: main.customer.cart,
      },
    });
    try {
      await openHome(page, main.harness.baseUrl);
      const menu = page.locator(byTestId('SideMenu'));
      // The closed menu stays in the document, and `inert` is what takes its whole subtree out of
      // focus, clicks and the accessibility tree. Reading the property here also proves that the
      // menu exists, which the false answers in the Tab loop rely on.
      assert.equal(await menu.evaluate((node) => (node as HTMLElement).inert), true);
      const tree = await page.locator('body').ariaSnapshot();
      assert.ok(!tree.includes(en.walletText), 'no menu entry in the accessibility tree');
      // Walking the page with the keyboard never lands in the menu.
      for (let i = 0; i < 40; i++) {
        // Checked after each press, not once at the end, because the focus could pass through the
        // menu and leave it again.
        await page.keyboard.press('Tab');
        assert.equal(await focusInside(page, 'SideMenu'), false, `tab ${i + 1}`);
      }

      // The Tab loop left the focus at an arbitrary place, so it is set on the menu button by
      // hand. Closing the menu must bring it back to this same button.
      await page.focus(byTestId('HomeWindow.toolbar.menu'));
      await page.keyboard.press('Enter');
      // Waits for the focus to arrive, since it may move a moment after the key press.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="SideMenu"]')?.contains(document.activeElement),
      );
      assert.equal(await menu.evaluate((node) => (node as HTMLElement).inert), false);
      assert.ok((await page.locator('body').ariaSnapshot()).includes(en.walletText));

      // The veil beside the menu closes it (the menu opens from the left in English).
      await page
        .getByRole('button', { name: en.closeMenuText, exact: true })
        .click({ position: { x: PHONE.width - 10, y: PHONE.height / 2 } });
      // `inert` coming back is the sign that the menu has closed. The focus is read once right
      // after it, so it must have returned by then.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="SideMenu"]') as HTMLElement | null)?.inert,
      );
      assert.equal(await focusedIn(page), 'HomeWindow.toolbar.menu');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a sheet takes the focus when it opens, and the screen behind it is out of reach', async () => {
    const { context, page, errors } = await main.harness.newPage({
      storage: {
        lang: 'ar',
        selectedArea: STORED_AREA,
        user: main.customer.userRecord,
        cart: main.customer.cart,
      },
    });
    try {
      await openHome(page, main.harness.baseUrl);
      await page.click(byTestId('TabGroup.tab.CartWindow'));
      // Matching the start and the end of the test id finds the button without knowing the
      // family's id. Playwright refuses to click when several elements match, so the stored cart
      // has to give one such button.
      await page.locator('[data-testid$=".complete"][data-testid^="CartWindow.family."]').click();
      // The addresses must be drawn first, so that the Tab loop walks the filled sheet.
      await page.waitForSelector('[data-testid^="ChooseAddressModal.address."]');
      // Functions, not strings: the page's policy refuses to evaluate text.
      await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
      const dialog = page.getByRole('dialog', { name: ar.chooseAddressText });
      assert.equal(await dialog.count(), 1, 'the sheet is a dialog named by its title');
      // Tabbing stays in the sheet.
      for (let i = 0; i < 15; i++) {
        // A sheet that let the focus out at its last control would fail on the press that leaves
        // it, and the message gives the number of that press.
        await page.keyboard.press('Tab');
        assert.ok(
          await page.evaluate(`!!document.activeElement?.closest('[role="dialog"]')`),
          `tab ${i + 1}`,
        );
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

describe('names a screen reader reads', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}, the cart tab and a family card lead with their name, then facts in words`, async () => {
      const texts = lang === 'ar' ? ar : en;
      // The app joins the facts with the comma of the language, so the label has to be split with
      // the same one.
      const comma = lang === 'ar' ? '، ' : ', ';
      // The direction isolates around mixed text are invisible but count as characters. Left in,
      // they would break the comparisons with the start and the parts of a name.
      const unmarked = (text: string) => text.replace(/[\u2066-\u2069]/g, '').trim();
      const { context, page, errors } = await main.harness.newPage({
        storage: { lang, selectedArea: STORED_AREA, cart: main.customer.cart },
      });
      try {
        await openHome(page, main.harness.baseUrl);
        // "Cart, 1 item", not "1 1 Cart".
        const snapshot = await page.locator(byTestId('TabGroup.tab.CartWindow')).ariaSnapshot();
        // The snapshot line looks like `- tab "Cart, 1 item"`, and the capture keeps what is
        // inside the quotes. If the line has another form the whole snapshot is used, so the
        // failure message shows what was there.
        const tabName = unmarked(/^- tab "(.*)"/.exec(snapshot)?.[1] ?? snapshot);
        assert.ok(tabName.startsWith(texts.cartWindowTitle), tabName);
        // What follows the title must be a comma of either script, a space and then some text: for
        // "Cart, 1 item" the rest is ", 1 item".
        assert.match(tabName.slice(texts.cartWindowTitle.length), /^ ?[,،] \S/, tabName);

        // "Neighbourhood Kitchen, open, rated 4.5, 0.52 km, free delivery, 1 h 30 min".
        const card = page.locator('[data-testid^="FamilyItem."][role="button"]').first();
        // The id is the second part of the test id: `FamilyItem.12` gives "12".
        const id = ((await card.getAttribute('data-testid')) ?? '').split('.')[1];
        // The expected name is asked from the server in the language of the page, so the test
        // holds whatever family comes first.
        const family = await publicApi(main.harness, lang)<{ name: string }>(`client/family/${id}`);
        const parts = unmarked((await card.getAttribute('aria-label')) ?? '').split(comma);
        assert.equal(parts[0], family.name, parts.join(' | '));
        assert.ok(
          [texts.familyOpenWord, texts.familyClosedWord, texts.familyBusyWord].includes(
            parts[1] ?? '',
          ),
        );
        // The third part must say the rating in words, with a digit after them, or say that there
        // is no rating yet.
        assert.match(
          parts[2] ?? '',
          lang === 'ar' ? /^(التقييم \d|لم تُقيَّم)/ : /^(rated \d|not rated)/,
        );
        // Name, state and rating are checked above; at least two more facts must follow them.
        assert.ok(parts.length >= 5, parts.join(' | '));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('focus', () => {
  test('a field draws no browser ring through its floating label; its underline thickens instead', async () => {
    const sign = MAIN_SCREENS.find((screen) => screen.name === 'sign-in');
    // Fails here if the screen list no longer has this name, and narrows the type for the call
    // below.
    assert.ok(sign);
    const { context, page, errors } = await visit(main.harness, main.customer, sign, 'en');
    try {
      const field = page.locator(byTestId('LoginWindow.phone.field'));
      // The underline is the field's last box.
      const underline = () =>
        field.evaluate(
          (node) => (node.lastElementChild as HTMLElement).getBoundingClientRect().height,
        );
      // Must be measured before the field takes the focus, as it is the height that the later one
      // is compared with.
      const before = await underline();
      await page.locator(byTestId('LoginWindow.phone')).focus();
      const outline = await page
        .locator(byTestId('LoginWindow.phone'))
        .evaluate((node) => getComputedStyle(node).outlineStyle);
      assert.equal(outline, 'none');
      // Waits for growth instead of measuring once, so a gradual change of height is allowed for.
      // The function runs in the page and can't see the test's variables, so `before` is passed in
      // as its argument.
      await page.waitForFunction(
        (height) =>
          (document
            .querySelector('[data-testid="LoginWindow.phone.field"]')
            ?.lastElementChild?.getBoundingClientRect().height ?? 0) > height,
        before,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

const MEAL = MAIN_SCREENS.find((screen) => screen.name === 'meal');

/** The toast's strip is on screen (the host keeps the last one drawn off screen). */
async function toastShows(page: Page): Promise<boolean> {
  // There is no box when the strip isn't visible. Otherwise its whole height must lie inside the
  // phone's screen, so a strip still sliding in or out doesn't count.
  const box = await page.locator(byTestId('ToastStrip.info')).boundingBox();
  return !!box && box.y >= 0 && box.y + box.height <= PHONE.height;
}

/** The meal screen with what opens over it: its note sheet, a dialog, a toast. */
const MEAL_STATES: (Screen & { stillShown?(page: Page): Promise<boolean> })[] = [
  {
    name: 'meal with its note sheet',
    // Starts from the ordinary meal screen and then takes the step that opens the sheet. If the
    // meal entry were missing, the optional call would do nothing and the click after it would
    // fail.
    async open(page, customer) {
      await MEAL?.open(page, customer);
      await page.click(byTestId('RecipeWindow.addNote'));
      await page.waitForSelector(byTestId('NoteModal.note'));
    },
  },
  {
    name: 'meal with the dialog of a choice left to make',
    async open(page, customer) {
      await MEAL?.open(page, customer);
      // Adding to the cart with no choice made is what brings up the dialog, so no option may be
      // picked before this step.
      await page.click(byTestId('RecipeWindow.addToCart'));
      await page.waitForSelector(byTestId('AlertHost'));
    },
  },
  {
    name: 'meal with a toast showing',
    async open(page, customer) {
      await MEAL?.open(page, customer);
      // The first group asks for one choice.
      await page.locator('[data-testid^="RecipeWindow.option."]').first().click();
      // With the choice made, the same button gives a toast in place of the dialog.
      await page.click(byTestId('RecipeWindow.addToCart'));
      // The same test of position as `toastShows`, written with browser calls because it runs
      // inside the page. Waiting for the element alone would not do, since the strip can exist off
      // screen.
      await page.waitForFunction(() => {
        const box = document
          .querySelector('[data-testid="ToastStrip.info"]')
          ?.getBoundingClientRect();
        return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
      });
    },
    stillShown: toastShows,
  },
];

describe('every main screen passes axe without critical or serious violations', () => {
  for (const lang of ['ar', 'en'] as const) {
    // The extra meal states are audited in the light scheme alone; the dark suite below goes
    // through the main screens.
    for (const screen of [...MAIN_SCREENS, ...MEAL_STATES]) {
      test(`${screen.name} in ${lang}`, () => audit(screen, lang));
    }
  }
});

describe('every main screen passes axe in the dark scheme too', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const screen of MAIN_SCREENS) {
      test(`${screen.name} in ${lang}, dark`, () => audit(screen, lang, 'dark'));
    }
  }
});
