import { latinDigits } from '../utils/numbers';

/**
 * "phone": a number; "phoneNumber": a phone number after the fixed country prefix; "name": names
 * of people and places, without punctuation but for the hyphen and apostrophes they are written
 * with; "amount": money in Latin or Arabic digits, one decimal separator and at most two
 * decimals; "code": a promo code, anything but blanks. A field without a rule takes every
 * character.
 */
export type TypingRule = 'phone' | 'phoneNumber' | 'name' | 'amount' | 'code';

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
  if (rule === 'phone' || rule === 'phoneNumber') {
    return NUMBER.test(text) ? undefined : 'phoneNumberValidationMessage';
  }
  if (rule === 'amount') return AMOUNT.test(text) ? undefined : 'phoneNumberValidationMessage';
  const refused = REFUSED_CHARACTER[rule];
  return refused && [...text].some(refused) ? 'nameValidationMessage' : undefined;
}

// Blanks, and the direction marks a number copied out of Arabic text carries.
const INVISIBLE = /[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// "+966 50 000 0001" or "00966…" pasted beside the fixed prefix; a bare "966" only before a mobile.
const COUNTRY_PREFIX = /^(?:\+|00)966|^966(?=5\d{8}$)/;

/** A number as an Arabic keypad, a paste or a dictation brings it, in the field's plain form. */
export function plainNumber(text: string): string {
  return latinDigits(text).replace(INVISIBLE, '');
}

/** "+966 ٥٠ ٠٠٠ ٠٠٠١" → "500000001": the field holds only what follows the fixed prefix. */
export function plainMobile(text: string): string {
  return plainNumber(text).replace(COUNTRY_PREFIX, '');
}

/** Rules whose fields hold figures: a change is put in plain form before it is judged. */
const PLAIN: Partial<Record<TypingRule, (text: string) => string>> = {
  phone: plainNumber,
  phoneNumber: plainMobile,
  // A promo code's digits are the server's Latin ones, whichever keypad typed them.
  code: latinDigits,
};

/**
 * True when the field itself cuts a change to its length, after putting it in plain form: the
 * input's own limit would cut a paste before its blanks and prefix are gone.
 */
export function cutsToLength(rule: TypingRule | undefined): boolean {
  return rule !== undefined && PLAIN[rule] !== undefined;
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
  typed: string,
  maxLength?: number,
): TypedChange {
  const plain = rule ? PLAIN[rule] : undefined;
  const next = plain ? plain(typed).slice(0, maxLength) : typed;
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

/** An amount typed under the "amount" rule, in Latin digits with a full stop: "٢٥٫٥" → "25.5". */
export function typedAmount(text: string): string {
  return [...latinDigits(text.trim())].map((ch) => (ch === ',' || ch === '٫' ? '.' : ch)).join('');
}
