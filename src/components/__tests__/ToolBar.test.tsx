/*
 * Covers the tool bar and its transparent variant: which controls stand where, what a press does,
 * and how each button is named. The navigation hook is replaced by one that returns a shared
 * variable, so a test has to set that variable before it renders and can then inspect the calls
 * made on it. Text direction and language are settings outside the components, which is why hooks
 * put them back after the tests that change them.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setIsArabic } from '../../theme';
import { setLanguage } from '../../i18n';
import { aTabTree, type FakeNavigation } from '../__fixtures__/navigation';
import { ToolBar } from '../ToolBar';
import { TransparentToolBar } from '../TransparentToolBar';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

/**
 * The name must begin with mock: Jest lifts the mock factory above the imports and lets it refer
 * only to outer variables named that way.
 */
let mockNavigation: FakeNavigation;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when the hook is called, not when the module is mocked, so each test can
  // supply its own navigation. The rest of the module stays real, DrawerActions included.
  useNavigation: () => mockNavigation,
}));

beforeAll(() => setLanguage('en'));
// The direction outlives a render, so a test that turned Arabic off would otherwise mirror the
// arrow for the next one.
afterEach(() => setIsArabic(true));

/** The test ids of the bar's controls and title, leading edge first, through its two sides. */
function slots() {
  const bar = screen.getByTestId('ToolBar');
  // Walks the tree depth first. The two sides and the title box are opened and replaced by their
  // contents, strings are skipped, and another element counts as one entry, by its test id or as
  // 'child' when it has none.
  const ids = (node: (typeof bar.children)[number]): string[] => {
    if (typeof node === 'string') return [];
    const id: string | undefined = node.props.testID;
    if (id === 'ToolBar.start' || id === 'ToolBar.end' || id === 'ToolBar.titleBox')
      return node.children.flatMap(ids);
    return [id ?? 'child'];
  };
  return bar.children.flatMap(ids);
}

