import { amountFigure, L, NO_AMOUNT, priceText } from '../i18n';

/**
 * The one way an amount is shown: two decimals with the page's currency, kept together and in
 * reading order ("12.50 SAR"); "–" where the figure is missing. `sign` goes next to the figure
 * (a discount's "-"); with `free`, a zero the server sent reads as the word for free.
 */
export function money(
  amount: unknown,
  { sign, free }: { sign?: '-'; free?: boolean } = {},
): string {
  if (free && isFreePrice(amount)) return L('freeDeliveryText');
  const figure = amountFigure(amount);
  if (figure === NO_AMOUNT) return figure;
  return priceText(sign ? -Math.abs(Number(figure)) : Number(figure), L('currencyText'));
}

/** The server says this costs nothing: a zero it sent, not a price it left out. */
export function isFreePrice(price: unknown): boolean {
  const known = typeof price === 'number' || (typeof price === 'string' && price.trim() !== '');
  return known && Number(price) === 0;
}
