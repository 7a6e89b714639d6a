import { setLanguage } from '../../../i18n';
import { isPageAddress, paymentOutcome, successMessage } from '../paymentRules';

beforeAll(() => setLanguage('en'));

describe('paymentOutcome', () => {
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
  test.each<[string, Parameters<typeof successMessage>[0], string]>([
    [
      'the order number',
      { order_id: 12 },
      'Your order has been placed. Your order number is #12',
    ],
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
