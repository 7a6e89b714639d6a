/** Reads an amount that may arrive as a number or as numeric text; anything else counts as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A total as shown to the customer: exactly two decimals. */
export function twoDecimals(value: unknown): string {
  return toNumber(value).toFixed(2);
}

/** A figure in its shortest form: 9.50 → "9.5", 10.00 → "10". */
export function shortNumber(value: unknown): string {
  return String(Number(toNumber(value).toFixed(2)));
}

const LATIN_DIGITS: Record<string, string> = Object.fromEntries(
  [...'٠١٢٣٤٥٦٧٨٩', ...'۰۱۲۳۴۵۶۷۸۹'].map((digit, i) => [digit, String(i % 10)]),
);

/** Arabic-Indic and Persian digits as Latin ones, the rest as it was: "١٢٣abc" → "123abc". */
export function latinDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (digit) => LATIN_DIGITS[digit] ?? digit);
}
