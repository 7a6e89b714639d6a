/*
 * Drives the carousel with fake timers and checks which slide index it reports as time passes: in
 * both reading directions, with a single slide, after unmount, and while its screen is out of
 * focus. Each render collects the indexes passed to onIndexChange in a `seen` array, so a turn
 * shows up as one more entry and a stopped timer as an unchanged array. The starting slide is not
 * reported: after the first turn `seen` is [1].
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import { setIsArabic } from '../../../theme';
import { Carousel, TURN_MS } from '../Carousel';
import { at } from '../../../../jest/at';

beforeEach(() => jest.useFakeTimers());
// The language direction is state outside the test, so it goes back to Arabic even after the
// English case.
afterEach(() => {
  jest.useRealTimers();
  setIsArabic(true);
});

function renderCarousel(data: string[]) {
  const seen: number[] = [];
  const utils = render(
    <Carousel
      data={data}
      height={100}
      onIndexChange={(index) => seen.push(index)}
      testID="carousel"
      renderSlide={(item) => <Text>{item}</Text>}
    />,
  );
  return { seen, ...utils };
}

// The strip runs left to right in both languages; Arabic holds the slides in reverse, so the
// first slide sits at the right end and each turn moves one place to the left.
test.each([
  ['English', false, [1, 2, 0, 1], ['a', 'b', 'c']],
  ['Arabic', true, [1, 0, 2, 1], ['c', 'b', 'a']],
])(
  'in %s it turns by itself every few seconds, in reading order, and starts again after the last',
  (_language, arabic, places, drawn) => {
    setIsArabic(arabic);
    const { seen } = renderCarousel(['a', 'b', 'c']);
    // The spy sits on the mounted list itself and must be in place before time moves, or the first
    // turns would go unrecorded.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scrollTo = jest.spyOn(list, 'scrollToOffset');
    act(() => jest.advanceTimersByTime(TURN_MS * 4));
    expect(seen).toEqual([1, 2, 0, 1]);
    const width = Dimensions.get('window').width;
    // Dividing by the window width turns offsets into places. With three slides in Arabic, index i
    // sits at place 2 - i, so indexes 1, 2, 0, 1 give places 1, 0, 2, 1.
    expect(scrollTo.mock.calls.map(([arg]) => arg.offset / width)).toEqual(places);
    expect(screen.getAllByText(/^[abc]$/).map((node) => node.props.children)).toEqual(drawn);
    // a swipe by hand to the strip's place 0 shows the slide that sits there
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      list.props.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: 0 } } } as never);
    });
    expect(seen.at(-1)).toBe(arabic ? 2 : 0);
  },
);

test('one slide or none does not turn', () => {
  const { seen } = renderCarousel(['a']);
  act(() => jest.advanceTimersByTime(TURN_MS * 3));
  expect(seen).toEqual([]);
});

// Two slides are needed here, since a single one would not turn even with a live timer.
test('the timer stops when the carousel closes', () => {
  const { seen, unmount } = renderCarousel(['a', 'b']);
  unmount();
  act(() => jest.advanceTimersByTime(TURN_MS * 3));
  expect(seen).toEqual([]);
});

test('a carousel on a screen under another stops turning and goes on when the screen is back', () => {
  type Listener = () => void;
  const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
  // isFocused keeps answering true, so the pause below can come only from the blur listeners.
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: Listener) => {
      at(listeners, event).push(listener);
      return () => {
        listeners[event] = at(listeners, event).filter((l) => l !== listener);
      };
    },
  };
  const seen: number[] = [];
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Carousel
        data={['a', 'b', 'c']}
        height={100}
        onIndexChange={(index) => seen.push(index)}
        testID="carousel"
        renderSlide={(item) => <Text>{item}</Text>}
      />
    </NavigationContext.Provider>,
  );
  act(() => jest.advanceTimersByTime(TURN_MS));
  expect(seen).toEqual([1]);
  act(() => at(listeners, 'blur').forEach((listener) => listener()));
  act(() => jest.advanceTimersByTime(TURN_MS * 3));
  expect(seen).toEqual([1]);
  act(() => at(listeners, 'focus').forEach((listener) => listener()));
  // Goes on from slide 1 to slide 2 instead of starting over.
  act(() => jest.advanceTimersByTime(TURN_MS));
  expect(seen).toEqual([1, 2]);
});
