/*
 * Drives the web app in a real browser to check its content security policy from two sides. The
 * first group walks from the map to the home screen in both languages and expects the policy to be
 * sent and to refuse nothing the app needs. The second starts a separate server on its own
 * temporary data, stores terms text carrying scripts, and expects the page to show the text
 * without running them. Both groups take their pages from one shared harness.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { screenshot, startHarness, type Harness } from './harness';
import { byTestId } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/** What the browser refused under the page's policy, as it says so in the console. */
function violationsOf(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so callers attach it before
  // navigating and read it at the end.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

describe('the web app under its content security policy', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`comes up in ${lang}, map tiles and home screen included, with nothing refused`, async () => {
      // The Arabic run stores no language and so also covers what a first visit comes up in.
      const { page, context, errors } = await harness.newPage(
        lang === 'en' ? { storage: { lang: 'en' } } : {},
      );
      const refused = violationsOf(page);
      try {
        const answer = await page.goto(harness.baseUrl);
        // A missing response or header becomes an empty string, which fails the match.
        assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
        await page.waitForSelector(byTestId('ChooseLocationOnMap'), { timeout: 20_000 });
        await page.waitForSelector('.leaflet-tile-loaded', { timeout: 15_000 });
        const choose = byTestId('ChooseLocationOnMap.choose');
        await page.waitForFunction(
          (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
          choose,
        );
        await page.locator(choose).click();
        await page.waitForSelector(byTestId('HomeWindow'), { timeout: 15_000 });
        // Pictures of the families come from the media folder on this origin.
        await page.waitForFunction(
          () =>
            Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
          undefined,
          { timeout: 15_000 },
        );
        await screenshot(page, `csp-home-${lang}`);
        assert.deepEqual(refused, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('stored text with a script in it', () => {
  let base = '';
  // Does nothing until the server is up, so the after hook can call it even if the setup failed
  // early.
  let close: () => Promise<void> = async () => {};

  before(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-e2e-terms-'));
    const app = await buildServer({ dataDir, logger: false });
    // Three ways to run code, each setting window.pwned to its own word, so a failure names the
    // one that ran.
    const injected =
      '<h1>Terms</h1><p>Kept text</p><script>window.pwned = "script"</script>' +
      '<img src="/nothing.png" onerror="window.pwned = \'onerror\'">' +
      '<a href="javascript:window.pwned = \'link\'">link</a>';
    app.ctx.db
      .prepare("UPDATE contents SET value_ar = ?, value_en = ? WHERE key = 'terms'")
      .run(injected, injected);
    // Port 0 lets the system pick a free port, and listen returns the address actually in use.
    base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
    close = async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    };
  });
  // The arrow looks up close when the hook runs; passing close itself would hand over the initial
  // empty function.
  after(() => close());

  for (const lang of ['ar', 'en'] as const) {
    test(`does not run on the ${lang} terms page`, async () => {
      const { page, context } = await harness.newPage();
      try {
        await page.goto(`${base}/${lang}/terms_conditions`);
        await page.waitForSelector('text=Kept text');
        // Nothing that could run later either: no script address, no handler attribute.
        const leftovers = await page.evaluate(() =>
          Array.from(document.querySelectorAll('*')).flatMap((element) =>
            Array.from(element.attributes)
              .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
              .map((a) => `${element.tagName} ${a.name}`),
          ),
        );
        assert.deepEqual(leftovers, []);
        // Leaves time for a late handler, such as an image's error event, before the marker is
        // read.
        await page.waitForTimeout(300);
        assert.equal(await page.evaluate(() => (window as { pwned?: string }).pwned ?? null), null);
        assert.equal(await page.evaluate(() => document.scripts.length), 0);
        assert.equal(
          await page.evaluate(() => document.documentElement.dir),
          lang === 'ar' ? 'rtl' : 'ltr',
        );
      } finally {
        await context.close();
      }
    });
  }
});
