import { colors, alarm } from '../../theme';
import { durationText, L, listText, NO_AMOUNT, string, type TextKey } from '../../i18n';
import { countItems, groupMealTotal } from '../../stores/rules/cart';
import { sameId } from '../../stores/rules/read';
import type { CartGroup, Category, Family, Id } from '../../stores/types';
import { isFreePrice, money, shortNumber, toNumber, twoDecimals } from '../../utils';

/** Open while `online_at` holds a time; empty, null or absent means closed. */
export function isOnline(family: Pick<Family, 'online_at'> | undefined): boolean {
  const at = family?.online_at;
  return typeof at === 'string' ? at.trim() !== '' : at != null;
}

/** The label on the family page: busy wins over open, which wins over closed. */
export function familyStatus(family: Pick<Family, 'is_busy' | 'online_at'>): {
  key: TextKey;
  color: string;
} {
  if (family.is_busy) return { key: 'busy', color: alarm };
  if (isOnline(family)) return { key: 'onlineText', color: colors.greenColor };
  return { key: 'disconnected', color: alarm };
}

/** "Delivery" for a family that delivers, "Starting from" for one that does not. */
export function deliveryLabel(family: Pick<Family, 'has_delivery'>): string {
  return family.has_delivery ? L('deliveryText') : L('startFromText');
}

/** A money figure: "9.50 SAR", "–" when absent. */
export function moneyFigure(value: unknown): string {
  return money(value);
}

/** The rating the server sent; undefined for a family nobody has rated yet (0 or nothing). */
function ratingOf(value: unknown): number | undefined {
  const rate = Number(typeof value === 'string' ? value.trim() || NaN : value);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** A rating, or "New" for a family nobody has rated yet: "0.00 ★" would read as a bad one. */
export function rateFigure(value: unknown): string {
  const rate = ratingOf(value);
  return rate === undefined ? L('newFamilyText') : twoDecimals(rate);
}

/** The delivery price, "Free" when the server says it costs nothing; an unknown price is not free. */
export function deliveryFigure(family: Pick<Family, 'base_delivery_price'>): string {
  return money(family.base_delivery_price, { free: true });
}

/** A delivery time in the page's language: "45 min", "ساعة و30 دقيقة"; "-" when absent. */
export function minutesFigure(value: unknown): string {
  return durationText(toNumber(value)) || '-';
}

/** The families screen's title names the chosen category when the categories list knows it. */
export function familiesTitle(categories: readonly Category[], categoryId: Id): string {
  const category = categories.find((item) => sameId(item?.id, categoryId));
  const name = typeof category?.name === 'string' ? category.name.trim() : '';
  return name ? string().familiesOfCategoryTitle(name) : L('familiesWindowTitle');
}

/** What the cart holds from one family: its item count and meals total; nothing when empty. */
export function familyCart(
  cart: readonly CartGroup[],
  familyId: Id,
): { count: number; total: number } | undefined {
  const group = cart.find((item) => sameId(item.family_id, familyId));
  const count = group ? countItems([group]) : 0;
  return group && count > 0 ? { count, total: groupMealTotal(group) } : undefined;
}

/** The category names of a family card: joined by the language's comma, without blanks. */
export function categoryNames(family: Pick<Family, 'categories'>): string {
  const list = Array.isArray(family.categories) ? family.categories : [];
  return listText(
    list.map((category) => (typeof category?.name === 'string' ? category.name : '')),
  );
}

/**
 * The notify bar shows for a closed family once its meals have loaded; it stays after a tap so the
 * choice can be undone. Before the details arrive `online_at` is absent, so nothing shows.
 */
export function showsNotifyBar(loading: boolean, family: Partial<Family>): boolean {
  if (loading) return false;
  if (!('online_at' in family)) return false;
  return !isOnline(family);
}

/**
 * What a family card says to a screen reader and voice control: its name first, then the few
 * facts a customer chooses by, in words ("Neighbourhood Kitchen, open, rated 4.5, 0.52 km,
 * free delivery, 1 h 30 min"). Facts the server left out are left out.
 */
export function familyCardLabel(family: Family): string {
  const rate = ratingOf(family.rates_value);
  const distance = String(family.distance_title ?? '').trim();
  const minutes = toNumber(family.delivery_time_in_minutes);
  const price = family.base_delivery_price;
  const delivery = isFreePrice(price)
    ? L('freeDeliveryWords')
    : money(price) === NO_AMOUNT
      ? ''
      : family.has_delivery
        ? string().deliveryPriceWords(money(price))
        : string().deliveryFromWords(money(price));
  return listText(
    [
      family.name ?? '',
      L(
        family.is_busy
          ? 'familyBusyWord'
          : isOnline(family)
            ? 'familyOpenWord'
            : 'familyClosedWord',
      ),
      rate === undefined ? L('familyNotRatedText') : string().familyRatedText(shortNumber(rate)),
      distance === '' ? '' : string().familyDistanceText(distance),
      delivery,
      minutes > 0 ? durationText(minutes) : '',
    ].filter((part) => part !== ''),
  );
}
