// Screens a customer reloads deep inside the app: each finds what it shows from its address (or
// goes back), never a screen of empty figures.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_AREA, screenshot, type Harness } from './harness';
import {
  byTestId,
  startSignedIn,
  type CustomerApi,
  loadHome,
  STORED_AREA,
  signedInStorage,
} from './helpers';

/**
 * Filled by the before hook, so the tests may read these three only inside their bodies. Every
 * test shares the one harness and customer; each opens its own page context and must close it.
 */
let harness: Harness;
let api: CustomerApi;
let userRecord = '';

before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  // The harness is still undefined if startSignedIn threw; the optional call keeps that first
  // error from being joined by a second one here.
  await harness?.close();
});

/**
 * Playwright refuses to click a locator that matches several elements, so hidden ones with the
 * same test id are filtered out.
 */
const visible = (page: Page, id: string) => page.locator(`${byTestId(id)}:visible`);
const pathOf = (page: Page) => new URL(page.url()).pathname;

type Family = { id: number; name: string; online_at?: unknown; is_busy?: unknown };

/**
 * The extra query is glued to the end of the address, so it must bring its own ampersand, as
 * '&category_id=0' does.
 */
async function families(query = ''): Promise<Family[]> {
  return api<Family[]>(
    `/api/client/family?limit=10&page=1&lat=${DEMO_AREA.lat}&lng=${DEMO_AREA.lng}${query}`,
  );
}

