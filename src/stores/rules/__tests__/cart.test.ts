/*
 * Checks the cart rules as functions that take a list of family groups and return the next one.
 * `aLine` and `anOption` build the input, `addLine` turns it into carts, and each result is fed to
 * the next call or reduced to its quantities. The cases cover when two lines count as one, how
 * groups appear and vanish, how prices add up, and what a damaged stored cart turns into.
 */
import type { CartGroup, CartLine } from '../../types';
import {
  addLine,
  countItems,
  decreaseLine,
  dropFamily,
  findLine,
  groupMealTotal,
  isSameLine,
  lineKey,
  readCart,
  removeLine,
  unitPrice,
} from '../cart';
import { at } from '../../../../jest/at';

/**
 * Both prices take a number or text, since the price rules are tested with either.
 */
const anOption = (id: number, price_with_tax: number | string = 1, price: number | string = 1) => ({
  id,
  name: `option ${id}`,
  price,
  price_with_tax,
});

/**
 * The overrides are spread last and shallowly: a test names only the fields it is about, but
 * passing `family` replaces the whole object, city included. The default price is text, so totals
 * built on it also cover reading text as a number.
 */
function aLine(more: Partial<CartLine> = {}): CartLine {
  return {
    id: 1,
    name: 'Kabsa',
    price_with_tax: '10.00',
    family: { id: 7, name: 'Umm Ali', city: { allowed_radius: 3 } },
    family_id: 7,
    family_name: 'Umm Ali',
    family_logo: 'logo.png',
    delivery_price: 5,
    minimum_charge: 20,
    lat: 21.4,
    lng: 39.8,
    note: '',
    selected_options: [],
    qty: 1,
    ...more,
  };
}

/**
 * One inner list per group, one number per line: [[1, 1], [1]] is two groups, the first with two
 * lines. Comparing it checks grouping, line order and quantities at once.
 */
const quantities = (cart: CartGroup[]) => cart.map((g) => g.data.map((l) => l.qty));

describe('line key', () => {
  // Option ids are compared as a set of equal size, so the shorter list fails from either side:
  // [1] against [1, 2] and [1, 2] against [1].
  test.each([
    ['same meal, same options in another order', [1, 2], [2, 1], true],
    ['same meal, no options', [], [], true],
    ['other options', [1, 2], [1, 3], false],
    ['one option more', [1], [1, 2], false],
    ['one option less', [1, 2], [1], false],
  ])('%s → same line: %s', (_case, mine, theirs, same) => {
    const a = aLine({ selected_options: mine.map((id) => anOption(id)) });
    const b = aLine({ selected_options: theirs.map((id) => anOption(id)) });
    expect(isSameLine(a, b)).toBe(same);
    // The key must agree with `isSameLine` in every case, or code using one would merge lines that
    // the other keeps apart.
    expect(lineKey(a) === lineKey(b)).toBe(same);
  });

  test('another meal is another line, and the note is not part of the key', () => {
    expect(isSameLine(aLine(), aLine({ id: 2 }))).toBe(false);
    expect(isSameLine(aLine({ note: 'spicy' }), aLine({ note: 'mild' }))).toBe(true);
    // An id matches whether it is held as a number or as text.
    expect(isSameLine(aLine({ id: 1 }), aLine({ id: '1' }))).toBe(true);
  });
});

describe('adding a line', () => {
  // Without a step the added line's own quantity counts, 2 + 3 = 5; with step 1 it is ignored, 2 +
  // 1 = 3. The text case would give '23' if the values were joined instead of added.
  test.each([
    // [case, existing qty, added line, step, expected qty]
    ['the same line adds the new quantity', 2, aLine({ qty: 3 }), undefined, 5],
    ['a step adds the step, not the line quantity', 2, aLine({ qty: 3 }), 1, 3],
    ['quantities sent as text are read as whole numbers', '2', aLine({ qty: '3' }), undefined, 5],
  ])('%s', (_case, existing, added, step, expected) => {
    const cart = addLine([], aLine({ qty: existing as number }));
    expect(quantities(addLine(cart, added, step))).toEqual([[expected]]);
  });

  test('the merged line keeps its own note, prices and options', () => {
    const first = aLine({ note: 'no onions', selected_options: [anOption(1), anOption(2)] });
    // The options come in reverse order, so this also shows that merging ignores their order while
    // the first line's order, [1, 2], is kept.
    const again = aLine({
      note: 'extra onions',
      price_with_tax: 99,
      selected_options: [anOption(2), anOption(1)],
    });
    const group = at(addLine(addLine([], first), again), 0);
    expect(group.data).toHaveLength(1);
    expect(at(group.data, 0)).toMatchObject({ note: 'no onions', price_with_tax: '10.00', qty: 2 });
    expect(at(group.data, 0).selected_options?.map((o) => o.id)).toEqual([1, 2]);
  });

  test('other options make a second line in the same group; plus raises only its own line', () => {
    const plain = aLine();
    const withSauce = aLine({ selected_options: [anOption(5)] });
    const cart = addLine(addLine([], plain), withSauce);
    expect(quantities(cart)).toEqual([[1, 1]]);
    // The line passed in is the cart's own first one, as a plus button would do: it goes from 1 to
    // 2 and its neighbour with the sauce stays at 1.
    expect(quantities(addLine(cart, at(at(cart, 0).data, 0), 1))).toEqual([[2, 1]]);
  });

  test('families make groups in the order of their first meal; the group copies the first line', () => {
    // The third line returns to family 7 after family 3 was added, so it must join the first group
    // rather than open a new one or move it.
    const cart = [
      aLine({ family_id: 7 }),
      aLine({
        family_id: 3,
        family_name: 'Dar Noor',
        family: { id: 3, city: { allowed_radius: 9 } },
      }),
      aLine({ family_id: 7, id: 2 }),
    ].reduce((c, line) => addLine(c, line), [] as CartGroup[]);
    expect(cart.map((g) => g.family_id)).toEqual([7, 3]);
    expect(quantities(cart)).toEqual([[1, 1], [1]]);
    // The lines are split off so that the rest of the group can be compared whole: an extra field
    // with a value would fail too. `title` comes from the line's `family_name` and `city` from
    // inside its `family`.
    const { data, ...group } = at(cart, 1);
    expect(data).toHaveLength(1);
    expect(group).toEqual({
      lat: 21.4,
      lng: 39.8,
      title: 'Dar Noor',
      family_id: 3,
      family_logo: 'logo.png',
      delivery_price: 5,
      minimum_charge: 20,
      city: { allowed_radius: 9 },
    });
  });
});

