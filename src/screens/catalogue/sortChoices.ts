import { L, type TextKey } from '../../i18n';

/** A sort order of the families lists, as the selection sheet shows it. */
export type SortChoice = { id: number; name: string };

// The server's `sort_type` ids, in the order the sheet offers them.
const SORTS: readonly [number, TextKey][] = [
  [1, 'most_rated_title'],
  [2, 'latest_families_title'],
  [3, 'name_title'],
  [4, 'minimum_charge_title'],
  [5, 'delivery_price_title'],
  [6, 'distance_title'],
];

/** The six sort orders with their texts in the current language. */
export function sortChoices(): SortChoice[] {
  return SORTS.map(([id, key]) => ({ id, name: L(key) }));
}

/** "Filter by", or "Filter by (Distance)" once a sort has been chosen. */
export function filterTitle(sortTitle?: string): string {
  return sortTitle ? `${L('filterText')} (${sortTitle})` : L('filterText');
}

// The home list's heading for each sort: it says the order the families stand in.
const HEADINGS: Record<number, TextKey> = {
  1: 'familiesByRatingHeader',
  2: 'latestAddedHeaderText',
  3: 'familiesByNameHeader',
  4: 'familiesByMinimumHeader',
  5: 'familiesByDeliveryHeader',
  6: 'familiesByDistanceHeader',
};

/** The order a list stands in before a sort is chosen: the server lists the nearest first. */
export const UNSORTED_ORDER = 6;

/** The heading over the home page's families: the order they stand in. */
export function sortHeading(sortId: number = UNSORTED_ORDER): string {
  return L(HEADINGS[sortId] ?? HEADINGS[UNSORTED_ORDER] ?? 'familiesByDistanceHeader');
}
