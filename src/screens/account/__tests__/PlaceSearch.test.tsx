/*
 * Checks the place search on its own: typed text goes to the lookup together with a nearby point,
 * and the answer becomes a list to pick from or a line saying why there is none. Only the lookup
 * is mocked, so each test decides what it answers and when. A pick hands the description to
 * onPick, and pressing the layer behind calls onClose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import * as geocoding from '../geocoding';
import type { Lookup, PlaceSuggestion } from '../geocoding';
import { PlaceSearch } from '../PlaceSearch';

jest.mock('../geocoding', () => ({
  ...jest.requireActual('../geocoding'),
  placeSuggestions: jest.fn(),
}));
const suggestionsMock = geocoding.placeSuggestions as jest.MockedFunction<
  typeof geocoding.placeSuggestions
>;

beforeAll(() => setLanguage('en'));
// A full reset also drops implementations, so a test that types must set its own answer first.
beforeEach(() => suggestionsMock.mockReset());

function open(near = { lat: 21.5, lng: 39.9 }) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<PlaceSearch onPick={onPick} onClose={onClose} near={near} testID="Search" />);
  return { onPick, onClose };
}

test("suggests places near the map's centre and hands over the one picked", async () => {
  suggestionsMock.mockResolvedValue({
    value: [
      { description: 'Al Sittin Street, Makkah', placeId: 'a' },
      { description: 'Al Sittin Street, Jeddah', placeId: 'b' },
    ],
  });
  const { onPick } = open({ lat: 21.5, lng: 39.9 });
  fireEvent.changeText(screen.getByTestId('Search.input'), 'Sitt');
  await waitFor(() => expect(screen.getByTestId('Search.suggestion.1')).toBeTruthy());
  expect(suggestionsMock).toHaveBeenLastCalledWith('Sitt', { lat: 21.5, lng: 39.9 });
  fireEvent.press(screen.getByTestId('Search.suggestion.0'));
  expect(onPick).toHaveBeenCalledWith('Al Sittin Street, Makkah');
});

// An empty list is no failure, yet it has a text of its own, which repeats what was typed: Makkah
// appears in the message.
test.each<[Lookup<PlaceSuggestion[]>, string | null]>([
  [
    { problem: 'refused' },
    'The map service refused our request, so addresses cannot be found now.',
  ],
  [
    { problem: 'failed' },
    'The map service did not answer. Check your connection and move the map again.',
  ],
  [{ value: [] }, 'No place matches Makkah. Check the spelling or try another name.'],
])('an answer %j says %p and lists nothing', async (answer, text) => {
  suggestionsMock.mockResolvedValue(answer);
  open();
  fireEvent.changeText(screen.getByTestId('Search.input'), 'Makkah');
  await waitFor(() => expect(suggestionsMock).toHaveBeenCalledWith('Makkah', expect.anything()));
  if (text === null) {
    await act(async () => undefined);
    expect(screen.queryByTestId('Search.problem')).toBeNull();
  } else {
    await waitFor(() => expect(screen.getByTestId('Search.problem')).toHaveTextContent(text));
  }
  expect(screen.queryByTestId('Search.suggestion.0')).toBeNull();
});

test('a late answer to earlier text does not replace the answer to the latest', async () => {
  let answerEarly: (value: Lookup<PlaceSuggestion[]>) => void = () => {};
  // Only Ma is left hanging; other text is answered at once, so the answers arrive in the opposite
  // order to the typing.
  suggestionsMock.mockImplementation((input) =>
    input === 'Ma'
      ? new Promise((resolve) => (answerEarly = resolve))
      : Promise.resolve({ value: [{ description: `${input} Street`, placeId: input }] }),
  );
  open();
  fireEvent.changeText(screen.getByTestId('Search.input'), 'Ma');
  // Waits until the lookup for Ma is under way. Typing on sooner could mean it was not sent at
  // all.
  await waitFor(() => expect(suggestionsMock).toHaveBeenCalledWith('Ma', expect.anything()));
  fireEvent.changeText(screen.getByTestId('Search.input'), 'Makkah');
  await waitFor(() =>
    expect(screen.getByTestId('Search.suggestion.0')).toHaveTextContent('Makkah Street'),
  );
  answerEarly({ value: [{ description: 'Ma Street', placeId: 'ma' }] });
  // Gives the late answer real time to reach the list; without the pause the check below could
  // pass before it had any effect.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(screen.getByTestId('Search.suggestion.0')).toHaveTextContent('Makkah Street');
});

test('the layer behind the field closes the search', () => {
  suggestionsMock.mockResolvedValue({ value: [] });
  const { onClose } = open();
  fireEvent.press(screen.getByTestId('Search.backdrop'));
  expect(onClose).toHaveBeenCalled();
});
