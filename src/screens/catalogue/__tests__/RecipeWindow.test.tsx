/*
 * Renders the meal screen against a fake server and follows a meal from loading through choosing
 * options, quantity and note to its line in the cart. The composition lives in the meal store and
 * the lines in the cart store, so tests press on the screen and then compare the screen, both
 * stores and the stored cart. `openMeal` selects the meal before rendering, because the screen
 * loads whichever meal the store holds. The screen's list is wrapped so that the redraws of single
 * rows can be counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { showToast } from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import type { Meal } from '../../../stores/types';
import { cartLineOf } from '../cartLine';
import { RecipeWindow } from '../RecipeWindow';
import { aMeal, catalogueStores, flush, renderInStack } from './catalogueFixtures';
import { at } from '../../../../jest/at';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
// Each list row inside its own Profiler, so a test can tell which rows a change redrew.
const mockRowRenders: { id: string; phase: string }[] = [];
/**
 * What the list passes to `renderItem`; the item is left unknown because the wrapper merely hands
 * it on.
 */
type MockRowInfo = { item: unknown; index: number };
type MockListProps = {
  renderItem: (info: MockRowInfo) => ReactNode;
  keyExtractor: (item: unknown, index: number) => string;
};
// Jest hoists this factory above the imports and lets it use outer variables whose names begin
// with `mock`. `mockRowRenders` is touched when a row renders, by which time it has been assigned.
jest.mock('../../../components', () => {
  const actual = jest.requireActual('../../../components');
  const { Profiler: RowProfiler } = jest.requireActual('react');
  function ProfiledListView(props: MockListProps) {
    return (
      <actual.ListView
        {...props}
        renderItem={(info: MockRowInfo) => (
          <RowProfiler
            id={props.keyExtractor(info.item, info.index)}
            onRender={(id: string, phase: string) => mockRowRenders.push({ id, phase })}
          >
            {props.renderItem(info)}
          </RowProfiler>
        )}
      />
    );
  }
  // The other components stay as they are; the list alone is exchanged, and it still draws through
  // the actual `ListView`.
  return { ...actual, ListView: ProfiledListView };
});
// Toasts are recorded instead of shown, so that their text and number can be compared.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

beforeAll(() => setLanguage('en'));
// Some tests expect no toast or an exact number of them, so the calls of earlier tests must be
// gone.
beforeEach(() => jest.mocked(showToast).mockClear());

/**
 * A family that can take orders: open, not busy, and at the chosen area, well within its radius of
 * 20. The tests of unavailable families each change part of this.
 */
const openFamily = {
  id: 3,
  name: 'Kabsa House',
  logo: { url: 'https://example.test/l.png' },
  online_at: '2026-12-22 10:00',
  is_busy: false,
  delivery_price: '9.00',
  minimum_charge: '50.00',
  lat: 21.4,
  lng: 39.9,
  city: { allowed_radius: 20 },
};

/**
 * Minimum and maximum are both 1, which makes this a group of radio buttons. Large has price 10
 * but a taxed price of 2.00, so the totals show which of the two is charged.
 */
const size = {
  id: 1,
  name: 'Size',
  min_options: 1,
  max_options: 1,
  options: [
    { id: 11, name: 'Small', price: 0, price_with_tax: '0.00' },
    { id: 12, name: 'Large', price: 10, price_with_tax: '2.00' },
  ],
};
/**
 * Nothing is required here and at most two may be chosen. Bread has a taxed price of 0.00 beside a
 * price of 0.5, and its row is expected to read 0.50 SAR.
 */
const extras = {
  id: 2,
  name: 'Extras',
  min_options: 0,
  max_options: 2,
  options: [
    { id: 21, name: 'Cheese', price: 1, price_with_tax: '1.50' },
    { id: 22, name: 'Sauce', price: 1, price_with_tax: '1.00' },
    { id: 23, name: 'Bread', price: 0.5, price_with_tax: '0.00' },
  ],
};
/**
 * Needs two choices from a single option, so its minimum stays unmet in the alert test.
 */
