/*
 * Pins down what a field accepts as the user types or pastes. One function judges a whole text
 * under a rule, another compares the shown text with the newly reported one to decide what the
 * field keeps, and a third turns an accepted amount into the form that is sent. The cases run from
 * tables that mix Latin, Arabic and Persian input.
 */
import { typedAmount, typedChange, typingError } from '../typingRules';

describe('typing rules', () => {
  // The amount rule takes a comma as a decimal mark with at most two digits after it, so "25,5"
  // passes and "1,000" is refused. A trailing point is fine in an amount ("25.") but not under the
  // phone rule ("12.").
  test.each([
    ['phone', '', undefined],
    ['phone', '5', undefined],
    ['phone', '0551234567', undefined],
    ['phone', '-12', undefined],
    ['phone', '12.5', undefined],
    ['phone', '-0.75', undefined],
    ['phone', '5a', 'phoneNumberValidationMessage'],
    ['phone', '+966', 'phoneNumberValidationMessage'],
    ['phone', '1.2.3', 'phoneNumberValidationMessage'],
    ['phone', '12.', 'phoneNumberValidationMessage'],
    ['phone', '1-2', 'phoneNumberValidationMessage'],
    ['phone', '12 34', 'phoneNumberValidationMessage'],
    ['name', '', undefined],
    ['name', 'محمد علي', undefined],
    ['name', 'Sara_2 / north\\side', undefined],
    ['name', 'Al-Harbi', undefined],
    ['name', "O'Brien", undefined],
    ['name', 'O’Brien', undefined],
    ['name', 'عبد-الله', undefined],
    ['name', 'Riyadh, Olaya', 'nameValidationMessage'],
    ['name', 'St.', 'nameValidationMessage'],
    ['name', 'a@b', 'nameValidationMessage'],
    ['name', '#1', 'nameValidationMessage'],
    ['name', '“quoted”', 'nameValidationMessage'],
    ['name', 'x`y', 'nameValidationMessage'],
    ['name', '[tag]', 'nameValidationMessage'],
    ['amount', '25.5', undefined],
    ['amount', '25,5', undefined],
    ['amount', '٢٥٫٥', undefined],
    ['amount', '۲۵.۵۰', undefined],
    ['amount', '25.', undefined],
    ['amount', '9999', undefined],
    ['amount', '25.555', 'phoneNumberValidationMessage'],
    ['amount', '1,000', 'phoneNumberValidationMessage'],
    ['amount', '2.5.5', 'phoneNumberValidationMessage'],
    ['amount', '-5', 'phoneNumberValidationMessage'],
    ['amount', '5a', 'phoneNumberValidationMessage'],
    ['code', 'WELCOME-25', undefined],
    ['code', 'EID_2026%#@.', undefined],
    ['code', 'SAVE 5', 'nameValidationMessage'],
    [undefined, 'anything, at all!', undefined],
    [undefined, 'Order #12? ok. @me 😀', undefined],
  ] as const)('rule %s refuses %j: %s', (rule, text, expected) => {
    // The result is a message key, or undefined when the text is accepted. Amounts reuse the phone
    // rule's key, and a field without a rule accepts everything.
    expect(typingError(rule, text)).toBe(expected);
  });

  test('every listed character is refused by the name rule, alone or inside a word', () => {
    // Hyphen, underscore, apostrophe and both slashes are missing from this list because the name
    // rule accepts them, as the table above shows.
    for (const ch of '!$%^&*()+|~=`“”"{}[]:;<>?,.@#') {
      expect(typingError('name', ch)).toBe('nameValidationMessage');
      expect(typingError('name', `ab${ch}cd`)).toBe('nameValidationMessage');
    }
  });

  // Given the shown text and the one the input reports, what the field keeps and says.
  test.each([
    ['a typed refused character changes nothing', 'name', 'Sara', 'Sara,', undefined, true],
    [
      'a paste keeps what the rule takes',
      'name',
      'Sara ',
      'Sara Al-Amin, Jr.',
      'Sara Al-Amin Jr',
      true,
    ],
    ['a paste in the middle keeps both ends', 'name', 'AB', 'A(x)B', 'AxB', true],
    ['a value from elsewhere is never altered', 'name', 'Al#Amin', 'Al#Amins', 'Al#Amins', false],
    ['a pasted code loses its blanks', 'code', '', ' SAVE5 ', 'SAVE5', true],
    ['an emoji is one character', 'name', '😀', '😀.', undefined, true],
    ['a refused number is dropped whole', 'phone', '5', '5a', undefined, true],
    ['a free text field takes everything', undefined, '', '#1, ok?', '#1, ok?', false],
    ['an Arabic keypad types a code', 'phone', '١٢', '١٢٣', '123', false],
    ['Persian digits are digits', 'phone', '', '۴۲۴۲', '4242', false],
    ['a pasted code loses its blanks', 'phone', '', ' 12 34 ', '1234', false],
    ['a code stays within its length', 'phone', '1234', '12345', '1234', false],
    ['a mobile typed in Arabic digits', 'phoneNumber', '', '٥٠٠٠٠٠٠٠١', '500000001', false],
    [
      'a pasted number loses prefix and blanks',
      'phoneNumber',
      '',
      '+966 50 000 0001',
      '500000001',
      false,
    ],
    ['the prefix written with 00', 'phoneNumber', '', '00966 ٥٠ ٠٠٠ ٠٠٠١', '500000001', false],
    [
      'a number copied out of Arabic text',
      'phoneNumber',
      '',
      '\u200e+966\u00a0500000001\u200f',
      '500000001',
      false,
    ],
    ['the prefix without its plus', 'phoneNumber', '', '966500000001', '500000001', false],
    ['a plus typed alone is refused', 'phoneNumber', '', '+', undefined, true],
    ['a promo code typed on an Arabic keypad', 'code', 'SAVE', 'SAVE٥', 'SAVE5', false],
  ] as const)('%s', (_case, rule, previous, next, kept, refused) => {
    // The last argument is a length limit: under the phone rule "12345" is cut to "1234" without
    // an error. The name rule does not cut, since "Sara Al-Amin Jr" keeps its 15 characters
    // against a limit of 10.
    const outcome = typedChange(rule, previous, next, rule === 'phone' ? 4 : 10);
    // Undefined means the shown text stays as it was. Only what was inserted is judged: "Al#Amin"
    // growing to "Al#Amins" keeps its "#", while "(x)" put between A and B leaves just "x".
    expect(outcome.text).toBe(kept);
    // Keeping text and reporting an error are independent, so a partly accepted paste does both.
    expect(outcome.error !== undefined).toBe(refused);
  });

  test.each([
    ['25.5', '25.5'],
    ['25,5', '25.5'],
    ['٢٥٫٥', '25.5'],
    ['۱۲۰', '120'],
    [' 40 ', '40'],
  ])('the amount %j is sent as %j', (typed, sent) => {
    // Digits become Latin, either decimal mark becomes a point and outer blanks go.
    expect(typedAmount(typed)).toBe(sent);
  });
});
