import { colors } from '../../app/config';
import { durationText, L, listText, type TextKey } from '../../i18n';
import type { Family } from '../../stores/types';
import { money, shortNumber, toNumber } from '../../utils';

export const RED = '#e53935';

/** Open while `online_at` holds a time; empty, null or absent means closed. */
export function isOnline(family: Pick<Family, 'online_at'> | undefined): boolean {
  const at = family?.online_at;
  return typeof at === 'string' ? at.trim() !== '' : at != null;
}

/** The label on the family page: busy wins over open, which wins over closed. */
export function familyStatus(family: Family): { key: TextKey; color: string } {
  if (family.is_busy) return { key: 'busy', color: RED };
  if (isOnline(family)) return { key: 'onlineText', color: colors.greenColor };
  return { key: 'disconnected', color: RED };
}

/** "Delivery" for a family that delivers, "Starting from" for one that does not. */
export function deliveryLabel(family: Pick<Family, 'has_delivery'>): string {
  return family.has_delivery ? L('deliveryText') : L('startFromText');
}

/** A money figure in its shortest form: "9.5 SAR", "0 SAR" when absent. */
export function moneyFigure(value: unknown): string {
  return money(shortNumber(value));
}

/** A delivery time in the page's language: "45 min", "ساعة و30 دقيقة"; "-" when absent. */
export function minutesFigure(value: unknown): string {
  return durationText(toNumber(value)) || '-';
}

/** The category names of a family card: joined by the language's comma, without blanks. */
export function categoryNames(family: Pick<Family, 'categories'>): string {
  const list = Array.isArray(family.categories) ? family.categories : [];
  return listText(list.map((category) => (typeof category?.name === 'string' ? category.name : '')));
}

/**
 * The notify bar shows for a closed family once its meals have loaded, until the customer has used
 * it during this visit. Before the details arrive `online_at` is absent, so nothing shows.
 */
export function showsNotifyBar(loading: boolean, family: Family, hidden: boolean): boolean {
  if (loading || hidden) return false;
  if (!('online_at' in family)) return false;
  return !isOnline(family);
}
