/*
 * Exercises the timeline as a signed-in customer, from liking and commenting to publishing a post
 * with a picture about a delivered order. The steps of the long test build on each other in one
 * page, and after the like and the new post `api` asks the server whether the change arrived there
 * too. The second test checks the mirrored layout by measuring boxes. Harness and session are set
 * up once for the file, while each test opens and closes its own context.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { REPO_ROOT, screenshot, type Harness } from './harness';
import { byTestId, startSignedIn, type CustomerApi, loadHome, signedInStorage } from './helpers';

/**
 * Built from the repository root, so the upload finds the picture whatever directory the tests are
 * started from.
 */
const PICTURE = path.join(REPO_ROOT, 'src/assets/images/logo.png');

type Post = { id: number; body?: string; is_liked?: boolean; images?: { url: string }[] };
type Order = { id: number; status_id: number };

let harness: Harness;
let userRecord = '';
let api: CustomerApi;

before(async () => {
  ({ harness, userRecord, api } = await startSignedIn());
});

after(async () => {
  await harness?.close();
});

/**
 * Hands back the whole context, page and error list; the caller has to close the context.
 */
const signedInPage = (lang: 'en' | 'ar') =>
  harness.newPage({ storage: signedInStorage(lang, userRecord) });

/**
 * The list's container can appear before its rows, so it also waits for a first item. The prefix
 * matches any post, since the ids come from the server.
 */
async function openTimeline(page: Page) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('TabGroup.tab.Timeline'));
  await page.waitForSelector(byTestId('TimelineWindow.list'));
  await page.waitForSelector('[data-testid^="TimelineItem."]');
}

/**
 * Reads the state a screen reader is told. Anything but "true" counts as not liked, a missing
 * attribute included.
 */
const liked = async (page: Page, id: string) =>
  (await page.getAttribute(byTestId(id), 'aria-pressed')) === 'true';