describe('ToolBar layout', () => {
  beforeEach(() => {
    mockNavigation = aTabTree('home').screen;
  });

  // The last two numbers are the measured widths of the start and end sides. The title's inset
  // must cover the wider one: 88 against 44 needs at least 88 on both edges, and 44 against 120
  // needs at least 120.
  test.each([
    ['back and menu against search', { initMenu: true }, 88, 44],
    ['nothing at the start against search', { hideBack: true }, 0, 44],
    ['back against two actions', {}, 44, 120],
  ])('the title stands in the middle of the bar: %s', (_name, props, start, end) => {
    render(<ToolBar title="Orders" {...props} />);
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
    });
    // The sides are measured through layout events, which the test renderer does not send by
    // itself. Both go in before the style is read, because the inset depends on the two widths
    // together.
    act(() => {
      fireEvent(screen.getByTestId('ToolBar.start'), 'layout', layout(start));
      fireEvent(screen.getByTestId('ToolBar.end'), 'layout', layout(end));
    });
    const box = StyleSheet.flatten(screen.getByTestId('ToolBar.titleBox').props.style);
    // the same inset on both edges, clear of the wider side
    expect(box.start).toBe(box.end);
    expect(box.start).toBeGreaterThanOrEqual(Math.max(start, end));
  });

  test.each([
    ['a plain screen', {}, ['ToolBar.back', 'ToolBar.title', 'ToolBar.search']],
    [
      'a tab screen',
      { hideBack: true, initMenu: true },
      ['ToolBar.menu', 'ToolBar.title', 'ToolBar.search'],
    ],
    [
      'the cart tab',
      { hideBack: true, initMenu: true, hideCartButton: true },
      ['ToolBar.menu', 'ToolBar.title', 'ToolBar.emptySlot'],
    ],
    [
      'no search and no children keeps the title centred',
      { hideCartButton: true },
      ['ToolBar.back', 'ToolBar.title', 'ToolBar.emptySlot'],
    ],
  ])('%s', (_name, props, expected) => {
    render(<ToolBar title="Orders" {...props} />);
    // The whole list is compared, so an extra control fails the test as much as a missing or
    // misplaced one.
    expect(slots()).toEqual(expected);
  });

  test('children sit between the title and the search action, and take the empty slot when search is hidden', () => {
    const { rerender } = render(
      <ToolBar title="Orders">
        <Text testID="extra">+</Text>
      </ToolBar>,
    );
    expect(slots()).toEqual(['ToolBar.back', 'ToolBar.title', 'extra', 'ToolBar.search']);
    rerender(
      <ToolBar title="Orders" hideCartButton>
        <Text testID="extra">+</Text>
      </ToolBar>,
    );
    // With a child present the empty slot is gone as well, so the end side is never padded twice.
    expect(slots()).toEqual(['ToolBar.back', 'ToolBar.title', 'extra']);
  });

  test.each([
    [true, 'MaterialIcons:arrow-forward'],
    [false, 'MaterialIcons:arrow-back'],
  ])('Arabic %s: the back arrow is %s', (arabic, glyph) => {
    // Set before rendering, so that both bars are drawn in the direction under test.
    setIsArabic(arabic);
    render(<ToolBar title="Orders" />);
    expect(
      within(screen.getByTestId('ToolBar.back')).getByText(glyph, { includeHiddenElements: true }),
    ).toBeTruthy();
    screen.unmount();
    render(<TransparentToolBar />);
    expect(
      within(screen.getByTestId('TransparentToolBar.back')).getByText(glyph, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  test('the empty slot is as large as the search action it stands in for', () => {
    render(<ToolBar title="Cart" />);
    const search = StyleSheet.flatten(screen.getByTestId('ToolBar.search').props.style);
    // The first bar is removed before the second is rendered, so the two sizes come from separate
    // trees and are compared as plain values.
    screen.unmount();
    render(<ToolBar title="Cart" hideCartButton />);
    const empty = StyleSheet.flatten(screen.getByTestId('ToolBar.emptySlot').props.style);
    expect({ width: empty.width, height: empty.height }).toEqual({
      width: search.width,
      height: search.height,
    });
    // Two missing widths would also compare as equal, so this makes sure a real size was found.
    expect(empty.width).toBeGreaterThan(0);
  });

  test('backIcon replaces the arrow (the sign-in screens close)', () => {
    render(<ToolBar title="Sign In" backIcon="close" />);
    expect(
      within(screen.getByTestId('ToolBar.back')).getByText('MaterialIcons:close', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});

describe('ToolBar actions', () => {
  test('back leaves the route, unless the screen handles it', () => {
    mockNavigation = aTabTree('home').screen;
    const { rerender } = render(<ToolBar title="Family" />);
    fireEvent.press(screen.getByTestId('ToolBar.back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    const backButtonPressed = jest.fn();
    // The same bar is rendered again with a handler of its own. goBack must stay at the one call
    // made earlier, which shows that the handler replaces the default instead of running beside
    // it.
    rerender(<ToolBar title="Family" backButtonPressed={backButtonPressed} />);
    fireEvent.press(screen.getByTestId('ToolBar.back'));
    expect(backButtonPressed).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the menu toggles the side drawer', () => {
    mockNavigation = aTabTree('home').screen;
    render(<ToolBar title="Home" hideBack initMenu />);
    fireEvent.press(screen.getByTestId('ToolBar.menu'));
    // toggleDrawer() builds a plain action object and the matcher compares by content, so a
    // freshly made action matches the one dispatched.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
  });

  test.each([
    ['home', 'screen', ['SearchWindow', undefined]],
    [
      'timeline',
      'tabs',
      ['HomeWindow', { screen: 'SearchWindow', params: undefined, initial: false }],
    ],
  ] as const)('search from the %s tab opens SearchWindow', (tab, handler, call) => {
    // The tree holds several navigation objects, and the handler column says which of them must
    // receive the call. From home the screen's own navigation opens the search directly; from the
    // timeline the call goes to the tabs and names the search as a screen nested in HomeWindow.
    // There initial: false keeps that stack's first screen underneath, so going back from the
    // search has somewhere to land.
    const tree = aTabTree(tab);
    mockNavigation = tree.screen;
    render(<ToolBar title="Timeline" />);
    fireEvent.press(screen.getByTestId('ToolBar.search'));
    expect(tree[handler].navigate).toHaveBeenCalledWith(...call);
  });

  test('the transparent bar goes back', () => {
    mockNavigation = aTabTree('home').screen;
    render(<TransparentToolBar />);
    fireEvent.press(screen.getByTestId('TransparentToolBar.back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('every action is a labelled button', () => {
    mockNavigation = aTabTree('home').screen;
    render(<ToolBar title="Home" initMenu />);
    // initMenu is given without hideBack, so back, menu and search all stand in the bar at once.
    for (const id of ['ToolBar.back', 'ToolBar.menu', 'ToolBar.search']) {
      const action = screen.getByTestId(id);
      expect(action.props.accessibilityRole).toBe('button');
      expect(action.props.accessibilityLabel).toBeTruthy();
    }
  });
});

describe('ToolBar names', () => {
  beforeEach(() => {
    mockNavigation = aTabTree('home').screen;
  });
  // Runs after each row, so an Arabic row does not leave its language to the next test.
  afterEach(() => setLanguage('en'));

  test.each([
    ['en', {}, ['Back', 'Search']],
    ['ar', {}, ['رجوع', 'بحث']],
    ['en', { hideBack: true, initMenu: true }, ['Menu', 'Search']],
    ['ar', { hideBack: true, initMenu: true }, ['القائمة', 'بحث']],
    ['en', { backIcon: 'close', hideCartButton: true }, ['Close']],
    ['ar', { backIcon: 'close', hideCartButton: true }, ['إغلاق']],
  ] as const)('%s %o: the actions are named %o', (lang, props, names) => {
    setLanguage(lang);
    render(<ToolBar title="Orders" {...props} />);
    // Collects the buttons in tree order, so the list proves their order and that there are no
    // others: with the search hidden, the close button is the only one left.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
  });

  test.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ] as const)('the transparent bar’s back is named in %s', (lang, name) => {
    // The language is chosen before rendering, so that the name is looked up in it.
    setLanguage(lang);
    render(<TransparentToolBar />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
