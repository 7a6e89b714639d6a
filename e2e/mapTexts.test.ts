/*
 * Checks in a real browser that the map's area choice speaks the page's language, once in English
 * and once in Arabic. Both runs share one harness, while each opens its own page with only the
 * language stored, which brings up the area choice. The test reads the pin's address, then
 * searches for a word without a match and for one with matches. Meanwhile it collects the map
 * requests and finally checks the language each one asked for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { screenshot, startHarness, type Harness } from './harness';
import { byTestId } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

// The area choice in each language: the pin's address and the place suggestions read as the page.
for (const lang of ['en', 'ar'] as const) {
  describe(`the map's texts in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    test("the pin's address and the suggestions are in the page's language; no match says so", async () => {
      const { context, page, errors } = await harness.newPage({ storage: { lang } });
      const asked: string[] = [];
      // Listening starts before goto, so the requests made while the page loads are collected too.
      page.on('request', (request) => {
        if (request.url().includes('/maps/api/')) asked.push(request.url());
      });
      try {
        await page.goto(harness.baseUrl);
        await page.waitForSelector(byTestId('ChooseLocationOnMap'), { timeout: 20_000 });
        const address = page.locator(byTestId('ChooseLocationOnMap.address'));
        await address.waitFor();
        // The address element can appear before its text does, so this waits for more than three
        // characters after trimming.
        await page.waitForFunction(
          (selector) => (document.querySelector(selector)?.textContent ?? '').trim().length > 3,
          byTestId('ChooseLocationOnMap.address'),
        );
        const pinText = (await address.innerText()).trim();
        if (lang === 'en') assert.doesNotMatch(pinText, ARABIC, pinText);
        else assert.match(pinText, ARABIC, pinText);

        await page.click(byTestId('ChooseLocationOnMap.searchBar'));
        const input = page.locator(byTestId('ChooseLocationOnMap.search.input'));
        // A word that names no place: the search says so instead of staying blank.
        await input.fill('qqxzqq');
        const problem = page.locator(byTestId('ChooseLocationOnMap.search.problem'));
        await problem.waitFor();
        const expected = (lang === 'en' ? en : ar).placeNotFoundMessage('qqxzqq');
        // Direction isolates (U+2066 to U+2069) are invisible and are taken out of both sides, so
        // only the readable text is compared.
        assert.equal(
          (await problem.innerText()).replace(/[\u2066-\u2069]/g, ''),
          expected.replace(/[\u2066-\u2069]/g, ''),
        );

        await input.fill(lang === 'en' ? 'Street' : 'شارع');
        const first = page.locator(byTestId('ChooseLocationOnMap.search.suggestion.0'));
        await first.waitFor();
        const suggestion = (await first.innerText()).trim();
        if (lang === 'en') {
          assert.match(suggestion, LATIN, suggestion);
          assert.doesNotMatch(suggestion, ARABIC, suggestion);
        } else {
          // Latin letters are not ruled out here, as an Arabic suggestion may still contain some.
          assert.match(suggestion, ARABIC, suggestion);
        }
        await screenshot(page, `map-search-${lang}`);
        // The length is checked as well because every() is true for an empty list.
        assert.ok(
          asked.length > 0 &&
            asked.every((url) => new URL(url).searchParams.get('language') === lang),
          asked.join('\n'),
        );
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
