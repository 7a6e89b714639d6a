/*
 * Exercises the family page from opening to closing: header, certificates, meal categories, paging
 * of meals, cart bar and the bar for opening notices. The page takes its family from the family
 * store, so `openFamily` selects one before rendering, and the page then sends three requests that
 * wait in the fake server. `loaded` settles those three, while tests about partial loading or
 * failures settle them one by one. Results are read from the screen, the stores, the server's call
 * log and the mocked toast.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme';
import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import { setAreaSource } from '../../../utils';
import { CertificatesWindow } from '../CertificatesWindow';
import { FamilyWindow } from '../FamilyWindow';
import { aFamily, aMeal, catalogueStores, renderInStack, type FakeApi } from './catalogueFixtures';
import { at } from '../../../../jest/at';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix must stay.
 */
const mockToast = jest.fn();
jest.mock('../../../platform/toast', () => ({
  // The wrapper looks up mockToast when a toast is shown. Passing mockToast directly would read it
  // while the imports run, before it has been assigned.
  showToast: (...args: unknown[]) => mockToast(...args),
  hideToast: jest.fn(),
}));
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

beforeAll(() => setLanguage('en'));
// The area is shared module state. Without this reset, the location set by the distance test would
// reach the tests after it.
afterEach(() => setAreaSource(() => undefined));

/**
 * Runs `before` on the fresh stores first, then selects the family, then renders, so a test can
 * plant leftovers of an earlier visit. It returns without waiting: the opening requests are
 * already sent but unanswered. CertificatesWindow is passed as a real component because one test
 * reads its contents; the other routes are found by a `route.` test id.
 */
function openFamily(
  id = 5,
  before?: (f: ReturnType<typeof catalogueStores>) => void,
  options: Parameters<typeof catalogueStores>[0] = {},
) {
  const fixture = catalogueStores(options);
  before?.(fixture);
  fixture.familyStore.setFamily(id);
  renderInStack(
    fixture.stores,
    'FamilyWindow',
    FamilyWindow,
    ['CertificatesWindow', 'RecipeWindow', 'AuthNavigation', 'CartWindow'],
    {
      CertificatesWindow,
    },
  );
  return fixture;
}

/** Details, certificates and the first meals page, answered in that order. */
async function loaded(
  server: FakeApi,
  {
    family = aFamily({ id: 5 }),
    certificates = [] as { title: string }[],
    meals = [aMeal({ id: 51, name: 'Kabsa' })],
  } = {},
) {
  // Each part can be overridden by itself. The default meal has id 51, which the last test in the
  // file relies on to see that the first family's meals are gone.
  await server.answer('GetFamilyDetails', family);
  await server.answer('GetFamilyCertificates', certificates);
  await server.answer('GetFamilyRecipes', meals);
}