describe('timeline in the browser', () => {
  test('like a post, comment on it, then post about a delivered order with a picture', async () => {
    const { context, page, errors } = await signedInPage('en');
    try {
      await openTimeline(page);
      assert.equal(
        await page.textContent(byTestId('TimelineWindow.toolbar.title')),
        en.timelineWindowTitle,
      );
      const [first] = await api<Post[]>('/api/client/post?page=1');
      assert.ok(first, 'seeded posts');
      const row = `TimelineItem.${first.id}`;
      await page.waitForSelector(byTestId(row));
      await screenshot(page, 'timeline-list-en');

      // The starting state is read, not assumed, so the test works on a post that is already
      // liked. Inside this test the name hides the `before` hook imported above.
      const before = await liked(page, `${row}.like`);
      const likes = byTestId(`${row}.stats.likes`);
      // Taken before the click as the base for the step that follows: a count of 7 must become 8
      // if the post was not liked, or 6 if it was.
      const countBefore = Number(await page.textContent(likes));
      await page.click(byTestId(`${row}.like`));
      // Read once, with no polling, so the mark has to change without a noticeable wait for the
      // server.
      assert.equal(await liked(page, `${row}.like`), !before, 'the mark flips at once');
      // The count moves with the mark, and settles on the server's count.
      assert.equal(Number(await page.textContent(likes)), countBefore + (before ? -1 : 1));
      const afterLike = await api<Post & { likes_count: number }>(`/api/client/post/${first.id}`);
      // `is_liked` is optional, so `!!` turns an absent value into false before the strict
      // comparison.
      assert.equal(!!afterLike.is_liked, !before, 'the server flipped the like');
      // Here the screen must agree with the server's own count, which can differ from the step
      // above if others liked the post meanwhile. Selector and count travel as one tuple because
      // the page function takes a single argument.
      await page.waitForFunction(
        ([selector, count]) => Number(document.querySelector(selector)?.textContent) === count,
        [likes, afterLike.likes_count] as const,
      );

      await page.click(byTestId(`${row}.body`));
      await page.waitForSelector(byTestId('PostDetailsWindow.like'));
      // Opening the details must show the new state, not the one the list was first loaded with.
      assert.equal(await liked(page, 'PostDetailsWindow.like'), !before);
      const text = `Tasty ${Date.now()}`;
      await page.fill(byTestId('PostDetailsWindow.comment'), text);
      await page.click(byTestId('PostDetailsWindow.send'));
      await page.getByText(en.commentAddedSuccessMessage).waitFor();
      await page.click(byTestId('PostDetailsWindow.success.close'));
      await page.getByText(text).waitFor();
      assert.equal(await page.inputValue(byTestId('PostDetailsWindow.comment')), '');
      await screenshot(page, 'timeline-details-en');
      await page.click(byTestId('PostDetailsWindow.toolbar.back'));
      await page.waitForSelector(byTestId(row));

      const orders = await api<Order[]>('/api/client/order?page=1');
      // The status is taken from each order's own answer. The requests run together, but
      // `Promise.all` keeps the order of the list, so `find` picks the first match in it.
      const details = await Promise.all(orders.map((o) => api<Order>(`/api/client/order/${o.id}`)));
      const delivered = details.find((o) => o.status_id === 6);
      assert.ok(delivered, 'a delivered order');
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.click(byTestId(`OrdersItem.${delivered.id}`));
      await page.click(byTestId('OrdersDetailsWindow.post'));
      await page.waitForSelector(byTestId('AddNewPostWindow'));
      assert.notEqual(
        (await page.textContent(byTestId('AddNewPostWindow.familyName')))?.trim(),
        '-',
      );

      await page.click(byTestId('AddNewPostWindow.upload'));
      // Listening starts before the click that opens the chooser, as the event could otherwise be
      // missed. The promise is awaited only after the click; awaiting it here would wait for a
      // chooser nothing has opened.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: en.selectFromGalleryText }).first().click();
      await (await chooser).setFiles(PICTURE);
      await page.waitForSelector(byTestId('AddNewPostWindow.image.0'));
      const body = `Lovely dinner ${Date.now()}`;
      // The spaces on both sides are deliberate: the search below compares with `body` alone, so
      // it finds the post only if they were removed on the way.
      await page.fill(byTestId('AddNewPostWindow.body'), `  ${body}  `);
      await screenshot(page, 'timeline-new-post-en');
      await page.click(byTestId('AddNewPostWindow.send'));
      await page.getByText(en.addPostSuccessMessage).waitFor();
      await page.click(byTestId('AddNewPostWindow.success.close'));
      await page.waitForSelector(byTestId('OrdersDetailsWindow'));
      // Waiting for the form to be detached, and not just for the order to show, proves that it
      // was closed and not left underneath.
      await page.waitForSelector(byTestId('AddNewPostWindow'), { state: 'detached' });

      const posts = await api<Post[]>('/api/client/post?page=1');
      const mine = posts.find((p) => p.body === body);
      assert.ok(mine, 'the new post is on the timeline, its text trimmed');
      assert.equal(mine.images?.length, 1, 'with its picture');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('in Arabic the timeline reads right to left', async () => {
    const { context, page, errors } = await signedInPage('ar');
    try {
      await openTimeline(page);
      const dir = await page.evaluate(() => document.documentElement.dir);
      assert.equal(dir, 'rtl');
      assert.equal(
        await page.textContent(byTestId('TimelineWindow.toolbar.title')),
        ar.timelineWindowTitle,
      );
      // Prefix and suffix together single out like buttons among the ids that begin with a post's
      // row.
      const like = page.locator('[data-testid^="TimelineItem."][data-testid$=".like"]').first();
      // Measured against the row, not the screen. For a row at x 0 that is 390 wide, the like
      // button must start beyond 195.
      const rowBox = await page.locator('[data-testid^="TimelineItem."]').first().boundingBox();
      const likeBox = await like.boundingBox();
      assert.ok(rowBox && likeBox);
      // The like button starts at the right edge, beside the poster's picture column.
      assert.ok(likeBox.x > rowBox.x + rowBox.width / 2, 'like button on the right');
      await screenshot(page, 'timeline-list-ar');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
