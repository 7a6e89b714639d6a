/*
 * Guards the English and Arabic text tables against each other and against the code that uses
 * them. While the file loads, it scans the sources under `src` and `e2e` for the keys they name,
 * and the first tests look those keys up in both tables. The next ones compare the tables' keys,
 * kinds and parameters. The list of sample sentences then drives the wording tests, and a check on
 * its keys makes a new sentence function fail until it has a sample.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ar } from '../ar';
import { en } from '../en';
import { setLanguage } from '../current';
import type { SentenceKey, Texts, TextValue } from '../en';

/**
 * Drops the functions' own parameter lists, so that any sentence can be called with a row of
 * values from the list below.
 */
type Sentence = (...values: TextValue[]) => string;
const sentence = (table: Texts, key: SentenceKey) => table[key] as Sentence;

// Values are chosen so that none is a substring of the other or of the surrounding words.
const sentences: [SentenceKey, TextValue[], string][] = [
  ['countDownResendCodeButtonTitle', [60], 'You can resend the code in 60 seconds'],
  ['addToCartOptionsValidation', ['Sauces', 2], 'Choose at least 2 from Sauces'],
  ['maxOptionsValidationMessage', ['Sauces', 3], 'You can choose up to 3 from Sauces'],
  ['discountText', ['15.50'], '15.50 off your order'],
  ['couponText', ['ZAD10'], 'Promo code (ZAD10)'],
  ['discountPercentageText', ['10 %', 25], 'You get 10 % off, up to 25.00\u00A0SAR'],
  ['createOrderMessage', ['#1234'], 'Your order has been placed. Your order number is #1234'],
  ['minimumOrderPriceValidation', ['30.00'], "This family's minimum order is 30.00\u00A0SAR"],
  [
    'relatedCustomOrderText',
    [77],
    'This order belongs to custom order #77. Tap here to see its details',
  ],
  ['walletChargeMessage', [50], 'Your wallet has been topped up with 50.00\u00A0SAR'],
  [
    'paymentPageElsewhereMessage',
    ['http://localhost:8080', 'http://127.0.0.1:8080'],
    "The payment page is at http://localhost:8080, not at this app's address http://127.0.0.1:8080, so it was not opened, to keep your payment safe. Nothing was charged.",
  ],
  ['familyRatedText', ['4.5'], 'rated 4.5'],
  ['tabCountText', ['2 items'], ', 2 items'],
  ['familyDistanceText', ['0.52'], '0.52 km'],
  ['deliveryPriceWords', ['9.50 SAR'], 'delivery 9.50 SAR'],
  ['deliveryFromWords', ['9.50 SAR'], 'delivery from 9.50 SAR'],
  ['distanceBetweenFamily', ['4.2'], 'This family is 4.2 km away from you'],
  ['orderComesText', ['1 h 30 min'], 'Expected delivery in 1 h 30 min'],
  ['maxDistanceMessage', [12], 'This address is too far away. Choose an address within 12 km'],
  ['familiesOfCategoryTitle', ['Desserts'], 'Families of Desserts'],
  ['cartNoteText', ['no onions'], 'Note: no onions'],
  ['arrivalInText', ['25 min', '3:40 pm'], 'Arrives in about 25 min, around 3:40 pm'],
  ['callCourierLabel', ['Sami'], 'Call Sami'],
  ['increaseQuantityLabel', ['Jareesh'], 'Increase quantity of Jareesh'],
  ['decreaseQuantityLabel', ['Jareesh'], 'Decrease quantity of Jareesh'],
  ['quantityOfLabel', ['Jareesh'], 'Quantity of Jareesh'],
  ['favouriteLabel', ['Umm Ali'], 'Favourite: Umm Ali'],
  ['reorderLeftOutText', ['Kabsa'], 'No longer offered, left out: Kabsa'],
  ['expectedAtText', ['3:40 pm'], 'Expected around 3:40 pm'],
  ['courierAwayText', ['12 min'], 'The courier is about 12 min away'],
  ['marketTimeText', ['6 Jan 2027, 1:30 pm'], '6 Jan 2027, 1:30 pm (Riyadh time)'],
  [
    'timeMovedMessage',
    ['2:15 pm'],
    'That time is too soon, so the earliest possible time is chosen: 2:15 pm',
  ],
  [
    'keptSinceText',
    ['20 Dec 2026, 9:30 am'],
    'Saved on this device, last updated 20 Dec 2026, 9:30 am',
  ],
  ['optionsAtMostText', [2], 'at most 2'],
  ['optionsExactlyText', [3], '3 exactly'],
  ['optionsAtLeastText', [4], 'at least 4'],
  ['optionsBetweenText', [1, 5], '1 to 5'],
  ['orderRefundedText', ['30.50 SAR'], '30.50 SAR went back to your wallet'],
  [
    'outOfReachMessage',
    ['10.4', 8],
    'This family does not deliver to your area: it is 10.4 km away and delivers within 8 km',
  ],
  [
    'placeNotFoundMessage',
    ['Qqxz'],
    'No place matches Qqxz. Check the spelling or try another name.',
  ],
];
const sentenceKeys = sentences.map(([key]) => key);

