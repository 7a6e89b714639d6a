/*
 * Renders the families list in a navigation stack against a fake server and checks what it asks
 * for and what it shows. Requests stay pending until a test calls `answer` or `fail`, which lets
 * the loading state be observed before the result. The category goes into the home store before
 * rendering, because the first request is built from it. Later requests are identified by their
 * position in the server's call log, so the order of user actions in a test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { FamiliesWindow } from '../FamiliesWindow';
import { aFamily, catalogueStores, flush, renderInStack, type FakeApi } from './catalogueFixtures';
import { at } from '../../../../jest/at';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

beforeAll(() => setLanguage('en'));

async function openFamilies(category = 4) {
  const fixture = catalogueStores();
  fixture.homeStore.setCategory(category);
  renderInStack(fixture.stores, 'FamiliesWindow', FamiliesWindow, ['FamilyWindow']);
  await flush();
  return fixture;
}

/**
 * `index` counts GetFamilies calls from 0 in the order they were sent: 0 is the opening load.
 */
function query(server: FakeApi, index: number) {
  const { args } = at(server.of('GetFamilies'), index);
  return { filters: args[0], page: args[1] };
}

test("lists the families of the caller's category, page 1, without a sort", async () => {
  const { server, homeStore } = await openFamilies(4);
  // toEqual ignores keys whose value is undefined, so this accepts a sort_type that is absent or
  // undefined, but no actual sort.
  expect(query(server, 0)).toEqual({ filters: { lat: 21.4, lng: 39.9, category_id: 4 }, page: 1 });
  expect(homeStore.category_id).toBe(4);
  expect(screen.getByTestId('FamiliesWindow.filterText').props.children).toBe('Sort by');
  expect(screen.getByTestId('FamiliesWindow.loading')).toBeTruthy();
  expect(screen.queryByText('No families available now')).toBeNull();
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  expect(screen.queryByTestId('FamiliesWindow.loading')).toBeNull();
  expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
});

test.each([
  ['a category the list knows', [{ id: 4, name: 'Desserts' }], 'Families of Desserts'],
  ['one it does not know', [{ id: 3, name: 'Grills' }], 'Families'],
  ['a nameless one', [{ id: 4, name: ' ' }], 'Families'],
])('the title names %s', async (_, categories, title) => {
  const fixture = catalogueStores();
  fixture.homeStore.categories = categories;
  // The category is set as the string '4' while the list holds the number 4, so the title lookup
  // has to match across the two types. A name made of blanks counts as no name and gives the plain
  // title.
  fixture.homeStore.setCategory('4');
  renderInStack(fixture.stores, 'FamiliesWindow', FamiliesWindow, ['FamilyWindow']);
  await flush();
  expect(screen.getByTestId('FamiliesWindow.toolbar.title')).toHaveTextContent(title);
});

// An empty list and a failed load must look different: the first shows the empty text, the second
// the failure block, and never both.
test.each([
  ['an empty answer', (s: FakeApi) => s.answer('GetFamilies', []), true],
  ['a failure', (s: FakeApi) => s.fail('GetFamilies'), false],
])(
  '%s clears the spinner; only a real answer shows the empty text',
  async (_name, settle, empty) => {
    const { server } = await openFamilies();
    await settle(server);
    expect(screen.queryByTestId('FamiliesWindow.loading')).toBeNull();
    expect(screen.queryAllByText('No families available now')).toHaveLength(empty ? 1 : 0);
    expect(screen.queryAllByTestId('FamiliesWindow.list.failed')).toHaveLength(empty ? 0 : 1);
  },
);

test('choosing "Distance" shows Sort by (Distance), empties the list and reloads page 1 with sort 6', async () => {
  const { server } = await openFamilies(4);
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  fireEvent.press(screen.getByTestId('FamiliesWindow.sort'));
  fireEvent.press(screen.getByTestId('FamiliesWindow.sortSheet.row.6'));
  await flush();
  expect(screen.getByTestId('FamiliesWindow.filterText').props.children).toBe('Sort by (Distance)');
  // Call 1 is the reload caused by the sort. Calls 2 and 3 below must carry the same sort_type,
  // since a page fetched without it would mix two orders in one list.
  expect(query(server, 1)).toEqual({
    filters: { lat: 21.4, lng: 39.9, category_id: 4, sort_type: 6 },
    page: 1,
  });
  // The store list empties at once and the spinner shows: no empty text while it loads.
  expect(screen.queryByRole('button', { name: /^Kabsa House,/ })).toBeNull();
  expect(screen.getByTestId('FamiliesWindow.loading')).toBeTruthy();
  expect(screen.queryByText('No families available now')).toBeNull();
  await server.answer('GetFamilies', [aFamily({ name: 'Nearest' })]);
  expect(screen.getByRole('button', { name: /^Nearest,/ })).toBeTruthy();

  // The event is fired directly because the test renderer does no layout and would not reach the
  // end by itself.
  fireEvent(screen.getByTestId('FamiliesWindow.list'), 'onEndReached');
  await flush();
  expect(query(server, 2)).toEqual({
    filters: { lat: 21.4, lng: 39.9, category_id: 4, sort_type: 6 },
    page: 2,
  });
  await server.answer('GetFamilies', [aFamily({ name: 'Further' })]);
  expect(screen.getByRole('button', { name: /^Nearest,/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Further,/ })).toBeTruthy();

  const { refreshControl } = screen.getByTestId('FamiliesWindow.list').props;
  act(() => {
    refreshControl.props.onRefresh();
  });
  await flush();
  // Page 2 was the last one loaded, so page 1 here shows that a pull resets the paging but keeps
  // the sort.
  expect(query(server, 3)).toEqual({
    filters: { lat: 21.4, lng: 39.9, category_id: 4, sort_type: 6 },
    page: 1,
  });
});

test('closing the sort sheet without a choice changes nothing', async () => {
  const { server } = await openFamilies();
  await server.answer('GetFamilies', []);
  fireEvent.press(screen.getByTestId('FamiliesWindow.sort'));
  fireEvent.press(screen.getByTestId('FamiliesWindow.sortSheet.close'));
  expect(screen.queryByTestId('FamiliesWindow.sortSheet')).toBeNull();
  // Still the opening request alone: closing the sheet must not trigger a reload.
  expect(server.of('GetFamilies')).toHaveLength(1);
  expect(screen.getByTestId('FamiliesWindow.filterText').props.children).toBe('Sort by');
});

test('a family card opens its page', async () => {
  const { server, familyStore } = await openFamilies();
  await server.answer('GetFamilies', [aFamily({ id: 77 })]);
  fireEvent.press(screen.getByTestId('FamilyItem.77'));
  expect(await screen.findByTestId('route.FamilyWindow')).toBeTruthy();
  // The family page takes its family from the store, so the card has to select it there as well as
  // navigate.
  expect(familyStore.selectedFamily).toBe(77);
});
