import { ar } from './ar';
import { getLanguage } from './current';
import { en } from './en';
import type { TextKey, Texts } from './en';
import { dateTimeText, deviceZoneDiffers, parseServerTime } from './dates';
import { lookup } from './lookup';

export { ar, en, lookup };
export { compose, isolate, listText, ltr, priceText } from './compose';
export { getLanguage, setLanguage, type Language } from './current';
export {
  atMarketWallClock,
  dateText,
  dateTimeText,
  deviceZoneDiffers,
  MARKET_ZONE,
  marketHourCycle,
  marketOffsetMinutes,
  marketWallClock,
  parseServerTime,
  timeOfDayText,
  type WallClock,
} from './dates';
export { countText, durationText } from './plural';
export type { SentenceKey, TextKey, Texts, TextValue } from './en';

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

/** The whole table of the current language, for the sentence functions. */
export function string(): Texts {
  return getLanguage() === 'ar' ? ar : en;
}

/** The fixed text of `key` in the current language, falling back to English. */
export function L(key: TextKey): string {
  return lookup(string(), key);
}

/**
 * A time on the marketplace's clock ("6 Jan 2027, 1:30 pm"), with the zone named when the phone's
 * own clock shows another time: the same words must not mean two times.
 */
export function marketDateTimeText(value: unknown): string {
  const text = dateTimeText(value);
  if (text === '' || !parseServerTime(value)?.hasTime || !deviceZoneDiffers()) return text;
  return string().marketTimeText(text);
}

/** "no families valid now": what a list shows when it found nothing. */
export function emptyListText(noun: EmptyListNoun): string {
  return `${L('notFound')} ${L(noun)} ${L('validNow')}`;
}
