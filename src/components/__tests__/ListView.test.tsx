/*
 * Drives the list through the events a platform list would send (end reached, scroll, layout,
 * content size, refresh) and checks what it asks of its caller and what it draws. Each request for
 * a page hands the caller a report function, which the tests collect and call later with an item
 * count or `'failed'`. Calling these late, twice or not at all shows how the list guards against
 * repeated requests and stale answers. The remaining groups cover the empty state, the footer,
 * load failures and the props passed down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { L, setLanguage } from '../../i18n';
import { ListView, type ListViewProps, type ReportPage } from '../ListView';
import { at } from '../../../jest/at';

beforeAll(() => setLanguage('en'));

type Item = { id: number; name: string };
const anItem = (id: number): Item => ({ id, name: `item ${id}` });
const items = (n: number) => Array.from({ length: n }, (_, i) => anItem(i + 1));

/**
 * Later spreads win, so `props` replaces the defaults and `next` replaces both. A rerender starts
 * again from the first `props`, not from the previous rerender, so a value given only to an
 * earlier rerender is gone in the next one.
 */
function renderList(props: Partial<ListViewProps<Item>> = {}) {
  const view = (next: Partial<ListViewProps<Item>>) => (
    <ListView<Item>
      data={[]}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      testID="Orders.list"
      {...props}
      {...next}
    />
  );
  render(view({}));
  return { rerender: (next: Partial<ListViewProps<Item>>) => screen.rerender(view(next)) };
}

const list = () => screen.getByTestId('Orders.list');
const footer = () => screen.queryByTestId('ListView.loadingFooter');
/**
 * Fires the list's own handler directly, without any scrolling or measuring, so a test decides
 * exactly when the end is signalled.
 */
const reachEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 });
/**
 * The content is 2000 high and the view 800, so the distance left to the end is 1200 minus `y`:
 * `scrollTo(100)` leaves 1100, more than a whole view away.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('ListView empty state', () => {
  // Looks for the default text as well as the wrapper, so the text appearing outside the usual
  // element would also fail.
  test('nothing at all without listEmptyComponent or initEmptyState, not even the default text', () => {
    renderList();
    expect(screen.queryByTestId('ListView.empty')).toBeNull();
    expect(screen.queryByText(L('noDataFoundText'))).toBeNull();
  });

  test.each([
    ['initEmptyState: the default text', { initEmptyState: true }, 'Sorry, nothing was found'],
    [
      'initEmptyState with a message',
      { initEmptyState: true, emptyMessage: 'No families available now' },
      'No families available now',
    ],
    [
      'a component wins over initEmptyState',
      { initEmptyState: true, listEmptyComponent: <Text>custom empty</Text> },
      'custom empty',
    ],
    ['a component alone', { listEmptyComponent: <Text>custom empty</Text> }, 'custom empty'],
  ])('%s', (_name, props, text) => {
    renderList(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the empty text leaves once there are items', () => {
    const { rerender } = renderList({ initEmptyState: true });
    rerender({ data: items(2) });
    expect(screen.queryByTestId('ListView.empty')).toBeNull();
    expect(screen.getByText('item 2')).toBeTruthy();
  });

  // `null` stands in for a store that has no array to give; the list must treat it as zero items
  // instead of throwing.
  test('bad data from a store is drawn as an empty list', () => {
    renderList({ data: null, initEmptyState: true });
    expect(screen.getByTestId('ListView.empty')).toBeTruthy();
  });
});

describe('ListView footer', () => {
  test.each([
    ['lazy load with items', { initLazyLoad: true, data: items(3) }, 'loading'],
    ['lazy load without items', { initLazyLoad: true, data: [] }, 'none'],
    [
      'lazy load without items but a footer',
      { initLazyLoad: true, data: [], listFooterComponent: <Text>the end</Text> },
      'given',
    ],
    [
      'no lazy load, a footer',
      { data: items(3), listFooterComponent: <Text>the end</Text> },
      'given',
    ],
    ['no lazy load, no footer', { data: items(3) }, 'none'],
  ] as const)('%s: %s', (_name, props, expected) => {
    renderList(props);
    // Both footers are checked in each case, so showing the loading footer together with the
    // caller's own fails too.
    expect(!!footer()).toBe(expected === 'loading');
    expect(!!screen.queryByText('the end')).toBe(expected === 'given');
  });
});

describe('ListView page by page', () => {
  // `more` is spread last, so a test can replace the ten items or a handler. `reports` keeps the
  // functions in the order of the requests: index 0 answers the first request, index 1 the second.
  function lazyList(more: Partial<ListViewProps<Item>> = {}) {
    const reports: ReportPage[] = [];
    const onEndReached = jest.fn((report: ReportPage) => {
      reports.push(report);
    });
    const onRefresh = jest.fn();
    const view = renderList({
      data: items(10),
      initLazyLoad: true,
      initRefresh: true,
      onEndReached,
      onRefresh,
      ...more,
    });
    return { ...view, reports, onEndReached, onRefresh };
  }

  // A request stays open until its report function is called. The second and third signals fall
  // into that time and are dropped; after the report of 10 items the next signal asks again.
  test('the end asks once with a report function; signals before the page arrives ask nothing more', () => {
    const { onEndReached, reports } = lazyList();
    reachEnd();
    reachEnd();
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The report changes what the list draws, so it runs inside `act` to have the redraw finished
    // before the next step.
    act(() => at(reports, 0)(10));
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('an empty list asks for no next page: the first one is still on its way', () => {
    const { onEndReached, rerender } = lazyList({ data: [] });
    reachEnd();
    expect(onEndReached).not.toHaveBeenCalled();
    // The signal fired while empty must not use up the list's one open request, or page 2 could
    // not be asked for once page 1 is in.
    rerender({ data: items(10) });
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // An empty page is not treated as final for an explicit end signal: it removes the footer, but
  // the request is closed and a new signal asks again.
  test('an empty page hides the loading footer; the list still asks on later approaches', () => {
    const { onEndReached, reports } = lazyList();
    reachEnd();
    act(() => at(reports, 0)(0));
    expect(footer()).toBeNull();
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('a page of items keeps the footer; a second report of the same page changes nothing', () => {
    const { reports } = lazyList();
    reachEnd();
    act(() => at(reports, 0)(10));
    // Only the first report of a page counts. If this 0 were accepted after the 10, the footer
    // would vanish although more pages may follow.
    act(() => at(reports, 0)(0));
    expect(footer()).toBeTruthy();
  });

  // Since no report closes the first request, the second signal is dropped. Scrolling away from
  // the end is what lets the next approach ask again, so a caller that forgets to report cannot
  // block the list for good.
  test('a page that never reports (a failed load) does not stop a later approach from asking', () => {
    const { onEndReached } = lazyList();
    reachEnd();
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(100); // well away from the end
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('pull-to-refresh shows the footer again, hands a completion function, and a stale page report is ignored', () => {
    const { reports, onRefresh, onEndReached } = lazyList();
    reachEnd();
    act(() => at(reports, 0)(0));
    expect(footer()).toBeNull();

    // This is the second request, so its report function sits at index 1.
    reachEnd(); // asked before the refresh, answered after it
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The empty page had hidden the footer; starting over from page 1 makes further pages possible
    // again.
    expect(footer()).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledWith(expect.any(Function));

    // This answer belongs to the list as it was before the refresh. Accepting its 0 would hide the
    // footer for the new data.
    act(() => at(reports, 1)(0));
    expect(footer()).toBeTruthy();

    act(() => {
      // The caller ends the refresh by calling the function it was handed; until then the
      // indicator keeps turning.
      onRefresh.mock.calls[0][0]();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // Two requests came before the refresh and the second was never validly answered, yet this
    // signal gets through: the refresh dropped the open request.
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  test('the refresh indicator takes the accent colour and exists only with initRefresh', () => {
    lazyList();
    expect(screen.UNSAFE_getByType(RefreshControl).props.colors).toEqual(['#f28f07']);
    // The first list is unmounted so that the second check sees a fresh list, this time with
    // `onRefresh` but without `initRefresh`.
    screen.unmount();
    renderList({ data: items(2), onRefresh: jest.fn() });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // The platform list signals its end once per content length, possibly while page 1 is on its way.
  const measure = (visible: number, content: number) => {
    // The view's height comes from the layout event and the content's from the size event. Both
    // are needed to tell how far the end is, so the layout goes first and the content size
    // completes the pair.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } },
    });
    fireEvent(list(), 'contentSizeChange', 400, content);
  };

  // Half of the 800 view is 400, so content up to about 1200 counts as near its end. At 1150 only
  // 350 lies below the view and the list asks; at 2000 there is 1200 left and it waits. The last
  // row has short content but no items, so size alone must not trigger a request.
  test.each([
    ['a first page that ends inside the view asks for the next', {}, 800, 300, 1],
    ['one that ends within half a view of it asks too', {}, 800, 1150, 1],
    ['a first page taller than that waits for the customer to scroll', {}, 800, 2000, 0],
    ['nothing shown yet (page 1 still coming) asks nothing', { data: [] }, 800, 300, 0],
  ] as const)('%s', (_name, props, visible, content, asked) => {
    const { onEndReached } = lazyList({ data: items(1), ...props });
    measure(visible, content);
    expect(onEndReached).toHaveBeenCalledTimes(asked);
  });

  // Covers the order in which a short first page could get stuck: the end is signalled while
  // empty, and with so little content the customer has nothing to scroll to signal it again.
  test('a short list whose first signal came while empty asks once page 1 is in, until a page is empty', () => {
    const { onEndReached, reports, rerender } = lazyList({ data: [] });
    reachEnd();
    measure(800, 600);
    expect(onEndReached).not.toHaveBeenCalled();

    rerender({ data: items(1) });
    // Now there is an item and 300 fits well inside 800, so the measurement itself leads to the
    // request.
    measure(800, 300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(footer()).toBeTruthy();
    act(() => at(reports, 0)(0));
    expect(footer()).toBeNull();
    // The content shrinks, as it does when the footer leaves. It still fits the view, but the
    // empty page has ended the automatic asking; otherwise each empty answer could set off another
    // request.
    measure(800, 250);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // The list follows scrolling for its own paging, so it has to pass the event on instead of
  // replacing the caller's handler.
  test('the caller still hears its own scroll events', () => {
    const onScroll = jest.fn();
    lazyList({ onScroll });
    scrollTo(300);
    expect(onScroll).toHaveBeenCalledTimes(1);
  });
});

describe('ListView passes the platform list its layout', () => {
  test('index keys unless a key extractor is given; header, columns and no horizontal bar', () => {
    renderList({
      data: items(4),
      numColumns: 2,
      ListHeaderComponent: <Text>header</Text>,
    });
    expect(screen.getByText('header')).toBeTruthy();
    const flat = screen.UNSAFE_getByType(FlatList);
    expect(flat.props.numColumns).toBe(2);
    // The item's id is 7 and its index 3, so the result `'3'` proves that the default key is the
    // index.
    expect(flat.props.keyExtractor(anItem(7), 3)).toBe('3');
    expect(flat.props.showsHorizontalScrollIndicator).toBe(false);
    screen.unmount();

    const keyExtractor = jest.fn((item: Item) => `item-${item.id}`);
    renderList({ data: items(2), keyExtractor });
    expect(keyExtractor).toHaveBeenCalledWith(anItem(1), 0);
  });
});

describe('ListView load failures', () => {
  const serverSaid = { kind: 'server', status: 503, message: 'Down for upkeep' };

  // The last two columns are the expected failure text and empty text; `undefined` and `null`
  // there mean that the element must be absent. `failed` itself being present marks a failure,
  // even when its `failure` is undefined because no answer came.
  test.each<[string, Partial<ListViewProps<Item>>, string | undefined, string | null]>([
    [
      'a failed first load with nothing shown: the failure, not the empty text',
      { failed: { failure: serverSaid }, initEmptyState: true },
      'Down for upkeep',
      null,
    ],
    [
      'no answer at all: the generic text',
      { failed: { failure: undefined }, initEmptyState: true },
      'Could not load. Check your connection and try again.',
      null,
    ],
    [
      'a failure wins over a caller’s own empty slot (its spinner)',
      { failed: { failure: undefined }, listEmptyComponent: <Text>spinning</Text> },
      'Could not load. Check your connection and try again.',
      null,
    ],
    ['no failure: the empty text', { initEmptyState: true }, undefined, 'Sorry, nothing was found'],
  ])('%s', (_name, props, failureText, emptyText) => {
    renderList(props);
    if (failureText) {
      expect(screen.getByTestId('Orders.list.failed.message')).toHaveTextContent(failureText);
    } else {
      expect(screen.queryByTestId('Orders.list.failed')).toBeNull();
    }
    expect(screen.queryByText('spinning')).toBeNull();
    if (emptyText) expect(screen.getByTestId('ListView.empty')).toHaveTextContent(emptyText);
    else expect(screen.queryByTestId('ListView.empty')).toBeNull();
  });

  // With items present the failure is an addition: it must neither empty the list nor replace what
  // was already loaded.
  test('retry runs the caller’s retry; failing with items keeps them and shows the failure under them', () => {
    const onRetry = jest.fn();
    renderList({ data: items(2), failed: { failure: undefined }, onRetry });
    expect(screen.getByText('item 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('Orders.list.failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // No `onRetry` is given here, so the retry button falls back to the refresh path.
  test('a failed next page stops its spinner; its retry reloads page 1 and clears it', () => {
    const reports: ReportPage[] = [];
    const onRefresh = jest.fn();
    renderList({
      data: items(10),
      initLazyLoad: true,
      initRefresh: true,
      onRefresh,
      onEndReached: (report) => {
        reports.push(report);
      },
    });
    reachEnd();
    // `'failed'` is a separate report from 0: it also stops the footer, but shows a failure that
    // can be retried.
    act(() => at(reports, 0)('failed'));
    expect(footer()).toBeNull();
    fireEvent.press(screen.getByTestId('Orders.list.failed.retry'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('Orders.list.failed')).toBeNull();
    // The retry counts as a fresh start, so the loading footer is back before any new page has
    // been reported.
    expect(footer()).toBeTruthy();
  });
});
