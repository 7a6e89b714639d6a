/*
 * Renders the home screen with fresh stores and a fake server whose requests stay open until a
 * test calls `answer` or `fail`, so the loading state and the outcome can be checked one after the
 * other. Presses go through the rendered elements, and the results are read from the screen, the
 * recorded requests or the stores the fixture returns. A request has to have gone out before it
 * can be answered, which is why most steps wait first for the screen or for one turn of the event
 * loop. The groups cover the families list with its sorting, paging and kept copy, the family
 * card, the slider, the categories and the order under way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme';
import { setLanguage } from '../../../i18n';
import { emitAppEvent } from '../../../platform/events';
import { openExternal } from '../../../platform/openExternal';
import { HomeWindow } from '../HomeWindow';
import { aFamily, catalogueStores, renderInStack, type FakeApi } from './catalogueFixtures';
import { at } from '../../../../jest/at';

// Jest hoists this call above the imports, so the factory loads its fixture with `requireActual`
// and not through an imported name.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
// Resolves to true without leaving the test, and records the address so that the slider tests can
// check what was opened.
jest.mock('../../../platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

// The expectations below compare English text, so the language is set before the first render.
beforeAll(() => setLanguage('en'));
// `mockClear` drops the recorded calls but keeps the implementation. Without it the link slide's
// call would still be there when a later test expects no call.
beforeEach(() => jest.mocked(openExternal).mockClear());

/**
 * Routes home can move to in these tests. Arrival is checked by finding the test ID `route.`
 * followed by the route's name.
 */
const ROUTES = ['FamilyWindow', 'RecipeWindow', 'FamiliesWindow', 'ChooseLocationOnMap'];

/**
 * Lets the slider table below declare functions that read a store before any fixture exists.
 */
type Fixture = ReturnType<typeof catalogueStores>;

/**
 * Builds new stores for each call, so no selection or request carries over between tests. The
 * fixture is returned because the test needs its server to settle the requests.
 */
function openHome() {
  const fixture = catalogueStores();
  renderInStack(fixture.stores, 'HomeWindow', HomeWindow, ROUTES);
  return fixture;
}

/** The filters and page of the last families query. */
function lastQuery(server: FakeApi) {
  // Calls are kept in the order they were made, so the last one is the latest reload or page, not
  // the first ask.
  const calls = server.of('GetFamilies');
  const args = at(calls, calls.length - 1).args;
  return { filters: args[0], page: args[1] };
}

/** Home at a later start: the device holds the families of a visit on 20 Dec 2026 at 9:30. */
async function openHomeWithKept() {
  // `Date.UTC` counts months from 0, so 11 is December. The owner holds the same latitude and
  // longitude that the families queries below are expected to send.
  const kept = JSON.stringify({
    savedAt: Date.UTC(2026, 11, 20, 9, 30),
    owner: '21.4,39.9',
    items: [aFamily({ id: 7, name: 'Kabsa House' })],
  });
  // The kept text is in storage before the stores are created, as it would be at a later start.
  const fixture = catalogueStores({ stored: { homeFamilies: kept } });
  // Rendering waits for the stored families to be read. The callers look for the kept card right
  // after this returns, without waiting, so a later read would make them miss it.
  await fixture.homeStore.keptRead;
  renderInStack(fixture.stores, 'HomeWindow', HomeWindow, ROUTES);
  return fixture;
}

/**
 * Checks the total number of families queries since the fixture was made, not those since the last
 * check. After one reload the expected count is therefore 2.
 */
async function familiesAsked(server: FakeApi, count: number) {
  await screen.findByTestId('HomeWindow');
  // The query goes out once the stored area has been read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(server.of('GetFamilies')).toHaveLength(count);
}