// Keys named at call sites: `L('key')`, `L(cond ? 'a' : 'b')`, `string().key`, `en.key`.
function keysUsedIn(source: string): { fixed: string[]; sentences: string[] } {
  const fixed = new Set<string>();
  const sentencesUsed = new Set<string>();
  for (const [, key] of source.matchAll(/\bL\(\s*'(\w+)'/g)) fixed.add(key as string);
  // Either branch may be shown, so both keys are collected. The condition is matched only when it
  // holds no parentheses or single quotes.
  for (const [, a, b] of source.matchAll(/\bL\([^()']*\?\s*'(\w+)'\s*:\s*'(\w+)'\s*\)/g)) {
    fixed.add(a as string);
    fixed.add(b as string);
  }
  // Whatever is read from `string()` counts as a sentence, so a fixed text reached this way is
  // reported by the sentence test; fixed texts go through `L`.
  for (const [, key] of source.matchAll(/\bstring\(\)\.(\w+)/g)) sentencesUsed.add(key as string);
  // The lookbehind keeps out longer names and nested members: `children.map` ends in "en.map" but
  // names no key.
  for (const [, key] of source.matchAll(/(?<![\w.])(?:en|ar)\.(\w+)/g)) {
    // The English table decides the kind. A name it lacks lands among the fixed keys, where the
    // test below reports it as missing.
    if (typeof en[key as keyof Texts] === 'function') sentencesUsed.add(key as string);
    else fixed.add(key as string);
  }
  return { fixed: [...fixed], sentences: [...sentencesUsed] };
}

function sourcesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(folder, entry.name);
    // Installed packages are skipped, as their code names no keys of these tables.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(at);
    return /\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/**
 * Three folders up from `src/i18n/__tests__` is the folder that holds `src` and `e2e`; moving this
 * test means changing the count.
 */
const root = path.join(__dirname, '..', '..', '..');
/**
 * Built once at load, since the tests below share it. Paths are kept relative to the root so that
 * a failure names the file briefly.
 */
const used = ['src', 'e2e']
  .flatMap((folder) => sourcesUnder(path.join(root, folder)))
  // the tables themselves, and the tests of the lookup, which name wrong keys on purpose
  .filter((file) => !/i18n[\\/]((en|ar)\.ts$|__tests__)/.test(file))
  .map((file) => ({
    file: path.relative(root, file),
    ...keysUsedIn(fs.readFileSync(file, 'utf8')),
  }));

/**
 * Looks at own members alone: `toString` is a function on any object and would otherwise pass for
 * a sentence.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

describe('keys the code uses', () => {
  // The two tests after this one pass when nothing is missing, which an empty scan would also
  // satisfy. These keys, known to be in use, prove that the patterns still find something.
  test('the scan reads the call sites', () => {
    const fixed = new Set(used.flatMap((u) => u.fixed));
    const called = new Set(used.flatMap((u) => u.sentences));
    expect([
      fixed.has('okTitle'),
      fixed.has('yesButtonTitle'),
      called.has('callCourierLabel'),
    ]).toEqual([true, true, true]);
  });

  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every fixed text named in the code is a text of %s', (_, table) => {
    // Being present is not enough: a key used as fixed text must hold a string, or the screen
    // would get a function. Entries read "file: key", so a failure shows where to look.
    const missing = used.flatMap(({ file, fixed }) =>
      fixed
        .filter((key) => !own(table, key) || typeof table[key as keyof Texts] !== 'string')
        .map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every sentence called in the code is a sentence of %s', (_, table) => {
    const missing = used.flatMap(({ file, sentences: called }) =>
      called
        .filter((key) => !own(table, key) || typeof table[key as keyof Texts] !== 'function')
        .map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('the two tables', () => {
  test('hold the same keys, each of the same kind', () => {
    // Sorted, because the two tables may list their keys in a different order.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    // Compares `typeof` key by key, so a text in one table that is a sentence function in the
    // other fails even though the key lists agree.
    const kindOf = (table: Texts) =>
      Object.fromEntries(Object.entries(table).map(([key, value]) => [key, typeof value]));
    expect(kindOf(ar)).toEqual(kindOf(en));
  });

  // Each value a number of its own, so one that is dropped or doubled shows.
  test.each(Object.keys(en).filter((key) => typeof en[key as keyof Texts] === 'function'))(
    '%s takes the same values in both and writes each of them',
    (key) => {
      const [english, arabic] = [en, ar].map((table) => sentence(table, key as SentenceKey));
      // `length` is the number of declared parameters, so a translation that ignores one of its
      // values by leaving it out of the signature fails here.
      expect(arabic!.length).toBe(english!.length);
      // Gives 7301, 8412, 9523 and so on: numbers that do not contain one another and are unlikely
      // in the wording itself.
      const values = Array.from({ length: english!.length }, (_, i) => 7301 + i * 1111);
      for (const text of [english!(...values), arabic!(...values)]) {
        // Splitting on a value gives two pieces when it occurs exactly once, one piece when it was
        // dropped and three when it was doubled. The digits must stay together: 7301 written as
        // "7,301" would count as dropped.
        for (const value of values) expect(text.split(String(value))).toHaveLength(2);
      }
    },
  );

  test('every sentence has an English case below', () => {
    const functions = Object.keys(en).filter((key) => typeof en[key as keyof Texts] === 'function');
    // A new sentence function needs a row in `sentences`. The reverse needs no check, as the row
    // type admits sentence keys alone.
    expect(functions.filter((key) => !sentenceKeys.includes(key as SentenceKey))).toEqual([]);
  });
});

describe('fixed texts', () => {
  // Taken from the English table and used for both, which is sound because the key test above
  // holds them to the same keys and kinds.
  const fixedKeys = Object.keys(en).filter((key) => typeof en[key as keyof Texts] === 'string');

  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every fixed text in %s is non-empty and carries no placeholder', (_, table) => {
    const bad = fixedKeys.filter((key) => {
      const value = table[key as keyof Texts];
      // A text of blanks counts as empty. An opening brace means a value was meant to be filled
      // in, which happens in sentence functions and not in fixed texts.
      return typeof value !== 'string' || value.trim() === '' || /\{|\$\{/.test(value);
    });
    expect(bad).toEqual([]);
  });

  test('every Arabic text is written in Arabic', () => {
    // One Arabic character is enough, so a text may still carry a Latin name or digits.
    const untranslated = fixedKeys.filter(
      (key) => !/[\u0600-\u06FF]/.test(ar[key as keyof Texts] as string),
    );
    expect(untranslated).toEqual([]);
  });

  test('each language writes the riyal one way', () => {
    expect([ar.currencyText, ar.currentAccountNumber]).toEqual(['ر.س', 'ر.س']);
    expect([en.currencyText, en.currentAccountNumber]).toEqual(['SAR', 'SAR']);
    // Other spellings of the currency. "SAR" does not match, since its S and R are not adjacent.
    // Sentence functions are passed over here, as the filters look at strings.
    const others = /ريال|Rial|SR\b/;
    expect(Object.entries(en).filter(([, v]) => typeof v === 'string' && others.test(v))).toEqual(
      [],
    );
    expect(Object.entries(ar).filter(([, v]) => typeof v === 'string' && others.test(v))).toEqual(
      [],
    );
  });

  // Pins exact wording, so a deliberate change of one of these texts must be made here too. A key
  // is not its text: 'Not available' reads "Unavailable at the moment".
  test.each([
    ['cancelButtonTitle', 'Cancel'],
    ['yesButtonTitle', 'Yes'],
    ['continueButtonTitle', 'Continue'],
    ['okTitle', 'OK'],
    ['promoCodeText', 'Promo Code'],
    ['deliveryDateText', 'Due date'],
    ['comments', 'comments'],
    ['currencyText', 'SAR'],
    ['currentAccountNumber', 'SAR'],
    ['aboutUsWindowTitle', 'About Zadly'],
    ['aboutUsText', 'About Zadly'],
    ['zadlyMapTitle', 'Zadly on map'],
    ['editOrderMessage', 'Your order has been updated successfully'],
    ['notFound', 'No'],
    ['validNow', 'available now'],
    ['minute', 'm'],
    ['hour', 'h'],
    ['day', 'day'],
    ['Not available', 'Unavailable at the moment'],
    [
      'The order has been',
      'The order was cancelled by the administration due to an emergency. Please place it again on Zadly.',
    ],
    ['Write your address here', 'Select your city to see its families'],
    ['timeInvalidMessage', 'An order cannot be placed for this time. Please choose a later time.'],
  ] as const)('English %s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('sentence functions', () => {
  afterEach(() => setLanguage('ar'));

  // on an English page, where Latin values need no direction marks
  test.each(sentences)('English %s', (key, values, text) => {
    // The language matters even though the English table is called directly, because values are
    // written to suit the page's direction.
    setLanguage('en');
    expect(sentence(en, key)(...values)).toBe(text);
  });

  test.each(sentences)('Arabic %s is Arabic and carries every value', (key, values) => {
    const text = sentence(ar, key)(...values);
    expect(text).toMatch(/[\u0600-\u06FF]/);
    // Containment rather than equality: direction marks or decimals may surround a value, as when
    // 25 is written 25.00.
    for (const value of values) expect(text).toContain(String(value));
  });

  // Given two values, the Arabic keeps their order, except the maximum that leads its sentence.
  test.each(sentences.filter(([, values]) => values.length === 2))(
    'Arabic %s places the values in the expected order',
    (key, values) => {
      const text = sentence(ar, key)(...values);
      // `indexOf` gives -1 for a value that is absent, so the order means something only because
      // the test above requires both to be there.
      const [first = -1, second = -1] = values.map((value) => text.indexOf(String(value)));
      // With 'Sauces' and 3, the Arabic names the 3 before the group, though the function takes it
      // second.
      if (key === 'maxOptionsValidationMessage') expect(second).toBeLessThan(first);
      else expect(first).toBeLessThan(second);
    },
  );

  test('the Arabic sentences do not repeat the English wording', () => {
    // Both functions get the same values, so equal results mean that the Arabic entry still holds
    // the English sentence.
    const copied = sentences
      .filter(([key, values]) => sentence(ar, key)(...values) === sentence(en, key)(...values))
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });
});
