import { toNumber } from '../../utils/numbers';
import type {
  ChosenOption,
  HeldOptionGroup,
  Id,
  MissingOptions,
  OptionRecord,
  ServerOptionGroup,
} from '../types';
import { recordsOf, sameId } from './read';

/** An option's price: `price_with_tax` when present and not zero, otherwise `price`. */
export function optionPrice(option: { price?: unknown; price_with_tax?: unknown }): number {
  const withTax = toNumber(option.price_with_tax);
  return withTax !== 0 ? withTax : toNumber(option.price);
}

/** A group's most options; `undefined` when the group sets no limit. */
export function maxOptionsOf(group: { max_options?: unknown }): number | undefined {
  const max = group.max_options;
  if (typeof max === 'number') return Number.isFinite(max) ? max : undefined;
  if (typeof max === 'string' && max.trim() !== '' && Number.isFinite(Number(max))) {
    return Number(max);
  }
  return undefined;
}

/** The server's option groups as the composition holds them, in the server's order. */
export function holdOptionGroups(groups: unknown): HeldOptionGroup[] {
  return recordsOf<ServerOptionGroup>(groups).map((group) => ({
    title: group.name,
    id: group.id,
    min_options: group.min_options,
    max_options: group.max_options,
    data: recordsOf<OptionRecord>(group.options),
  }));
}

export function chosenOption(option: OptionRecord): ChosenOption {
  return {
    name: option.name,
    id: option.id,
    price: option.price,
    price_with_tax: option.price_with_tax,
  };
}

export type OptionTap = {
  /** The groups after the tap: new group and option records, the flags changed. */
  groups: HeldOptionGroup[];
  /** The chosen options of all groups, in group order and option order within a group. */
  selected: ChosenOption[];
  /** The sum of the option prices of all chosen options. */
  extraOptionsPrice: number;
  /** Set when the tapped option was refused because its group is full. */
  refused?: { title: string; max: number };
};

/** A group of at most one choice works as radio buttons: a new choice moves the old one. */
export function isSingleChoice(group: { max_options?: unknown }): boolean {
  return maxOptionsOf(group) === 1;
}

/**
 * The customer tapped an option: it flips, unless its group is full and it is not chosen, in
 * which case it stays unchosen and the refusal is reported. In a group of one choice the tap
 * moves the choice instead, and a required single choice cannot be emptied. A chosen option can
 * otherwise always be released; a group without `max_options` has no limit.
 */
export function tapOption(groups: readonly HeldOptionGroup[], optionId: Id): OptionTap {
  let refused: OptionTap['refused'];

  const next = groups.map((group) => {
    const options = group.data ?? [];
    const count = options.filter((o) => o.isSelected).length;
    const max = maxOptionsOf(group);
    const single = isSingleChoice(group);
    const tapped = options.some((o) => sameId(o.id, optionId));
    const data = options.map((option) => {
      const result: OptionRecord = { ...option };
      if (sameId(option.id, optionId)) {
        if (single) {
          if (!option.isSelected || toNumber(group.min_options) < 1) {
            result.isSelected = !option.isSelected;
          }
        } else if (!option.isSelected && max !== undefined && count >= max) {
          refused = { title: group.title ?? '', max };
        } else {
          result.isSelected = !option.isSelected;
        }
      } else if (single && tapped && option.isSelected) {
        result.isSelected = false;
      }
      return result;
    });
    return { ...group, data };
  });

  return { ...chosenIn(next), refused };
}

/**
 * The groups with exactly the given options chosen (a cart line opened again), within each
 * group's maximum; options the meal no longer has are left out.
 */
export function chooseOptions(
  groups: readonly HeldOptionGroup[],
  chosen: readonly { id?: Id }[],
): OptionTap {
  const next = groups.map((group) => {
    const max = maxOptionsOf(group);
    let count = 0;
    const data = (group.data ?? []).map((option) => {
      const wanted = chosen.some((c) => sameId(c.id, option.id));
      const fits = wanted && (max === undefined || count < max);
      if (fits) count += 1;
      return { ...option, isSelected: fits || undefined };
    });
    return { ...group, data };
  });
  return chosenIn(next);
}

/** The chosen options of the groups, in group and option order, and their summed price. */
function chosenIn(groups: HeldOptionGroup[]): Omit<OptionTap, 'refused'> {
  const selected: ChosenOption[] = [];
  let extraOptionsPrice = 0;
  for (const group of groups) {
    for (const option of group.data ?? []) {
      if (!option.isSelected) continue;
      selected.push(chosenOption(option));
      extraOptionsPrice += optionPrice(option);
    }
  }
  return { groups, selected, extraOptionsPrice };
}

/** Every group whose chosen options are fewer than its `min_options`, in group order. */
export function missingOptions(groups: readonly HeldOptionGroup[]): MissingOptions[] {
  return groups
    .filter((g) => (g.data ?? []).filter((o) => o.isSelected).length < toNumber(g.min_options))
    .map((g) => ({ title: g.title, min_options: g.min_options }));
}

/** (price + option prices) × quantity: options are priced once per meal. */
export function mealTotal(base: number, extraOptionsPrice: number, qty: number): number {
  return (base + extraOptionsPrice) * qty;
}
