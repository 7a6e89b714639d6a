/*
 * Checks how an earlier order is turned back into cart lines using the menu as it is now.
 * orderedMealIds names the meals to look up, the test builds a map from those ids to today's
 * meals, and reorderPlan combines order and map into the lines to add and the names of what was
 * left out. The builders agree with each other by default, with the same family and known option
 * ids, so each case breaks just the part it is about.
 */
import type { Meal, Order } from '../../types';
import { orderedMealIds, reorderPlan } from '../reorder';

// A meal as the menu offers it today: a required sauce (one of two) and optional extras.
const aMeal = (id: number, extra: Partial<Meal> = {}): Meal => ({
  id,
  name: `Meal ${id}`,
  price_with_tax: '20.00',
  family: { id: 3, name: 'Um Ali' },
  meal_options: [
    {
      id: 1,
      name: 'Sauce',
      min_options: 1,
      max_options: 1,
      options: [
        { id: 11, name: 'Garlic', price_with_tax: '2.00' },
        { id: 12, name: 'Chili', price_with_tax: '3.00' },
      ],
    },
    { id: 2, name: 'Extras', options: [{ id: 21, name: 'Cheese', price_with_tax: '4.00' }] },
  ],
  ...extra,
});

/**
 * Family 3 matches the family of aMeal; a meal that now belongs to another family is left out of
 * the plan.
 */
const anOrder = (meals: NonNullable<Order['meals']>): Order => ({
  id: 9,
  status: 'Delivered',
  status_id: 6,
  final_price: 40,
  family: { id: 3 },
  meals,
});

/**
 * The name differs from the one in the menu on purpose, so the left-out names show their source: a
 * meal gone from the menu is named as it was ordered, one still in the menu by its present name.
 */
const line = (meal_id: number, options: { id: number; name: string }[], extra = {}) => ({
  meal_id,
  name: `Ordered ${meal_id}`,
  quantity: 2,
  note: 'no onions',
  options,
  ...extra,
});

describe('putting an earlier order in the cart', () => {
  // Losing an option has two outcomes. Without Olives the meal keeps Garlic, its sauce minimum of
  // 1 is met, and only the option is named. Without Mint no sauce is left, so the whole meal goes
  // and is named in place of the option.
  test.each([
    {
      case: 'every meal and option still offered: quantities, notes and today’s option prices',
      menu: [aMeal(5)],
      meals: [
        line(5, [
          { id: 11, name: 'Garlic' },
          { id: 21, name: 'Cheese' },
        ]),
      ],
      lines: [
        {
          id: 5,
          qty: 2,
          note: 'no onions',
          options: [
            [11, '2.00'],
            [21, '4.00'],
          ],
        },
      ],
      leftOut: [],
    },
    {
      case: 'a meal gone from the menu and a blocked one are left out by name',
      menu: [aMeal(5), aMeal(7, { is_blocked: true })],
      meals: [
        line(5, [{ id: 12, name: 'Chili' }]),
        line(6, []),
        line(7, [{ id: 11, name: 'Garlic' }]),
      ],
      lines: [{ id: 5, qty: 2, note: 'no onions', options: [[12, '3.00']] }],
      leftOut: ['Ordered 6', 'Meal 7'],
    },
    {
      case: 'an optional option no longer offered is left out, the meal stays',
      menu: [aMeal(5)],
      meals: [
        line(5, [
          { id: 11, name: 'Garlic' },
          { id: 99, name: 'Olives' },
        ]),
      ],
      lines: [{ id: 5, qty: 2, note: 'no onions', options: [[11, '2.00']] }],
      leftOut: ['Olives'],
    },
    {
      case: 'a required choice no longer offered leaves the meal out: it could not be ordered',
      menu: [aMeal(5)],
      meals: [line(5, [{ id: 13, name: 'Mint' }])],
      lines: [],
      leftOut: ['Meal 5'],
    },
    {
      case: 'a meal now of another family, and a line without a quantity, are left out',
      menu: [aMeal(5, { family: { id: 4 } }), aMeal(8)],
      meals: [
        line(5, [{ id: 11, name: 'Garlic' }]),
        line(8, [{ id: 11, name: 'Garlic' }], { quantity: 0 }),
      ],
      lines: [],
      leftOut: ['Meal 5', 'Meal 8'],
    },
  ])('$case', ({ menu, meals, lines, leftOut }) => {
    const order = anOrder(meals);
    // The map is keyed by the text form of the ids, so the menu's numeric ids are converted for
    // the comparison. A meal gone from the menu keeps its key with an undefined value.
    const offered = new Map(
      orderedMealIds(order).map((id) => [id, menu.find((m) => String(m.id) === id)]),
    );
    const plan = reorderPlan(order, offered);
    // The lines are cut down to the compared members; the option prices among them come from the
    // menu, since the ordered options have none.
    expect(
      plan.lines.map((l) => ({
        id: l.meal.id,
        qty: l.qty,
        note: l.note,
        options: l.selected_options.map((o) => [o.id, o.price_with_tax]),
      })),
    ).toEqual(lines);
    // This holds trivially for the cases that expect no lines.
    expect(plan.lines.every((l) => l.meal.price_with_tax === '20.00')).toBe(true);
    expect(plan.leftOut).toEqual(leftOut);
  });

  test('asks for each meal once, and skips lines without a meal (a custom order)', () => {
    // Meal 5 is ordered twice and asked for once, at its first place, and the line with a null
    // meal_id adds nothing.
    expect(
      orderedMealIds(
        anOrder([line(5, []), { name: 'Custom', meal_id: null }, line(5, []), line(7, [])]),
      ),
    ).toEqual(['5', '7']);
  });
});
