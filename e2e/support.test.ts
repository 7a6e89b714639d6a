/*
 * Walks a signed-in customer through the support screens: complaints, the about page and the
 * contact map. The browser acts as the customer, while `api` works beside it to play the operator
 * and to read what the server really holds, so the two views can be compared. All tests share one
 * harness, one session and one set of complaints, and the first test closes an open complaint and
 * adds a new one. Texts typed into forms carry a changing number so that they can be told apart
 * from earlier entries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { screenshot, type Harness } from './harness';
import {
  byTestId,
  startSignedIn,
  type CustomerApi,
  loadHome,
  signedInStorage,
  menuClosed,
} from './helpers';

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

// One sign-in fills all three variables, so the pages, which get `userRecord` as storage, and the
// direct `api` calls speak for the same customer.
before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/**
 * Starts from a loaded home, where the menu button is. It returns only after the menu has closed,
 * so that the drawer does not catch the caller's next click.
 */
async function openMenuEntry(page: Page, entry: string) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('HomeWindow.toolbar.menu'));
  await page.click(byTestId(`SideMenu.entry.${entry}`));
  await menuClosed(page);
}

describe('support in the browser', () => {
  test('complaints: list, thread with an answer, a new comment, a new complaint', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      const complaints =
        await api<{ id: number; closed_at?: string | null }[]>('/api/complain?page=1');
      // A complaint counts as open when `closed_at` is null, empty or absent. This test closes the
      // one it finds, so it needs an open one in the data at each run.
      const first = complaints.find((c) => !c.closed_at);
      assert.ok(first, 'the demo customer has an open complaint');
      // Posted before the screen is opened, so the answer is expected to be in the thread when it
      // first loads.
      await api(`/dev/complaints/${first.id}/comments`, {
        method: 'POST',
        body: { comment: 'We are on it' },
      });

      await openMenuEntry(page, 'complains');
      await page.waitForSelector(byTestId(`ComplainItem.${first.id}`));
      await screenshot(page, 'support-complains-en');

      await page.click(byTestId(`ComplainItem.${first.id}`));
      await page.waitForSelector(byTestId('ShowComplainWindow.loading'), { state: 'detached' });
      await page.waitForSelector(`text=We are on it`);
      // The last five digits of the clock make the text distinct: 1700000012345 gives "Still
      // waiting 12345". The number repeats only after 100 seconds, so the wait below cannot be
      // satisfied by a comment left by a run just before.
      const comment = `Still waiting ${Date.now() % 100000}`;
      await page.fill(byTestId('ShowComplainWindow.comment'), comment);
      await page.click(byTestId('ShowComplainWindow.send'));
      await page.waitForSelector(`text=${comment}`);
      assert.equal(await page.inputValue(byTestId('ShowComplainWindow.comment')), '');
      await screenshot(page, 'support-complaint-en');

      // The operator closes it while it is open: the screen shows it completed, without a composer.
      await api(`/dev/complaints/${first.id}/close`, { method: 'POST', body: {} });
      await page
        .locator(byTestId('ShowComplainWindow.status'))
        .getByText(en['Complaint completed'])
        .waitFor();
      await page.waitForSelector(byTestId('ShowComplainWindow.composer'), { state: 'detached' });

      await page.click(byTestId('ShowComplainWindow.toolbar.back'));
      await page.click(byTestId('ComplainsListWindow.new'));
      await page.click(byTestId('ComplainsWindow.category.field'));
      // The row ids differ only after the prefix, and `page.click` takes the first match, so the
      // test does not depend on a particular category.
      await page.click('[data-testid^="ComplainsWindow.categories.row."]');
      const title = `Late ${Date.now() % 100000}`;
      await page.fill(byTestId('ComplainsWindow.title'), title);
      await page.fill(byTestId('ComplainsWindow.details'), 'The meal came an hour late');
      await page.click(byTestId('ComplainsWindow.send'));
      await page.waitForSelector(byTestId('ComplainsWindow.success'));
      // The form is emptied while the success dialog is still open, before the dialog's close
      // button is used.
      assert.equal(await page.inputValue(byTestId('ComplainsWindow.title')), '');
      await screenshot(page, 'support-complain-sent-en');
      // Closing the dialog closes the form on the saved complaint; back is the reloaded list.
      await page.click(byTestId('ComplainsWindow.success.close'));
      await page.waitForSelector(byTestId('ComplainsWindow'), { state: 'detached' });
      // `:visible` keeps the match to the card on show, since screens lower in the stack can stay
      // in the document while hidden.
      await page.locator(`${byTestId('ShowComplainWindow.card')}:visible`).waitFor();
      // The title goes into the pattern unescaped, which works because it is made of letters, a
      // space and digits only. A title with a question mark, as in the Arabic test, would need
      // escaping.
      assert.match(
        await page.locator(`${byTestId('ShowComplainWindow.card')}:visible`).innerText(),
        new RegExp(title),
      );
      await page.locator(`${byTestId('ShowComplainWindow.toolbar.back')}:visible`).click();
      await page.waitForSelector(`text=${title}`);
      assert.equal(
        await page.textContent(byTestId('ComplainsListWindow.toolbar.title')),
        en.Complains,
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic a complaint with punctuation typed key by key reaches the server unchanged', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('ar', userRecord),
    });
    try {
      await openMenuEntry(page, 'complains');
      await page.click(byTestId('ComplainsListWindow.new'));
      await page.click(byTestId('ComplainsWindow.category.field'));
      await page.click('[data-testid^="ComplainsWindow.categories.row."]');
      // Mixes Arabic and Latin punctuation on purpose: both question marks, a Latin comma and a
      // number sign, so a swap of one form for the other would show.
      const title = `تأخر الطلب #${Date.now() % 100000}, مرة أخرى؟ لماذا?`;
      const details = 'وصل بارداً. الطلب رقم #12, متى يصل التعويض? @الدعم';
      // Typed one character at a time, so the field handles each key as it would for a person;
      // `fill` would set the whole text in one step and skip that.
      await page.locator(byTestId('ComplainsWindow.title')).pressSequentially(title);
      await page.locator(byTestId('ComplainsWindow.details')).pressSequentially(details);
      await page.click(byTestId('ComplainsWindow.send'));
      // Looks for the exact title, so a single changed character means no match and the search
      // goes on until the deadline.
      const sent = async () =>
        (await api<{ title: string; complain: string }[]>('/api/complain?page=1')).find(
          (c) => c.title === title,
        );
      // The list is read once at the start, then again every 200 ms for up to 10 seconds. The send
      // is not awaited through the screen, so the first read may come too early.
      const deadline = Date.now() + 10_000;
      let found = await sent();
      while (!found && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        found = await sent();
      }
      assert.ok(found, 'the complaint arrived with its title as typed');
      assert.equal(found.complain, details);
      await screenshot(page, 'support-complain-punctuation-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic the about and contact pages run right to left, the map carries the places', async () => {
    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('ar', userRecord),
    });
    try {
      await openMenuEntry(page, 'about');
      await page.waitForSelector(byTestId('AboutUsWindow.loading'), { state: 'detached' });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.ok(((await page.textContent(byTestId('AboutUsWindow.text'))) ?? '').trim() !== '');
      await screenshot(page, 'support-about-ar');

      await page.click(byTestId('AboutUsWindow.toolbar.back'));
      await page.click(byTestId('HomeWindow.toolbar.menu'));
      await page.click(byTestId('SideMenu.entry.contact'));
      await menuClosed(page);
      await page.waitForSelector(byTestId('ContactUsWindow.loading'), { state: 'detached' });
      // The number of markers expected comes from the server. It is passed in as an argument
      // because the function runs in the page, where Node's variables do not exist, and `count >
      // 0` keeps an empty list from passing as 0 equal to 0.
      const places = await api<unknown[]>('/api/place');
      await page.waitForFunction(
        (count) => count > 0 && document.querySelectorAll('.leaflet-marker-icon').length === count,
        places.length,
      );
      await screenshot(page, 'support-contact-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
