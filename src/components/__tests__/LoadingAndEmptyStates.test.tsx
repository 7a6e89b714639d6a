/*
 * Checks what customers see while a page loads or has nothing to show. Skeleton and EmptyStateView
 * are first tested alone, for the number of cards, accessibility and the action button. Both are
 * then passed to ListView as its empty slot, to prove that the loading, empty and failed states
 * exclude one another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import { EmptyStateView } from '../EmptyStateView';
import { ListView } from '../ListView';
import { Skeleton, type SkeletonShape } from '../Skeleton';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

beforeAll(() => setLanguage('en'));

describe('Skeleton', () => {
  // The columns are shape, requested count and cards drawn. A count of 0 still draws one card, so
  // a loading page is not left blank.
  test.each<[SkeletonShape, number, number]>([
    ['family', 4, 4],
    ['meal', 3, 3],
    ['order', 1, 1],
    ['customOrder', 3, 3],
    ['post', 0, 1],
    ['familyHeader', 1, 1],
  ])('%s × %i draws %i cards of that shape', (shape, count, drawn) => {
    render(<Skeleton shape={shape} count={count} testID="Page.loading" />);
    expect(screen.getAllByTestId(`Page.loading.${shape}`)).toHaveLength(drawn);
  });

  test('is announced once as loading and shows no figure or text', () => {
    render(<Skeleton shape="familyHeader" testID="Page.loading" />);
    const box = screen.getByTestId('Page.loading');
    // An accessible container is treated by screen readers as one element, so its label is read
    // once instead of once per block.
    expect(box.props.accessible).toBe(true);
    expect(box.props.accessibilityRole).toBe('progressbar');
    expect(box.props.accessibilityLabel).toBe('Loading...');
    expect(box.props.accessibilityState).toEqual({ busy: true });
    // A zero placeholder is exactly what the blocks replace.
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});

describe('EmptyStateView', () => {
  test('shows its sentence with a decorative picture, and the next step runs its action', () => {
    const onAction = jest.fn();
    render(
      <EmptyStateView
        icon="cart-outline"
        message="Your cart is empty."
        actionTitle="Browse families"
        onAction={onAction}
        testID="Cart.empty"
      />,
    );
    expect(screen.getByTestId('Cart.empty.message').props.children).toBe('Your cart is empty.');
    // Hidden from assistive technology: found only when hidden elements are asked for.
    expect(screen.queryByTestId('Cart.empty.picture')).toBeNull();
    // The picture has to exist for sighted users, so it is looked up again with hidden elements
    // included; otherwise a missing picture would pass the check above.
    const picture = screen.getByTestId('Cart.empty.picture', { includeHiddenElements: true });
    expect(picture.props['aria-hidden']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Browse families' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Title and action are needed together: a title alone would make a button that does nothing, an
  // action alone a button without text.
  test.each([
    ['a title without an action', { actionTitle: 'Go' }],
    ['an action without a title', { onAction: () => undefined }],
  ])('draws no button given %s', (_, props) => {
    render(<EmptyStateView icon="magnify" message="Nothing here." {...props} />);
    expect(screen.queryByTestId('EmptyStateView.action')).toBeNull();
  });
});

// The list's three states stay apart: loading, failed and empty never show together.
describe('a list with a skeleton and an empty state', () => {
  // ListView receives this in the same slot as the empty view. For the list, loading is just
  // another empty component, and the caller decides which one to pass.
  const skeleton = <Skeleton shape="order" count={2} testID="List.loading" />;
  const empty = <EmptyStateView icon="receipt" message="No orders." testID="List.empty" />;

  // The columns are name, loading, failed and the testID expected. In the failed row the list also
  // receives the empty view, so the failure has to win over it.
  test.each([
    ['loading', true, false, 'List.loading'],
    ['empty', false, false, 'List.empty'],
    ['failed', false, true, 'List.failed'],
  ])('%s shows only its own state', (_, loading, failed, shown) => {
    render(
      <ListView
        data={[]}
        renderItem={() => null}
        listEmptyComponent={loading ? skeleton : empty}
        failed={failed ? { failure: undefined } : undefined}
        onRetry={() => undefined}
        testID="List"
      />,
    );
    // Checks all three ids in every row, so a state that shows beside the right one fails the
    // test. Ids match exactly: the card 'List.loading.order' does not count as 'List.loading'.
    for (const id of ['List.loading', 'List.empty', 'List.failed']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
