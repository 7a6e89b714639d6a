/*
 * Takes real orders through the browser, from a filled cart to the finished order, as a guest and
 * as a signed-in customer. Each order test first signs the demo customer in through the API and
 * lets findOrder pick a meal, an address in reach and the server's settings, so the page is driven
 * with records the server will accept. The page helpers build on one another: openMeal, then
 * checkoutFamily, then fillCart, then pricedCheckout. What the page shows is checked against
 * localStorage and against the orders the server returns. The tests share one server, so orders
 * made by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setLanguage } from '../src/i18n/current';
import { en } from '../src/i18n/en';
import { screenshot, startHarness, type Harness, DEMO_AREA } from './harness';
import { byTestId, callServer, textedCodes, STORED_AREA, DEMO_CUSTOMER } from './helpers';

type Json = Record<string, unknown>;
type Group = { min_options?: number | null };
type MealDetails = {
  id: number;
  is_blocked?: boolean;
  price_with_tax: string | number;
  meal_options: Group[];
  /**
   * Coordinates and radius are unknown on purpose: they go through num before any arithmetic, so
   * numbers and numeric strings both work.
   */
  family: Json & { id: number; lat: unknown; lng: unknown; city?: { allowed_radius?: unknown } };
};
type Address = { id: number; lat: unknown; lng: unknown };

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * Declared for the type checker only. The body is put on window by HAS_FAMILY, and calls to it
 * appear inside functions that Playwright runs in the page.
 */
declare function hasFamily(text: string | null, id: number): boolean;

/**
 * Returns the answer as it comes. Lists and single records are wrapped in data, which callers
 * unwrap, while the sign-in and the settings are read from the top level.
 */
const call = <T>(method: string, path: string, token?: string, body?: unknown) =>
  callServer<T>(harness, `/api/${path}`, { method, token, body });

/** The demo customer's user record as the sign-in answers it (the app stores it as it comes). */
const signInDemoUser = () =>
  call<Json & { token: string }>('POST', 'auth/login/client', undefined, DEMO_CUSTOMER);

/**
 * Turns missing, empty or non-numeric values into 0: '12.50' gives 12.5, null gives 0, and 'abc'
 * gives NaN and then 0.
 */
const num = (value: unknown) => Number(value ?? 0) || 0;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Two points
 * one degree of latitude apart on the same meridian give an angle of about 0.01745 and so about
 * 111 km.
 */
function km(a: { lat: unknown; lng: unknown }, b: { lat: unknown; lng: unknown }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(num(b.lat) - num(a.lat));
  const dLng = rad(num(b.lng) - num(a.lng));
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(num(a.lat))) * Math.cos(rad(num(b.lat))) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

const isOpen = (family: Json) =>
  typeof family.online_at === 'string' && family.online_at !== '' && !family.is_busy;

/** An open family of the home page's first page with a meal without required options, in reach of an address. */
async function findOrder(token: string) {
  // Only the address list needs the token; the settings, families and meals are asked for without
  // one.
  const addresses = (await call<{ data: Address[] }>('GET', 'client/address', token)).data;
  const settings = await call<Json>('GET', 'settings');
  const families = (
    await call<{ data: Json[] }>(
      'GET',
      `client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}&category_id=0`,
    )
  ).data;
  // Goes through families and meals in the server's order and returns at the first meal that also
  // has an address in reach.
  for (const family of families.filter(isOpen)) {
    const meals = (
      await call<{ data: Json[] }>('GET', `client/family/${family.id}/meals/?page=1&limit=10`)
    ).data;
    for (const listed of meals) {
      // The listing is used for the id alone; the checks below read the meal's full record,
      // including its family.
      const meal = (await call<{ data: MealDetails }>('GET', `client/meal/${listed.id}`)).data;
      if (meal.is_blocked || !isOpen(meal.family)) continue;
      // openMeal and checkoutFamily tick no options, so a meal with a required group could not be
      // added by them.
      if (meal.meal_options.some((g) => (g.min_options ?? 0) > 0)) continue;
      // The city's own radius wins; when it is missing or 0 the general limit from the settings
      // applies. With 0 in the city and 30 in the settings, an address 12 km away is accepted.
      const allowed = num(meal.family.city?.allowed_radius) || num(settings.max_delivery_distance);
      const address = addresses.find((a) => km(a, meal.family) <= allowed);
      if (address) return { meal, address, settings, minimum: num(family.minimum_charge) };
    }
  }
  throw new Error('no orderable meal of an open family in reach of a demo address');
}

