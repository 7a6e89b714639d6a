/*
 * Checks what the family and meal cards tell a screen reader, and which state a family card puts
 * into words. Cards are rendered inside a stack with fresh stores and found by test ids that end
 * in the id of the family or meal, which is why the fixtures fix those ids.
 */
import { screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { setLanguage } from '../../../i18n';
import { FamilyItem } from '../FamilyItem';
import { RecipeItem } from '../RecipeItem';
import { aFamily, aMeal, catalogueStores, renderInStack } from './catalogueFixtures';

jest.mock('@expo/vector-icons', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

beforeAll(() => setLanguage('en'));

const family = aFamily({ id: 5, name: "Shahad's Kitchen", rates_value: 4.8 });
const meal = aMeal({ id: 6, name: 'Jareesh', price_with_tax: '21.00' });

describe('cards are named by what they show, starting with the name on them', () => {
  // The second column holds functions, so a card is created only when its test renders it as a
  // screen.
  test.each([
    ['a family card', () => <FamilyItem family={family} />, 'FamilyItem.5', "Shahad's Kitchen"],
    ['a meal card', () => <RecipeItem meal={meal} />, 'RecipeItem.6', 'Jareesh'],
  ])('%s', (_name, Card, testID, title) => {
    renderInStack(catalogueStores().stores, 'Cards', Card);
    const card = screen.getByTestId(testID);
    // Its name leads; a label of its own never hides a text the tap area shows.
    expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBe(card);
    // An own label replaces the inner texts for a screen reader, so a labelled card may leave no
    // text exposed beside it.
    if (card.props.accessibilityLabel !== undefined) {
      expect(screen.queryAllByText(/./, { includeHiddenElements: false })).toEqual([]);
    }
    // The picture repeats the name: it stays out of the reading.
    const pictures = screen.UNSAFE_getAllByType(ExpoImage);
    // Without this check the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture.props.accessibilityElementsHidden).toBe(true);
  });
});

describe('a family card says in words when the family cannot take an order', () => {
  // Both an empty and a null online_at count as closed, and busy wins over closed: the last row
  // expects 'Busy', not 'Offline'.
  test.each([
    ['open', { online_at: '2026-12-22 10:00', is_busy: false }, null],
    ['closed', { online_at: '' }, 'Offline'],
    ['busy', { online_at: '2026-12-22 10:00', is_busy: true }, 'Busy'],
    ['closed and busy', { online_at: null, is_busy: true }, 'Busy'],
  ])('%s', (_name, looks, words) => {
    renderInStack(catalogueStores().stores, 'Cards', () => (
      <FamilyItem family={aFamily({ id: 5, ...looks })} />
    ));
    // The card's drawn texts are hidden from screen readers: its label says the state.
    const said = screen.queryByTestId('FamilyItem.5.statusText', { includeHiddenElements: true });
    if (words === null) expect(said).toBeNull();
    else expect(said).toHaveTextContent(words);
  });
});
