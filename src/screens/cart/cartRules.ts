import { addMinutes, minutesBetween, parseLocalTime, relativeTimeText } from '../../i18n/dates';

import type { TextKey } from '../../i18n';
import { amountFigure, durationText as minutesText, L, listText, ltr, string } from '../../i18n';
import { groupMealTotal, unitPrice, wholeNumber } from '../../stores/rules/cart';
import { showsOffer, type LooseCoupon, type LooseFigures } from '../../stores/rules/checkout';
import { asList, isRecord } from '../../stores/rules/read';
import { isFlagOn, type LooseSettings } from '../../stores/rules/settings';
import type { AddressDraft, CartGroup, CartLine, OrderDraft } from '../../stores/types';
import { distanceKm, money, toNumber } from '../../utils';

export { groupMealTotal, unitPrice };

/**
 * "12.50 SAR"-style amount with two decimals; "-" while the figure is not a number yet. A sign
 * ("-" for a discount) goes inside, next to the figure, on either page direction.
 */
export function moneyText(value: unknown, sign: '' | '-' = ''): string {
  return money(value, { sign: sign || undefined });
}

/** The checkout's delivery row: "Free" when the server prices it at nothing. */
export function deliveryAmountText(price: unknown): string {
  return money(price, { free: true });
}

/** The family's minimum is met when the whole part of the meal total reaches its whole part. */
export function meetsMinimumCharge(group: Pick<CartGroup, 'data' | 'minimum_charge'>): boolean {
  return wholeNumber(group.minimum_charge) <= wholeNumber(groupMealTotal(group));
}

/** The meals total of the checkout: the same figure as the cart's group total. */
export function mealsTotal(lines: readonly CartLine[] | undefined): number {
  return groupMealTotal({ data: asList<CartLine>(lines) });
}

/** "(2) x 12.5": quantity and unit price as the plain number. */
export function lineQuantityText(line: CartLine): string {
  return ltr(`(${wholeNumber(line.qty)}) x ${amountFigure(unitPrice(line))}`);
}

export function lineTotal(line: CartLine): number {
  return wholeNumber(line.qty) * unitPrice(line);
}

/** The first completion check that fails, in order: address, payment type, due time. */
export function completionError(order: Partial<OrderDraft>): TextKey | undefined {
  if (order.address_id == null || order.address_id === '') return 'chooseAddressValidationMessage';
  if (order.payment_type == null) return 'choosePaymentValidationMessage';
  if (order.delivery_type === 2 && !order.due_date) return 'chooseDueDateValidationMessage';
  return undefined;
}

/** "1 h 30 min", "ساعة و30 دقيقة"; empty without a duration. */
export function durationText(duration: unknown): string {
  return minutesText(Math.trunc(toNumber(duration)));
}

export type PaymentTile = { code: 1 | 2 | 3; text: string };

function hasBalance(wallet: unknown): boolean {
  return wallet !== '' && wallet != null && toNumber(wallet) !== 0;
}

/** The payment tiles the settings allow, in screen order: online, cash, wallet. */
export function paymentTiles(settings: LooseSettings, wallet: unknown): PaymentTile[] {
  const tiles: PaymentTile[] = [];
  if (isFlagOn(settings.online_payment_enabled))
    tiles.push({ code: 2, text: L('onlinePaymentText') });
  if (isFlagOn(settings.payment_on_delivery_enabled))
    tiles.push({ code: 1, text: L('cashOnDeliveryText') });
  if (isFlagOn(settings.wallet_payment_enabled) && hasBalance(wallet))
    tiles.push({
      code: 3,
      text: `${L('chooseWalletText')}\n ${money(wallet)}`,
    });
  return tiles;
}

/** The payment type to choose without a tap: the only flag that is on, if exactly one is. */
export function onlyPaymentType(settings: LooseSettings): 1 | 2 | 3 | undefined {
  const on = (
    [
      ['online_payment_enabled', 2],
      ['payment_on_delivery_enabled', 1],
      ['wallet_payment_enabled', 3],
    ] as const
  ).filter(([flag]) => isFlagOn(settings[flag]));
  const [only, ...others] = on;
  return only && others.length === 0 ? only[1] : undefined;
}