/** Puts the page's `hasFamily(cartText, id)` in place before the app runs. */
function HAS_FAMILY() {
  // Playwright sends this function to the page as source text, so it may use nothing from this
  // module. A cart that is not stored yet counts as an empty list.
  (window as unknown as { hasFamily: unknown }).hasFamily = (text: string | null, id: number) =>
    (JSON.parse(text ?? '[]') as { family_id: unknown }[]).some((g) => g.family_id === id);
}

/** From the home page to the meal's screen, loaded. */
async function openMeal(page: Page, meal: MealDetails) {
  await page.goto(harness.baseUrl);
  await page.waitForSelector(byTestId('HomeWindow'), { timeout: 15_000 });
  // The family is clicked straight on the home page, which is why findOrder looks no further than
  // the first page of families.
  await page.locator(byTestId(`FamilyItem.${meal.family.id}`)).click();
  await page.locator(byTestId(`RecipeItem.${meal.id}`)).click();
  await page.waitForSelector(byTestId('RecipeWindow.addToCart'));
  // The quantity and add buttons are used right after this returns, so the meal has to be loaded
  // by then.
  await page.waitForSelector(byTestId('RecipeWindow.loading'), { state: 'detached' });
}

/** From the home page: `qty` of the meal into the cart, then the cart tab showing its family. */
async function checkoutFamily(page: Page, meal: MealDetails, qty: number) {
  const familyId = meal.family.id;
  await openMeal(page, meal);
  // The window starts at a quantity of 1, so the loop clicks qty - 1 times: twice for 3, not at
  // all for 1.
  for (let i = 1; i < qty; i++) await page.locator(byTestId('RecipeWindow.increase')).click();
  await page.locator(byTestId('RecipeWindow.addToCart')).click();
  // Waits until the family is in the stored cart before leaving the meal. hasFamily must already
  // be on the page, so callers install HAS_FAMILY first.
  await page.waitForFunction((id) => hasFamily(window.localStorage.getItem('cart'), id), familyId);
  await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
  await page.waitForSelector(byTestId(`CartWindow.family.${familyId}`));
}

/** Enough of the meal to pass the family's minimum, into the cart, and the cart tab. */
async function fillCart(page: Page, meal: MealDetails) {
  // The smallest quantity whose price reaches the minimum charge plus 1. With a minimum of 50 and
  // a price of 20, 51 / 20 is 2.55 and rounds up to 3, which makes 60. A minimum of 0 still gives
  // at least 1.
  const qty = Math.max(
    1,
    Math.ceil((num(meal.family.minimum_charge) + 1) / num(meal.price_with_tax)),
  );
  // An init script takes effect from the next navigation on, so it has to come before the
  // page.goto in openMeal. It runs again after a reload, which keeps hasFamily available there.
  await page.addInitScript(HAS_FAMILY);
  await checkoutFamily(page, meal, qty);
}

/** The address sheet opens by itself; a near address can be confirmed. */
async function confirmAddress(page: Page, address: Address) {
  await page.locator(byTestId(`ChooseAddressModal.address.${address.id}`)).click();
  // Confirm stays disabled until an address is accepted, so the click waits for that state to
  // clear.
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
    byTestId('ChooseAddressModal.confirm'),
  );
  await page.locator(byTestId('ChooseAddressModal.confirm')).click();
}

