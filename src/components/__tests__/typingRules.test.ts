import { typingError } from '../typingRules';

describe('typing rules', () => {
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
    ['name', 'Al-Amin', 'nameValidationMessage'],
    ['name', 'Riyadh, Olaya', 'nameValidationMessage'],
    ['name', 'St.', 'nameValidationMessage'],
    ['name', 'a@b', 'nameValidationMessage'],
    ['name', '#1', 'nameValidationMessage'],
    ['name', '“quoted”', 'nameValidationMessage'],
    ['name', "it's", 'nameValidationMessage'],
    ['name', 'x`y', 'nameValidationMessage'],
    ['name', '[tag]', 'nameValidationMessage'],
    [undefined, 'anything, at all!', undefined],
  ] as const)('rule %s refuses %j: %s', (rule, text, expected) => {
    expect(typingError(rule, text)).toBe(expected);
  });

  test('every listed character is refused by the name rule, alone or inside a word', () => {
    for (const ch of '-!$%^&*()+|~=`“”‘’"\'{}[]:;<>?,.@#') {
      expect(typingError('name', ch)).toBe('nameValidationMessage');
      expect(typingError('name', `ab${ch}cd`)).toBe('nameValidationMessage');
    }
  });
});
