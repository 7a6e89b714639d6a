/*
 * Opens the screens that show prices, in both languages, and reads their visible text to check
 * that amounts are written with two decimals. Each case needs at least one amount, so a screen
 * that failed to load can't pass by showing nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MAIN_SCREENS, setUpMainScreens, visit } from './mainScreens';

const main = setUpMainScreens();

// The screens that show prices: cards, details, the cart, the checkout, the wallet.
const PRICED = [
  'home',
  'family',
  'meal',
  'cart',
  'checkout with its address sheet',
  'orders',
  'order details',
  'custom orders',
  'wallet',
];

const CURRENCY = { en: 'SAR', ar: 'ر.س' } as const;

/** Every figure written beside the currency on the page, as the customer reads it. */
async function amountsOn(text: string, lang: 'ar' | 'en'): Promise<string[]> {
  // Direction marks and no-break spaces would hide a figure from the pattern or stick to it.
  const plain = text
    .replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '')
    .replace(/\u00A0/g, ' ');
  const currency = CURRENCY[lang].replace('.', '\\.');
  // Keeps the unbroken text before the currency: "Total 12.50 SAR" gives "12.50". A missing figure
  // leaves an empty string or a neighbouring word, which the caller then rejects.
  return [...plain.matchAll(new RegExp(`(\\S*)\\s${currency}`, 'g'))].map((m) => m[1] ?? '');
}

describe('amounts are written one way on every priced screen', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const name of PRICED) {
      test(`${name} in ${lang}: two decimals beside the currency, never a bare or missing figure`, async () => {
        const screen = MAIN_SCREENS.find((s) => s.name === name);
        assert.ok(screen, name);
        const { context, page, errors } = await visit(main.harness, main.customer, screen, lang);
        try {
          const text = await page.locator('body').innerText();
          const amounts = await amountsOn(text, lang);
          assert.ok(amounts.length > 0, `${name} shows amounts`);
          // "-5.00" passes; "12.5", "12" and "1,250.00" are reported.
          const odd = amounts.filter((figure) => !/^-?\d+\.\d{2}$/.test(figure));
          assert.deepEqual(odd, [], `${name} (${lang}) writes ${odd.join(' | ')}`);
          assert.doesNotMatch(text, /NaN|undefined/);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
