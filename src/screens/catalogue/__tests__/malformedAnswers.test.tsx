// Answers that do not fit what the catalogue screens read, through the real stores, client and
// schemas: a bad row is left out (and reported), a bad record shows the failure with its retry,
// and no screen ever draws "undefined", "NaN" or "[object Object]".
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setErrorSink } from '../../../app/errorReporter';
import { setLanguage } from '../../../i18n';
import { createStores, type Stores } from '../../../stores';
import { settle } from '../../../stores/__tests__/fetchFake';
import { fetchFakePerTest } from '../../../stores/__tests__/storeFixtures';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { FamilyWindow } from '../FamilyWindow';
import { HomeWindow } from '../HomeWindow';
import { RecipeWindow } from '../RecipeWindow';
import { SearchWindow } from '../SearchWindow';

// Jest hoists this call above the imports, so the fake icons are in place before any screen loads.
// The factory fetches the fixture through jest.requireActual because a hoisted factory may not use
// the file's imported names.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

const { net } = fetchFakePerTest();
/**
 * One line per reported error, its source first and then its message. Tests compare the whole
 * array, so it is emptied before each test.
 */
const reported: string[] = [];

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  reported.length = 0;
  setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
});
afterEach(() => setErrorSink(undefined));
// The search field's label animation runs on for a moment after the field unmounts.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * A family row the screens accept as it stands. `more` is spread last, so a case can replace one
 * good member with a bad one and leave the rest valid.
 */
const family = (id: number, more: object = {}) => ({
  id,
  name: `Family ${id}`,
  logo: null,
  online_at: '2027-01-04 08:00:00',
  is_busy: false,
  rates_value: 4.5,
  minimum_charge: '50.00',
  base_delivery_price: '9.50',
  has_delivery: true,
  delivery_time_in_minutes: 45,
  categories: [{ id: 1, name: 'Grills' }],
  lat: 21.4,
  lng: 39.9,
  ...more,
});
const meal = (id: number, more: object = {}) => ({
  id,
  family_id: 5,
  name: `Meal ${id}`,
  cover: null,
  price_with_tax: '10.00',
  is_blocked: false,
  ...more,
});

/** Answers every request from `bodies`, by its path; anything else gets an empty list. */
function serve(bodies: [path: string, body: unknown][]) {
  // Every answer carries status 200, so a failure on screen can come only from the shape of the
  // body.
  net.respond((request) => {
    // The path must match in full or up to its query: `client/family` takes `client/family?page=2`
    // but not `client/family/5`, which falls through to the empty list.
    const found = bodies.find(
      ([path]) => request.path === path || request.path.startsWith(`${path}?`),
    );
    return [200, found ? found[1] : { data: [] }];
  });
}

async function open(screenOf: AnyScreen, prepare: (stores: Stores) => void = () => undefined) {
  const stores = createStores();
  // The area is the same point as the `family` rows, 21.4 / 39.9, so the distance is 0 km and no
  // delivery limit can put a family out of reach.
  await stores.authStore.setArea({ lat: 21.4, lng: 39.9 });
  // Runs before the first render, so a screen that needs a chosen family or meal finds it in the
  // stores when it mounts.
  prepare(stores);
  renderStack(stores, { Screen: screenOf }, { others: ['FamilyWindow', 'RecipeWindow'] });
  await act(() => settle(10));
  return stores;
}

/** The props a person hears or a tool reads, besides the drawn texts. */
const SPOKEN = ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'value', 'testID'];

type Drawn = { props?: Record<string, unknown>; children?: (Drawn | string)[] | null };

/** The texts the screen draws and speaks, for words that only a misread record makes. */
function misreadWords(): string[] {
  // Returns the offending texts themselves rather than a flag, so a failed `toEqual([])` prints
  // what was drawn.
  const texts: string[] = [];
  const walk = (node: Drawn | string | null) => {
    if (node == null) return;
    if (typeof node === 'string') return void texts.push(node);
    for (const prop of SPOKEN) {
      const value = node.props?.[prop];
      // The prop's name goes in front, so a failure tells a misread label from a misread drawn
      // text. Values that are not strings are passed over.
      if (typeof value === 'string') texts.push(`${prop}=${value}`);
    }
    for (const child of node.children ?? []) walk(child);
  };
  // The renderer gives null for an empty tree and an array for several roots. An empty screen
  // therefore yields no misread words, which is why the tests also look for something that must be
  // there.
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return texts.filter((text) => /undefined|NaN|\[object Object\]/.test(text));
}