describe('families near the area', () => {
  test('the first view asks page 1 of category 0 without a sort and shows the cards', async () => {
    const { server } = openHome();
    await familiesAsked(server, 1);
    // `toEqual` compares the whole filter object, so a sort type with a value would fail here. It
    // does pass over keys that are undefined.
    expect(lastQuery(server)).toEqual({
      filters: { lat: 21.4, lng: 39.9, category_id: 0 },
      page: 1,
    });
    expect(screen.getByTestId('FamiliesView.loading')).toBeTruthy();
    await server.answer('GetFamilies', [
      aFamily({ id: 7, name: 'Kabsa House' }),
      aFamily({ id: 8, name: 'Noura Sweets' }),
    ]);
    expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
    // The accessible name goes on with the card's facts after the family name, so the pattern is
    // anchored at the start and ends at the comma.
    expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Noura Sweets,/ })).toBeTruthy();
  });

  // Both cases end with one query in total: home either shows the finished answer or waits for the
  // request already under way.
  test.each([
    ['already answered', true],
    ['still on its way', false],
  ])(
    'a first page the splash asked for (%s) is what home shows, with no second ask',
    async (_, answeredFirst) => {
      const fixture = catalogueStores();
      const { server, homeStore } = fixture;
      // The promise is held, not awaited, so that the test can go on while the request is still
      // open.
      const answered = homeStore.prefetchHomeFamilies();
      // Gives the prefetch a turn to send its query; the server can then answer it.
      await new Promise((resolve) => setImmediate(resolve));
      if (answeredFirst) {
        await server.answer('GetFamilies', [aFamily({ id: 7, name: 'Kabsa House' })]);
        // Lets the store finish taking in the answer before home is drawn, since the card is
        // looked for with no wait.
        await answered;
      }
      renderInStack(fixture.stores, 'HomeWindow', HomeWindow, ROUTES);
      if (answeredFirst) {
        // Drawn in home's first look, without the loading cards.
        expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
        expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
      } else {
        expect(await screen.findByTestId('FamiliesView.loading')).toBeTruthy();
        await server.answer('GetFamilies', [aFamily({ id: 7, name: 'Kabsa House' })]);
        expect(await screen.findByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
      }
      // Home has had its turn to ask by now, so a count of 1 shows that it sent no query of its
      // own.
      await familiesAsked(server, 1);
      expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
    },
  );

  test("a later start shows the families kept from the last visit at once, then the server's in their place", async () => {
    const fixture = await openHomeWithKept();
    // The kept card in the first look: no loading cards over it, and no note while online.
    expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
    expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
    // The note about saved families belongs to a failed refresh, so it stays away while the
    // refresh is still open.
    expect(screen.queryByTestId('FamiliesView.kept')).toBeNull();
    await familiesAsked(fixture.server, 1);
    await fixture.server.answer('GetFamilies', [aFamily({ id: 9, name: 'Reem Pastries' })]);
    // The answer replaces the kept list and is not merged into it: family 7 goes and family 9
    // comes.
    expect(screen.queryByRole('button', { name: /^Kabsa House,/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Reem Pastries,/ })).toBeTruthy();
    expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
  });

  test('kept families whose refresh failed stay, marked with when they came, and a retry', async () => {
    const fixture = await openHomeWithKept();
    await familiesAsked(fixture.server, 1);
    // Failing the refresh, with the kept card already on screen, is what separates this case from
    // a failed first load.
    await fixture.server.fail('GetFamilies');
    expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
    // Read on Riyadh's clock, as every time the app shows: 09:30 UTC is 12:30 pm there.
    expect(screen.getByTestId('FamiliesView.kept')).toHaveTextContent(
      'Saved on this device, last updated 20 Dec 2026, 12:30 pm',
    );
    expect(screen.getByTestId('FamiliesView.list.failed.retry')).toBeTruthy();
  });

  test('a failed load stops the spinner and says so, never "no families"; retry asks again', async () => {
    const { server } = openHome();
    await familiesAsked(server, 1);
    // Checked while the request is open as well as after it fails: an empty list is not yet an
    // answer that there are no families.
    expect(screen.queryByText('No families available now')).toBeNull();
    await server.fail('GetFamilies');
    expect(screen.queryByTestId('FamiliesView.loading')).toBeNull();
    expect(screen.queryByText('No families available now')).toBeNull();
    fireEvent.press(screen.getByTestId('FamiliesView.list.failed.retry'));
    // The loading cards are back as soon as retry is pressed, while the query itself goes out a
    // turn later. That is why the wait comes before the count.
    expect(screen.getByTestId('FamiliesView.loading')).toBeTruthy();
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.of('GetFamilies')).toHaveLength(2);
    // An empty answer, unlike the failure before it, does bring up the "no families" text.
    await server.answer('GetFamilies', []);
    expect(screen.queryByTestId('FamiliesView.list.failed')).toBeNull();
    expect(screen.getByText('No families available now')).toBeTruthy();
  });

  test('coming back from a family reloads page 1 of category 0 and shows that page only', async () => {
    const { server, familyStore, homeStore } = openHome();
    await familiesAsked(server, 1);
    await server.answer('GetFamilies', [aFamily({ id: 7, name: 'Kabsa House' })]);

    fireEvent.press(screen.getByTestId('FamilyItem.7'));
    expect(await screen.findByTestId('route.FamilyWindow')).toBeTruthy();
    // The family is handed over through the store, so the selection is checked there and not in
    // the route.
    expect(familyStore.selectedFamily).toBe(7);
    // The families screen meanwhile chose another category.
    homeStore.setCategory(3);

    // A press on the family route's screen leads back to home, which triggers the reload.
    fireEvent.press(screen.getByTestId('route.FamilyWindow'));
    await familiesAsked(server, 2);
    // Category 3 was set in the store that home shares, yet the reload asks for category 0 and
    // starts again from page 1.
    expect(lastQuery(server)).toEqual({
      filters: { lat: 21.4, lng: 39.9, category_id: 0 },
      page: 1,
    });
    await server.answer('GetFamilies', [aFamily({ id: 9, name: 'Reem Pastries' })]);
    // The reloaded page takes the place of the old one. Had it been appended, family 7 would still
    // be listed.
    expect(screen.queryByRole('button', { name: /^Kabsa House,/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Reem Pastries,/ })).toBeTruthy();
  });

  test('choosing "Distance" reloads page 1 of category 0 with sort 6; the next page keeps it', async () => {
    const { server } = openHome();
    await familiesAsked(server, 1);
    await server.answer('GetFamilies', [aFamily()]);

    fireEvent.press(screen.getByTestId('FamiliesView.sort'));
    // The number at the end of a row's test ID is the sort type that is sent, here 6.
    fireEvent.press(screen.getByTestId('FamiliesView.sortSheet.row.6'));
    expect(screen.queryByTestId('FamiliesView.sortSheet')).toBeNull();
    // The loading cards replace the old order at once, before the new query has been answered.
    expect(screen.getByTestId('FamiliesView.loading')).toBeTruthy();
    await familiesAsked(server, 2);
    expect(lastQuery(server)).toEqual({
      filters: { lat: 21.4, lng: 39.9, category_id: 0, sort_type: 6 },
      page: 1,
    });
    await server.answer('GetFamilies', [aFamily({ id: 21, name: 'Nearest' })]);
    expect(screen.getByRole('button', { name: /^Nearest,/ })).toBeTruthy();

    // No real scrolling happens under test, so the end of the list is signalled by hand.
    fireEvent(screen.getByTestId('FamiliesView.list'), 'onEndReached');
    await familiesAsked(server, 3);
    // The second page has to carry the same sort as the first, or the two pages would come from
    // different orders.
    expect(lastQuery(server)).toEqual({
      filters: { lat: 21.4, lng: 39.9, category_id: 0, sort_type: 6 },
      page: 2,
    });
    await server.answer('GetFamilies', [aFamily({ id: 22, name: 'Further' })]);
    // Unlike a reload, a further page is added to the list, so the cards of both pages are
    // present.
    expect(screen.getByRole('button', { name: /^Nearest,/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Further,/ })).toBeTruthy();
  });
});

