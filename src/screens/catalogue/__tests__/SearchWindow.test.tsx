/*
 * Drives the search screen through real stores over a fake server whose calls stay pending until a
 * test answers or fails them. Typing or pressing leads to a call, server.of lists the calls made
 * under an endpoint name, and the test settles the pending one before reading the screen again.
 * That gap lets a test look at the loading state and count requests, including those that must not
 * be sent. Steps that start a call need a flush before the call is looked up, since the stores ask
 * for the area asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { SearchWindow } from '../SearchWindow';
import { aFamily, aMeal, catalogueStores, flush, renderInStack } from './catalogueFixtures';
import { at } from '../../../../jest/at';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

// The assertions compare with English wording, so the language is fixed before the first render.
beforeAll(() => setLanguage('en'));
// The text field's label animation runs on for a moment after the field unmounts.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Builds new stores and a new fake server per call, so call counts and indexes start from zero in
 * every test. The two extra route names are the screens that a result may open.
 */
async function openSearch() {
  const fixture = catalogueStores();
  renderInStack(fixture.stores, 'SearchWindow', SearchWindow, ['FamilyWindow', 'RecipeWindow']);
  await flush();
  return fixture;
}

/**
 * Replaces the whole text in one change event rather than adding a keystroke: type('kabs') after
 * type('kab') is a single change.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('SearchWindow.text'), text);
  await flush();
}

// Before a search the list asks for a word; after one that found nothing it offers to search again.
const emptyText = () =>
  (screen.queryByTestId('SearchWindow.empty.message') ?? screen.getByTestId('ListView.empty')).props
    .children;

// The threshold is three characters: 'ka' has two and sends nothing, 'kab' has three and sends one
// call. Only a search that was answered may change the prompt into the message that nothing
// matched.
test.each([
  ['', 0, 'Type your search keyword'],
  ['k', 0, 'Type your search keyword'],
  ['ka', 0, 'Type your search keyword'],
  ['kab', 1, 'Nothing matches your search. Try another word.'],
])('typing %j sends %i searches; the empty list then reads %s', async (text, sent, empty) => {
  const { server } = await openSearch();
  await type(text);
  expect(server.of('GetFamilies')).toHaveLength(sent);
  // With no call sent there is nothing to answer, so the short words skip this step.
  if (sent) await server.answer('GetFamilies', []);
  expect(emptyText()).toBe(empty);
});

test('"search again" after nothing was found empties the word and asks for one', async () => {
  const { server } = await openSearch();
  await type('zzz');
  await server.answer('GetFamilies', []);
  fireEvent.press(screen.getByTestId('SearchWindow.empty.action'));
  expect(screen.getByTestId('SearchWindow.text').props.value).toBe('');
  expect(emptyText()).toBe('Type your search keyword');
});

test('a families search sends the area, the keyword and distance order; changes meanwhile start nothing', async () => {
  const { server } = await openSearch();
  await type('kab');
  // The coordinates come from the default area of catalogueStores. toEqual compares the whole
  // argument, so an extra filter with a value would fail here too.
  expect(at(at(server.of('GetFamilies'), 0).args, 0)).toEqual({
    lat: 21.4,
    lng: 39.9,
    page: 1,
    keyword: 'kab',
    sort_type: 6,
  });
  expect(screen.getByTestId('SearchWindow.loading')).toBeTruthy();
  // While it runs the empty list does not claim that nothing was found.
  expect(emptyText()).toBe('Type your search keyword');
  // Both changes arrive while the call for 'kab' is pending, so the count stays at one. They are
  // not queued either: the second call, checked below, carries 'kabsa ' and not 'kabsa'.
  await type('kabs');
  await type('kabsa');
  expect(server.of('GetFamilies')).toHaveLength(1);
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  expect(screen.queryByTestId('SearchWindow.loading')).toBeNull();
  expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
  // The shown results are those of "kab" until the next change.
  await type('kabsa ');
  // The trailing space is part of the expected keyword: the text is sent untrimmed, and a space
  // alone counts as a change.
  expect(at(at(server.of('GetFamilies'), 1).args, 0)).toMatchObject({ keyword: 'kabsa ', page: 1 });
});

test('a failed search clears the spinner, keeps the list as it was and says it failed under it', async () => {
  const { server } = await openSearch();
  await type('kab');
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  await type('kabs');
  await server.fail('GetFamilies');
  expect(screen.queryByTestId('SearchWindow.loading')).toBeNull();
  expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
  expect(screen.getByTestId('SearchWindow.families.failed')).toBeTruthy();
  await type('kabsa');
  // Three calls: 'kab' answered, 'kabs' failed, 'kabsa' still pending. The failure note has to go
  // when the new search starts, not when its answer comes.
  expect(server.of('GetFamilies')).toHaveLength(3);
  expect(screen.queryByTestId('SearchWindow.families.failed')).toBeNull();
});

test('a first search that fails says so, not that nothing matched; its retry searches the word again', async () => {
  const { server } = await openSearch();
  await type('kab');
  await server.fail('GetFamilies');
  expect(screen.queryByTestId('SearchWindow.empty')).toBeNull();
  expect(screen.getByTestId('SearchWindow.families.failed.message')).toHaveTextContent(
    en.loadFailedMessage,
  );
  fireEvent.press(screen.getByTestId('SearchWindow.families.failed.retry'));
  await flush();
  // Index 1 is the retry; index 0 is the call that failed. Nothing was typed in between, so the
  // word comes from the text already in the field.
  expect(at(at(server.of('GetFamilies'), 1).args, 0)).toMatchObject({ keyword: 'kab', page: 1 });
  await server.answer('GetFamilies', []);
  expect(emptyText()).toBe('Nothing matches your search. Try another word.');
});

test('switching to meals searches them for the word; the next change searches meals', async () => {
  const { server } = await openSearch();
  await type('kab');
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  fireEvent.press(screen.getByTestId('SearchWindow.tab.meals'));
  await flush();
  expect(screen.getByTestId('SearchWindow.tab.meals').props.accessibilityState.selected).toBe(true);
  expect(screen.queryByRole('button', { name: /^Kabsa House,/ })).toBeNull();
  // Not "nothing found" for a tab never searched: it is searched for the word.
  expect(at(server.of('SearchForRecipe'), 0).args.slice(0, 2)).toEqual(['kab', 1]);
  await server.answer('SearchForRecipe', []);
  expect(emptyText()).toBe('Nothing matches your search. Try another word.');

  await type('kabs');
  expect(at(server.of('SearchForRecipe'), 1).args.slice(0, 2)).toEqual(['kabs', 1]);
  // Still the single call for 'kab': a change on the meals tab leaves the families search alone.
  expect(server.of('GetFamilies')).toHaveLength(1);
  await server.answer('SearchForRecipe', [
    aMeal({ id: 5, name: 'Chicken Kabsa', family: { id: 7, name: 'Kabsa House' } }),
  ]);
  expect(screen.getByText('Chicken Kabsa')).toBeTruthy();
  // A result among all families names whose it is.
  expect(screen.getByTestId('RecipeItem.5.family')).toHaveTextContent('Kabsa House');

  // The event is fired by hand because no real scrolling happens in the test. It asks for page 2
  // of the same word, and that answer must be appended: the meal from page 1 is still expected
  // afterwards.
  fireEvent(screen.getByTestId('SearchWindow.meals'), 'onEndReached');
  await flush();
  expect(at(server.of('SearchForRecipe'), 2).args.slice(0, 2)).toEqual(['kabs', 2]);
  await server.answer('SearchForRecipe', [aMeal({ name: 'Lamb Kabsa' })]);
  expect(screen.getByText('Chicken Kabsa')).toBeTruthy();
  expect(screen.getByText('Lamb Kabsa')).toBeTruthy();

  // Families were searched for "kab", not "kabs": going back searches them for the word shown.
  fireEvent.press(screen.getByTestId('SearchWindow.tab.families'));
  await flush();
  expect(at(at(server.of('GetFamilies'), 1).args, 0)).toMatchObject({ keyword: 'kabs', page: 1 });
  await server.answer('GetFamilies', [aFamily({ name: 'Kabsa House' })]);
  expect(screen.getByRole('button', { name: /^Kabsa House,/ })).toBeTruthy();
  // Back to meals, already searched for this word: nothing is sent.
  fireEvent.press(screen.getByTestId('SearchWindow.tab.meals'));
  await flush();
  // The three meal calls are 'kab' page 1, 'kabs' page 1 and 'kabs' page 2; the two family calls
  // are 'kab' and 'kabs'.
  expect(server.of('SearchForRecipe')).toHaveLength(3);
  expect(server.of('GetFamilies')).toHaveLength(2);
});

test('pulling searches page 1 with the current text, however short', async () => {
  const { server } = await openSearch();
  await type('ka');
  const { refreshControl } = screen.getByTestId('SearchWindow.families').props;
  // The handler is called directly instead of through fireEvent, so act has to wrap it for the
  // state updates to be applied.
  act(() => {
    refreshControl.props.onRefresh();
  });
  await flush();
  expect(at(at(server.of('GetFamilies'), 0).args, 0)).toMatchObject({ keyword: 'ka', page: 1 });
});

test('results open their family or meal; closing the screen empties both lists', async () => {
  const { server, familyStore, searchStore } = await openSearch();
  await type('kab');
  await server.answer('GetFamilies', [aFamily({ id: 44, name: 'Kabsa House' })]);
  fireEvent.press(screen.getByTestId('FamilyItem.44'));
  expect(await screen.findByTestId('route.FamilyWindow')).toBeTruthy();
  expect(familyStore.selectedFamily).toBe(44);
  // The results must survive while the family screen lies on top, so that going back still shows
  // them; only unmounting empties the lists.
  expect(searchStore.families_search).toHaveLength(1);
  screen.unmount();
  expect(searchStore.families_search).toEqual([]);
  expect(searchStore.recipes_search).toEqual([]);
});

test('a failed pull stops its spinner', async () => {
  const { server } = await openSearch();
  await type('kab');
  await server.answer('GetFamilies', [aFamily({ id: 44, name: 'Kabsa House' })]);
  // A function, not a stored value: the props are read anew at each check, since an object kept
  // from before the pull would go on showing its old refreshing flag.
  const list = () => screen.getByTestId('SearchWindow.families').props.refreshControl.props;
  act(() => {
    list().onRefresh();
  });
  await flush();
  // Seeing the spinner on first gives the later false its meaning: it was the failure that turned
  // it off.
  expect(list().refreshing).toBe(true);
  await server.fail('GetFamilies');
  expect(list().refreshing).toBe(false);
});
