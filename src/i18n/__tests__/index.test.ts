import { ar, emptyListText, en, getLanguage, L, lookup, setLanguage, string } from '../index';
import type { EmptyListNoun, TextKey, Texts } from '../index';

afterEach(() => setLanguage('ar'));

describe('language', () => {
  test('is Arabic before start-up sets it', () => {
    jest.isolateModules(() => {
      // a fresh copy of the module, untouched by the other tests; Jest's preset has no dynamic import
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../index') as typeof import('../index');
      expect(fresh.getLanguage()).toBe('ar');
      expect(fresh.string()).toBe(fresh.ar);
    });
  });

  test.each([
    ['ar', 'ar', ar],
    ['en', 'en', en],
    // anything else runs left to right, so it reads English too
    ['fr', 'en', en],
    ['', 'en', en],
  ] as const)('setLanguage(%j) gives %s and its table', (code, language, table) => {
    setLanguage(code);
    expect(getLanguage()).toBe(language);
    expect(string()).toBe(table);
  });

  test('switching back and forth changes what L and string give', () => {
    setLanguage('en');
    expect(L('cancelButtonTitle')).toBe('Cancel');
    expect(string().maxOptionsValidationMessage('Sauces', 3)).toBe(
      'You can choose up to 3 from Sauces',
    );
    setLanguage('ar');
    expect(L('cancelButtonTitle')).toBe(ar.cancelButtonTitle);
    expect(L('cancelButtonTitle')).not.toBe('Cancel');
    const text = string().maxOptionsValidationMessage('الصوصات', 3);
    expect(text.indexOf('3')).toBeLessThan(text.indexOf('الصوصات'));
  });
});

describe('lookup', () => {
  const { cancelButtonTitle: _dropped, ...arWithoutCancel } = ar;

  test('falls back to English when the table lacks the key', () => {
    expect(lookup(arWithoutCancel, 'cancelButtonTitle')).toBe('Cancel');
    expect(lookup({}, 'timeInvalidMessage')).toBe(en.timeInvalidMessage);
  });

  test('uses the table entry when present', () => {
    expect(lookup(arWithoutCancel, 'okTitle')).toBe(ar.okTitle);
    expect(lookup({ okTitle: 'OK!' }, 'okTitle')).toBe('OK!');
  });

  test.each([
    // Given a table whose entry is not text (a damaged table), English stands in.
    ['a non-text entry', { okTitle: 42 } as unknown as Partial<Texts>, 'okTitle', 'OK'],
    // Given a key neither table holds, the key itself shows instead of undefined.
    ['an unknown key', ar, 'noSuchKey', 'noSuchKey'],
    // Inherited members of plain objects are not table entries.
    ['a prototype member', {}, 'toString', 'toString'],
    // A sentence key that got past the type check gives its name, never a function.
    ['a sentence key', ar, 'createOrderMessage', 'createOrderMessage'],
  ])('with %s gives a text', (_, table, key, text) => {
    expect(lookup(table, key as TextKey)).toBe(text);
  });

  test('does not change the tables it reads', () => {
    const before = Object.keys(ar).length;
    lookup(arWithoutCancel, 'cancelButtonTitle');
    expect(Object.keys(ar)).toHaveLength(before);
    expect(ar.cancelButtonTitle).toBe(_dropped);
  });
});

describe('L typing', () => {
  test('accepts fixed-text keys only', () => {
    setLanguage('en');
    // @ts-expect-error sentence functions are reached through string()
    expect(L('createOrderMessage')).toBe('createOrderMessage');
    expect(L('Order status')).toBe('Order status');
  });
});

describe('emptyListText', () => {
  const nouns: EmptyListNoun[] = [
    'categories',
    'families',
    'offers',
    'rates',
    'orders',
    'meals',
    'certificates',
    'addresses',
    'comments',
  ];

  test.each(nouns)('English: No %s available now', (noun) => {
    setLanguage('en');
    expect(emptyListText(noun)).toBe(`No ${noun === 'rates' ? 'ratings' : noun} available now`);
  });

  test('Arabic joins its own words with single blanks', () => {
    setLanguage('ar');
    expect(emptyListText('families')).toBe(`${ar.notFound} ${ar.families} ${ar.validNow}`);
    expect(emptyListText('families')).toBe('لا توجد أسر متاحة الآن');
  });
});