/** The line under the coupon card. */
export function couponLine(coupon: LooseCoupon): string {
  switch (toNumber(coupon.type)) {
    case 1:
      return string().discountPercentageText(
        ltr(`${Math.trunc(toNumber(coupon.amount))} %`),
        String(coupon.limit ?? ''),
      );
    case 2:
      return string().discountText(String(coupon.amount ?? ''));
    case 3:
      return L('discountDeliveryText');
    default:
      return String(coupon.amount ?? '');
  }
}

/** The delivery row is struck through for a free-delivery offer or a free-delivery coupon. */
export function deliveryIsFree(offer: LooseFigures, coupon: LooseCoupon): boolean {
  const applied = offer.applied_offer;
  return (
    (isRecord(applied) && toNumber(applied.prize_type_id) === 1) || toNumber(coupon.type) === 3
  );
}

export { showsOffer };

/** The options a line was composed with, as one line of text; blank names are skipped. */
export function lineOptionsText(line: Pick<CartLine, 'selected_options'>): string {
  const options = Array.isArray(line.selected_options) ? line.selected_options : [];
  return listText(
    options.map((option) => (typeof option?.name === 'string' ? option.name.trim() : '')),
  );
}

/** The customer's note on a line, or nothing when it holds only blanks. */
export function lineNoteText(line: { note?: unknown }): string {
  return typeof line.note === 'string' ? line.note.trim() : '';
}

/** The address as one line of the draft: "name, street". */
export function addressLine(address: AddressDraft): string {
  return `${address.name ?? ''}, ${address.street ?? ''}`;
}

/** The address as shown: name and street each kept whole, with the language's comma. */
export function addressText(address: AddressDraft): string {
  return listText([address.name, address.street]);
}

/** The farthest delivery in km: the city's radius when it has one, else the server's limit. */
export function allowedDistance(group: Partial<CartGroup>, settings: LooseSettings): number {
  const radius = toNumber(isRecord(group.city) ? group.city.allowed_radius : undefined);
  return radius !== 0 ? radius : toNumber(settings.max_delivery_distance);
}

/**
 * The address the sheet starts on: one saved since the sheet sent the customer to add it (absent
 * from `known`, the ids listed then), else the one the draft already delivers to, else the
 * customer's default; undefined when none is among the saved ones.
 */
export function preferredAddress(
  addresses: readonly AddressDraft[],
  currentId: unknown,
  known?: ReadonlySet<string>,
): number | undefined {
  const added = known ? addresses.findIndex((address) => !known.has(String(address.id ?? ''))) : -1;
  if (added !== -1) return added;
  const same = (id: unknown) => id != null && id !== '' && String(id) === String(currentId);
  const current = addresses.findIndex((address) => same(address.id));
  if (current !== -1) return current;
  const byDefault = addresses.findIndex((address) => address.is_default === true);
  return byDefault === -1 ? undefined : byDefault;
}

/** The address is close enough to the family; without any allowed distance nothing is. */
export function addressInReach(
  group: Partial<CartGroup>,
  address: AddressDraft,
  settings: LooseSettings,
): { passes: boolean; allowed: number } {
  const allowed = allowedDistance(group, settings);
  if (allowed <= 0) return { passes: false, allowed };
  const family = { lat: group.lat ?? 0, lng: group.lng ?? 0 };
  const at = { lat: address.lat ?? 0, lng: address.lng ?? 0 };
  return { passes: distanceKm(at, family) <= allowed, allowed };
}

/** The members a picked delivery time merges into the draft, or undefined when it is too soon. */
export function scheduledTime(
  picked: { display: string; utc: string },
  duration: unknown,
  now: Date,
): Partial<OrderDraft> | undefined {
  const at = parseLocalTime(picked.utc);
  if (!at) return undefined;
  const span = Math.floor(minutesBetween(now, at));
  if (toNumber(duration) > span) return undefined;
  return {
    due_date: picked.utc,
    dueDateText: picked.display,
    delivery_time_type: 'schedule',
    delivery_type: 2,
    order_duration: relativeTimeText(addMinutes(at, 60), now),
  };
}