const bread = {
  id: 4,
  name: 'Bread',
  min_options: 2,
  max_options: 3,
  options: [{ id: 41, name: 'Pita' }],
};

/**
 * Overrides are spread last, so a test can change one field, or pass undefined to take an optional
 * one away.
 */
function aComposedMeal(overrides: Partial<Meal> = {}): Meal {
  return aMeal({
    id: 9,
    name: 'Kabsa',
    price_with_tax: '10.00',
    description: 'Rice and chicken',
    calories: 650,
    category: { name: 'Rice dishes' },
    prepare_time: 90,
    images: [],
    meal_options: [size, extras],
    family: openFamily,
    ...overrides,
  });
}

/**
 * Passing null leaves the details request open, for tests that fail it themselves; leaving the
 * argument out gives the default meal. `failCartWrites` makes storing the cart fail.
 */
async function openMeal(meal: Meal | null = aComposedMeal(), failCartWrites = false) {
  const fixture = catalogueStores({ failCartWrites });
  fixture.mealStore.setMeal(9);
  renderInStack(fixture.stores, 'RecipeWindow', RecipeWindow);
  await flush();
  if (meal) await fixture.server.answer('GetMealDetails', meal);
  return fixture;
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`RecipeWindow.option.${id}`));
const total = () => screen.getByTestId('RecipeWindow.total').props.children;
const checked = (id: number) =>
  screen.getByTestId(`RecipeWindow.option.${id}`).props.accessibilityState.checked;

describe('opening a meal', () => {
  test('starts a fresh composition and loads the meal under a spinner', async () => {
    const fixture = catalogueStores();
    const { mealStore, server } = fixture;
    mealStore.setMeal(9);
    // Leaves a quantity and a note behind in the store, which opening the screen has to reset.
    mealStore.increase();
    mealStore.setNote('from last time');
    renderInStack(fixture.stores, 'RecipeWindow', RecipeWindow);
    expect(mealStore.qty).toBe(1);
    expect(mealStore.note).toBe('');
    expect(at(at(server.of('GetMealDetails'), 0).args, 0)).toBe(9);
    expect(screen.getByTestId('RecipeWindow.loading')).toBeTruthy();
    // With no meal loaded yet there is no price to count, so the total is zero.
    expect(total()).toBe('0.00\u00A0SAR');
    await server.answer('GetMealDetails', aComposedMeal());
    expect(screen.queryByTestId('RecipeWindow.loading')).toBeNull();
    expect(total()).toBe('10.00\u00A0SAR');
  });

  test('the header: price, old price, category, calories, preparation time, name', async () => {
    await openMeal(aComposedMeal({ old_price_with_tax: '12.00' }));
    expect(screen.getByTestId('RecipeWindow.price').props.children).toBe('10.00\u00A0SAR');
    expect(screen.getByTestId('RecipeWindow.oldPrice').props.children).toBe('12.00');
    expect(
      StyleSheet.flatten(screen.getByTestId('RecipeWindow.oldPrice').props.style),
    ).toMatchObject({
      textDecorationLine: 'line-through',
    });
    const cells = within(screen.getByTestId('RecipeWindow.cells'));
    expect(cells.getByText('Rice dishes')).toBeTruthy();
    expect(cells.getByText('650')).toBeTruthy();
    // 90 minutes is split into 1 hour and 30 minutes.
    expect(cells.getByText('1 h 30 min')).toBeTruthy();
    expect(screen.getByText('Rice and chicken')).toBeTruthy();
    // The meal has an empty list of pictures, so the cover is drawn in place of the carousel.
    expect(screen.getByTestId('RecipeWindow.cover', { includeHiddenElements: true })).toBeTruthy();
  });

  test('pictures turn in a carousel when the meal has them; 0 minutes and no category read "-"', async () => {
    await openMeal(
      aComposedMeal({
        images: [{ url: 'https://example.test/1.png' }, { url: 'https://example.test/2.png' }],
        prepare_time: 0,
        category: undefined,
        old_price_with_tax: undefined,
      }),
    );
    expect(screen.getByTestId('RecipeWindow.images')).toBeTruthy();
    expect(screen.queryByTestId('RecipeWindow.cover')).toBeNull();
    expect(screen.queryByTestId('RecipeWindow.oldPrice')).toBeNull();
    // The two dashes are the preparation time of 0 and the missing category; the calories still
    // have their value.
    expect(within(screen.getByTestId('RecipeWindow.cells')).getAllByText('-')).toHaveLength(2);
  });

  test('a meal that cannot be loaded says so with a retry, and offers nothing to add', async () => {
    const { server } = await openMeal(null);
    await server.fail('GetMealDetails');
    expect(screen.queryByTestId('RecipeWindow.loading')).toBeNull();
    expect(screen.queryByTestId('RecipeWindow.group.1')).toBeNull();
    // Without a loaded meal there is nothing to compose, so the stepper and add button are left
    // out, not just disabled.
    expect(screen.queryByTestId('RecipeWindow.controls')).toBeNull();
    expect(screen.getByTestId('RecipeWindow.failed.message')).toHaveTextContent(
      'Could not load. Check your connection and try again.',
    );
    fireEvent.press(screen.getByTestId('RecipeWindow.failed.retry'));
    expect(screen.getByTestId('RecipeWindow.loading')).toBeTruthy();
    await server.answer('GetMealDetails', aMeal({ id: 5, name: 'Kabsa' }));
    expect(screen.queryByTestId('RecipeWindow.failed')).toBeNull();
    // The name may be drawn in more than one place, so one match or more is enough.
    expect(screen.getAllByText('Kabsa').length).toBeGreaterThan(0);
  });
});