test('the sort sheet has a title and marks the order the list stands in; the heading follows it', async () => {
  const { server } = openHome();
  await familiesAsked(server, 1);
  await server.answer('GetFamilies', [aFamily()]);
  // Before a sort is chosen the server lists the nearest first, and the heading says so.
  expect(screen.getByTestId('FamiliesView.heading')).toHaveTextContent('Nearest Families');

  fireEvent.press(screen.getByTestId('FamiliesView.sort'));
  expect(screen.getByText('Sort families by')).toBeTruthy();
  const rows = screen.getAllByRole('radio');
  expect(rows).toHaveLength(6);
  // Collects the IDs of the checked rows, which proves both that row 6 is marked and that no other
  // row is.
  expect(
    rows.filter((row) => row.props.accessibilityState.checked).map((row) => row.props.testID),
  ).toEqual(['FamiliesView.sortSheet.row.6']);
  fireEvent.press(screen.getByTestId('FamiliesView.sortSheet.row.1'));
  // The heading changes on the choice itself; the query for the new order has not been answered
  // here.
  expect(screen.getByTestId('FamiliesView.heading')).toHaveTextContent('Top Rated Families');

  fireEvent.press(screen.getByTestId('FamiliesView.sort'));
  // Opening the sheet again shows that the mark has moved from row 6 to row 1, not that a second
  // one was added.
  expect(screen.getByTestId('FamiliesView.sortSheet.row.1').props.accessibilityState.checked).toBe(
    true,
  );
  expect(screen.getByTestId('FamiliesView.sortSheet.row.6').props.accessibilityState.checked).toBe(
    false,
  );
  // The query has to ask for hidden elements to find this mark; screen readers get the choice from
  // the checked state above.
  expect(
    screen.getByTestId('FamiliesView.sortSheet.row.1.chosen', { includeHiddenElements: true }),
  ).toBeTruthy();
});