describe('a row that does not fit is left out of its list and reported', () => {
  // In each list the middle row is the bad one. Home's family 3 has a null name and must still be
  // shown: a missing name does not cost a row its place, an unusable id does.
  test.each([
    [
      "home's families",
      HomeWindow,
      'client/family',
      { data: [family(1), family(2, { id: { value: 2 } }), family(3, { name: null })] },
      ['FamilyItem.1', 'FamilyItem.3'],
      undefined,
    ],
    [
      'the families found',
      SearchWindow,
      'client/family',
      { data: [family(1), family(2, { minimum_charge: 'fifty' }), family(3)] },
      ['FamilyItem.1', 'FamilyItem.3'],
      undefined,
    ],
    [
      'the meals found',
      SearchWindow,
      'client/meal/search/kabsa',
      {
        data: [
          meal(7),
          meal(8, { price_with_tax: null }),
          meal(9, { family: { id: 5, name: 'Family 5' } }),
        ],
      },
      ['RecipeItem.7', 'RecipeItem.9'],
      'SearchWindow.tab.meals',
    ],
  ] as const)('%s', async (_list, screenOf, path, body, shown, tab) => {
    serve([[path, body]]);
    await open(screenOf);
    if (screenOf === SearchWindow) {
      // The families case has no tab to press. The meals tab is chosen before typing, and the word
      // typed is the one in the meals path served above.
      if (tab) fireEvent.press(screen.getByTestId(tab));
      fireEvent.changeText(screen.getByTestId('SearchWindow.text'), 'kabsa');
      await act(() => settle(10));
    }
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // Puts the bad row's id in place of the first shown one: `FamilyItem.1` becomes
    // `FamilyItem.2`, `RecipeItem.7` becomes `RecipeItem.8`. Both numbers are tried in every case,
    // though only one belongs to its bad row.
    expect(screen.queryByTestId(shown[0].replace(/\d+$/, '2'))).toBeNull();
    expect(screen.queryByTestId(shown[0].replace(/\d+$/, '8'))).toBeNull();
    // Exactly one report: the bad row is neither dropped silently nor reported twice.
    expect(reported.filter((line) => line.includes('list row'))).toHaveLength(1);
    expect(misreadWords()).toEqual([]);
  });
});

describe('a record that does not fit shows the failure with its retry', () => {
  test.each([
    [
      'the family page',
      FamilyWindow,
      (stores: Stores) => stores.familyStore.setFamily(5),
      'client/family/5',
      { data: { id: 5, name: { ar: 'عائلة' } } },
      { data: family(5, { cover: null, description: 'Home cooking', city: null }) },
      'FamilyWindow.meals.failed',
      'Family 5',
    ],
    [
      'the meal screen',
      RecipeWindow,
      (stores: Stores) => stores.mealStore.setMeal(9),
      'client/meal/9',
      { data: meal(9, { price_with_tax: 'free', meal_options: 'none' }) },
      { data: meal(9, { meal_options: [], family: family(5) }) },
      'RecipeWindow.failed',
      'Meal 9',
    ],
  ] as const)('%s', async (_screen, screenOf, prepare, path, bad, good, failedId, name) => {
    serve([[path, bad]]);
    await open(screenOf, prepare);
    expect(screen.getByTestId(`${failedId}.message`)).toHaveTextContent(
      'Could not load. Check your connection and try again.',
    );
    // The whole array is compared, so a second report of any kind fails the test as well.
    expect(reported).toEqual([expect.stringMatching(new RegExp(`^answer GET ${path}: `))]);
    expect(misreadWords()).toEqual([]);

    // The same path now answers with a good record, so only a retry that really asks again can
    // clear the failure.
    serve([[path, good]]);
    fireEvent.press(screen.getByTestId(`${failedId}.retry`));
    await act(() => settle(10));
    expect(screen.queryByTestId(failedId)).toBeNull();
    // The name may be drawn in more than one place, so any number of matches above zero will do.
    expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(misreadWords()).toEqual([]);
  });
});
