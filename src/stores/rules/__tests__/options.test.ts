/*
 * Checks the rules for choosing meal options: what a tap does to the held groups, what the chosen
 * options cost, and which groups are still below their minimum. Small builders make groups and
 * options with neutral defaults, and each case overrides just what it is about. A tap returns new
 * groups along with the chosen options, their price and a possible refusal, so a series of taps
 * must feed the groups of one result into the next.
 */
import type { HeldOptionGroup, OptionRecord } from '../../types';
import { holdOptionGroups, mealTotal, missingOptions, optionPrice, tapOption } from '../options';
import { at } from '../../../../jest/at';

/**
 * The overrides are spread last so they win over the defaults. An option left as it is costs 1,
 * which the price sums below count on.
 */
const anOption = (id: number, more: Partial<OptionRecord> = {}): OptionRecord => ({
  id,
  name: `option ${id}`,
  price: 1,
  price_with_tax: 1,
  ...more,
});

/**
 * By default a group has no minimum and no max_options, so it takes any number of choices until a
 * case sets a limit.
 */
const aGroup = (
  id: number,
  options: OptionRecord[],
  more: Partial<HeldOptionGroup> = {},
): HeldOptionGroup => ({ id, title: `group ${id}`, min_options: 0, data: options, ...more });

const chosenIds = (groups: HeldOptionGroup[]) =>
  groups.flatMap((g) => g.data.filter((o) => o.isSelected).map((o) => o.id));

/** Taps the options one after another, as the customer would. */
function tapAll(groups: HeldOptionGroup[], ids: number[]) {
  // Each tap works on the groups left by the one before. The result is that of the last tap alone,
  // so a refusal earlier in the series would not show in it.
  return ids.reduce((last, id) => tapOption(last.groups, id), {
    groups,
    selected: [],
    extraOptionsPrice: 0,
  } as ReturnType<typeof tapOption>);
}

describe('option taps', () => {
  // With a maximum of 2, the taps 1, 2, 2, 3 fill the group, release 2 and then have room for 3,
  // leaving [1, 3]. A maximum of 1 behaves differently from larger ones: a tap on another option
  // replaces the choice instead of being refused.
  test.each([
    // [case, max_options, taps, chosen after, refused]
    ['a free group takes every tap', undefined, [1, 2, 3], [1, 2, 3], false],
    ['a full group refuses a third choice', 2, [1, 2, 3], [1, 2], true],
    ['releasing one makes room for the third', 2, [1, 2, 2, 3], [1, 3], false],
    ['max 1 moves the choice to the option tapped', 1, [1, 2], [2], false],
    ['max 1 moves the choice back and forth', 1, [1, 2, 3, 1], [1], false],
    ['max 1 as text moves the choice too', '1', [1, 3], [3], false],
    ['an optional single choice can be released', 1, [1, 1], [], false],
    ['max 3 still refuses a fourth choice', 3, [1, 2, 3, 4], [1, 2, 3], true],
    ['max 0 refuses every choice', 0, [1], [], true],
    ['a limit sent as text counts', '2', [1, 2, 3], [1, 2], true],
    ['a limit that is not a number is no limit', 'any', [1, 2, 3], [1, 2, 3], false],
  ])('%s', (_case, max, taps, chosen, refused) => {
    const groups = [
      aGroup(9, [anOption(1), anOption(2), anOption(3), anOption(4)], { max_options: max }),
    ];
    const tap = tapAll(groups, taps);
    expect(chosenIds(tap.groups)).toEqual(chosen);
    // An accepted tap leaves refused undefined and a refused one sets an object, so it is turned
    // into a boolean to compare with the table.
    expect(Boolean(tap.refused)).toBe(refused);
  });

  test('a refusal names the group and its maximum and leaves the tapped option unchosen', () => {
    const groups = [
      aGroup(
        4,
        [anOption(1, { isSelected: true }), anOption(2, { isSelected: true }), anOption(3)],
        {
          title: 'Sauces',
          max_options: 2,
        },
      ),
    ];
    const tap = tapOption(groups, 3);
    expect(tap.refused).toEqual({ title: 'Sauces', max: 2 });
    // Undefined rather than false: the refused option must not have been marked in either way.
    expect(at(at(tap.groups, 0).data, 2).isSelected).toBeUndefined();
    expect(tap.selected.map((o) => o.id)).toEqual([1, 2]);
  });

  test('a required single choice stays chosen when tapped again, and only its own group moves', () => {
    // Given a "1-1" size group with small chosen and a sauces group with one sauce chosen
    const groups = [
      aGroup(
        1,
        [anOption(1, { isSelected: true, price_with_tax: 2 }), anOption(2, { price_with_tax: 5 })],
        {
          min_options: 1,
          max_options: 1,
        },
      ),
      aGroup(2, [anOption(3, { isSelected: true }), anOption(4)], { max_options: 1 }),
    ];
    const again = tapOption(groups, 1);
    expect(chosenIds(again.groups)).toEqual([1, 3]);
    // This tap starts again from the original groups, not from the result of the first tap, so it
    // also relies on that tap having left them unchanged.
    const moved = tapOption(groups, 2);
    expect(chosenIds(moved.groups)).toEqual([2, 3]);
    expect(moved.refused).toBeUndefined();
    // the price follows the move: medium's 5 replaces small's 2
    expect(moved.extraOptionsPrice).toBe(6);
  });

  test('chosen options follow group order and option order, not tap order', () => {
    const groups = [
      aGroup(1, [anOption(10), anOption(11)]),
      aGroup(2, [anOption(20), anOption(21)]),
    ];
    const tap = tapAll(groups, [21, 11, 20, 10]);
    // The expected records have no isSelected, and toEqual would report a true one, so the chosen
    // options must come back without that mark.
    expect(tap.selected).toEqual([
      { id: 10, name: 'option 10', price: 1, price_with_tax: 1 },
      { id: 11, name: 'option 11', price: 1, price_with_tax: 1 },
      { id: 20, name: 'option 20', price: 1, price_with_tax: 1 },
      { id: 21, name: 'option 21', price: 1, price_with_tax: 1 },
    ]);
  });

  test('the option prices of the chosen options are summed as numbers', () => {
    const groups = [
      aGroup(1, [anOption(1, { price_with_tax: '2.00' }), anOption(2, { price_with_tax: 1.5 })]),
      aGroup(2, [anOption(3, { price_with_tax: 0, price: '4' })]),
    ];
    // Option 3 has a price_with_tax of 0 and counts with its price of 4, so the sum is 2 + 1.5 + 4
    // = 7.5. The second tap on option 2 below releases it and takes its 1.5 off again.
    expect(tapAll(groups, [1, 2, 3]).extraOptionsPrice).toBeCloseTo(7.5);
    expect(tapAll(groups, [1, 2, 3, 2]).extraOptionsPrice).toBeCloseTo(6);
  });

  test('the tap leaves the groups it was given unchanged and returns new records', () => {
    const groups = [aGroup(1, [anOption(1)])];
    const tap = tapOption(groups, 1);
    expect(at(at(groups, 0).data, 0).isSelected).toBeUndefined();
    expect(tap.groups).not.toBe(groups);
    expect(at(at(tap.groups, 0).data, 0).isSelected).toBe(true);
  });
});