describe('family card', () => {
  // Each row gives the changed fields, the dot colour, the label beside the delivery price and the
  // spoken facts. An `online_at` with a time reads as open and an empty one as closed; without
  // delivery the same 9.50 is worded as a starting price.
  test.each([
    [
      'open and delivering',
      { online_at: '2026-12-22 10:00', has_delivery: true },
      colors.greenColor,
      'Delivery',
      'open, rated 4.25, 0.00 km, delivery 9.50 SAR, 45 min',
    ],
    [
      'closed, no delivery',
      { online_at: '', has_delivery: false },
      '#e53935',
      'Starting from',
      'closed, rated 4.25, 0.00 km, delivery from 9.50 SAR, 45 min',
    ],
  ])('%s', async (_name, looks, dot, label, spoken) => {
    const { server } = openHome();
    await familiesAsked(server, 1);
    // The family stands at 21.4, 39.9, the very point the queries are made for, so the distance is
    // 0.00 km.
    await server.answer('GetFamilies', [
      aFamily({
        id: 31,
        ...looks,
        minimum_charge: '50.00',
        base_delivery_price: '9.50',
        delivery_time_in_minutes: 45,
        rates_value: '4.25',
        categories: [{ name: 'Grills' }, { name: 'Soups' }],
        lat: 21.4,
        lng: 39.9,
      }),
    ]);
    // What the card draws; a screen reader hears its name and facts from the tap area.
    const hidden = { includeHiddenElements: true };
    const drawn = within(screen.getByTestId('FamilyItem.31.card'));
    const card = {
      getByText: (text: string | RegExp) => drawn.getByText(text, hidden),
    };
    // A style may be a nested array; `flatten` merges it into one object whose background colour
    // can be compared.
    expect(
      StyleSheet.flatten(screen.getByTestId('FamilyItem.31.status', hidden).props.style),
    ).toMatchObject({ backgroundColor: dot });
    expect(card.getByText(label)).toBeTruthy();
    expect(card.getByText('50.00 SAR')).toBeTruthy();
    expect(card.getByText('9.50 SAR')).toBeTruthy();
    expect(card.getByText('45 min')).toBeTruthy();
    expect(card.getByText('4.25')).toBeTruthy();
    expect(card.getByText('Grills, Soups')).toBeTruthy();
    expect(card.getByText('This family is 0.00 km away from you')).toBeTruthy();
    // Read as its name, then the facts in words.
    const named = screen.getByTestId('FamilyItem.31').props.accessibilityLabel as string;
    // Direction isolates are removed and no-break spaces turned into plain ones before the split.
    // The first part is the name, and the rest are joined again to compare them with the row's
    // sentence.
    const [name, ...facts] = named
      .replace(/[\u2066-\u2069]/g, '')
      .replace(/\u00A0/g, ' ')
      .split(', ');
    // No name was passed to `aFamily`, so the drawn title is looked up by its "Family" and number
    // pattern and compared with the spoken one.
    expect(name).toBe(screen.getByText(/^Family \d+$/, hidden).props.children);
    expect(facts.join(', ')).toBe(spoken);
  });
});

