/** Value added tax on meals and delivery. */
export const TAX_RATE = 0.15;

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export function withTax(net: number): number {
  return round2(net * (1 + TAX_RATE));
}

/** A net price whose price with tax comes out at the given amount. */
export function netOf(gross: number): number {
  return round2(gross / (1 + TAX_RATE));
}

/** Numeric text with two decimals, as the marketplace sends some amounts ("12.50"). */
export function decimalText(value: number): string {
  return round2(value).toFixed(2);
}
