/*
 * Checks the payment rules as plain functions, with tables of inputs and expected results and no
 * screen or store. The rules cover reading an outcome from an address, deciding which addresses
 * may be loaded, wording the success text and choosing what the server is asked to confirm. Inputs
 * are often of the wrong type on purpose, since route params arrive untyped.
 */
import { setLanguage } from '../../../i18n';
import {
  isPageAddress,
  paymentCheck,
  paymentOutcome,
  payPageAddress,
  successMessage,
} from '../paymentRules';

// `successMessage` takes its sentence from the current language, and the table expects English.
beforeAll(() => setLanguage('en'));

describe('paymentOutcome', () => {
  // The position of the words does not matter: in `/success/failed` the test for 'failed' runs
  // first and wins. The match is case-sensitive, so `/SUCCESS` and `/Failed` say nothing about the
  // payment.
  test.each<[string, unknown, ReturnType<typeof paymentOutcome>]>([
    ['a failed page', 'http://127.0.0.1:8095/pay/abc/failed', 'failed'],
    ['a success page', 'http://127.0.0.1:8095/pay/abc/success', 'success'],
    ['both texts: a failure wins', 'https://pay.test/failed?next=/success', 'failed'],
    ['success before failed in the address', 'https://pay.test/success/failed', 'failed'],
    ['the text anywhere, in the query', 'https://pay.test/result?status=success', 'success'],
    ['the payment form itself', 'https://pay.test/pay/abc?lang=en', undefined],
    ['another case does not count', 'https://pay.test/pay/abc/SUCCESS', undefined],
    ['another case does not count for failure', 'https://pay.test/Failed', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_, url, expected) => {
    expect(paymentOutcome(url)).toBe(expected);
  });
});

describe('isPageAddress', () => {
  // A path needs a single leading slash: `/pay/abc` passes, while `//evil.test/pay` is refused
  // because a browser reads it as another host. A space anywhere refuses the address, as in `/a
  // b`.
  test.each<[unknown, boolean]>([
    ['https://pay.test/pay/abc?lang=ar', true],
    ['http://127.0.0.1:8095/pay/abc?lang=en', true],
    ['/pay/abc?lang=en', true],
    ['//evil.test/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://pay.test/a b', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (url, expected) => {
    expect(isPageAddress(url)).toBe(expected);
  });
});

describe('successMessage', () => {
  // An empty `message` counts as none, so order 3 gets the number sentence. A missing number
  // leaves a bare # instead of the word undefined.
  test.each<[string, Parameters<typeof successMessage>[0], string]>([
    ['the order number', { order_id: 12 }, 'Your order has been placed. Your order number is #12'],
    [
      'a number sent as text',
      { order_id: '7' },
      'Your order has been placed. Your order number is #7',
    ],
    ['the opener’s message wins', { order_id: 'wallet', message: 'Charged' }, 'Charged'],
    [
      'an empty message falls back',
      { order_id: 3, message: '' },
      'Your order has been placed. Your order number is #3',
    ],
    ['no number at all', {}, 'Your order has been placed. Your order number is #'],
  ])('%s', (_, params, expected) => {
    expect(successMessage(params)).toBe(expected);
  });
});

describe('payPageAddress', () => {
  // The API origin is in the list as well as being passed separately. A path is joined to it and
  // then checked like any other address, so `/pay/a` would be refused without that entry.
  const trusted = ['https://api.test', 'https://pay.test'];
  test.each<[string, unknown, string | undefined]>([
    ['the API origin', 'https://api.test/pay/a?lang=ar', 'https://api.test/pay/a?lang=ar'],
    ['the payment origin', 'https://pay.test/checkout/1', 'https://pay.test/checkout/1'],
    [
      'another case of the host, the default port',
      'HTTPS://Pay.Test:443/x',
      'HTTPS://Pay.Test:443/x',
    ],
    ['a path, on the API origin', '/pay/a?lang=en', 'https://api.test/pay/a?lang=en'],
    ['another site', 'https://evil.test/pay/a', undefined],
    ['our name as the user part', 'https://pay.test@evil.test/', undefined],
    ['a backslash in the authority', 'https://pay.test\\@evil.test/', undefined],
    ['a longer name', 'https://pay.test.evil.test/', undefined],
    ['plain http to a https origin', 'http://pay.test/x', undefined],
    ['another port', 'https://pay.test:8443/x', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['not text', 42, undefined],
  ])('%s', (_name, url, expected) => {
    expect(payPageAddress(url, trusted, 'https://api.test')).toBe(expected);
  });
});

describe('paymentCheck', () => {
  // The id keeps the type it came with, so '5' stays text. The wallet is decided before the id is
  // looked at; an order without an id, or an unknown `navigateTo`, gives undefined.
  test.each<[string, Parameters<typeof paymentCheck>[0], ReturnType<typeof paymentCheck>]>([
    ['an order', { navigateTo: 'OrdersDetailsWindow', order_id: 12 }, { kind: 'order', id: 12 }],
    [
      'a custom order',
      { navigateTo: 'CustomOrderDetailsWindow', order_id: '5' },
      { kind: 'customOrder', id: '5' },
    ],
    ['a top-up', { navigateTo: 'WalletWindow', order_id: 'wallet' }, { kind: 'wallet' }],
    ['an order without a number', { navigateTo: 'OrdersDetailsWindow' }, undefined],
    ['an unknown opener', { navigateTo: 'HomeWindow', order_id: 3 }, undefined],
  ])('%s', (_name, params, expected) => {
    // The function builds a new object per call, so the comparison is by content, not identity.
    expect(paymentCheck(params)).toEqual(expected);
  });
});
