import { L, priceText, type TextValue } from '../i18n';

/** An amount with the page's currency, kept together and in reading order: "12.50 SAR". */
export function money(amount: TextValue): string {
  return priceText(amount, L('currencyText'));
}
