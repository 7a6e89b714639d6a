import { toNumber } from '../../utils/numbers';
import type { CartGroup, CartLine, ChosenOption, Id } from '../types';
import { asList, isRecord, recordsOf, sameId } from './read';
import { optionPrice } from './options';

function optionIds(line: CartLine): string[] {
  return asList<ChosenOption>(line.selected_options).map((o) => String(o?.id));
}

/** A whole number read from a number or numeric text. */
export function wholeNumber(value: unknown): number {
  return Math.trunc(toNumber(value));
}

/** Identifies a line within its group: the meal and the set of chosen option ids. */
export function lineKey(line: CartLine): string {
  return `${String(line.id)}:${[...optionIds(line)].sort().join(',')}`;
}

/**
 * The same line: the same meal, as many chosen options, and every option id of the existing
 * line found among the new line's. The note is not part of it.
 */
export function isSameLine(existing: CartLine, added: CartLine): boolean {
  if (!sameId(existing.id, added.id)) return false;
  const mine = optionIds(existing);
  const theirs = optionIds(added);
  return mine.length === theirs.length && mine.every((id) => theirs.includes(id));
}

/** The same meal with the same chosen options in the same order. */
export function isSameLineInOrder(existing: CartLine, other: CartLine): boolean {
  if (!sameId(existing.id, other.id)) return false;
  const mine = optionIds(existing);
  const theirs = optionIds(other);
  return mine.length === theirs.length && mine.every((id, i) => id === theirs[i]);
}

/** `price_with_tax` plus the option price of each chosen option, all read as numbers. */
export function unitPrice(line: CartLine): number {
  return asList<ChosenOption>(line.selected_options).reduce(
    (sum, option) => sum + (isRecord(option) ? optionPrice(option) : 0),
    toNumber(line.price_with_tax),
  );
}

/** The meal total of a group: `qty` × unit price over its lines. Delivery is not in it. */
export function groupMealTotal(group: Pick<CartGroup, 'data'>): number {
  return asList<CartLine>(group.data).reduce(
    (sum, line) => sum + wholeNumber(line.qty) * unitPrice(line),
    0,
  );
}

/** The sum of `qty` over all lines of all groups. */
export function countItems(cart: readonly CartGroup[]): number {
  return cart.reduce(
    (sum, group) => sum + asList<CartLine>(group.data).reduce((n, l) => n + wholeNumber(l.qty), 0),
    0,
  );
}

/** The cart as stored: a list of groups, each with its list of lines; anything else is dropped. */
export function readCart(value: unknown): CartGroup[] {
  return recordsOf<CartGroup>(value).map((group) => ({
    ...group,
    data: recordsOf<CartLine>(group.data),
  }));
}

/** A new group made from the first line of a family. */
export function groupFromLine(line: CartLine): CartGroup {
  return {
    lat: line.lat,
    lng: line.lng,
    title: line.family_name,
    family_id: line.family_id,
    family_logo: line.family_logo,
    delivery_price: line.delivery_price,
    minimum_charge: line.minimum_charge,
    city: isRecord(line.family) ? line.family.city : undefined,
    data: [line],
  };
}

/**
 * Puts a line into the cart. The same line in its family's group gets its quantity raised, by
 * the step when one is given, else by the new line's `qty`; it keeps its own note, prices and
 * options. A new line joins its family's group, and a new family's group goes last.
 */
export function addLine(cart: readonly CartGroup[], line: CartLine, step?: number): CartGroup[] {
  const index = cart.findIndex((g) => sameId(g.family_id, line.family_id));
  const group = cart[index];
  if (!group) return [...cart, groupFromLine(line)];

  const lines = asList<CartLine>(group.data);
  const at = lines.findIndex((existing) => isSameLine(existing, line));
  const data =
    at === -1
      ? [...lines, line]
      : lines.map((existing, i) =>
          i === at
            ? {
                ...existing,
                qty: wholeNumber(existing.qty) + wholeNumber(step != null ? step : line.qty),
              }
            : existing,
        );
  return cart.map((g, i) => (i === index ? { ...group, data } : g));
}

export type LineAt = { group: number; line: number };

/** Where a line is: its family's group, and there the same meal with the same options in order. */
export function findLine(
  cart: readonly CartGroup[],
  line: CartLine,
): (LineAt & { found: CartLine }) | undefined {
  const group = cart.findIndex((g) => sameId(g.family_id, line.family_id));
  const lines = asList<CartLine>(cart[group]?.data);
  const at = lines.findIndex((l) => isSameLineInOrder(l, line));
  const found = lines[at];
  return found ? { group, line: at, found } : undefined;
}

/** Takes one away from a line's quantity. */
export function decreaseLine(cart: readonly CartGroup[], where: LineAt): CartGroup[] {
  return cart.map((g, gi) =>
    gi !== where.group
      ? g
      : {
          ...g,
          data: g.data.map((l, li) =>
            li === where.line ? { ...l, qty: wholeNumber(l.qty) - 1 } : l,
          ),
        },
  );
}

/** Removes a line; a group left without lines leaves the cart. */
export function removeLine(cart: readonly CartGroup[], where: LineAt): CartGroup[] {
  return cart
    .map((g, gi) =>
      gi !== where.group ? g : { ...g, data: g.data.filter((_, li) => li !== where.line) },
    )
    .filter((g, gi) => gi !== where.group || g.data.length > 0);
}

/** The cart without the groups of one family. */
export function dropFamily(cart: readonly CartGroup[], familyId: Id | undefined): CartGroup[] {
  return cart.filter((g) => !sameId(g.family_id, familyId));
}
