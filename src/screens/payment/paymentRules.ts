import { L, string } from '../../i18n';
import type { PaymentCheck } from '../../stores/types';
import { originOf } from '../../utils/origin';

export type PaymentOutcome = 'failed' | 'success' | undefined;

/**
 * What a page address says about the payment. Case-sensitive, anywhere in the address, and a
 * failure wins: a failed page may carry the success address it would have gone to.
 */
export function paymentOutcome(url: unknown): PaymentOutcome {
  if (typeof url !== 'string') return undefined;
  if (url.includes('failed')) return 'failed';
  if (url.includes('success')) return 'success';
  return undefined;
}

/**
 * Whether a page address may be loaded in the app's web view: web pages of the server (absolute or
 * on the app's own origin) only. A `javascript:` or `data:` address from a bad answer would run
 * inside the app's own origin on the web.
 */
export function isPageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (/[\u0000-\u001f\u007f\s]/.test(url)) return false;
  return /^https?:\/\/[^/?#]+/i.test(url) || /^\/(?!\/)/.test(url);
}

/**
 * The payment page to load, or undefined when `pay_url` is not a page of ours: only the API's
 * origin and the configured payment origin are trusted, since the page's outcome is read from its
 * addresses. An address on the API's own path (`/pay/…`) is taken as on the API's origin.
 */
export function payPageAddress(
  url: unknown,
  trusted: readonly string[],
  apiOrigin: string | undefined,
): string | undefined {
  if (!isPageAddress(url)) return undefined;
  const absolute = url.startsWith('/') ? (apiOrigin ? apiOrigin + url : undefined) : url;
  const origin = originOf(absolute);
  return absolute && origin && trusted.includes(origin) ? absolute : undefined;
}

/**
 * Why `pay_url` is not opened, in the customer's words: no page came, or the page is on another
 * address than the app's (the app opened at 127.0.0.1 and the page on localhost).
 */
export function payPageRefusal(
  url: unknown,
  trusted: readonly string[],
  apiOrigin: string | undefined,
): string {
  const elsewhere = isPageAddress(url) && !url.startsWith('/') ? originOf(url) : undefined;
  if (elsewhere && !trusted.includes(elsewhere) && apiOrigin) {
    return string().paymentPageElsewhereMessage(elsewhere, apiOrigin);
  }
  return L('paymentPageMissingMessage');
}

/** What the server is asked to confirm a reported success by, from the screen the payer returns to. */
export function paymentCheck({ navigateTo, order_id }: PaymentParams): PaymentCheck | undefined {
  const id = typeof order_id === 'number' || typeof order_id === 'string' ? order_id : '';
  if (navigateTo === 'WalletWindow') return { kind: 'wallet' };
  if (id === '') return undefined;
  if (navigateTo === 'OrdersDetailsWindow') return { kind: 'order', id };
  if (navigateTo === 'CustomOrderDetailsWindow') return { kind: 'customOrder', id };
  return undefined;
}

export type PaymentParams = {
  pay_url?: unknown;
  order_id?: unknown;
  navigateTo?: unknown;
  message?: unknown;
  /** A wallet top-up's amount, asked for again after a failure. */
  amount?: unknown;
};

/** What a failed payment asks the server for again: the order's, the custom order's, a top-up. */
export type Retry = 'order' | 'customOrder' | 'wallet';

/** How a failed payment can be tried again from where it began; undefined when it cannot. */
export function retryOf({ navigateTo, amount }: PaymentParams): Retry | undefined {
  if (navigateTo === 'OrdersDetailsWindow') return 'order';
  if (navigateTo === 'CustomOrderDetailsWindow') return 'customOrder';
  const hasAmount = (typeof amount === 'string' && amount !== '') || typeof amount === 'number';
  if (navigateTo === 'WalletWindow' && hasAmount) return 'wallet';
  return undefined;
}

/** The success text: the opener's own message, else the order number sentence. */
export function successMessage({ message, order_id }: PaymentParams): string {
  if (typeof message === 'string' && message !== '') return message;
  const id = typeof order_id === 'string' || typeof order_id === 'number' ? String(order_id) : '';
  return string().createOrderMessage(`#${id}`);
}