describe('a reload deep inside the app', () => {
  test("a family's certificates are that family's after a reload", async () => {
    // Stays undefined when no family has a certificate. The assertion after the loop then fails
    // with a clear message, and otherwise narrows the type for the code below.
    let chosen: { family: Family; titles: string[] } | undefined;
    for (const family of await families('&category_id=0')) {
      const list = await api<{ title: string }[]>(`/api/client/family/${family.id}/certificates`);
      if (list.length > 0) {
        chosen = { family, titles: list.map((c) => c.title) };
        break;
      }
    }
    assert.ok(chosen, 'a seeded family near the STORED_AREA holds certificates');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await page.goto(`${harness.baseUrl}/family/${chosen.family.id}`);
      await visible(page, 'FamilyWindow.certificates').click();
      // The list has to work once before the reload, so that a later failure points to the reload
      // and not to the first opening.
      await visible(page, 'CertificatesWindow.certificate.0').waitFor();
      await page.reload();
      // Rows are numbered from zero: with three titles this waits for certificate.2. Waiting for
      // the last row keeps the texts from being read while the list is half drawn.
      await visible(page, `CertificatesWindow.certificate.${chosen.titles.length - 1}`).waitFor();
      const shown = await page
        .locator(
          `${byTestId('CertificatesWindow')}:visible [data-testid^="CertificatesWindow.certificate."]`,
        )
        .allInnerTexts();
      // A row's text may run over several lines, and only the first is compared. Order and count
      // matter too, since deepEqual checks the whole array.
      assert.deepEqual(
        shown.map((t) => (t.split('\n')[0] ?? '').trim()),
        chosen.titles,
      );
      assert.equal(
        (await visible(page, 'CertificatesWindow.header').innerText()).trim(),
        chosen.family.name,
      );
      await screenshot(page, 'reload-certificates-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test("a category's families list keeps its category and its title after a reload", async () => {
    const categories = await api<{ id: number; name: string }[]>('/api/client/category?limit=100');
    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: STORED_AREA },
    });
    try {
      await loadHome(page, harness.baseUrl);
      const first = page.locator('[data-testid^="CategoriesView.category."]').first();
      // The id is the third part of the test id: 'CategoriesView.category.7' splits into three
      // parts and gives 7.
      const categoryId = Number((await first.getAttribute('data-testid'))!.split('.')[2]);
      const category = categories.find((c) => c.id === categoryId)!;
      // Asked of the API under the same category, in the server's order, which the cards must
      // follow below.
      const expected = (await families(`&category_id=${categoryId}`)).map((f) => f.id);
      assert.ok(expected.length > 0, 'the category has families near the area');
      await first.click();
      await visible(page, 'FamiliesWindow.list').waitFor();
      await page.reload();
      const cards = page.locator(
        `${byTestId('FamiliesWindow')}:visible [data-testid^="FamilyItem."]:not([data-testid*="."][data-testid$="status"])`,
      );
      await cards.first().waitFor();
      // The function runs in the browser and cannot see this test's variables, so the name is
      // passed as an argument. The wait allows for a title that arrives after the cards.
      await page.waitForFunction(
        (name) =>
          Array.from(
            document.querySelectorAll('[data-testid="FamiliesWindow.toolbar.title"]'),
          ).some((el) => (el.textContent ?? '').includes(name)),
        category.name,
      );
      // Elements inside a card share its prefix: FamilyItem.12 and FamilyItem.12.status both give
      // 12. The Set drops the repeats and keeps the order in which ids first appear.
      const ids = await page.$$eval(
        '[data-testid="FamiliesWindow.list"] [data-testid^="FamilyItem."]',
        (items) => [
          ...new Set(items.map((el) => Number(el.getAttribute('data-testid')!.split('.')[1]))),
        ],
      );
      // The list draws its cards in batches: those drawn are the category's, in its order.
      const drawn = Math.min(ids.length, expected.length);
      // Without this, two empty slices would compare as equal and a blank list would pass. With 4
      // cards drawn out of 10 expected, the first 4 ids are compared.
      assert.ok(drawn > 0);
      assert.deepEqual(ids.slice(0, drawn), expected.slice(0, drawn));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('tracking an order shows the address and the family beside the courier after a reload', async () => {
    const orders = await api<{ id: number; status_id: number }[]>('/api/client/order?page=1');
    const order = orders.find((o) => o.status_id === 2) ?? orders[0];
    assert.ok(order, 'the demo customer has orders');
    // The status is changed on the server before the page opens, so the order's page already loads
    // with it.
    await api(`/dev/orders/${order.id}/status`, { method: 'POST', body: { status_id: 5 } });
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      await page.goto(`${harness.baseUrl}/order/${order.id}`);
      await visible(page, 'OrdersDetailsWindow.track').click();
      // Seen before the reload as well, which shows that tracking worked when reached by a click.
      await visible(page, 'TrackOrderWindow.marker.family').waitFor({ timeout: 20_000 });
      await page.reload();
      for (const pin of ['courier', 'home', 'family']) {
        await visible(page, `TrackOrderWindow.marker.${pin}`).waitFor({ timeout: 20_000 });
      }
      // The end anchor matters: for order 12, a path ending in /track-order/123 does not match.
      assert.match(pathOf(page), new RegExp(`/track-order/${order.id}$`));
      await screenshot(page, 'reload-tracking-en');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a complaint being written survives a reload and is forgotten once sent', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('ar', userRecord),
    });
    try {
      await page.goto(`${harness.baseUrl}/complains`);
      await visible(page, 'ComplainsWindow.category.field').click();
      const row = page.locator('[data-testid^="ComplainsWindow.categories.row."]').first();
      // Read before the click, while the row is still sure to be there, and compared with the
      // field's value after the reload.
      const category = (await row.innerText()).trim();
      await row.click();
      await page.fill(byTestId('ComplainsWindow.title'), 'تأخر الطلب');
      await page.fill(byTestId('ComplainsWindow.details'), 'وصلت الوجبة بعد ساعة');
      await page.reload();
      // The field must exist before the next wait: a missing element yields undefined, which
      // differs from an empty string and would end that wait at once.
      await visible(page, 'ComplainsWindow.title').waitFor();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="ComplainsWindow.title"]') as HTMLInputElement)
            ?.value !== '',
      );
      assert.equal(await page.inputValue(byTestId('ComplainsWindow.title')), 'تأخر الطلب');
      assert.equal(
        await page.inputValue(byTestId('ComplainsWindow.details')),
        'وصلت الوجبة بعد ساعة',
      );
      assert.equal(await page.inputValue(byTestId('ComplainsWindow.category')), category);
      await screenshot(page, 'reload-complaint-ar');
      // Reloaded alone, the form's back still has somewhere to go: the tabs.
      await visible(page, 'ComplainsWindow.toolbar.back').click();
      await visible(page, 'HomeWindow').waitFor();
      // A full load once more, so the draft has to come back from storage a second time before it
      // is sent.
      await page.goto(`${harness.baseUrl}/complains`);
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="ComplainsWindow.title"]') as HTMLInputElement)
            ?.value !== '',
      );
      await page.click(byTestId('ComplainsWindow.send'));
      await page.waitForSelector(byTestId('ComplainsWindow.success'));
      // Polled, because the draft may be removed a moment after the success message appears.
      await page.waitForFunction(() => window.localStorage.getItem('complaintDraft') === null);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a profile edit keeps the typed name across a reload, never the password', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      await page.goto(`${harness.baseUrl}/edit-personal-profile`);
      const name = page.locator(byTestId('EditPersonalProfileWindow.name'));
      // The stored name has to arrive first; filled in later, it could overwrite what the test
      // types.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-testid="EditPersonalProfileWindow.name"]',
            ) as HTMLInputElement
          )?.value !== '',
      );
      await name.fill('Noura Saad');
      await page.fill(byTestId('EditPersonalProfileWindow.password'), 'secret12');
      // Taken straight after typing, before any reload. A missing draft fails the assertion below
      // just as a draft containing the password does.
      const kept = await page.evaluate(() => window.localStorage.getItem('profileDraft'));
      assert.ok(kept && !kept.includes('secret12'), `kept: ${kept}`);
      await page.reload();
      // Waits for the exact typed name, so neither an empty field nor the name from the user
      // record ends it.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-testid="EditPersonalProfileWindow.name"]',
            ) as HTMLInputElement
          )?.value === 'Noura Saad',
      );
      assert.equal(await page.inputValue(byTestId('EditPersonalProfileWindow.password')), '');
      await page.click(byTestId('EditPersonalProfileWindow.save'));
      await page.waitForSelector(byTestId('EditPersonalProfileWindow.success'));
      await page.click(byTestId('EditPersonalProfileWindow.success.close'));
      // Checked once the success dialog is closed; a draft left behind would keep the wait going
      // until it times out.
      await page.waitForFunction(() => window.localStorage.getItem('profileDraft') === null);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
