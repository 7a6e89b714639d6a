import { L, priceText, type TextValue } from '../i18n';

/** An amount with the page's currency, kept together and in reading order: "12.50 SAR". */
export function money(amount: TextValue): string {
  return priceText(amount, L('currencyText'));
}

/** The server says this costs nothing: a zero it sent, not a price it left out. */
export function isFreePrice(price: unknown): boolean {
  const known = typeof price === 'number' || (typeof price === 'string' && price.trim() !== '');
  return known && Number(price) === 0;
}