describe('composing', () => {
  test('groups read their range in words with their options and charged prices', async () => {
    await openMeal();
    // Equal bounds of 1 and 1 read as "exactly"; a range from 0 to 2 gives its upper bound alone.
    expect(screen.getByTestId('RecipeWindow.group.1').props.children).toBe('Size (1 exactly)');
    expect(screen.getByTestId('RecipeWindow.group.2').props.children).toBe('Extras (at most 2)');
    expect(within(screen.getByTestId('RecipeWindow.option.11')).getByText('Free')).toBeTruthy();
    const breadRow = within(screen.getByTestId('RecipeWindow.option.23'));
    expect(breadRow.getByText('Bread')).toBeTruthy();
    expect(breadRow.getByText('0.50 SAR')).toBeTruthy();
    // The icon fixture draws an icon as text, its set and name, so the unchecked box can be found
    // by that text.
    expect(
      breadRow.getByText('MaterialCommunityIcons:minus-box', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('the total follows every tap and quantity change: 10 + 2 + 1.5, three times, is 40.50', async () => {
    await openMeal();
    tap(12);
    expect(checked(12)).toBe(true);
    tap(21);
    expect(
      within(screen.getByTestId('RecipeWindow.option.21')).getByText(
        'MaterialCommunityIcons:checkbox-marked',
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
    // 10.00 for the meal, 2.00 for Large and 1.50 for Cheese make 13.50.
    expect(total()).toBe('13.50\u00A0SAR');
    // A press on the box inside the row has to count as one on the row: Sauce adds 1.00, giving
    // 14.50.
    fireEvent.press(
      screen.getByTestId('RecipeWindow.option.22.box', { includeHiddenElements: true }),
    );
    expect(total()).toBe('14.50\u00A0SAR');
    // A second tap takes Sauce out again, so the unit price is back at 13.50 and three of them
    // cost 40.50.
    tap(22);
    fireEvent.press(screen.getByTestId('RecipeWindow.increase'));
    fireEvent.press(screen.getByTestId('RecipeWindow.increase'));
    expect(screen.getByTestId('RecipeWindow.qty').props.children).toBe(3);
    expect(total()).toBe('40.50\u00A0SAR');
    tap(21);
    // Without Cheese one unit is 12.00, and three make 36.00.
    expect(total()).toBe('36.00\u00A0SAR');
  });

  test('minus at quantity 1 keeps 1', async () => {
    await openMeal();
    fireEvent.press(screen.getByTestId('RecipeWindow.decrease'));
    expect(screen.getByTestId('RecipeWindow.qty').props.children).toBe(1);
    expect(total()).toBe('10.00\u00A0SAR');
  });

  test('a full group refuses a third option with the alert, and takes it once one is released', async () => {
    const alerts = watchAlerts();
    await openMeal();
    tap(21);
    tap(22);
    tap(23);
    // The alert names the group and its maximum, and the refused option stays unchecked.
    expect(alerts.last()).toMatchObject({
      title: '',
      message: 'You can choose up to 2 from Extras',
    });
    expect(checked(23)).toBeFalsy();
    // Releasing Sauce leaves one of the two places free, so Bread now fits.
    tap(22);
    tap(23);
    expect(checked(22)).toBe(false);
    expect(checked(23)).toBe(true);
    // Still the one alert from the refused tap; releasing and choosing again raised no other.
    expect(alerts.count()).toBe(1);
    // Puts the alert back, so the spy does not reach into the next test.
    alerts.spy.mockRestore();
  });
});

describe('a group of one choice', () => {
  test('its rows are radio buttons and a tap moves the choice without an alert', async () => {
    const alerts = watchAlerts();
    await openMeal();
    const small = screen.getByRole('radio', { name: /^Small/ });
    fireEvent.press(small);
    expect(checked(11)).toBe(true);
    // The group is full with Small, yet choosing Large moves the choice where a group of several
    // would refuse it.
    fireEvent.press(screen.getByRole('radio', { name: /^Large/ }));
    expect(checked(11)).toBe(false);
    expect(checked(12)).toBe(true);
    expect(
      within(screen.getByTestId('RecipeWindow.option.12')).getByText(
        'MaterialCommunityIcons:radiobox-marked',
        { includeHiddenElements: true },
      ),
    ).toBeTruthy();
    expect(total()).toBe('12.00\u00A0SAR');
    expect(alerts.count()).toBe(0);
    alerts.spy.mockRestore();
  });
});

describe('a cart line opened again', () => {
  // The cart below, as the cart tab would be: a tap on its line opens the meal screen over it.
  function Cart({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <Text testID="Cart.line" onPress={() => navigation.navigate('RecipeWindow')}>
        cart
      </Text>
    );
  }

  test("shows the line's options, quantity and note, and Update changes that line in place", async () => {
    const fixture = catalogueStores();
    const { cartStore, mealStore, server } = fixture;
    const meal = aComposedMeal();
    // In the cart: Large with Cheese, two of them, "no onions".
    await act(async () => {
      // Put in through the store with the screen's own `cartLineOf`, so the line has the shape
      // that the screen later compares and updates.
      await cartStore.addToCart(
        cartLineOf(meal, {
          note: 'no onions',
          qty: 2,
          selected_options: [
            { id: 12, name: 'Large', price_with_tax: '2.00' },
            { id: 21, name: 'Cheese', price_with_tax: '1.50' },
          ],
        }),
      );
    });
    // The last argument mounts the meal screen itself on its route, so pressing the cart line
    // opens it for real.
    renderInStack(fixture.stores, 'Cart', Cart, ['RecipeWindow'], { RecipeWindow });
    // The cart is a list of family groups with the lines under `data`; this takes the first line
    // of the first group. It must be set before the screen opens, or the screen would start a new
    // composition.
    act(() => mealStore.editCartLine(at(at(cartStore.cart, 0).data, 0)));
    fireEvent.press(screen.getByTestId('Cart.line'));
    await flush();
    await server.answer('GetMealDetails', meal);
    expect([checked(11), checked(12), checked(21), checked(22)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('RecipeWindow.qty').props.children).toBe(2);
    expect(screen.getByTestId('RecipeWindow.note')).toHaveTextContent('no onions');
    // The line's choices cost 10.00 + 2.00 + 1.50 = 13.50 each, so two come to 27.00.
    expect(total()).toBe('27.00\u00A0SAR');
    // Anchored at the end alone, so other text, such as an icon, may come before the title.
    expect(screen.getByTestId('RecipeWindow.addToCart')).toHaveTextContent(
      new RegExp(`${en.updateCartLineTitle}$`),
    );

    // small instead of large, one more
    tap(11);
    fireEvent.press(screen.getByTestId('RecipeWindow.increase'));
    fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
    await flush();
    // Lines from all groups are gathered, so a second line would show up wherever it had been
    // added.
    const lines = cartStore.cart.flatMap((group) => group.data);
    expect(lines).toHaveLength(1);
    const line = at(lines, 0);
    expect(line.qty).toBe(3);
    // Small has replaced Large while Cheese, which was not touched, is still there.
    expect(line.selected_options?.map((o) => o.id)).toEqual([11, 21]);
    expect(line.note).toBe('no onions');
    expect(showToast).toHaveBeenCalledWith(en.cartLineUpdatedMessage, expect.any(Number));
    // Updating leads back to the cart, whose line is on screen again.
    expect(screen.getByTestId('Cart.line')).toBeTruthy();
    // the next meal opened from the catalogue composes afresh
    act(() => mealStore.setMeal(9));
    // Choosing a meal ends the editing; otherwise the next add would overwrite the old cart line.
    expect(mealStore.editingLine).toBeUndefined();
  });
});

describe('what an option tap redraws', () => {
  test('the tapped row alone among the rows: its neighbours and the group titles stay as drawn', async () => {
    await openMeal();
    // Let the list finish laying out its rows before counting.
    await flush();
    // Emptied in place, because the wrapped list goes on pushing into this same array.
    mockRowRenders.length = 0;
    tap(22);
    expect(checked(22)).toBe(true);
    expect(total()).toBe('11.00\u00A0SAR');
    // A row may render more than once for one tap; the set reduces that to which rows were
    // involved.
    const redrawn = [...new Set(mockRowRenders.map((render) => render.id))];
    // option-<group>-<option>: Sauce is the second option of the second group.
    expect(redrawn).toEqual(['option-1-1']);
    tap(11);
    expect(checked(11)).toBe(true);
    // The record was not emptied after the first tap, so its row is still listed. The second tap
    // adds just Small, the first option of the first group.
    expect([...new Set(mockRowRenders.map((render) => render.id))]).toEqual([
      'option-1-1',
      'option-0-0',
    ]);
    // A mount phase would mean a row had been thrown away and built again instead of updated.
    expect(mockRowRenders.every((render) => render.phase !== 'mount')).toBe(true);
  });
});

describe('stepper and add button', () => {
  test.each([
    ['closed', { online_at: '' }, en.familyIsClosedMessage],
    ['busy', { is_busy: true }, en.familyBusyMessage],
    // 10.4 km east of the chosen area, delivering within 8 km
    [
      'far',
      { lng: 40.0, city: { allowed_radius: 8 } },
      'This family does not deliver to your area: it is 10.4 km away and delivers within 8 km',
    ],
  ])(
    'a %s family: both drawn at half opacity and disabled, saying why; options still price',
    async (_n, looks, why) => {
      // The changed fields go over the open family, so each case has one reason to be unavailable.
      // For the far one, 0.1 degree of longitude at this latitude is about 10.4 km, beyond its
      // radius of 8.
      const { cartStore } = await openMeal(aComposedMeal({ family: { ...openFamily, ...looks } }));
      expect(screen.getByTestId('RecipeWindow.unavailable')).toHaveTextContent(why);
      expect(
        StyleSheet.flatten(screen.getByTestId('RecipeWindow.stepper').props.style),
      ).toMatchObject({
        opacity: 0.5,
      });
      expect(screen.getByTestId('RecipeWindow.increase').props.accessibilityState.disabled).toBe(
        true,
      );
      expect(screen.getByTestId('RecipeWindow.addToCart').props.accessibilityState.disabled).toBe(
        true,
      );
      // Pressed in spite of being disabled, to show that the cart stays empty.
      fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
      await flush();
      expect(cartStore.cartCount).toBe(0);
      tap(12);
      // Options can still be tried out: 10.00 and Large at 2.00 make 12.00.
      expect(total()).toBe('12.00\u00A0SAR');
    },
  );

  test('opened past the splash (a link), it loads the delivery limit the reach is judged by', async () => {
    const fixture = catalogueStores();
    // Calls back at once with empty settings, so nothing is left open; the test is about the call
    // being made.
    const fetchSettings = jest.fn((callbacks?: { success?: (s: object) => void }) =>
      callbacks?.success?.({}),
    );
    // Empty settings are what the screen finds when it is opened without the splash having loaded
    // them.
    const utilitiesStore = { settings: {}, fetchSettings };
    fixture.mealStore.setMeal(9);
    renderInStack({ ...fixture.stores, utilitiesStore } as never, 'RecipeWindow', RecipeWindow);
    await flush();
    expect(fetchSettings).toHaveBeenCalledTimes(1);
  });

  test('a blocked meal shows its total but neither stepper nor add button', async () => {
    await openMeal(aComposedMeal({ is_blocked: true }));
    // Blocking takes the controls away but not the price.
    expect(total()).toBe('10.00\u00A0SAR');
    expect(screen.queryByTestId('RecipeWindow.controls')).toBeNull();
  });
});

describe('adding to the cart', () => {
  test('groups below their minimum are named in one alert, in order, and nothing is added', async () => {
    const alerts = watchAlerts();
    const { cartStore } = await openMeal(aComposedMeal({ meal_options: [size, extras, bread] }));
    fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
    await flush();
    // Extras has a minimum of 0 and is not named. The other two groups appear in the meal's order,
    // one per line.
    expect(alerts.last()).toMatchObject({
      title: 'Choose your options',
      message: 'Choose at least 1 from Size\nChoose at least 2 from Bread',
    });
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['OK']);
    expect(cartStore.cartCount).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
    alerts.spy.mockRestore();
  });

  test('adding twice gives one line with the summed quantity, the note and the options', async () => {
    const { cartStore, mealStore, storage } = await openMeal();
    tap(12);
    tap(21);
    fireEvent.press(screen.getByTestId('RecipeWindow.increase'));
    act(() => mealStore.setNote('no onions'));

    fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
    await flush();
    // Checked before the second press, so each press is seen to finish with its own message.
    expect(showToast).toHaveBeenLastCalledWith('Meal added to your cart', 1000);
    fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
    await flush();

    // Two presses with quantity 2 each make 4.
    expect(cartStore.cartCount).toBe(4);
    // Reads what was written to storage, not the store's copy, so the saved shape is covered too.
    const stored = JSON.parse(storage.values.get('cart') ?? '[]');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      family_id: 3,
      title: 'Kabsa House',
      minimum_charge: '50.00',
    });
    // Same meal, options and note, so the second press raised the quantity of the line and added
    // none.
    expect(stored[0].data).toHaveLength(1);
    expect(stored[0].data[0]).toMatchObject({
      id: 9,
      qty: 4,
      note: 'no onions',
      family_logo: 'https://example.test/l.png',
      selected_options: [
        { id: 12, name: 'Large', price: 10, price_with_tax: '2.00' },
        { id: 21, name: 'Cheese', price: 1, price_with_tax: '1.50' },
      ],
    });
    // The composition stays for another press.
    expect(mealStore.qty).toBe(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  test('a cart that cannot be stored is not reported as added', async () => {
    // Keeps a warning about the failed write out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openMeal(aComposedMeal(), true);
    // Size needs a choice. Without this tap the options alert would stop the add before storage
    // was reached.
    tap(11);
    fireEvent.press(screen.getByTestId('RecipeWindow.addToCart'));
    await flush();
    expect(showToast).not.toHaveBeenCalledWith('Meal added to your cart', 1000);
    // The failure is reported with its own toast in place of the success message.
    expect(showToast).toHaveBeenCalledWith('Something went wrong', 3000, 'error');
    warn.mockRestore();
  });
});

describe('note dialog', () => {
  test('opens from the note row; typing goes to the store; close and Send keep the note', async () => {
    const { mealStore } = await openMeal();
    expect(screen.queryByTestId('NoteModal')).toBeNull();
    fireEvent.press(screen.getByTestId('RecipeWindow.addNote'));
    expect(screen.getByTestId('NoteModal')).toBeTruthy();
    expect(screen.getByTestId('NoteModal.note').props.maxLength).toBe(200);
    expect(screen.getByTestId('NoteModal.note').props.multiline).toBe(true);
    fireEvent.changeText(screen.getByTestId('NoteModal.note'), 'Less salt');
    // Typing writes straight to the store, so the text is already held before the dialog is
    // closed.
    expect(mealStore.note).toBe('Less salt');
    fireEvent.press(screen.getByTestId('NoteModal.close'));
    expect(screen.queryByTestId('NoteModal')).toBeNull();
    expect(mealStore.note).toBe('Less salt');

    fireEvent.press(screen.getByTestId('RecipeWindow.addNote'));
    // The reopened dialog starts from the stored note and not from an empty field.
    expect(screen.getByTestId('NoteModal.note').props.value).toBe('Less salt');
    fireEvent.press(screen.getByTestId('NoteModal.send'));
    expect(mealStore.showNoteModal).toBe(false);
    expect(mealStore.note).toBe('Less salt');
  });

  test('a saved note shows under its button; an empty one shows nothing', async () => {
    await openMeal();
    expect(screen.queryByTestId('RecipeWindow.note')).toBeNull();
    fireEvent.press(screen.getByTestId('RecipeWindow.addNote'));
    fireEvent.changeText(screen.getByTestId('NoteModal.note'), 'No onions, please!');
    fireEvent.press(screen.getByTestId('NoteModal.send'));
    expect(screen.getByTestId('RecipeWindow.note')).toHaveTextContent('No onions, please!');
    fireEvent.press(screen.getByTestId('RecipeWindow.addNote'));
    fireEvent.changeText(screen.getByTestId('NoteModal.note'), '  ');
    fireEvent.press(screen.getByTestId('NoteModal.send'));
    // The two spaces count as an empty note, so the row that showed the earlier text disappears.
    expect(screen.queryByTestId('RecipeWindow.note')).toBeNull();
  });

  test('the system back action closes it', async () => {
    const { mealStore } = await openMeal();
    fireEvent.press(screen.getByTestId('RecipeWindow.addNote'));
    // The back action reaches a modal through its `onRequestClose` prop, so the element is looked
    // up by its props and the handler called directly.
    const modal = screen.UNSAFE_getByProps({ visible: true, transparent: true });
    act(() => {
      modal.props.onRequestClose();
    });
    expect(mealStore.showNoteModal).toBe(false);
  });
});

describe('for screen readers and voice control', () => {
  test('an option row is one checkbox named by what it shows, holding no other control', async () => {
    await openMeal();
    // Extras allows two choices, so its rows are checkboxes, where those of Size are radio
    // buttons.
    const large = screen.getByRole('checkbox', { name: /^Cheese/ });
    expect(large).toBe(screen.getByTestId('RecipeWindow.option.21'));
    // A button nested inside the row would be a second target for the same choice.
    expect(within(large).queryAllByRole('button')).toEqual([]);
    expect(large.props.accessibilityState.checked).toBe(false);
    fireEvent.press(large);
    expect(screen.getByTestId('RecipeWindow.option.21').props.accessibilityState.checked).toBe(
      true,
    );
  });

  test('the steppers say what they change and the pictures carry the meal name', async () => {
    await openMeal(aComposedMeal({ images: [{ url: 'https://example.test/1.png' }] }));
    // Found by accessible name, which includes the meal, so a bare plus sign would not pass.
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Kabsa' }));
    expect(screen.getByTestId('RecipeWindow.qty')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Kabsa' }));
    expect(screen.getByTestId('RecipeWindow.qty')).toHaveTextContent('1');
    // The meal name serves as the label; at least one labelled element has to be there.
    expect(screen.getAllByLabelText('Kabsa').length).toBeGreaterThan(0);
  });
});
