import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MAIN_SCREENS, setUpMainScreens, visit } from './mainScreens';

/** The smallest tap area a finger hits reliably, in CSS pixels. */
const MIN_TARGET = 44;

const main = setUpMainScreens();

type Target = { label: string; testId: string; width: number; height: number };

// Everything a finger or the keyboard can reach, drawn and not hidden from the user. Text in a
// string: esbuild's helpers are not defined in the page.
const MEASURE = `(() => {
  const selector = [
    'button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select',
    '[role="button"]', '[role="link"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]',
    '[role="switch"]', '[role="menuitem"]', '[role="option"]', '[tabindex="0"]',
  ].join(',');
  const shown = (el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  return [...document.querySelectorAll(selector)]
    .filter((el) => shown(el))
    .map((el) => {
      const box = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40)
        || el.getAttribute('placeholder') || '';
      return { label, testId: el.closest('[data-testid]')?.getAttribute('data-testid') || '',
        width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
    })
    .filter((t) => t.width > 0 && t.height > 0);
})()`;

async function smallTargets(page: Page): Promise<Target[]> {
  const targets = (await page.evaluate(MEASURE)) as Target[];
  // Half a pixel of rounding: a 44 high control scaled by the layout can measure 43.9.
  return targets.filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5);
}

function describeTargets(targets: Target[]): string {
  return targets.map((t) => `  "${t.label}" [${t.testId}] ${t.width}×${t.height}`).join('\n');
}

describe(`every tappable element of the main screens is at least ${MIN_TARGET}×${MIN_TARGET}`, () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const screen of MAIN_SCREENS) {
      test(`${screen.name} in ${lang}`, async () => {
        const { context, page, errors } = await visit(main.harness, main.customer, screen, lang);
        try {
          const small = await smallTargets(page);
          assert.equal(small.length, 0, `${screen.name} (${lang}):\n${describeTargets(small)}`);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
