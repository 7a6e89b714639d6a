/*
 * Renders a tab icon inside a stores provider backed by a fake cart, then checks its badge and its
 * tint. The badge tests change that cart inside act and look the badge up again, so one mounted
 * tree has to follow the store. A tab given no badge is rendered without the provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoresProvider } from '../../stores/context';
import { brand, palettes } from '../../theme';
import { aGroup, FakeCartStore, fakeStores } from '../__fixtures__/stores';
import { CartBadge } from '../../app/CartBadge';
import { TabIcon } from '../TabIcon';

const CART_PICTURE = 1;

function renderTab(cart: FakeCartStore, focused = false) {
  const { stores } = fakeStores({ cart });
  render(
    <StoresProvider stores={stores}>
      <TabIcon
        image={CART_PICTURE}
        focused={focused}
        badge={<CartBadge testID="CartTab.badge" />}
        testID="CartTab"
      />
    </StoresProvider>,
  );
}

/**
 * A function, so each call searches the current tree; the query gives null for a missing badge
 * instead of throwing.
 */
const badge = () => screen.queryByTestId('CartTab.badge');

describe('TabIcon cart badge', () => {
  test('hidden while the cart is empty; shows 1 as soon as a meal is added, and follows every change', () => {
    const cart = new FakeCartStore();
    renderTab(cart);
    expect(badge()).toBeNull();

    act(() => cart.setCart([aGroup(3, 1)]));
    expect(badge()).toHaveTextContent('1');

    // The badge adds up quantities, not groups: 2 + 3 gives 5, while counting the groups would
    // give 2.
    act(() => cart.setCart([aGroup(3, 2), aGroup(4, 3)]));
    expect(badge()).toHaveTextContent('5');

    act(() => cart.setCart([]));
    expect(badge()).toBeNull();
  });

  test('other tabs show no badge and do not reach for the stores at all', () => {
    // No StoresProvider wraps this render, and the test's claim about the stores rests on that.
    render(<TabIcon image={CART_PICTURE} focused testID="HomeTab" />);
    expect(screen.queryByTestId('HomeTab.badge')).toBeNull();
    expect(screen.getByTestId('HomeTab.image', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    [true, brand.orange],
    [false, palettes.light.textHint],
  ])('focused %s: picture tinted %s', (focused, tint) => {
    renderTab(new FakeCartStore(), focused);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('CartTab.image', { includeHiddenElements: true }).props.style,
      ).tintColor,
    ).toBe(tint);
  });
});