describe('slider', () => {
  // The tests press slides by position, so the order matters: 0 to 2 open screens, 3 opens a web
  // address, 4 is not clickable and 5 has a link that is not a web address.
  const slides = [
    { title: 'A family', type: 'family', type_details: { id: 4, type: 'clickable' } },
    { title: 'A meal', type: 'meal', type_details: { id: 12, type: 'clickable' } },
    { title: 'A category', type: 'category', type_details: { id: 2, type: 'clickable' } },
    {
      title: 'A page',
      type: 'link',
      type_details: { link: 'https://zadly.test/p', type: 'clickable' },
    },
    { title: 'A picture', type: 'family', type_details: { id: 5, type: 'normal' } },
    {
      title: 'A script',
      type: 'link',
      type_details: { link: 'javascript:alert(1)', type: 'clickable' },
    },
  ];

  // Answers the slider alone; the families and categories requests stay open, as these tests do
  // not need them.
  async function withSlides() {
    const fixture = openHome();
    await screen.findByTestId('HomeWindow');
    await fixture.server.answer('GetSlider', slides);
    return fixture;
  }

  test('after loading: one dot per slide, the first in view', async () => {
    await withSlides();
    // The pattern wants a full stop after "dot", so it matches the single dots and not their
    // container, `BannerView.dots`.
    const dots = within(screen.getByTestId('BannerView.dots')).getAllByTestId(/BannerView\.dot\./);
    expect(dots).toHaveLength(slides.length);
    expect(dots.map((dot) => dot.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The last two columns are a function that reads the store and the id it should find. It is a
  // function because the stores do not exist until the test runs.
  test.each([
    [0, 'route.FamilyWindow', (s: Fixture) => s.familyStore.selectedFamily, 4],
    [1, 'route.RecipeWindow', (s: Fixture) => s.mealStore.selectedMeal, 12],
    [2, 'route.FamiliesWindow', (s: Fixture) => s.homeStore.category_id, 2],
  ] as const)('slide %i opens %s with its id', async (index, route, read, id) => {
    const fixture = await withSlides();
    fireEvent.press(screen.getByTestId(`BannerView.slide.${index}`));
    expect(await screen.findByTestId(route)).toBeTruthy();
    expect(read(fixture)).toBe(id);
  });

  test('a link slide opens its web address outside the app', async () => {
    await withSlides();
    fireEvent.press(screen.getByTestId('BannerView.slide.3'));
    expect(openExternal).toHaveBeenCalledWith('https://zadly.test/p');
  });

  test.each([4, 5])('slide %i ("normal", or not a web address) does nothing', async (index) => {
    const { familyStore } = await withSlides();
    fireEvent.press(screen.getByTestId(`BannerView.slide.${index}`));
    expect(openExternal).not.toHaveBeenCalled();
    // Slide 4 carries family id 5, so a press that went through would have left 5 here.
    expect(familyStore.selectedFamily).toBe('');
    expect(screen.getByTestId('HomeWindow')).toBeTruthy();
  });

  test('a failed load leaves no slides and no dots', async () => {
    const { server } = openHome();
    await screen.findByTestId('HomeWindow');
    await server.fail('GetSlider');
    expect(screen.queryByTestId('BannerView.slide.0')).toBeNull();
    expect(screen.queryAllByTestId(/BannerView\.dot\./)).toHaveLength(0);
  });
});

describe('categories', () => {
  test('ten placeholder circles until the categories arrive; a category opens its families', async () => {
    const { server, homeStore } = openHome();
    await screen.findByTestId('HomeWindow');
    // The circles are counted before the categories request has been answered.
    expect(screen.getAllByTestId(/CategoryIndicator\.circle\./)).toHaveLength(10);
    await server.answer('GetFamiliesCategories', [
      { id: 1, name: 'Grills', icon: { url: 'https://example.test/c1.png' } },
      { id: 2, name: 'Desserts', icon: { url: 'https://example.test/c2.png' } },
    ]);
    expect(screen.queryByTestId('CategoryIndicator')).toBeNull();
    fireEvent.press(screen.getByTestId('CategoriesView.category.2'));
    expect(await screen.findByTestId('route.FamiliesWindow')).toBeTruthy();
    // The category travels through the store, as the family and the meal do for the slides.
    expect(homeStore.category_id).toBe(2);
  });

  test('a failed load replaces the placeholder by the failure; retry brings the strip', async () => {
    const { server } = openHome();
    await screen.findByTestId('HomeWindow');
    await server.fail('GetFamiliesCategories');
    expect(screen.queryByTestId('CategoryIndicator')).toBeNull();
    fireEvent.press(screen.getByTestId('CategoriesView.failed.retry'));
    // Retry puts the placeholder back in place of the failure before the new answer arrives.
    expect(screen.getByTestId('CategoryIndicator')).toBeTruthy();
    await server.answer('GetFamiliesCategories', [{ id: 1, name: 'Grills' }]);
    expect(screen.queryByTestId('CategoriesView.failed')).toBeNull();
    expect(screen.getByTestId('CategoriesView.category.1')).toBeTruthy();
  });
});

test('the location action opens the map with initBack', async () => {
  openHome();
  fireEvent.press(await screen.findByTestId('HomeWindow.chooseLocation'));
  // The route's screen shows its parameters as JSON text, so they are compared as one string.
  expect((await screen.findByTestId('route.ChooseLocationOnMap')).props.children).toBe(
    '{"initBack":true}',
  );
});

describe('the order under way', () => {
  // Adds the two order screens to the shared routes, for this group alone.
  const ROUTES_WITH_ORDERS = [...ROUTES, 'OrdersDetailsWindow', 'TrackOrderWindow'];
  // `more` is spread last, so a test can add fields such as the courier or override the defaults.
  const order = (id: number, status_id: number, more: object = {}) => ({
    id,
    status_id,
    status: `State ${status_id}`,
    family: { id: 3, name: 'Umm Ali' },
    due_date: '2026-12-22 15:40',
    ...more,
  });

  // Signed in unless told otherwise; the guest test passes false.
  function openSignedIn(signedIn = true) {
    const fixture = catalogueStores({ signedIn });
    renderInStack(fixture.stores, 'HomeWindow', HomeWindow, ROUTES_WITH_ORDERS);
    return fixture;
  }

  test('the latest order in states 1 to 5 shows above the families, and opens its details', async () => {
    const { server, ordersStore } = openSignedIn();
    await screen.findByTestId('HomeWindow');
    // The newest order is delivered; of the two under way the later one (9) is shown.
    await server.answer('FetchOrders', [order(10, 6), order(9, 3), order(8, 2)]);
    // Order 10 has state 6 and is passed over, so details are asked for 9, ahead of the older 8.
    expect(at(at(server.of('FetchOrderDetails'), 0).args, 0)).toBe(9);
    await server.answer('FetchOrderDetails', order(9, 3));
    const card = screen.getByTestId('ActiveOrderCard');
    expect(card).toHaveTextContent(/Umm Ali/);
    expect(screen.getByTestId('ActiveOrderCard.state')).toHaveTextContent('State 3');
    // The due time 15:40 is shown on a 12-hour clock as 3:40. The pattern leaves the words between
    // open.
    expect(screen.getByTestId('ActiveOrderCard.expected')).toHaveTextContent(
      /Expected around .*3:40/,
    );
    // State 3 offers no tracking; the next test shows the button for state 5.
    expect(screen.queryByTestId('ActiveOrderCard.track')).toBeNull();
    fireEvent.press(screen.getByTestId('ActiveOrderCard.open'));
    expect(await screen.findByTestId('route.OrdersDetailsWindow')).toBeTruthy();
    expect(ordersStore.order_id).toBe(9);
  });

  test('on the way: Track and how far off the courier is; an order event that finds it delivered takes the card away', async () => {
    const { server } = openSignedIn();
    await screen.findByTestId('HomeWindow');
    // The courier is 0.04 degrees of latitude from the address, about 4.4 km. His coordinates come
    // as text while those of the address are numbers, and both have to be understood.
    const onTheWay = order(9, 5, {
      address: { lat: 21.42, lng: 39.82 },
      delivery_man: { name: 'Sami', lat: '21.46', lng: '39.82' },
    });
    await server.answer('FetchOrders', [onTheWay]);
    await server.answer('FetchOrderDetails', onTheWay);
    // `\S+` accepts whatever number of minutes is worked out, so the test fixes the wording and
    // not the estimate.
    expect(screen.getByTestId('ActiveOrderCard.away')).toHaveTextContent(
      /^The courier is about \S+ min away$/,
    );
    expect(screen.getByTestId('ActiveOrderCard.track')).toBeTruthy();

    // The event is emitted outside any press, so `act` is needed to let the updates it causes
    // settle.
    act(() => emitAppEvent('update-order'));
    // The event made home ask for the orders again. With order 9 now in state 6 none is under way,
    // and the card goes.
    await server.answer('FetchOrders', [order(9, 6)]);
    expect(screen.queryByTestId('ActiveOrderCard')).toBeNull();
  });

  test('a guest asks for no orders and sees no card', async () => {
    const { server } = openSignedIn(false);
    await screen.findByTestId('HomeWindow');
    // Checks the request as well as the card: a guest's orders must not even be asked for.
    expect(server.of('FetchOrders')).toHaveLength(0);
    expect(screen.queryByTestId('ActiveOrderCard')).toBeNull();
  });
});
