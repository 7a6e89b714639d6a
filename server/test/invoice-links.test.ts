/*
 * Checks when a link made for customer 7 and order 42 gives back its customer, and when it gives
 * undefined.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { INVOICE_LINK_SECONDS, invoiceLink, invoiceLinkUser } from '../src/orders/lib/invoiceLinks';

describe('invoice links', () => {
  // Months count from 0 in Date.UTC, so 11 is December.
  const now = Date.UTC(2026, 11, 24, 0, 0, 0);
  const link = invoiceLink(7, 42, now);

  test('a link opens its own order for its customer until it expires', () => {
    // The end itself is already too late. The edited links keep their old signature, so changing
    // the customer or the end must make them useless.
    const cases: [string, unknown, number, number, number | undefined][] = [
      ['at once', link, 42, now, 7],
      ['a second before the end', link, 42, now + (INVOICE_LINK_SECONDS - 1) * 1000, 7],
      ['at the end', link, 42, now + INVOICE_LINK_SECONDS * 1000, undefined],
      ['another order', link, 43, now, undefined],
      ['another customer written in', link.replace(/^7\./, '8.'), 42, now, undefined],
      [
        'a later end written in',
        link.replace(/\.(\d+)\./, (_m, end) => `.${Number(end) + 999}.`),
        42,
        now,
        undefined,
      ],
      ['not text', 42, 42, now, undefined],
      ['empty', '', 42, now, undefined],
    ];
    for (const [name, given, order, at, user] of cases) {
      assert.equal(invoiceLinkUser(given, order, at), user, name);
    }
  });
});
