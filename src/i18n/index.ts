import { ar } from './ar';
import { en } from './en';
import type { TextKey, Texts } from './en';
import { lookup } from './lookup';

export { ar, en, lookup };
export type { SentenceKey, TextKey, Texts, TextValue } from './en';

export type Language = 'ar' | 'en';

/** Plural nouns that the empty-list sentence can name. */
export type EmptyListNoun =
  | 'categories'
  | 'families'
  | 'offers'
  | 'rates'
  | 'orders'
  | 'meals'
  | 'certificates'
  | 'addresses'
  | 'comments';

// Arabic until start-up applies the stored language; the first start stores "ar" anyway.
let language: Language = 'ar';

/** Any code other than "ar" means English, matching the left-to-right layout chosen for it. */
export function setLanguage(code: string): void {
  language = code === 'ar' ? 'ar' : 'en';
}

export function getLanguage(): Language {
  return language;
}

/** The whole table of the current language, for the sentence functions. */
export function string(): Texts {
  return language === 'ar' ? ar : en;
}

/** The fixed text of `key` in the current language, falling back to English. */
export function L(key: TextKey): string {
  return lookup(string(), key);
}

/** "no families valid now": what a list shows when it found nothing. */
export function emptyListText(noun: EmptyListNoun): string {
  return `${L('notFound')} ${L(noun)} ${L('validNow')}`;
}