describe('taking away and removing', () => {
  const twoLines = () =>
    addLine(
      addLine([], aLine({ qty: 2 })),
      aLine({ selected_options: [anOption(1), anOption(2)] }),
    );

  test('a line is found by meal and options in the same order', () => {
    const cart = twoLines();
    expect(findLine(cart, aLine({ selected_options: [anOption(1), anOption(2)] }))).toEqual({
      group: 0,
      line: 1,
      found: at(at(cart, 0).data, 1),
    });
    // Stricter than `isSameLine`: the same options in reverse order are not found here, although
    // `addLine` would merge them.
    expect(findLine(cart, aLine({ selected_options: [anOption(2), anOption(1)] }))).toBeUndefined();
    expect(findLine(cart, aLine({ family_id: 99 }))).toBeUndefined();
  });

  test('decreasing takes one away from that line only', () => {
    expect(quantities(decreaseLine(twoLines(), { group: 0, line: 0 }))).toEqual([[1, 1]]);
  });

  test('removing the last line of a group removes the group; other groups stay', () => {
    // Family 3 becomes group 1 with a single line, so taking that line away must remove the group
    // instead of leaving it empty.
    const cart = addLine(twoLines(), aLine({ family_id: 3 }));
    expect(quantities(removeLine(cart, { group: 0, line: 1 }))).toEqual([[2], [1]]);
    expect(removeLine(cart, { group: 1, line: 0 }).map((g) => g.family_id)).toEqual([7]);
  });

  test('dropping a family keeps every other group with its lines', () => {
    const cart = addLine(twoLines(), aLine({ family_id: 3 }));
    expect(dropFamily(cart, 7).map((g) => g.family_id)).toEqual([3]);
    // A text id drops the group whose id is the number 3, and an undefined id below drops nothing.
    expect(dropFamily(cart, '3').map((g) => g.family_id)).toEqual([7]);
    expect(dropFamily(cart, undefined)).toHaveLength(2);
  });
});

describe('prices and counts', () => {
  // Options add to the meal's price: 10 + 2 + 1.5 = 13.5. A tax price of 0 falls back to the plain
  // price, 10 + 2.5 = 12.5, and options that are not a list count as none.
  test.each([
    [
      'options of 2 and 1.5 on a meal of 10',
      aLine({ selected_options: [anOption(1, 2), anOption(2, '1.50')] }),
      13.5,
    ],
    [
      'an option without tax price counts its price',
      aLine({ selected_options: [anOption(1, 0, '2.5')] }),
      12.5,
    ],
    ['no options', aLine({ price_with_tax: 7 }), 7],
    ['a line whose options are not a list', aLine({ selected_options: 'x' as never }), 10],
  ])('unit price: %s', (_case, line, expected) => {
    expect(unitPrice(line)).toBeCloseTo(expected);
  });

  test('a group total sums quantity × unit price; the badge counts quantities', () => {
    const cart = addLine(
      addLine([], aLine({ qty: 2, selected_options: [anOption(1, 2), anOption(2, 1.5)] })),
      aLine({ id: 2, price_with_tax: 5, qty: 3 }),
    );
    // 2 × (10 + 2 + 1.5) = 27 for the first line and 3 × 5 = 15 for the second. The badge below
    // counts 2 + 3 = 5 items, not two lines.
    expect(groupMealTotal(at(cart, 0))).toBeCloseTo(27 + 15);
    expect(countItems(cart)).toBe(5);
  });

  // Unusable entries are dropped among both groups and lines, and a group without lines gets an
  // empty list, so later code can loop over `data`. What survives is passed on as it was, with no
  // missing fields filled in.
  test.each([
    ['absent', undefined, []],
    ['not a list', { cart: 1 }, []],
    ['groups without lines', [{ family_id: 1 }], [{ family_id: 1, data: [] }]],
    [
      'broken entries',
      [null, 'x', { family_id: 2, data: [null, { id: 1 }] }],
      [{ family_id: 2, data: [{ id: 1 }] }],
    ],
  ])('a stored cart that is %s reads soundly', (_case, stored, expected) => {
    expect(readCart(stored)).toEqual(expected);
  });
});
