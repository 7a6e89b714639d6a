import { toNumber } from '../../utils/numbers';
import type { ChosenOption, Meal, Order, OrderMealLine } from '../types';
import { chosenOption, holdOptionGroups, maxOptionsOf } from './options';
import { asList, asText, isRecord, recordsOf, sameId } from './read';

/** One meal of an earlier order as it can go into the cart now: the current meal, its choices. */
export type Reordered = {
  meal: Meal;
  qty: number;
  note: string;
  selected_options: ChosenOption[];
};

export type ReorderPlan = {
  lines: Reordered[];
  /** Names of the meals and options no longer offered, in the order's order. */
  leftOut: string[];
};

type OrderedOption = { id?: unknown; name?: unknown };

/** The meal id of an order line; the server sends it as `meal_id`. */
export function orderedMealId(line: OrderMealLine): string | undefined {
  const id = line.meal_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** The meal ids an order asks for, each once. */
export function orderedMealIds(order: Pick<Partial<Order>, 'meals'>): string[] {
  const ids = recordsOf<OrderMealLine>(order.meals)
    .map(orderedMealId)
    .filter((id): id is string => id !== undefined);
  return [...new Set(ids)];
}

/**
 * The order's meals rebuilt from the menu as it is now (`menu` by meal id; a meal it lacks is no
 * longer offered). Prices are the menu's. An option the meal no longer has is left out; a meal
 * whose groups would then break their limits, or that is blocked or now another family's, is left
 * out whole.
 */
export function reorderPlan(
  order: Partial<Order>,
  menu: ReadonlyMap<string, Meal | undefined>,
): ReorderPlan {
  const plan: ReorderPlan = { lines: [], leftOut: [] };
  const familyId = order.family?.id;
  for (const line of recordsOf<OrderMealLine>(order.meals)) {
    const id = orderedMealId(line);
    const meal = id === undefined ? undefined : menu.get(id);
    const name = asText(meal?.name) || asText(line.name);
    const qty = Math.trunc(toNumber(line.quantity));
    if (
      !meal ||
      meal.is_blocked === true ||
      qty < 1 ||
      (familyId != null && meal.family?.id != null && !sameId(meal.family.id, familyId))
    ) {
      if (name) plan.leftOut.push(name);
      continue;
    }
    const groups = holdOptionGroups(meal.meal_options);
    const chosen: ChosenOption[] = [];
    const counts = groups.map(() => 0);
    const gone: string[] = [];
    for (const wanted of asList<OrderedOption>(line.options).filter(isRecord)) {
      const at = groups.findIndex((group) => group.data.some((o) => sameId(o.id, wanted.id)));
      const option = groups[at]?.data.find((o) => sameId(o.id, wanted.id));
      if (!option) {
        gone.push(asText(wanted.name));
        continue;
      }
      counts[at] = (counts[at] ?? 0) + 1;
      chosen.push(chosenOption(option));
    }
    const breaksLimits = groups.some((group, g) => {
      const max = maxOptionsOf(group);
      const count = counts[g] ?? 0;
      return count < toNumber(group.min_options) || (max !== undefined && count > max);
    });
    if (breaksLimits) {
      if (name) plan.leftOut.push(name);
      continue;
    }
    plan.leftOut.push(...gone.filter((option) => option !== ''));
    plan.lines.push({
      meal,
      qty,
      note: typeof line.note === 'string' ? line.note : '',
      selected_options: chosen,
    });
  }
  return plan;
}
