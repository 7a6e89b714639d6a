import crypto from 'node:crypto';

// An invoice is opened by a PDF viewer or a browser, which cannot send the bearer header; its
// address lands in history and logs, so it carries a signed, short-lived link to one order of one
// customer instead of the session token. Without a key in the settings the links live as long
// as the process, which is far longer than any of them may.
const KEY = process.env.INVOICE_LINK_KEY
  ? Buffer.from(process.env.INVOICE_LINK_KEY)
  : crypto.randomBytes(32);

/** How long a link opens its invoice: enough to view it and hand it to the system. */
export const INVOICE_LINK_SECONDS = 600;

function signature(userId: number, orderId: number, expires: number): string {
  return crypto
    .createHmac('sha256', KEY)
    .update(`invoice:${userId}:${orderId}:${expires}`)
    .digest('hex')
    .slice(0, 40);
}

export function invoiceLink(userId: number, orderId: number, nowMs = Date.now()): string {
  const expires = Math.floor(nowMs / 1000) + INVOICE_LINK_SECONDS;
  return `${userId}.${orderId}.${expires}.${signature(userId, orderId, expires)}`;
}

/** The customer a link stands for, when it is ours, unexpired and for this order. */
export function invoiceLinkUser(
  link: unknown,
  orderId: number,
  nowMs = Date.now(),
): number | undefined {
  if (typeof link !== 'string') return undefined;
  const match = /^([1-9]\d{0,9})\.([1-9]\d{0,9})\.(\d{1,12})\.([0-9a-f]{40})$/.exec(link);
  if (!match) return undefined;
  const [userId, linkedOrder, expires] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (linkedOrder !== orderId || expires * 1000 <= nowMs) return undefined;
  const expected = Buffer.from(signature(userId, linkedOrder, expires));
  return crypto.timingSafeEqual(expected, Buffer.from(match[4] ?? '')) ? userId : undefined;
}
