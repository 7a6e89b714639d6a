import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoresProvider } from '../../stores/context';
import { aGroup, FakeCartStore, fakeStores } from '../__fixtures__/stores';
import { TabIcon, TabLabel } from '../TabIcon';
import { setLanguage } from '../../i18n';

const CART_PICTURE = 1;

function renderTab(cart: FakeCartStore, focused = false) {
  const { stores } = fakeStores({ cart });
  render(
    <StoresProvider stores={stores}>
      <TabIcon image={CART_PICTURE} focused={focused} showBadge testID="CartTab" />
    </StoresProvider>,
  );
}

// The drawn figure is out of the reading (the label says it in words).
const badge = () => screen.queryByTestId('CartTab.badge', { includeHiddenElements: true });

describe('TabIcon cart badge', () => {
  test('hidden while the cart is empty; shows 1 as soon as a meal is added, and follows every change', () => {
    const cart = new FakeCartStore();
    renderTab(cart);
    expect(badge()).toBeNull();

    act(() => cart.setCart([aGroup(3, 1)]));
    expect(badge()).toHaveTextContent('1');

    act(() => cart.setCart([aGroup(3, 2), aGroup(4, 3)]));
    expect(badge()).toHaveTextContent('5');

    act(() => cart.setCart([]));
    expect(badge()).toBeNull();
  });

  test('other tabs show no badge and do not reach for the stores at all', () => {
    render(<TabIcon image={CART_PICTURE} focused showBadge={false} testID="HomeTab" />);
    expect(screen.queryByTestId('HomeTab.badge')).toBeNull();
    expect(screen.getByTestId('HomeTab.image', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    [true, '#f28f07'],
    [false, '#909090'],
  ])('focused %s: picture tinted %s', (focused, tint) => {
    renderTab(new FakeCartStore(), focused);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('CartTab.image', { includeHiddenElements: true }).props.style,
      ).tintColor,
    ).toBe(tint);
  });
});

describe('the cart tab is read as its name, then the count in words', () => {
  afterAll(() => setLanguage('en'));

  test.each([
    ['en', [], 'Cart'],
    ['en', [aGroup(3, 1)], 'Cart, 1 item'],
    ['en', [aGroup(3, 2), aGroup(4, 3)], 'Cart, 5 items'],
    ['ar', [aGroup(3, 1)], 'السلة، وجبة واحدة'],
    ['ar', [aGroup(3, 2)], 'السلة، وجبتان'],
    ['ar', [aGroup(3, 2), aGroup(4, 3)], 'السلة، 5 وجبات'],
  ] as const)('%s, %j: "%s"', (lang, groups, spoken) => {
    setLanguage(lang);
    const cart = new FakeCartStore();
    act(() => cart.setCart([...groups]));
    const { stores } = fakeStores({ cart });
    render(
      <StoresProvider stores={stores}>
        <TabLabel label={lang === 'en' ? 'Cart' : 'السلة'} color="#000000" counts />
      </StoresProvider>,
    );
    const read = screen
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join('')
      .replace(/[\u2066-\u2069]/g, '');
    expect(read).toBe(spoken);
  });
});