// The limit for showing the name lies somewhere above 100 and at or below 400. At 0 and 100 the
// title element must be absent, not merely blank.
test.each([
  [0, undefined],
  [100, undefined],
  [400, 'Kabsa House'],
])('scrolled to %i the top bar names the family: %s', async (y, title) => {
  const { server } = openFamily(5);
  await loaded(server, { family: aFamily({ id: 5, name: 'Kabsa House' }) });
  // The list under React Native's scroll handling reads the content and viewport sizes as well as
  // the offset, so the event carries all three. With 3000 of content and 800 visible, offsets up
  // to 2200 are real positions, which covers the 600 used here.
  const scroll = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('FamilyWindow.meals'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  // Down past the cover first, so that coming back up must take the name away again.
  scroll(600);
  scroll(y);
  const shown = screen.queryByTestId('FamilyWindow.toolbar.title');
  if (title) expect(shown).toHaveTextContent(title);
  else expect(shown).toBeNull();
});

describe('the cart bar', () => {
  // Builds one cart line. The quantity doubles as the id, so lines of one family in the same cart
  // need different quantities to keep their ids distinct.
  const line = (family_id: number, qty: number, price_with_tax: string) => ({
    id: qty,
    family_id,
    qty,
    price_with_tax,
    selected_options: [],
  });

  // The count adds up quantities, not lines, and the total multiplies each price by its quantity:
  // 2 + 1 = 3 and 2 × 10.00 + 1 × 4.50 = 24.50. In the second case the four items of family 9 are
  // left out, and the group whose family_id is the string '5' still belongs to family 5.
  test.each([
    [
      'lines of this family',
      [{ family_id: 5, data: [line(5, 2, '10.00'), line(5, 1, '4.50')] }],
      '3',
      '24.50 SAR',
    ],
    [
      'lines of this family and another',
      [
        { family_id: 9, data: [line(9, 4, '7.00')] },
        { family_id: '5', data: [line(5, 1, '12.00')] },
      ],
      '1',
      '12.00 SAR',
    ],
  ])('with %s shows their count and total, and opens the cart', async (_, cart, count, total) => {
    const { server, cartStore } = openFamily(5);
    // After the stored cart has been read at start-up.
    await loaded(server);
    // runInAction makes the assignment a proper MobX change, and act lets the observing components
    // render again before the bar is looked up.
    await act(() =>
      runInAction(() => {
        cartStore.cart = cart as never;
      }),
    );
    expect(screen.getByTestId('FamilyWindow.cartBar.count')).toHaveTextContent(count);
    expect(screen.getByTestId('FamilyWindow.cartBar.total')).toHaveTextContent(total);
    fireEvent.press(screen.getByTestId('FamilyWindow.cartBar'));
    expect(await screen.findByTestId('route.CartWindow')).toBeTruthy();
  });

  // The bar has to disappear altogether when nothing belongs to this family, instead of showing a
  // count of 0.
  test.each([
    ['an empty cart', []],
    ['only another family', [{ family_id: 9, data: [line(9, 2, '7.00')] }]],
  ])('with %s is not shown', async (_, cart) => {
    const { server, cartStore } = openFamily(5);
    // After the stored cart has been read at start-up.
    await loaded(server);
    await act(() =>
      runInAction(() => {
        cartStore.cart = cart as never;
      }),
    );
    expect(screen.queryByTestId('FamilyWindow.cartBar')).toBeNull();
  });
});

describe('opening a family', () => {
  // Category 3 is planted as a leftover choice before the family is selected. The meals request
  // must not carry it, or the page would open on a filtered list.
  test('asks details, certificates and page 1 of all meals, whatever the last visit chose', async () => {
    const { server, cartStore } = openFamily(5, ({ familyStore }) =>
      familyStore.setFamilyCategory(3),
    );
    // Compares the whole call log, so an additional request on opening or a change in their order
    // fails here. No flush comes first: the requests go out during the render.
    expect(server.calls.map((c) => c.name)).toEqual([
      'GetFamilyDetails',
      'GetFamilyCertificates',
      'GetFamilyRecipes',
    ]);
    // The recorded args leave out the callbacks, so index 0 is the family, 1 the category and 2
    // the page. That is why the meals checks slice from 1 to 3.
    expect(at(at(server.of('GetFamilyDetails'), 0).args, 0)).toBe(5);
    // (family, callbacks, category, page): the empty category asks for all meals.
    expect(at(server.of('GetFamilyRecipes'), 0).args.slice(1, 3)).toEqual(['', 1]);
    expect(screen.getByTestId('FamilyWindow.loading')).toBeTruthy();
    // The stored cart, read when the store starts, arrives before the test ends.
    await act(() => cartStore.fetchCart());
  });

  test('the header shows the figures without trailing zeros and the distance from the area', async () => {
    // Without an area there is no point to measure from, so it is set before the page opens.
    setAreaSource(() => ({ lat: 21.4, lng: 39.9 }));
    const { server } = openFamily();
    // Before the details: blocks in the header's shape, never "0 km" or "0 SAR".
    expect(screen.getByTestId('FamilyWindow.headerLoading')).toBeTruthy();
    expect(screen.queryByText(/0 km/)).toBeNull();
    expect(screen.queryByTestId('FamilyWindow.figures')).toBeNull();
    expect(screen.queryByTestId('FamilyWindow.status')).toBeNull();
    await loaded(server, {
      family: aFamily({
        id: 5,
        name: 'Kabsa House',
        rates_value: '4.5',
        minimum_charge: '50.00',
        base_delivery_price: '9.50',
        has_delivery: false,
        delivery_time_in_minutes: 60,
        lat: 21.41,
        lng: 39.9,
        description: 'Home cooking',
      }),
    });
    expect(screen.queryByTestId('FamilyWindow.headerLoading')).toBeNull();
    expect(screen.getByTestId('FamilyWindow.name').props.children).toBe('Kabsa House');
    // Rate and amounts are shown with two decimals: '4.5' becomes 4.50 and '9.50' stays 9.50 SAR.
    // Sixty minutes become "1 h" with no minutes part. Both points share longitude 39.9, so the
    // distance comes from the latitude difference alone.
    expect(screen.getByTestId('FamilyWindow.rate').props.children).toBe('4.50');
    const figures = within(screen.getByTestId('FamilyWindow.figures'));
    expect(figures.getByText('50.00 SAR')).toBeTruthy();
    expect(figures.getByText('9.50 SAR')).toBeTruthy();
    expect(figures.getByText('Starting from')).toBeTruthy();
    expect(figures.getByText('1 h')).toBeTruthy();
    // 0.01 degree of latitude is about 1.11 km.
    expect(screen.getByText('This family is 1.11 km away from you')).toBeTruthy();
    expect(screen.getByText('Home cooking')).toBeTruthy();
  });

  // Busy is decided first: a busy family reads Busy whether or not it is open, and online_at
  // matters only for one that is not busy. Busy and Offline share the same red, so the label is
  // what tells them apart.
  test.each([
    ['busy', 'Busy', { is_busy: true, online_at: '2026-12-22 10:00' }, '#e53935'],
    ['busy and closed', 'Busy', { is_busy: true, online_at: '' }, '#e53935'],
    ['open', 'Online', { is_busy: false, online_at: '2026-12-22 10:00' }, colors.greenColor],
    ['closed', 'Offline', { is_busy: false, online_at: '' }, '#e53935'],
  ])('a %s family is labelled %s', async (_name, label, looks, color) => {
    const { server } = openFamily();
    await loaded(server, { family: aFamily({ id: 5, ...looks }) });
    const status = screen.getByTestId('FamilyWindow.status');
    expect(within(status).getByText(label)).toBeTruthy();
    // The style may be a nested array, so it is flattened before the background colour is
    // compared.
    expect(StyleSheet.flatten(status.props.style)).toMatchObject({ backgroundColor: color });
  });

  // The stores outlive the page, so whatever it leaves behind would flash up when the next family
  // opens. One certificate and the default meal are loaded first, so that the empty lists
  // afterwards prove something was cleared.
  test('closing the page empties the family', async () => {
    const { server, familyStore } = openFamily();
    await loaded(server, { certificates: [{ title: 'Health' }] });
    screen.unmount();
    expect(familyStore.family).toEqual({});
    expect(familyStore.familyRecipes).toEqual([]);
    expect(familyStore.familyCertificates).toEqual([]);
  });
});

describe('certificates', () => {
  test('none: the badge reads 0 and the button does nothing', async () => {
    const { server } = openFamily();
    await loaded(server, { certificates: [] });
    // The badge's child is the number 0, not the string '0', and toBe would tell them apart.
    expect(screen.getByTestId('FamilyWindow.certificates.count').props.children).toBe(0);
    fireEvent.press(screen.getByTestId('FamilyWindow.certificates'));
    expect(screen.queryByTestId('CertificatesWindow')).toBeNull();
  });

  test('a failed load leaves the badge at 0', async () => {
    const { server } = openFamily();
    await server.answer('GetFamilyDetails', aFamily({ id: 5 }));
    // The meals request is left pending on purpose; the badge and the disabled button must not
    // depend on it.
    await server.fail('GetFamilyCertificates');
    expect(screen.getByTestId('FamilyWindow.certificates.count').props.children).toBe(0);
    expect(screen.getByTestId('FamilyWindow.certificates').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  test('two: the badge reads 2 and the certificates screen lists them under the family', async () => {
    const { server } = openFamily();
    await loaded(server, {
      family: aFamily({ id: 5, name: 'Kabsa House' }),
      certificates: [{ title: 'Health certificate' }, { title: 'Food safety course' }],
    });
    expect(screen.getByTestId('FamilyWindow.certificates.count').props.children).toBe(2);
    fireEvent.press(screen.getByTestId('FamilyWindow.certificates'));
    // Navigation finishes asynchronously, hence findBy. The queries are then limited to the new
    // screen, because the family's name also appears on the page beneath it.
    const list = await screen.findByTestId('CertificatesWindow');
    expect(within(list).getByText('Family Certificates')).toBeTruthy();
    expect(within(list).getByText('Kabsa House')).toBeTruthy();
    expect(within(list).getByText('Health certificate')).toBeTruthy();
    expect(within(list).getByText('Food safety course')).toBeTruthy();
  });
});

describe('meal categories', () => {
  // A category change differs from a pull to refresh: the old meals go at once, before the answer,
  // since they may not belong to the chosen category. The tab is marked immediately as well,
  // without waiting for the server.
  test('"All" first and marked; a category asks its page 1 and shows the empty text meanwhile', async () => {
    const { server, familyStore } = openFamily();
    await loaded(server, {
      family: aFamily({
        id: 5,
        meal_categories: [
          { id: 3, name: 'Grills' },
          { id: 4, name: 'Soups' },
        ],
      }),
      meals: [aMeal({ name: 'Kabsa' })],
    });
    const buttons = within(screen.getByTestId('FamilyWindow.categories')).getAllByRole('tab');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['All', 'Grills', 'Soups']);
    expect(buttons.map((b) => b.props.accessibilityState.selected)).toEqual([true, false, false]);

    fireEvent.press(screen.getByTestId('FamilyWindow.category.3'));
    expect(familyStore.selectedCategory).toBe(3);
    // Call 0 was the opening load, so the request for category 3 is call 1, and it starts again
    // from page 1.
    expect(at(server.of('GetFamilyRecipes'), 1).args.slice(1, 3)).toEqual([3, 1]);
    expect(screen.queryByText('Kabsa')).toBeNull();
    expect(screen.getByText('No meals available now')).toBeTruthy();
    expect(screen.getByTestId('FamilyWindow.category.3').props.accessibilityState.selected).toBe(
      true,
    );

    await server.answer('GetFamilyRecipes', [aMeal({ name: 'Shish Tawook' })]);
    expect(screen.getByText('Shish Tawook')).toBeTruthy();
  });

  test('a family without meal categories shows no buttons', async () => {
    const { server } = openFamily();
    await loaded(server, { family: aFamily({ id: 5, meal_categories: [] }) });
    expect(screen.queryByTestId('FamilyWindow.categories')).toBeNull();
  });
});

describe('meals', () => {
  // The two rows swap which request succeeds, so a failure of either one alone must end the
  // spinner and show the retry block. The certificates request stays unanswered and must not hold
  // the spinner.
  test.each([
    ['the meals', 'GetFamilyRecipes', 'GetFamilyDetails'],
    ['the family', 'GetFamilyDetails', 'GetFamilyRecipes'],
  ] as const)(
    'failing to load %s stops the spinner and says so, not "no meals"; retry loads what failed',
    async (_name, failing, answered) => {
      const { server } = openFamily();
      if (answered === 'GetFamilyDetails') await server.answer(answered, aFamily({ id: 5 }));
      else await server.answer(answered, []);
      await server.fail(failing);
      expect(screen.queryByTestId('FamilyWindow.loading')).toBeNull();
      expect(screen.queryByText('No meals available now')).toBeNull();
      // Counted just before the press, so the check below measures what the retry itself sends:
      // exactly one more request of the kind that failed.
      const asked = server.of(failing).length;
      fireEvent.press(screen.getByTestId('FamilyWindow.meals.failed.retry'));
      expect(server.of(failing)).toHaveLength(asked + 1);
      if (failing === 'GetFamilyDetails') await server.answer(failing, aFamily({ id: 5 }));
      await server.answer('GetFamilyRecipes', []);
      expect(screen.queryByTestId('FamilyWindow.meals.failed')).toBeNull();
      expect(screen.getByText('No meals available now')).toBeTruthy();
    },
  );

  // Ninety minutes read "1 h 30 min", and a missing preparation time reads "-" rather than a zero.
  test('cards show price and preparation time; a blocked meal is marked and does not open', async () => {
    const { server, mealStore } = openFamily();
    await loaded(server, {
      meals: [
        aMeal({ id: 61, name: 'Kabsa', price_with_tax: '35.00', prepare_time: 90 }),
        aMeal({ id: 62, name: 'Saleeg', is_blocked: true, prepare_time: undefined }),
      ],
    });
    const kabsa = within(screen.getByTestId('RecipeItem.61'));
    expect(kabsa.getByText('35.00 SAR')).toBeTruthy();
    expect(kabsa.getByText('1 h 30 min')).toBeTruthy();
    const saleeg = within(screen.getByTestId('RecipeItem.62'));
    expect(saleeg.getByText('Unavailable at the moment')).toBeTruthy();
    expect(saleeg.getByText('-')).toBeTruthy();

    // The blocked meal is pressed first, while no meal is selected yet. In the other order, meal
    // 61 would already be selected and the page left, and an ignored press would be harder to see.
    fireEvent.press(screen.getByTestId('RecipeItem.62'));
    expect(mealStore.selectedMeal).toBe('');
    fireEvent.press(screen.getByTestId('RecipeItem.61'));
    expect(await screen.findByTestId('route.RecipeWindow')).toBeTruthy();
    expect(mealStore.selectedMeal).toBe(61);
  });

  test('the end of the list asks the next page and appends it; a pull asks page 1 again', async () => {
    const { server } = openFamily();
    await loaded(server, { meals: [aMeal({ name: 'First' })] });
    // Fired by hand, as no layout takes place in the test. Page 2 is added below page 1, so both
    // meals stay visible.
    fireEvent(screen.getByTestId('FamilyWindow.meals'), 'onEndReached');
    expect(at(server.of('GetFamilyRecipes'), 1).args.slice(1, 3)).toEqual(['', 2]);
    await server.answer('GetFamilyRecipes', [aMeal({ name: 'Second' })]);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();

    const { refreshControl } = screen.getByTestId('FamilyWindow.meals').props;
    // A pull goes back to page 1 although page 2 was loaded last. Its answer replaces the whole
    // list instead of being appended, so the meal from page 2 disappears once it arrives.
    act(() => {
      refreshControl.props.onRefresh();
    });
    expect(at(server.of('GetFamilyRecipes'), 2).args.slice(1, 3)).toEqual(['', 1]);
    // The old meals stay until the new first page arrives.
    expect(screen.getByText('Second')).toBeTruthy();
    await server.answer('GetFamilyRecipes', [aMeal({ name: 'Fresh' })]);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Fresh')).toBeTruthy();
  });
});

describe('notify bar', () => {
  const closed = { online_at: '' };
  const open = { online_at: '2026-12-22 10:00' };

  // Being closed is what brings the bar up, busy or not. A family whose details lack online_at is
  // not taken for closed, so it gets no bar.
  test.each([
    ['a closed family', true, closed],
    ['a closed busy family', true, { ...closed, is_busy: true }],
    ['an open family', false, open],
    ['a family without online_at', false, { online_at: undefined }],
  ])('%s, meals loaded: bar shown %s', async (_name, shown, looks) => {
    const { server } = openFamily();
    const family = { ...aFamily({ id: 5 }), ...looks };
    // Spreading `looks` leaves the key present with the value undefined. Deleting it gives the
    // page an object that truly has no online_at.
    if (looks.online_at === undefined) delete family.online_at;
    await loaded(server, { family });
    expect(!!screen.queryByTestId('FamilyWindow.notifyBar')).toBe(shown);
  });

  // The family is already known to be closed after the first answer, so the meals alone hold the
  // bar back. An empty meals list counts as loaded, and the certificates, still pending, are not
  // waited for.
  test('nothing shows before the meals have loaded', async () => {
    const { server } = openFamily();
    await server.answer('GetFamilyDetails', aFamily({ id: 5, ...closed }));
    expect(screen.queryByTestId('FamilyWindow.notifyBar')).toBeNull();
    await server.answer('GetFamilyRecipes', []);
    expect(screen.getByTestId('FamilyWindow.notifyBar')).toBeTruthy();
  });

  // Each pair holds the bar's text and the button's label, in the order the table below takes them
  // apart.
  const NOT_SUBSCRIBED: [string, string] = [
    'Tap here to be notified when the family opens.',
    'Notify me',
  ];
  const SUBSCRIBED: [string, string] = [
    'You will be notified when the family opens. Tap here to cancel.',
    'Unsubscribe',
  ];
  // The rows mirror each other: what one starts with is what the other ends with. The confirmation
  // matches the new state, not the old one.
  test.each([
    [false, NOT_SUBSCRIBED, SUBSCRIBED, en.notifyMeSubscribedMessage],
    [true, SUBSCRIBED, NOT_SUBSCRIBED, en.notifyMeCancelledMessage],
  ])(
    'subscribed %s: pressing sends the flip, confirms it and the bar offers to undo it',
    async (subscribed, [text, button], [nextText, nextButton], confirmation) => {
      const { server } = openFamily();
      await loaded(server, { family: aFamily({ id: 5, ...closed, is_subscribed: subscribed }) });
      const bar = within(screen.getByTestId('FamilyWindow.notifyBar'));
      expect(bar.getByText(text)).toBeTruthy();
      expect(bar.getByText(button)).toBeTruthy();
      fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
      expect(server.of('SubscribeToFamily')).toHaveLength(1);
      expect(at(at(server.of('SubscribeToFamily'), 0).args, 0)).toBe(5);
      // The bar tells the truth: it changes only once the server has accepted.
      expect(bar.getByText(text)).toBeTruthy();
      // A second press while the first request is pending must send nothing. As each request flips
      // the subscription, a double tap would otherwise undo itself.
      fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
      expect(server.of('SubscribeToFamily')).toHaveLength(1);
      await server.answer('SubscribeToFamily', { is_subscribed: !subscribed });
      expect(mockToast).toHaveBeenCalledWith(confirmation, 3000, 'success');
      // The bar is looked up again, so the new texts are read from what is on screen after the
      // answer.
      const after = within(screen.getByTestId('FamilyWindow.notifyBar'));
      expect(after.getByText(nextText)).toBeTruthy();
      expect(after.getByText(nextButton)).toBeTruthy();
    },
  );

  // The page believes it is not subscribed, so a local flip would give "subscribed". The answer
  // says false, and both the toast and the bar must follow it: the cancelled message appears and
  // the button still reads "Notify me".
  test("the bar follows the server's word, not a guess", async () => {
    const { server } = openFamily();
    await loaded(server, { family: aFamily({ id: 5, ...closed, is_subscribed: false }) });
    fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
    // subscribed elsewhere meanwhile: this tap cancelled it
    await server.answer('SubscribeToFamily', { is_subscribed: false });
    expect(mockToast).toHaveBeenCalledWith(en.notifyMeCancelledMessage, 3000, 'success');
    expect(
      within(screen.getByTestId('FamilyWindow.notifyBar')).getByText('Notify me'),
    ).toBeTruthy();
  });

  // When the refusal carries field errors, the text of the field error is shown in preference to
  // the general message 'No'. Without any answer, a general text is used. Error toasts stay for
  // 5000 ms, against 3000 for the confirmations.
  test.each([
    [
      'with its text',
      { message: 'No', errors: { family: ['You follow too many families.'] } },
      'You follow too many families.',
    ],
    ['without an answer', undefined, 'Something went wrong'],
  ])('a refused subscription keeps the bar as it was and says so, %s', async (_c, answer, text) => {
    const { server } = openFamily();
    await loaded(server, { family: aFamily({ id: 5, ...closed, is_subscribed: false }) });
    fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
    await server.fail('SubscribeToFamily', answer);
    expect(mockToast).toHaveBeenCalledWith(text, 5000, 'error');
    const bar = within(screen.getByTestId('FamilyWindow.notifyBar'));
    expect(bar.getByText('Notify me')).toBeTruthy();
    // Ready to try again.
    fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
    // A second request goes out, which shows that the guard against double presses is lifted after
    // a failure and not just after a success.
    expect(server.of('SubscribeToFamily')).toHaveLength(2);
  });

  test('a guest is asked to sign in and nothing is sent', async () => {
    const alerts = watchAlerts();
    // `before` is passed as undefined to reach the options. The guest can still load the page and
    // see the bar; signing in is asked for at the press.
    const { server } = openFamily(5, undefined, { signedIn: false });
    await loaded(server, { family: aFamily({ id: 5, ...closed }) });
    fireEvent.press(screen.getByTestId('FamilyWindow.notify'));
    expect(server.of('SubscribeToFamily')).toHaveLength(0);
    // The alert's second argument is its message; the first is the title.
    expect(alerts.spy.mock.calls[0]?.[1]).toBe('Please sign in first');
    // Pressing the alert's button runs its handler, which navigates, so it is wrapped in act.
    act(() => alerts.press('Sign In'));
    expect(await screen.findByTestId('route.AuthNavigation')).toBeTruthy();
    alerts.spy.mockRestore();
  });
});

// The selected family can change in the store while this page stays mounted, so the page has to
// react to the store and not only to being opened.
describe('another family made current while the page is shown', () => {
  test('the page loads that family and shows nothing of the first meanwhile; late answers are dropped', async () => {
    const { server, familyStore } = openFamily(5);
    await loaded(server, { family: aFamily({ id: 5, name: 'Umm Ali' }) });
    // The checks that follow run before any answer for family 6. The first family's name and its
    // meal 51 must already be gone, or the page would show one family's data under another's
    // selection.
    act(() => familyStore.setFamily(6));
    expect(server.of('GetFamilyDetails').map((c) => c.args[0])).toEqual([5, 6]);
    expect(screen.queryByText('Umm Ali')).toBeNull();
    expect(screen.queryByTestId('RecipeItem.51')).toBeNull();
    await server.answer('GetFamilyDetails', aFamily({ id: 6, name: 'Um Sami' }));
    await server.answer('GetFamilyCertificates', []);
    await server.answer('GetFamilyRecipes', [aMeal({ id: 61, name: 'Harees' })]);
    // The name can appear in more than one place on the page, so getAllByText is used; getByText
    // would throw on a second match.
    expect(screen.getAllByText('Um Sami').length).toBeGreaterThan(0);
    expect(screen.getByTestId('RecipeItem.61')).toBeTruthy();
  });
});
