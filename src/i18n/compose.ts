import { getLanguage } from './current';

/** A value put into a sentence: the server sends amounts and counts as numbers or numeric text. */
export type TextValue = number | string;

// Unicode isolates: the run between an opener and PDI is laid out on its own, so the sentence
// around it cannot reorder it ("(0-1)" read as "(1-0)", "#5" as "5#") and it cannot pull a
// neighbouring word into its direction.
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';
const LRO = '\u202D';
const PDF = '\u202C';
const NBSP = '\u00A0';

// Letters of the right-to-left scripts and the Arabic-Indic digits.
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;
const ARABIC_DIGITS_ONLY =
  /^[^\u0590-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]*$/;

function textOf(value: TextValue | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function isIsolated(text: string): boolean {
  return /^[\u2066-\u2068]/.test(text) && text.endsWith(PDI);
}

// A left-to-right page lays out a run without right-to-left characters in reading order by
// itself; every other run is isolated.
function needsIsolate(text: string): boolean {
  return text !== '' && !isIsolated(text) && (getLanguage() === 'ar' || RIGHT_TO_LEFT.test(text));
}

/** A run that reads left to right whatever surrounds it: figures, ranges, ids, codes, phone numbers. */
export function ltr(value: TextValue | null | undefined): string {
  const text = textOf(value);
  if (!needsIsolate(text)) return text;
  // Arabic-Indic digits pull the signs between them right to left ("٠-١" shows as "١-٠") even
  // inside an isolate; a run of figures and signs alone is safe to force left to right.
  const forced = ARABIC_DIGIT.test(text) && ARABIC_DIGITS_ONLY.test(text);
  return forced ? `${LRI}${LRO}${text}${PDF}${PDI}` : `${LRI}${text}${PDI}`;
}

/** A run of unknown direction (a name, a street, a server text), kept whole inside a sentence. */
export function isolate(value: TextValue | null | undefined): string {
  const text = textOf(value);
  return needsIsolate(text) ? `${FSI}${text}${PDI}` : text;
}

/** What stands where an amount is missing or not a figure: never a 0 that reads as a price. */
export const NO_AMOUNT = '\u2013';

/** An amount as every amount is written: two decimals ("52.50"); `NO_AMOUNT` without a figure. */
export function amountFigure(amount: unknown): string {
  const n =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount.trim())
        : Number.NaN;
  return Number.isFinite(n) ? n.toFixed(2) : NO_AMOUNT;
}

/**
 * An amount and its currency as one unit that no line break or neighbour splits: "12.50 SAR";
 * a missing figure is `NO_AMOUNT` alone.
 */
export function priceText(amount: unknown, currency: string): string {
  const figure = amountFigure(amount);
  return figure === NO_AMOUNT ? figure : isolate(`${ltr(figure)}${NBSP}${currency}`);
}

/** Items of a list, each kept whole, joined with the comma of the page's language. */
export function listText(items: readonly (TextValue | null | undefined)[]): string {
  const comma = getLanguage() === 'ar' ? '، ' : ', ';
  return items
    .map(textOf)
    .filter((item) => item.trim() !== '')
    .map(isolate)
    .join(comma);
}

/**
 * A sentence built from fixed words and values, every value isolated:
 * compose`${L('Cancel by')}: ${name}`. Values already made by `ltr`, `priceText` or `listText`
 * keep their own isolate.
 */
export function compose(
  words: TemplateStringsArray,
  ...values: (TextValue | null | undefined)[]
): string {
  return words.reduce(
    (text, word, i) => text + word + (i < values.length ? isolate(values[i]) : ''),
    '',
  );
}
