/*
 * Checks the text-building helpers by what a reader ends up seeing rather than by the characters
 * they return. A sentence is built under a page language, passed through `visualOrder` to get its
 * left-to-right order on screen, and searched for runs that must come through intact. The language
 * is shared module state which the helpers read when called, so it is set before a helper runs.
 * The last group looks at the returned strings instead, to pin when direction marks are added and
 * when they are not.
 */
import { visualOrder } from '../__fixtures__/visualOrder';
import { compose, isolate, listText, ltr, priceText } from '../compose';
import { setLanguage, type Language } from '../current';
import { string } from '../index';

afterEach(() => setLanguage('ar'));

const direction = (language: Language) => (language === 'ar' ? 'rtl' : 'ltr');

// Each case: the page's language, the composed text and a run that must appear, left to right,
// exactly as written. `plain` is the same text glued without the helper: where it is given, the
// run comes out reordered, which is the fault the helper exists to prevent.
type Case = {
  name: string;
  language: Language;
  /**
   * A function, because the table is filled while the file loads: calling the helpers there would
   * use the language of that moment, not the one the case sets.
   */
  build: () => string;
  plain?: string;
  /**
   * Written without direction marks, since `visualOrder` drops them; a no-break space is kept and
   * has to be spelled out.
   */
  seen: string;
};

const cases: Case[] = [
  {
    name: 'an option range of Arabic-Indic digits',
    language: 'ar',
    // Only figures and a sign, so `ltr` adds the forced left-to-right override inside the isolate;
    // '2-' in the next case has no Arabic-Indic digit and gets the isolate alone.
    build: () => `الإضافات (${ltr('٠-١')})`,
    plain: 'الإضافات (٠-١)',
    seen: '(٠-١)',
  },
  {
    name: 'an open range',
    language: 'ar',
    build: () => `الإضافات (${ltr('2-')})`,
    plain: 'الإضافات (2-)',
    seen: '(2-)',
  },
  {
    name: 'an order number with Arabic-Indic digits',
    language: 'ar',
    build: () => `رقم طلبك ${ltr('#٥')}`,
    plain: 'رقم طلبك #٥',
    seen: '#٥',
  },
  {
    name: 'an id label of the Latin script',
    language: 'ar',
    build: () => ltr('ID: 5'),
    seen: 'ID: 5',
  },
  {
    name: 'a phone number with its country prefix',
    language: 'ar',
    build: () => `اتصل على ${ltr('+966 5012 3456')}`,
    plain: 'اتصل على +966 5012 3456',
    seen: '+966 5012 3456',
  },
  {
    name: 'a negative price before its currency',
    language: 'ar',
    // `priceText` nests two isolates: the text opens with the mark of the amount but ends with the
    // currency, so it does not count as isolated and is wrapped as a whole too.
    build: () => `الخصم ${priceText('-5.00', 'ر.س')}`,
    plain: 'الخصم -5.00 ر.س',
    seen: '-5.00',
  },
  {
    name: 'a Latin street with its number',
    language: 'ar',
    build: () => listText(['المنزل', '12 King Fahd Rd']),
    plain: 'المنزل, 12 King Fahd Rd',
    seen: '12 King Fahd Rd',
  },
  {
    name: 'a Latin coupon code in brackets',
    language: 'ar',
    build: () => compose`رمز الخصم (${'ZAD-10'})`,
    seen: '(ZAD-10)',
  },
  {
    name: 'an Arabic family name followed by a count',
    language: 'en',
    build: () => compose`${'مطبخ أم علي'} ${ltr(3)} meals`,
    plain: 'مطبخ أم علي 3 meals',
    seen: '3 meals',
  },
  {
    name: 'an Arabic street number in an English address',
    language: 'en',
    build: () => listText(['Home', 'شارع 15']),
    seen: 'Home, ',
  },
  {
    name: "a Latin category in its families' title",
    language: 'ar',
    build: () => string().familiesOfCategoryTitle('Top 10!'),
    plain: 'أسر Top 10!',
    seen: 'Top 10!',
  },
  {
    name: "an Arabic category in its families' title",
    language: 'en',
    // The "!" is part of the Arabic value, so it shows at that value's left end, straight after
    // "of ".
    build: () => string().familiesOfCategoryTitle('حلويات!'),
    plain: 'Families of حلويات!',
    seen: 'Families of !',
  },
  {
    name: 'a price in an English sentence',
    language: 'en',
    build: () => `Minimum ${priceText('30.00', 'SAR')}`,
    seen: '30.00\u00A0SAR',
  },
];

describe('composed texts keep every embedded run in reading order', () => {
  test.each(cases)('$language: $name', ({ language, build, seen }) => {
    setLanguage(language);
    expect(visualOrder(build(), direction(language))).toContain(seen);
  });

  // The counter-check: these texts must break without the helper, or passing above would prove
  // nothing.
  test.each(cases.filter((c) => c.plain !== undefined))(
    '$language: $name comes out reordered when glued by hand',
    ({ language, plain, seen }) => {
      expect(visualOrder(plain ?? '', direction(language))).not.toContain(seen);
    },
  );
});

// Arabic words show their letters right to left; Latin runs and figures show as written.
const onScreen = (run: string) =>
  /[\u0600-\u06FF]/.test(run) ? run.split('').reverse().join('') : run;

describe('whole Arabic sentences on a right-to-left page', () => {
  test.each([
    [
      'a total reads label, figure, currency',
      () => `المجموع ${priceText('12.50', 'ر.س')}`,
      ['ر.س', '12.50', 'المجموع'],
    ],
    [
      'a list keeps its items and Arabic commas',
      () => listText(['كبسة', 'Pasta 2', 'جريش']),
      ['جريش', '،', 'Pasta 2', '،', 'كبسة'],
    ],
    [
      'a Latin name after a label',
      () => compose`أُلغي بواسطة: ${'Admin 2'}`,
      ['Admin 2', ':', 'بواسطة'],
    ],
  ])('%s', (_, build, leftToRight) => {
    setLanguage('ar');
    const screen = visualOrder(build(), 'rtl');
    // each run must be found to the right of the one before it
    let from = 0;
    // Moving `from` past each hit makes the second "،" match the next comma, not the same one
    // again.
    for (const run of leftToRight) {
      const at = screen.indexOf(onScreen(run), from);
      // Pairing the run with its position makes a failure name the run that was not found.
      expect([run, at]).not.toEqual([run, -1]);
      from = at + run.length;
    }
  });
});

describe('marks', () => {
  test.each([
    ['ltr', () => ltr('#12')],
    ['isolate', () => isolate('Pasta')],
    ['priceText', () => priceText('9.50', 'SAR')],
    ['listText', () => listText(['Home', '12 Main St'])],
  ])('%s adds none to a Latin text on an English page', (_, build) => {
    setLanguage('en');
    expect(build()).not.toMatch(/[\u2066-\u2069]/);
  });

  test('a value isolated once is not wrapped again', () => {
    setLanguage('ar');
    const once = ltr('#12');
    expect(isolate(once)).toBe(once);
    // `compose` isolates its values itself, so this holds only because `isolate` recognises the
    // existing opener and closer.
    expect(compose`${once}`).toBe(once);
  });

  test.each([
    ['ar', 'أ، ب'],
    ['en', 'a, b'],
  ] as const)('listText in %s drops blank items and uses its comma', (language, text) => {
    setLanguage(language);
    const items = language === 'ar' ? ['أ', '', null, ' ', 'ب'] : ['a', '', undefined, 'b'];
    expect(listText(items).replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });
});