/** From an empty page to the family's checkout, its address chosen and the draft priced. */
async function pricedCheckout(page: Page, meal: MealDetails, address: Address) {
  await fillCart(page, meal);
  await page.locator(byTestId(`CartWindow.family.${meal.family.id}.complete`)).click();
  await confirmAddress(page, address);
  // The final price reads as a dash until the draft is priced. A missing element is treated as a
  // dash too, so the wait goes on until the view exists.
  await page.waitForFunction(
    (selector) => !/^-/.test(document.querySelector(selector)?.textContent ?? '-'),
    byTestId('FinalTotalView.final'),
  );
}

/** The checkout is open on the family's meals, with nothing of the sign-in left on top. */
async function checkoutShown(page: Page) {
  // Screens can stay in the document underneath the current one, so these checks count visible
  // elements rather than existing ones.
  await page.locator(`${byTestId('CheckoutWindow')}:visible`).waitFor();
  await page.locator(`${byTestId('OrderRecipesView.line.0')}:visible`).waitFor();
  assert.equal(await page.locator(`${byTestId('LoginWindow')}:visible`).count(), 0);
  assert.equal(await page.locator(`${byTestId('ActivationWindow')}:visible`).count(), 0);
}

describe('checkout in the browser', () => {
  test('Cart tapped once 200 ms after adding a meal shows the cart; the toast lets taps through', async () => {
    // The token only serves findOrder. The page gets no user in its storage and therefore runs as
    // a guest.
    const user = await signInDemoUser();
    const { meal } = await findOrder(user.token);
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      await openMeal(page, meal);
      await page.locator(byTestId('RecipeWindow.addToCart')).click();
      const toast = page.locator(byTestId('ToastStrip.info'));
      await toast.waitFor();
      // The tap has to come while the toast is still up; this short pause stands for a quick
      // customer.
      await page.waitForTimeout(200);
      // Wherever it shows, its text lets a tap through to what lies below.
      const shown = await toast.boundingBox();
      assert.ok(shown);
      // elementFromPoint skips elements that take no pointer events, so a toast that lets taps
      // through is not found here, nor is any part of it.
      const onToast = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid^="ToastStrip"]'),
        { x: shown.x + shown.width / 3, y: shown.y + shown.height / 2 },
      );
      assert.equal(onToast, false, 'a tap on the toast stays on it');
      // A person's tap lands wherever the finger is, whatever lies on top (no waiting for the
      // tab to be clear, as a test click would): here on the tab's picture.
      const tab = await page.locator(byTestId('TabGroup.tab.CartWindow')).boundingBox();
      assert.ok(tab);
      // Taps bare screen coordinates, so anything lying over the tab would take the tap and the
      // cart would not open below.
      await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 3);
      await page.waitForSelector(byTestId(`CartWindow.family.${meal.family.id}`));
      await screenshot(page, 'cart-tapped-under-toast-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test("a guest signs in from the cart's Complete order and lands on the checkout", async () => {
    // This sign-in happens outside the browser and is used to find a meal; the page itself starts
    // without a user.
    const user = await signInDemoUser();
    const { meal } = await findOrder(user.token);
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA },
    });
    try {
      await fillCart(page, meal);
      await page.locator(byTestId(`CartWindow.family.${meal.family.id}.complete`)).click();
      // Complete order has brought the guest to the sign-in. After submitting, the app must go on
      // to the checkout by itself, as the test navigates nowhere.
      await page.locator(byTestId('LoginWindow.phone')).fill(DEMO_CUSTOMER.phone);
      await page.locator(byTestId('LoginWindow.password')).fill(DEMO_CUSTOMER.password);
      await page.locator(byTestId('LoginWindow.submit')).click();
      await checkoutShown(page);
      await screenshot(page, 'checkout-after-sign-in-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test("a guest signs up and activates from the cart's Complete order and lands on the checkout", async () => {
    const user = await signInDemoUser();
    const { meal } = await findOrder(user.token);
    // The last eight digits of the clock in milliseconds give a nine-digit number starting with 5.
    // It repeats only after 100,000,000 ms, a little under 28 hours, so runs close together do not
    // sign up the same phone.
    const phone = `5${String(Date.now()).slice(-8)}`;
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await fillCart(page, meal);
      await page.locator(byTestId(`CartWindow.family.${meal.family.id}.complete`)).click();
      await page.locator(byTestId('LoginWindow.signUp')).click();
      await page.locator(byTestId('SignUpWindow.name')).fill('Noura Saad');
      await page.locator(byTestId('SignUpWindow.phone')).fill(phone);
      await page.locator(byTestId('SignUpWindow.password')).fill('secret12');
      await page.locator(byTestId('SignUpWindow.confirmPassword')).fill('secret12');
      await page.locator(byTestId('SignUpWindow.acceptTerms')).click();
      await page.locator(byTestId('SignUpWindow.submit')).click();
      // The code is read only once the activation screen shows, because before that the sign-up
      // may not have been answered and no code texted.
      await page.locator(`${byTestId('ActivationWindow.code')}:visible`).waitFor();
      // Takes the last code in the list for this phone; an empty list gives undefined and fails
      // the next check.
      const code = (await textedCodes(harness, phone)).at(-1);
      assert.ok(code, 'the activation code was texted');
      await page.locator(byTestId('ActivationWindow.code')).fill(code);
      await page.locator(byTestId('ActivationWindow.submit')).click();
      await checkoutShown(page);
      await screenshot(page, 'checkout-after-sign-up-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a signed-in customer orders one family with cash and a coupon; that family leaves the cart', async () => {
    const user = await signInDemoUser();
    const { meal, address, settings } = await findOrder(user.token);
    const familyId = meal.family.id;

    // The whole sign-in answer is stored as the user, so the page starts signed in and Complete
    // order leads to the address sheet instead of the sign-in.
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user: JSON.stringify(user) },
    });
    try {
      await fillCart(page, meal);
      await screenshot(page, 'checkout-cart-en');
      await page.locator(byTestId(`CartWindow.family.${familyId}.complete`)).click();
      await confirmAddress(page, address);
      await page.waitForFunction(
        // Priced: a figure instead of the dash of a missing one.
        (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
        byTestId('FinalTotalView.final'),
      );

      await page.locator(byTestId('AddCouponView.open')).click();
      await page.locator(byTestId('AddCouponModal.code')).fill('SAVE5');
      await page.locator(byTestId('AddCouponModal.apply')).click();
      await page.waitForSelector(byTestId('AddCouponModal.success'));
      await page.locator(byTestId('AddCouponModal.success.close')).click();
      // The totals stay folded to the final price until the customer opens the breakdown.
      await page.locator(byTestId('FinalTotalView.toggle')).click();
      await page.waitForSelector(byTestId('FinalTotalView.coupon'));
      // The pattern takes any white space between amount and currency, a no-break space included,
      // so it does not depend on which one the page uses.
      assert.match(
        await page.locator(byTestId('FinalTotalView.coupon')).innerText(),
        /-5\.00\sSAR/,
      );

      // Cash is tapped only when online or wallet payment is enabled as well; with neither, the
      // order is completed without touching a payment choice.
      if (settings.online_payment_enabled || settings.wallet_payment_enabled) {
        await page.locator(byTestId('PaymentView.type.1')).click();
      }
      await screenshot(page, 'checkout-ready-en');
      await page.locator(byTestId('FinalTotalView.complete')).click();

      await page.waitForSelector(byTestId('CheckoutWindow.success'));
      const message = await page.locator(byTestId('CheckoutWindow.success.message')).innerText();
      // Takes the digits after the hash sign: a message with #57 gives '57'. The number stays a
      // string and is used for the API path and for test ids.
      const number = /#(\d+)/.exec(message)?.[1];
      assert.ok(number, `the dialog names the order: ${message}`);
      // the sentence as an English page composes it
      setLanguage('en');
      assert.equal(message.trim(), en.createOrderMessage(`#${number}`));
      await screenshot(page, 'checkout-success-en');

      // Left without a tap, the dialog closes by itself; the family leaves the cart.
      await page.waitForFunction(
        (id) => !hasFamily(window.localStorage.getItem('cart'), id),
        familyId,
        { timeout: 8000 },
      );
      // The order exists for the customer.
      const order = await call<{ data: Json }>('GET', `client/order/${number}`, user.token);
      // The API gives a numeric id and the dialog gave text, and strict equality would never match
      // the two without String.
      assert.equal(String(order.data.id), number);

      // Its details open on top of the orders list: back shows the list with the new order.
      const shownId = page.locator(
        `${byTestId('OrdersDetailsWindow')}:visible ${byTestId('OrdersDetailsWindow.id')}`,
      );
      // The pill is drawn at once and filled when the order's record arrives.
      await shownId.filter({ hasText: /\d/ }).waitFor();
      // Compares the whole text, so the details must belong to the order named in the dialog and
      // not just to some order.
      assert.equal((await shownId.innerText()).trim(), `ID: ${number}`);
      await page.locator(`${byTestId('OrdersDetailsWindow.toolbar.back')}:visible`).click();
      const listed = page.locator(`${byTestId(`OrdersItem.${number}`)}:visible`);
      await listed.waitFor();
      assert.equal(await page.locator(`${byTestId('OrdersDetailsWindow')}:visible`).count(), 0);
      await screenshot(page, 'checkout-orders-list-en');

      // The Orders tab and "My orders" open the list, not a left-over details screen.
      await page.locator(byTestId('TabGroup.tab.HomeWindow')).click();
      // Going to Home first makes the Orders tab a real change of tab; the list must come back,
      // with the details closed earlier not reappearing.
      await page.locator(byTestId('TabGroup.tab.OrdersWindow')).click();
      await listed.waitFor();
      await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
      await page.locator(`${byTestId('CartWindow.toolbar.menu')}:visible`).click();
      await page.locator(byTestId('SideMenu.entry.orders')).click();
      await listed.waitFor();
      assert.equal(await page.locator(`${byTestId('OrdersDetailsWindow')}:visible`).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
  test("a delivery picked for 1:30 pm in a browser on London's clock is 1:30 pm Riyadh time everywhere", async () => {
    const user = await signInDemoUser();
    const { meal, address, settings } = await findOrder(user.token);
    // Riyadh is two or three hours ahead of London, depending on the season. Were the browser's
    // own clock used anywhere, 1:30 pm would show as 10:30 or 11:30 am and the checks below would
    // fail.
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user: JSON.stringify(user) },
      timezoneId: 'Europe/London',
    });
    try {
      await pricedCheckout(page, meal, address);
      await page.locator(byTestId('TimeView.later')).click();
      const day = page.locator(byTestId('TimeView.calendar.day'));
      // The picker speaks the app's language and Riyadh's 12-hour clock, and names the zone.
      const days = await day.locator('option').allInnerTexts();
      // The shape is a short weekday, the day and a short month, as in Sat 7 Mar. An empty list
      // gives '' and fails.
      assert.match(days[0] ?? '', /^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}$/);
      assert.equal(
        await page.locator(byTestId('TimeView.calendar.zone')).innerText(),
        en.marketZoneNote,
      );
      await day.selectOption({ index: 2 });
      // The option's value is the minute of the day: 13 * 60 + 30 is 810.
      await page.locator(byTestId('TimeView.calendar.time')).selectOption(String(13 * 60 + 30));
      await screenshot(page, 'checkout-picker-london-en');
      await page.locator(byTestId('TimeView.calendar.confirm')).click();
      const chosen = page.locator(byTestId('TimeView.later'));
      // The same button that opened the picker carries the chosen time afterwards, so the test
      // waits for its text to change before reading it.
      await chosen.filter({ hasText: /1:30/ }).waitFor();
      assert.match(await chosen.innerText(), /1:30\spm \(Riyadh time\)/);

      if (settings.online_payment_enabled || settings.wallet_payment_enabled) {
        await page.locator(byTestId('PaymentView.type.1')).click();
      }
      await page.locator(byTestId('FinalTotalView.complete')).click();
      await page.waitForSelector(byTestId('CheckoutWindow.success'));
      const number = /#(\d+)/.exec(
        await page.locator(byTestId('CheckoutWindow.success.message')).innerText(),
      )?.[1];
      // The order is read back from the server, so the stored time is checked apart from how the
      // page formats it.
      const order = await call<{ data: { due_date: string } }>(
        'GET',
        `client/order/${number}`,
        user.token,
      );
      // The server keeps Riyadh's wall clock: the day chosen, at 13:30.
      assert.match(order.data.due_date, / 13:30$/);
      const pill = page.locator(
        `${byTestId('OrdersDetailsWindow')}:visible ${byTestId('DeliveryTimeView.delivery')}`,
      );
      // The details open without a tap after the order, and the pill may be empty until the record
      // arrives, hence the wait for a digit.
      await pill.filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
      assert.match(await pill.innerText(), /1:30\spm \(Riyadh time\)/);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a reloaded checkout drafts the same order again, never an empty one', async () => {
    const user = await signInDemoUser();
    const { meal, address } = await findOrder(user.token);
    const familyId = meal.family.id;
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user: JSON.stringify(user) },
    });
    const final = byTestId('FinalTotalView.final');
    // A digit in the final price means the draft is priced. It is used both before and after the
    // reload, so the two prices are compared in the same state.
    const priced = () =>
      page.waitForFunction(
        (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
        final,
      );
    try {
      await fillCart(page, meal);
      await page.locator(byTestId(`CartWindow.family.${familyId}.complete`)).click();
      await confirmAddress(page, address);
      await priced();
      // The price and the number of lines are taken before the reload as the reference for the
      // second draft.
      const before = (await page.locator(final).innerText()).trim();
      const lines = await page.locator('[data-testid^="OrderRecipesView.line."]').count();
      const note = 'Ring the bell twice, please';
      await page.locator(byTestId('CommentView.note')).fill(note);

      await page.reload();
      await checkoutShown(page);
      assert.equal(await page.locator('[data-testid^="OrderRecipesView.line."]').count(), lines);
      // The address has to be confirmed again after a reload; the draft is priced after that.
      await confirmAddress(page, address);
      await priced();
      assert.equal((await page.locator(final).innerText()).trim(), before);
      // The note typed before the reload is still there.
      assert.equal(await page.inputValue(byTestId('CommentView.note')), note);
      await screenshot(page, 'checkout-reloaded-en');
      // Left without ordering, the checkout forgets it.
      await page.locator(`${byTestId('CheckoutWindow.toolbar.back')}:visible`).click();
      await page.waitForFunction(() => window.localStorage.getItem('checkoutNote') === null);
      // Two empty drafts would also have equal prices, so this makes sure that the price compared
      // above was a real one.
      assert.notEqual(before, '0.00 SAR');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a checkout reloaded after its family left the cart goes back to the cart', async () => {
    const user = await signInDemoUser();
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA, user: JSON.stringify(user) },
    });
    try {
      // No cart is stored and no family with this id was added, so the checkout has nothing to
      // show and must give way to the cart.
      await page.goto(`${harness.baseUrl}/checkout/424242`);
      await page.locator(`${byTestId('CartWindow')}:visible`).waitFor();
      // The address must change as well, or another reload would lead back to the same empty
      // checkout.
      await page.waitForFunction(() => !window.location.pathname.includes('checkout'));
      assert.equal(await page.locator(byTestId('FinalTotalView')).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a cash order leaves the cart the moment it is made: a reload under its dialog cannot order it again', async () => {
    const user = await signInDemoUser();
    const { meal, address, settings } = await findOrder(user.token);
    const familyId = meal.family.id;
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'ar', selectedArea: STORED_AREA, user: JSON.stringify(user) },
    });
    try {
      await pricedCheckout(page, meal, address);
      if (settings.online_payment_enabled || settings.wallet_payment_enabled) {
        await page.locator(byTestId('PaymentView.type.1')).click();
      }
      await page.locator(byTestId('FinalTotalView.complete')).click();
      await page.waitForSelector(byTestId('CheckoutWindow.success'));
      // Well inside the dialog's own seconds, the stored cart is already without the family.
      await page.waitForFunction(
        (id) => !hasFamily(window.localStorage.getItem('cart'), id),
        familyId,
        { timeout: 2000 },
      );
      // The dialog must still be open here; otherwise the wait above could have passed because
      // closing it emptied the cart.
      assert.equal(await page.locator(byTestId('CheckoutWindow.success')).count(), 1);
      // The meals stay on the checkout under the dialog until it closes.
      assert.equal(await page.locator(`${byTestId('OrderRecipesView.line.0')}:visible`).count(), 1);

      // Reloads while the dialog is up, so the cart shown next can only come from what was stored
      // by then.
      await page.reload();
      await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
      await page.locator(`${byTestId('CartWindow')}:visible`).waitFor();
      assert.equal(await page.locator(byTestId(`CartWindow.family.${familyId}`)).count(), 0);
      assert.equal(
        await page.locator(byTestId(`CartWindow.family.${familyId}.complete`)).count(),
        0,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('an online order completed inside the pricing second is made once; the other family stays in the cart', async () => {
    const user = await signInDemoUser();
    const { meal, address } = await findOrder(user.token);
    const familyId = meal.family.id;
    const orderIds = async () =>
      (await call<{ data: { id: number }[] }>('GET', 'client/order?page=1', user.token)).data.map(
        (o) => o.id,
      );
    // Taken before the browser opens, so orders left by earlier tests are not counted as made by
    // this one.
    const before = await orderIds();
    // Another family's meal waits in the cart: paying for the first must leave it there.
    const other = {
      family_id: 990001,
      title: 'Another kitchen',
      data: [
        { id: 990002, family_id: 990001, qty: 1, price_with_tax: '10.00', selected_options: [] },
      ],
    };

    const { context, page, errors } = await harness.newPage({
      storage: {
        lang: 'en',
        selectedArea: STORED_AREA,
        user: JSON.stringify(user),
        cart: JSON.stringify([other]),
      },
    });
    try {
      await fillCart(page, meal);
      await page.locator(byTestId(`CartWindow.family.${familyId}.complete`)).click();
      await confirmAddress(page, address);
      // Inside the second before the draft is priced: the pricing call must not become a second order.
      await page.locator(byTestId('PaymentView.type.2')).click();
      await page.locator(byTestId('FinalTotalView.complete')).click();

      await page.waitForSelector(byTestId('PaymentWindow'));
      // The payment form lives in an iframe inside the payment screen, and its button can only be
      // reached through that frame.
      const form = page.frameLocator(`${byTestId('PaymentWindow.page')} iframe`);
      await form.locator('button.pay').click();
      await page.waitForSelector(byTestId('PaymentWindow.success'));
      await page.click(byTestId('PaymentWindow.success.close'));
      await page.waitForSelector(byTestId('OrdersDetailsWindow.id'));

      // Well past the pricing second.
      await page.waitForTimeout(1500);
      // Orders are counted as the ids that were not there before. A pricing call that had become
      // an order of its own would make two.
      const made = (await orderIds()).filter((id) => !before.includes(id));
      assert.equal(made.length, 1, `orders made: ${made.join(', ')}`);
      const cart = await page.evaluate(() => window.localStorage.getItem('cart'));
      // Exactly one group may remain, the one put in storage at the start: the paid family is gone
      // and the other untouched.
      assert.deepEqual(
        (JSON.parse(cart ?? '[]') as { family_id: number }[]).map((g) => g.family_id),
        [other.family_id],
      );

      // The cart tab shows the cart with what is left, not a checkout of the meals just ordered.
      await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
      await page.waitForSelector(byTestId(`CartWindow.family.${other.family_id}`));
      // Counts every checkout in the document, hidden ones included, so none may be left mounted
      // behind the cart.
      assert.equal(await page.locator(byTestId('CheckoutWindow')).count(), 0);
      await screenshot(page, 'checkout-after-online-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
