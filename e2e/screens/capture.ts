// Screenshots of the main screens in Arabic and English, for reviewing the look without running
// the app: `npm run screens -- --out docs/screens --suffix after`. Not a test; it writes
// OUT/{ar,en}/{home,family,cart,checkout,orders,order-details,tracking,order-again,favourites,
// offline-home}-SUFFIX.png.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import * as harnessModule from '../harness';
import { screenshot, startHarness, type Harness } from '../harness';
import { at } from '../../jest/at';
import * as helpersModule from '../helpers';
import { byTestId } from '../helpers';

// The seeded families deliver around here (the harness's DEMO_AREA, kept here so the script also
// runs against older trees whose harness lacks it).
const AREA = { lat: 21.4362767, lng: 39.9866322 };
// The demo customer's sign-in and calls sit in helpers.ts now and in harness.ts in older trees.
const { signInDemo, customerApi } = { ...harnessModule, ...helpersModule };
// The simulated courier stays where the script puts it.
process.env.COURIER_STEP_MS = '600000';

const LANGUAGES = ['ar', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

type Option = { id: number };
type Group = { min_options?: number | null; max_options?: number | null; options: Option[] };
type Meal = { id: number; price_with_tax: string | number; meal_options: Group[] };
type Family = { id: number; online_at?: string | null; is_busy?: boolean };
type Point = { lat: string | number; lng: string | number };
type OrderDetails = { id: number; family: Point & { id?: number }; address: Point };
type Address = { id: number };

/** A cart line to make on the meal page: the meal, its options and how many. */
type Line = { meal: Meal; options: number[]; qty: number; note?: string };

const NOTES: Record<Language, string> = { ar: 'بدون بصل، من فضلك', en: 'No onions, please' };

/**
 * The first open family of the home page with two meals that have options, each line with the
 * options its groups ask for (at least one), enough of the first to pass the family's minimum.
 */
async function pickLines(api: ReturnType<typeof customerApi>) {
  const families = await api<(Family & { minimum_charge?: string | number })[]>(
    `/api/client/family?limit=10&page=1&lat=${AREA.lat}&lng=${AREA.lng}&category_id=0`,
  );
  for (const family of families) {
    if (!family.online_at || family.is_busy) continue;
    const listed = await api<{ id: number }[]>(
      `/api/client/family/${family.id}/meals/?page=1&limit=10`,
    );
    const meals: Meal[] = [];
    for (const { id } of listed) {
      const meal = await api<Meal>(`/api/client/meal/${id}`);
      if (meal.meal_options.some((group) => group.options.length > 0)) meals.push(meal);
      if (meals.length === 2) break;
    }
    if (meals.length < 2) continue;
    const lines = meals.map((meal): Line => {
      const options = meal.meal_options.flatMap((group, index) =>
        group.options
          .slice(0, Math.max(group.min_options ?? 0, index === 0 ? 1 : 0))
          .map((option) => option.id),
      );
      return { meal, options, qty: 1 };
    });
    const minimum = Number(family.minimum_charge ?? 0) || 0;
    at(lines, 0).qty = Math.max(
      2,
      Math.ceil((minimum + 1) / Number(at(lines, 0).meal.price_with_tax)),
    );
    return { familyId: family.id, lines };
  }
  throw new Error('no open family with two meals that have options');
}

// Spinners, skeletons and a toast still on screen (its strip would cover what is below it).
const BUSY = [
  '[role="progressbar"]',
  '[data-testid$="loading"]',
  '[data-testid$="Loading"]',
  '[data-testid^="Skeleton"]',
  '[data-testid="toastText1"]',
].join(', ');

/** What still shows as loading (skeletons, spinners, a toast) and pictures not yet in, on screen. */
function stillLoading(busySelector: string): string[] {
  // Written without inner named functions: tsx would wrap those in a helper the page lacks.
  const pictures = Array.from(document.images).filter((image) => !image.complete);
  return [...Array.from(document.querySelectorAll(busySelector)), ...pictures]
    .filter((element) => {
      // What is below the fold loads when scrolled to.
      const box = element.getBoundingClientRect();
      const onScreen =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      // A screen of another tab kept behind the shown one is covered: what is on top is seen.
      const top = document.elementFromPoint(
        (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2,
        (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2,
      );
      const covered = !!top && !element.contains(top) && !top.contains(element);
      return (
        onScreen &&
        !covered &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    })
    .map((element) =>
      element instanceof HTMLImageElement
        ? `picture ${element.src}`
        : (element.getAttribute('data-testid') ??
          `${element.getAttribute('role')} in ${element.closest('[data-testid]')?.getAttribute('data-testid')}`),
    );
}

/** Nothing on the page still loading or passing: no skeleton, spinner or toast; fonts and pictures in. */
async function settled(page: Page) {
  // Polled from here: the page's content policy lets no predicate text be evaluated in it.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const left = await page.evaluate(stillLoading, BUSY);
    if (left.length === 0) {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Transitions and fade-ins end; what came on screen meanwhile is waited for again.
      await page.waitForTimeout(900);
      if ((await page.evaluate(stillLoading, BUSY)).length === 0) return;
    } else if (Date.now() > deadline) {
      throw new Error(`still loading after 30 s: ${left.join(', ')}`);
    } else {
      await page.waitForTimeout(200);
    }
  }
}

async function shoot(page: Page, file: string) {
  try {
    await settled(page);
  } catch (error) {
    // What the page showed instead, for finding out why.
    console.error(await screenshot(page, `screens-unsettled-${path.basename(file, '.png')}`));
    throw error;
  }
  // Focused fields blink: the caret is left out of the picture.
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  console.log(file);
}

/** From a family page: a meal's page, its options, note and quantity, into the cart, and back. */
async function addLine(page: Page, line: Line, note: string | undefined) {
  await page
    .locator(byTestId(`RecipeItem.${line.meal.id}`))
    .first()
    .click();
  await page.waitForSelector(byTestId('RecipeWindow.addToCart'));
  await page.waitForSelector(byTestId('RecipeWindow.loading'), { state: 'detached' });
  for (const option of line.options)
    await page.locator(byTestId(`RecipeWindow.option.${option}`)).click();
  if (note) {
    await page.locator(byTestId('RecipeWindow.addNote')).click();
    await page.locator(byTestId('NoteModal.note')).fill(note);
    await page.locator(byTestId('NoteModal.send')).click();
    await page.waitForSelector(byTestId('NoteModal'), { state: 'detached' });
  }
  for (let i = 1; i < line.qty; i++) await page.locator(byTestId('RecipeWindow.increase')).click();
  const before = await page.evaluate(() => window.localStorage.getItem('cart') ?? '');
  await page.locator(byTestId('RecipeWindow.addToCart')).click();
  await page.waitForFunction((was) => (window.localStorage.getItem('cart') ?? '') !== was, before);
  // Its toast comes a moment after the write; the picture waits for it to pass.
  await page
    .waitForFunction(
      (selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return !!box && box.top < innerHeight && box.bottom > 0;
      },
      byTestId('toastText1'),
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.goBack();
  await page.waitForSelector(`${byTestId('FamilyWindow')}:visible`);
}

type Plan = {
  outDir: string;
  suffix: string;
  familyId: number;
  lines: Line[];
  addressId: number;
  order: OrderDetails;
  /** A delivered order, for ordering again, and its family. */
  deliveredId: number;
  deliveredFamilyId: number;
  userRecord: string;
};

async function captureLanguage(harness: Harness, lang: Language, plan: Plan, scale: number) {
  const file = (name: string) => path.join(plan.outDir, lang, `${name}-${plan.suffix}.png`);
  const { context, page, errors } = await harness.newPage({
    storage: { lang, selectedArea: JSON.stringify(AREA), user: plan.userRecord },
    scale,
  });
  try {
    await page.goto(harness.baseUrl);
    await page.waitForSelector(byTestId('HomeWindow'), { timeout: 30_000 });
    await page.waitForSelector(`${byTestId(`FamilyItem.${plan.familyId}`)}:visible`);
    await shoot(page, file('home'));

    // Kept as a favourite from its card: the family page and the favourites list show it.
    await page.locator(byTestId(`FamilyItem.${plan.familyId}.favourite`)).click();
    await page.locator(byTestId(`FamilyItem.${plan.familyId}`)).click();
    await page.waitForSelector(`${byTestId(`RecipeItem.${at(plan.lines, 0).meal.id}`)}:visible`);
    for (const [index, line] of plan.lines.entries())
      await addLine(page, line, index === 1 ? NOTES[lang] : undefined);
    await shoot(page, file('family'));

    await page.locator(byTestId('TabGroup.tab.CartWindow')).click();
    await page.waitForSelector(`${byTestId(`CartWindow.family.${plan.familyId}`)}:visible`);
    await shoot(page, file('cart'));

    await page.locator(byTestId(`CartWindow.family.${plan.familyId}.complete`)).click();
    await page.locator(byTestId(`ChooseAddressModal.address.${plan.addressId}`)).click();
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
      byTestId('ChooseAddressModal.confirm'),
    );
    await page.locator(byTestId('ChooseAddressModal.confirm')).click();
    await page.waitForSelector(byTestId('ChooseAddressModal'), { state: 'detached' });
    await page.waitForFunction(
      (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
      byTestId('FinalTotalView.final'),
    );
    await shoot(page, file('checkout'));

    await page.goBack();
    await page.locator(byTestId('TabGroup.tab.OrdersWindow')).click();
    await page.waitForSelector(`${byTestId(`OrdersItem.${plan.deliveredId}.orderAgain`)}:visible`);
    await shoot(page, file('orders'));
    await page.locator(byTestId(`OrdersItem.${plan.order.id}`)).click();
    await page.waitForSelector(`${byTestId('OrdersDetailsWindow.courier')}:visible`);
    await shoot(page, file('order-details'));

    // The courier sets out from the family, in every language's run.
    await sendCourier(harness, plan.order.id, pointOf(plan.order.family));
    await page.locator(byTestId('OrdersDetailsWindow.track')).click();
    await page.waitForSelector(byTestId('TrackOrderWindow.map'));
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length >= 2);
    await placeCourier(harness, plan, page);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.leaflet-tile').length > 0 &&
        Array.from(document.querySelectorAll('.leaflet-tile')).every((tile) =>
          tile.classList.contains('leaflet-tile-loaded'),
        ),
      undefined,
      { timeout: 30_000 },
    );
    await shoot(page, file('tracking'));

    // The delivered order again: its family's meals join the cart (asked first when the cart
    // already holds that family's lines).
    await page.goBack();
    await page.goBack();
    await page.locator(byTestId(`OrdersItem.${plan.deliveredId}.orderAgain`)).click();
    const asked = await page
      .waitForSelector(byTestId('AlertHost'), { timeout: 5000 })
      .catch(() => undefined);
    if (asked) await page.locator(byTestId('AlertHost.button.1')).click();
    await page.waitForSelector(
      `${byTestId(`CartWindow.family.${plan.deliveredFamilyId}`)}:visible`,
    );
    await shoot(page, file('order-again'));

    await page.locator(byTestId('CartWindow.toolbar.menu')).click();
    await page.locator(byTestId('SideMenu.entry.favourites')).click();
    await page.waitForSelector(`${byTestId(`FavouritesWindow.family.${plan.familyId}`)}:visible`);
    await shoot(page, file('favourites'));

    if (errors.length) throw new Error(`the app failed in ${lang}: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
}

/** Where the seeded courier is, as the couriers' app would report it. */
/**
 * Home opened with no connection, from what the service worker and the device kept of a visit
 * made just before (a tree without the worker shows the browser's own offline page).
 */
async function captureOffline(harness: Harness, lang: Language, plan: Plan, scale: number) {
  const file = path.join(plan.outDir, lang, `offline-home-${plan.suffix}.png`);
  const { context, page } = await harness.newPage({
    storage: { lang, selectedArea: JSON.stringify(AREA), user: plan.userRecord },
    scale,
    serviceWorkers: 'allow',
  });
  try {
    await page.goto(harness.baseUrl);
    await page.waitForSelector(`${byTestId(`FamilyItem.${plan.familyId}`)}:visible`, {
      timeout: 30_000,
    });
    // Active once it has precached the app; a tree without a worker never is.
    await page
      .evaluate(() =>
        Promise.race([
          navigator.serviceWorker?.ready.then(() => undefined),
          new Promise<void>((resolve) => setTimeout(resolve, 30_000)),
        ]),
      )
      .catch(() => undefined);
    await context.setOffline(true);
    await page.reload().catch(() => undefined);
    await page
      .waitForSelector(`${byTestId('FamiliesView.kept')}:visible`, { timeout: 30_000 })
      .catch(() => undefined);
    await shoot(page, file);
  } finally {
    await context.close();
  }
}

async function sendCourier(harness: Harness, orderId: number, at: { lat: number; lng: number }) {
  const response = await fetch(`${harness.baseUrl}/dev/couriers/${orderId}/position`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(at),
  });
  if (!response.ok) throw new Error(`courier position: ${response.status}`);
}

const pointOf = (point: Point) => ({ lat: Number(point.lat), lng: Number(point.lng) });

/** The courier halfway between the family and the customer, sent until the map shows it moving. */
async function placeCourier(harness: Harness, plan: Plan, page: Page) {
  const family = pointOf(plan.order.family);
  const address = pointOf(plan.order.address);
  const halfway = { lat: (family.lat + address.lat) / 2, lng: (family.lng + address.lng) / 2 };
  // Where the markers are on the screen: any of them moving (or the map panning) shows the position came.
  const markers = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.leaflet-marker-icon'))
        .map((marker) => {
          const box = marker.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)}`;
        })
        .join(' '),
    );
  const was = await markers();
  for (let attempt = 0; attempt < 40; attempt++) {
    await sendCourier(harness, plan.order.id, halfway);
    await page.waitForTimeout(250);
    if ((await markers()) !== was) {
      // The map follows the courier: its move ends before the picture.
      await page.waitForTimeout(1200);
      return;
    }
  }
  throw new Error('the courier never moved on the tracking map');
}

async function main() {
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: 'docs/screens' },
      suffix: { type: 'string', default: 'after' },
      scale: { type: 'string', default: '2' },
      lang: { type: 'string', multiple: true },
    },
  });
  const suffix = values.suffix;
  if (!/^[a-z0-9-]+$/.test(suffix)) throw new Error(`--suffix: letters, digits and dashes only`);
  const scale = Number(values.scale);
  if (!(scale >= 1 && scale <= 3)) throw new Error('--scale: a number from 1 to 3');
  const unknown = (values.lang ?? []).filter(
    (lang) => !(LANGUAGES as readonly string[]).includes(lang),
  );
  if (unknown.length)
    throw new Error(`--lang: ${LANGUAGES.join(' or ')}, not ${unknown.join(', ')}`);
  const languages = LANGUAGES.filter((lang) => !values.lang || values.lang.includes(lang));
  const outDir = path.resolve(values.out);

  const harness = await startHarness();
  try {
    const { token, userRecord } = await signInDemo(harness);
    const api = customerApi(harness, token);
    const { familyId, lines } = await pickLines(api);
    const [address] = await api<Address[]>('/api/client/address');
    if (!address) throw new Error('the demo customer has no address');
    // A seeded order being prepared goes out with a courier: details with the courier, tracking.
    const orders = await api<{ id: number; status_id: number }[]>('/api/client/order?page=1');
    const preparing = orders.find((order) => order.status_id === 2);
    if (!preparing) throw new Error('the demo customer has no order being prepared');
    const order = await api<OrderDetails>(`/dev/orders/${preparing.id}/status`, {
      method: 'POST',
      body: { status_id: 5 },
    });
    const delivered = orders.find((item) => item.status_id === 6);
    if (!delivered) throw new Error('the demo customer has no delivered order');
    const deliveredDetails = await api<OrderDetails>(`/api/client/order/${delivered.id}`);
    const plan = {
      outDir,
      suffix,
      familyId,
      lines,
      addressId: address.id,
      order,
      deliveredId: delivered.id,
      deliveredFamilyId: Number(deliveredDetails.family.id),
      userRecord,
    };
    for (const lang of languages) {
      await captureLanguage(harness, lang, plan, scale);
      await captureOffline(harness, lang, plan, scale);
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