describe('option price', () => {
  // The taxed price is used when it reads as a non-zero number, otherwise the plain price, and 0
  // when neither can be read. A taxed price of 0 therefore does not make an option free.
  test.each([
    [{ price: 3, price_with_tax: 3.45 }, 3.45],
    [{ price: 3, price_with_tax: 0 }, 3],
    [{ price: '3', price_with_tax: '0.00' }, 3],
    [{ price: 3 }, 3],
    [{ price: '2.5', price_with_tax: null }, 2.5],
    [{ price: 'free', price_with_tax: 'n/a' }, 0],
  ])('%j costs %d', (option, expected) => {
    expect(optionPrice(option)).toBeCloseTo(expected);
  });
});

describe('meal total and minimums', () => {
  test('options are priced once per meal and multiplied by the quantity', () => {
    // (10 + 3.5) × 3 = 40.5; adding the options once for the whole line would give 33.5.
    expect(mealTotal(10, 2 + 1.5, 3)).toBeCloseTo(40.5);
  });

  test('every group below its minimum is named, in group order', () => {
    const groups = [
      aGroup(1, [anOption(1)], { title: 'Bread', min_options: 1 }),
      aGroup(2, [anOption(2, { isSelected: true })], { title: 'Drink', min_options: 1 }),
      aGroup(3, [anOption(3), anOption(4, { isSelected: true })], {
        title: 'Sauce',
        min_options: '2',
      }),
    ];
    // Drink has its one required choice and is not named. Sauce has one of two, and its minimum is
    // returned as the text it came as.
    expect(missingOptions(groups)).toEqual([
      { title: 'Bread', min_options: 1 },
      { title: 'Sauce', min_options: '2' },
    ]);
    expect(missingOptions([])).toEqual([]);
  });

  test('server groups become held groups in the server order; broken entries are skipped', () => {
    const held = holdOptionGroups([
      { id: 5, name: 'Sauces', min_options: 0, max_options: 2, options: [anOption(1)] },
      null,
      { id: 6, name: 'Sides', options: 'none' },
    ]);
    // The null entry disappears, while a group whose options are not a list stays with an empty
    // one. toEqual treats an undefined member like an absent one, so the missing limits may be
    // either.
    expect(held).toEqual([
      { id: 5, title: 'Sauces', min_options: 0, max_options: 2, data: [anOption(1)] },
      { id: 6, title: 'Sides', min_options: undefined, max_options: undefined, data: [] },
    ]);
    expect(holdOptionGroups(undefined)).toEqual([]);
  });
});
