/*
 * Checks the full text the cart tab gives for a language and a cart, joined from the text nodes
 * that TabLabel draws.
 */
import { act, render, screen } from '@testing-library/react-native';

import { aGroup, FakeCartStore, fakeStores } from '../../components/__fixtures__/stores';
import { setLanguage } from '../../i18n';
import { StoresProvider } from '../../stores/context';
import { TabLabel } from '../CartBadge';

describe('the cart tab is read as its name, then the count in words', () => {
  // The language is shared by the whole module, so it is put back after the Arabic cases.
  afterAll(() => setLanguage('en'));

  test.each([
    ['en', [], 'Cart'],
    ['en', [aGroup(3, 1)], 'Cart, 1 item'],
    ['en', [aGroup(3, 2), aGroup(4, 3)], 'Cart, 5 items'],
    ['ar', [aGroup(3, 1)], 'السلة، وجبة واحدة'],
    ['ar', [aGroup(3, 2)], 'السلة، وجبتان'],
    ['ar', [aGroup(3, 2), aGroup(4, 3)], 'السلة، 5 وجبات'],
  ] as const)('%s with %j meals: "%s"', (lang, groups, spoken) => {
    setLanguage(lang);
    const cart = new FakeCartStore();
    act(() => cart.setCart([...groups]));
    const { stores } = fakeStores({ cart });
    render(
      <StoresProvider stores={stores}>
        <TabLabel label={lang === 'en' ? 'Cart' : 'السلة'} color="#000000" counts />
      </StoresProvider>,
    );
    // U+2066 to U+2069 are invisible direction isolates, removed before comparing. Groups of 2 and
    // 3 meals must read as 5.
    const read = screen
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join('')
      .replace(/[\u2066-\u2069]/g, '');
    expect(read).toBe(spoken);
  });
});
