/**
 * "phone": a number; "name": names of people and places, without punctuation but for the hyphen and
 * apostrophes they are written with; "amount": money
 * in Latin or Arabic digits, one decimal separator and at most two decimals; "code": a promo
 * code, anything but blanks. A field without a rule takes every character.
 */
export type TypingRule = 'phone' | 'name' | 'amount' | 'code';

/** Text keys of the messages a refused change shows. */
export type TypingErrorKey = 'phoneNumberValidationMessage' | 'nameValidationMessage';

const NUMBER = /^-?\d+(\.\d+)?$/;

// Latin, Arabic-Indic and Persian digits; one full stop, comma or Arabic decimal separator, then at
// most two decimals (the server takes no more, and "1,000" must not pass for one riyal).
const AMOUNT = /^[0-9٠-٩۰-۹]*([.,٫][0-9٠-٩۰-۹]{0,2})?$/;

// Characters a name field refuses; letters of any script, digits, blanks, "_", slashes, and the
// hyphen and apostrophes that names are written with ("Al-Harbi", "O'Brien", "O’Brien") pass.
const NAME_REFUSED = new Set([...'!$%^&*()+|~=`“”"{}[]:;<>?,.@#']);

const BLANK = /\s/;

/** Rules that refuse single characters: a paste keeps everything else it brought. */
const REFUSED_CHARACTER: Partial<Record<TypingRule, (ch: string) => boolean>> = {
  name: (ch) => NAME_REFUSED.has(ch),
  code: (ch) => BLANK.test(ch),
};

/** The message a change to `text` breaks the rule with, or undefined when the change is accepted. */
export function typingError(
  rule: TypingRule | undefined,
  text: string,
): TypingErrorKey | undefined {
  if (text === '' || rule === undefined) return undefined;
  if (rule === 'phone') return NUMBER.test(text) ? undefined : 'phoneNumberValidationMessage';
  if (rule === 'amount') return AMOUNT.test(text) ? undefined : 'phoneNumberValidationMessage';
  const refused = REFUSED_CHARACTER[rule];
  return refused && [...text].some(refused) ? 'nameValidationMessage' : undefined;
}

/** What a change leaves: the text to report (absent when the shown one stays) and the message. */
export type TypedChange = { text?: string; error?: TypingErrorKey };

/**
 * Judges a change from `previous` to `next`. Only what the change brought is judged, so a value
 * that came from elsewhere is never altered; refused characters of a paste are left out and the
 * rest is kept, rather than the whole paste being lost.
 */
export function typedChange(
  rule: TypingRule | undefined,
  previous: string,
  next: string,
): TypedChange {
  const error = typingError(rule, next);
  if (!error) return { text: next };
  const refused = rule ? REFUSED_CHARACTER[rule] : undefined;
  if (!refused) return { error };
  const before = [...previous];
  const after = [...next];
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  const brought = after.slice(start, after.length - end);
  if (!brought.some(refused)) return { text: next };
  const kept = [
    ...after.slice(0, start),
    ...brought.filter((ch) => !refused(ch)),
    ...after.slice(after.length - end),
  ].join('');
  return kept === previous ? { error } : { text: kept, error };
}

const DIGITS: Record<string, string> = Object.fromEntries(
  [...'٠١٢٣٤٥٦٧٨٩', ...'۰۱۲۳۴۵۶۷۸۹'].map((digit, i) => [digit, String(i % 10)]),
);

/** An amount typed under the "amount" rule, in Latin digits with a full stop: "٢٥٫٥" → "25.5". */
export function typedAmount(text: string): string {
  return [...text.trim()].map((ch) => DIGITS[ch] ?? (ch === ',' || ch === '٫' ? '.' : ch)).join('');
}
