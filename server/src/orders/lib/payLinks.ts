import crypto from 'node:crypto';

// Payment pages are addressed by a signed payment id, so no link is kept anywhere. Without a key in
// the settings the links live as long as the process, which is all a payment page needs.
const KEY = process.env.PAYMENT_LINK_KEY
  ? Buffer.from(process.env.PAYMENT_LINK_KEY)
  : crypto.randomBytes(32);

function signature(paymentId: number): string {
  return crypto.createHmac('sha256', KEY).update(`payment:${paymentId}`).digest('hex').slice(0, 40);
}

/** Hex only: the app reads the payment outcome from words in the address, which hex can never spell. */
export function paymentToken(paymentId: number): string {
  return `${paymentId}-${signature(paymentId)}`;
}

export function paymentIdOf(token: string): number | undefined {
  const match = /^([1-9]\d{0,9})-([0-9a-f]{40})$/.exec(token);
  if (!match) return undefined;
  const id = Number(match[1]);
  const expected = Buffer.from(signature(id));
  const given = Buffer.from(match[2] ?? '');
  return crypto.timingSafeEqual(expected, given) ? id : undefined;
}
