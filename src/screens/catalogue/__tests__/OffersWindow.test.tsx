/*
 * Renders the offers screen against a fake server that a test answers or fails by hand, and
 * follows its list through loading, success, failure and refresh. Opening an offer is checked in
 * two places, the family store and the route reached. The request must still be open when a
 * loading state is checked, so those checks come before the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { OffersWindow } from '../OffersWindow';
import { catalogueStores, renderInStack } from './catalogueFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

beforeAll(() => setLanguage('en'));

/**
 * The three differ on purpose: a numeric family id, no family at all, and a family id given as
 * text with no cover.
 */
const offers = [
  {
    title: '20% off',
    description: 'On all grills',
    family_id: 6,
    cover: { url: 'https://e.test/1.png' },
  },
  { title: 'Ramadan', description: 'Across the app', cover: { url: 'https://e.test/2.png' } },
  { title: 'Sweets', description: 'Two for one', family_id: '8' },
];

function openOffers() {
  const fixture = catalogueStores();
  renderInStack(fixture.stores, 'OffersWindow', OffersWindow, ['FamilyWindow']);
  return fixture;
}

test('spinners until the offers arrive, then two columns of cards', async () => {
  const { server } = openOffers();
  expect(screen.getByTestId('OffersWindow.loading')).toBeTruthy();
  expect(screen.getByText('Offers')).toBeTruthy();
  expect(screen.queryByTestId('OffersWindow.toolbar.search')).toBeNull();
  await server.answer('GetOffers', offers);
  expect(screen.queryByTestId('OffersWindow.loading')).toBeNull();
  // The column count is not visible in the drawn output, so it is read from the list component
  // itself.
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
  const first = within(screen.getByTestId('OffersWindow.offer.0'));
  expect(first.getByText('20% off')).toBeTruthy();
  expect(first.getByText('On all grills')).toBeTruthy();
});

test('an offer with a family opens its page; one without does nothing', async () => {
  const { server, familyStore } = openOffers();
  await server.answer('GetOffers', offers);
  // Offer 1 has no family, so the press must change neither the store nor the route.
  fireEvent.press(screen.getByTestId('OffersWindow.offer.1'));
  expect(familyStore.selectedFamily).toBe('');
  expect(screen.queryByTestId('route.FamilyWindow')).toBeNull();
  fireEvent.press(screen.getByTestId('OffersWindow.offer.2'));
  expect(await screen.findByTestId('route.FamilyWindow')).toBeTruthy();
  // The id reaches the store as it came, as the text '8' and not as a number.
  expect(familyStore.selectedFamily).toBe('8');
});

// Both ways of asking again are functions, so they look up the screen after the failure has been
// drawn, not when the table is built.
test.each([
  ['its retry', () => fireEvent.press(screen.getByTestId('OffersWindow.list.failed.retry'))],
  ['a pull', () => screen.getByTestId('OffersWindow.list').props.refreshControl.props.onRefresh()],
])(
  'a failed load clears the spinners and says so, not as a page without offers; %s asks again',
  async (_name, askAgain) => {
    const { server } = openOffers();
    await server.fail('GetOffers');
    expect(screen.queryByTestId('OffersWindow.loading')).toBeNull();
    expect(screen.queryByTestId('ListView.empty')).toBeNull();
    expect(screen.getByTestId('OffersWindow.list.failed.message')).toHaveTextContent(
      en.loadFailedMessage,
    );
    // The pull calls `onRefresh` directly, outside `fireEvent`, so it needs `act`. The braces keep
    // a returned value from reaching `act`, which would treat a promise as asynchronous work.
    act(() => {
      askAgain();
    });
    await server.answer('GetOffers', offers);
    expect(screen.getByText('Sweets')).toBeTruthy();
    expect(screen.queryByTestId('OffersWindow.list.failed')).toBeNull();
  },
);

test('a failed pull stops its spinner', async () => {
  const { server } = openOffers();
  await server.answer('GetOffers', offers);
  // A function, because each render brings new props; an object read once would go on showing the
  // old `refreshing`.
  const list = () => screen.getByTestId('OffersWindow.list').props.refreshControl.props;
  act(() => {
    list().onRefresh();
  });
  expect(list().refreshing).toBe(true);
  await server.fail('GetOffers');
  expect(list().refreshing).toBe(false);
});
