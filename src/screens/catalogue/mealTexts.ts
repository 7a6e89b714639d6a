import { amountFigure, isolate, L, NO_AMOUNT, string } from '../../i18n';
import { maxOptionsOf, optionPrice } from '../../stores/rules/options';
import type { KeptFamily, MissingOptions, OptionRecord, Settings } from '../../stores/types';
import { money, preparationTimeText, shortNumber, toNumber } from '../../utils';
import { distanceKm, type Point } from '../../utils/distance';
import { allowedDistance } from '../cart/cartRules';
import { isOnline } from './familyLooks';

const present = (value: unknown) =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');

/** An amount with the currency; "–" when there is none. */
export function priceText(value: unknown): string {
  return money(value);
}

/** The old price, struck through on the meal screen; `undefined` when there is none. */
export function oldPriceText(value: unknown): string | undefined {
  return present(value) && amountFigure(value) !== NO_AMOUNT ? amountFigure(value) : undefined;
}

/** What a meal card shows: "-" only when the meal has no preparation time. */
export function cardPrepareTime(minutes: unknown): string {
  return present(minutes) ? preparationTimeText(toNumber(minutes)) : '-';
}

/** What the meal screen shows: "-" also for 0. */
export function mealPrepareTime(minutes: unknown): string {
  return toNumber(minutes) > 0 ? preparationTimeText(toNumber(minutes)) : '-';
}

/** The range of a group in words: "(at most 2)", "(1 exactly)", "(at least 1)", "(1 to 3)". */
export function optionRangeText(group: { min_options?: unknown; max_options?: unknown }): string {
  const min = Math.max(0, Math.trunc(toNumber(group.min_options)));
  const max = maxOptionsOf(group);
  const texts = string();
  if (max === undefined) return min > 0 ? texts.optionsAtLeastText(min) : L('optionsOptionalText');
  if (max <= min) return texts.optionsExactlyText(max);
  return min === 0 ? texts.optionsAtMostText(max) : texts.optionsBetweenText(min, max);
}

/** "Sauces (at most 2)": the group's name and its range in words. */
export function optionGroupTitle(group: {
  title?: string;
  min_options?: unknown;
  max_options?: unknown;
}): string {
  return `${isolate(group.title ?? '')} (${optionRangeText(group)})`;
}

/** The price an option adds, as it is charged (its `price` when the price with tax is 0); "Free" for none. */
export function optionPriceText(option: Pick<OptionRecord, 'price' | 'price_with_tax'>): string {
  if (optionPrice(option) === 0) return L('freeOptionText');
  const charged = toNumber(option.price_with_tax) !== 0 ? option.price_with_tax : option.price;
  return money(present(charged) ? charged : optionPrice(option));
}

/** The running total with two decimals; "–" while it is not a number. */
export function totalText(total: unknown): string {
  return money(typeof total === 'number' ? total : undefined);
}

/** The stepper and the add button are off while the meal's family is closed or busy. */
export function cannotOrderFrom(family: KeptFamily | undefined): boolean {
  return whyNotOrderable(family) !== undefined;
}

/** Why the meal cannot be ordered now, said beside the disabled button; undefined when it can. */
export function whyNotOrderable(
  family: KeptFamily | undefined,
): 'familyIsClosedMessage' | 'familyBusyMessage' | undefined {
  if (!isOnline(family)) return 'familyIsClosedMessage';
  return family?.is_busy ? 'familyBusyMessage' : undefined;
}

/**
 * The chosen area is beyond the family's delivery distance: the distance and the limit, in km;
 * undefined when it delivers there or when that cannot be told (no area, no place, no limit).
 */
export function outOfReach(
  family: KeptFamily | undefined,
  area: Point | undefined,
  settings: Settings,
): { km: number; allowed: number } | undefined {
  if (!family || !area || family.lat == null || family.lng == null) return undefined;
  const allowed = allowedDistance(family, settings);
  if (allowed <= 0) return undefined;
  const km = distanceKm(area, { lat: family.lat, lng: family.lng });
  return km > allowed ? { km, allowed } : undefined;
}

/** What the meal screen says beside its disabled button; undefined when the meal can be added. */
export function unavailableText(
  family: KeptFamily | undefined,
  area: Point | undefined,
  settings: Settings,
): string | undefined {
  const why = whyNotOrderable(family);
  if (why) return L(why);
  const far = outOfReach(family, area, settings);
  return far ? string().outOfReachMessage(far.km.toFixed(1), shortNumber(far.allowed)) : undefined;
}

/** The alert text for groups below their minimum: one line per group, in the groups' order. */
export function missingOptionsMessage(missing: readonly MissingOptions[]): string {
  return missing
    .map((group) => string().addToCartOptionsValidation(group.title ?? '', group.min_options ?? 0))
    .join('\n');
}
