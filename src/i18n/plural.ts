import { getLanguage, type Language } from './current';

type Unit = 'day' | 'hour' | 'minute' | 'comment' | 'item' | 'dish';
type Forms = Partial<Record<Intl.LDMLPluralRule, (n: number) => string>> & {
  other: (n: number) => string;
};

// The words of each unit by plural category; Arabic names one and two by the word alone
// ("ساعة", "ساعتان") and takes the plural noun from three to ten.
const units: Record<Language, Record<Unit, Forms>> = {
  ar: {
    day: {
      one: () => 'يوم',
      two: () => 'يومان',
      few: (n) => `${n} أيام`,
      many: (n) => `${n} يومًا`,
      other: (n) => `${n} يوم`,
    },
    hour: {
      one: () => 'ساعة',
      two: () => 'ساعتان',
      few: (n) => `${n} ساعات`,
      other: (n) => `${n} ساعة`,
    },
    minute: {
      one: () => 'دقيقة',
      two: () => 'دقيقتان',
      few: (n) => `${n} دقائق`,
      other: (n) => `${n} دقيقة`,
    },
    dish: {
      one: () => 'طبق واحد',
      two: () => 'طبقان',
      few: (n) => `${n} أطباق`,
      many: (n) => `${n} طبقًا`,
      other: (n) => `${n} طبق`,
    },
    comment: {
      zero: () => 'لا تعليقات',
      one: () => 'تعليق واحد',
      two: () => 'تعليقان',
      few: (n) => `${n} تعليقات`,
      other: (n) => `${n} تعليق`,
    },
    item: {
      zero: () => 'لا وجبات',
      one: () => 'وجبة واحدة',
      two: () => 'وجبتان',
      few: (n) => `${n} وجبات`,
      other: (n) => `${n} وجبة`,
    },
  },
  en: {
    day: { one: (n) => `${n} day`, other: (n) => `${n} days` },
    hour: { other: (n) => `${n} h` },
    minute: { other: (n) => `${n} min` },
    comment: { one: (n) => `${n} comment`, other: (n) => `${n} comments` },
    item: { one: (n) => `${n} item`, other: (n) => `${n} items` },
    dish: { one: (n) => `${n} dish`, other: (n) => `${n} dishes` },
  },
};

/** The plural category of a whole number by the CLDR rules, for engines without Intl.PluralRules. */
export function pluralCategory(language: Language, n: number): Intl.LDMLPluralRule {
  if (language === 'en') return n === 1 ? 'one' : 'other';
  const rest = n % 100;
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11) return 'many';
  return 'other';
}

const rules = new Map<Language, Intl.PluralRules>();

function categoryOf(language: Language, n: number): Intl.LDMLPluralRule {
  // Hermes may ship Intl without PluralRules.
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') {
    return pluralCategory(language, n);
  }
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule.select(n);
}

function unitText(language: Language, unit: Unit, n: number): string {
  const forms = units[language][unit];
  return (forms[categoryOf(language, n)] ?? forms.other)(n);
}

/** A count with its noun in the page's language: "1 comment", "3 comments", "تعليقان", "5 أطباق". */
export function countText(unit: 'comment' | 'item' | 'dish', count: number): string {
  const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return unitText(getLanguage(), unit, n);
}

/**
 * Minutes as days, hours and minutes in the page's language: 90 → "1 h 30 min",
 * "ساعة و30 دقيقة". Zero parts are left out; nothing, zero or a negative gives "".
 */
export function durationText(minutes: number): string {
  const total = Number.isFinite(minutes) ? Math.max(0, Math.round(minutes)) : 0;
  const language = getLanguage();
  const parts: [Unit, number][] = [
    ['day', Math.floor(total / 1440)],
    ['hour', Math.floor((total % 1440) / 60)],
    ['minute', total % 60],
  ];
  const texts = parts.filter(([, n]) => n > 0).map(([unit, n]) => unitText(language, unit, n));
  return language === 'ar' ? texts.join(' و') : texts.join(' ');
}
