import { amountFigure, isolate, ltr, NO_AMOUNT, string } from '../../i18n';
import { optionPrice } from '../../stores/rules/options';
import type { Family, MissingOptions, OptionRecord } from '../../stores/types';
import { money, preparationTimeText, toNumber } from '../../utils';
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

/** "Sauces (0-2)"; a group without a maximum has no limit, so nothing follows the hyphen. */
export function optionGroupTitle(group: {
  title?: string;
  min_options?: unknown;
  max_options?: unknown;
}): string {
  const min = present(group.min_options) ? String(group.min_options) : '0';
  const max = present(group.max_options) ? String(group.max_options) : '';
  // the range is isolated: "(2-)" would otherwise read "(-2)" on a right-to-left page
  return `${isolate(group.title ?? '')} (${ltr(`${min}-${max}`)})`;
}

/** The price an option adds, as it is charged (its `price` when the price with tax is 0). */
export function optionPriceText(option: OptionRecord): string {
  const charged = toNumber(option.price_with_tax) !== 0 ? option.price_with_tax : option.price;
  return money(present(charged) ? charged : optionPrice(option));
}

/** The running total with two decimals; "–" while it is not a number. */
export function totalText(total: unknown): string {
  return money(typeof total === 'number' ? total : undefined);
}

/** The stepper and the add button are off while the meal's family is closed or busy. */
export function cannotOrderFrom(family: Family | undefined): boolean {
  return whyNotOrderable(family) !== undefined;
}

/** Why the meal cannot be ordered now, said beside the disabled button; undefined when it can. */
export function whyNotOrderable(
  family: Family | undefined,
): 'familyIsClosedMessage' | 'familyBusyMessage' | undefined {
  if (!isOnline(family)) return 'familyIsClosedMessage';
  return family?.is_busy ? 'familyBusyMessage' : undefined;
}

/** The alert text for groups below their minimum: one line per group, in the groups' order. */
export function missingOptionsMessage(missing: readonly MissingOptions[]): string {
  return missing
    .map((group) => string().addToCartOptionsValidation(group.title ?? '', group.min_options ?? 0))
    .join('\n');
}
