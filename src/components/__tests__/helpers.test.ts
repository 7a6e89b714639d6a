/*
 * Checks three helpers the screens share: one maps old icon names to current glyphs, one turns a
 * picture value into something drawable, and one picks the navigator that should open a route. The
 * first two are pure and run from tables, while the navigation cases inspect mocked navigators.
 */
import { imageSource } from '../imageSource';
import { ioniconName } from '../ioniconName';
import { openRoute } from '../navigation';
import { aNavigation, aTabTree } from '../__fixtures__/navigation';

describe('ioniconName', () => {
  test.each([
    ['md-cart', 'cart'],
    ['ios-timer', 'timer'],
    ['md-checkmark', 'checkmark'],
    ['md-car', 'car'],
    ['md-done-all', 'checkmark-done'],
    ['md-close', 'close'],
    ['md-card', 'card'],
    ['md-search', 'search'],
    ['heart-outline', 'heart-outline'],
    ['logo-whatsapp', 'logo-whatsapp'],
    ['md-no-such-glyph', 'md-no-such-glyph'],
  ])('%s → %s', (old, current) => {
    // A row passes only while its expected glyph is in the app's cut-down Ionicons map.
    // "md-done-all" loses its prefix, then "done-all" is renamed, and an unknown name comes back
    // with its prefix intact.
    expect(ioniconName(old)).toBe(current);
  });
});

describe('imageSource', () => {
  test.each([
    ['an image record', { url: 'https://cdn.test/a.png' }, { uri: 'https://cdn.test/a.png' }],
    ['a web address', 'https://cdn.test/b.png', { uri: 'https://cdn.test/b.png' }],
    ['a uri record', { uri: 'file:///tmp/c.jpg' }, { uri: 'file:///tmp/c.jpg' }],
    ['a packaged asset', 12, 12],
    ['a record without url', { url: null }, undefined],
    ['an empty address', '  ', undefined],
    ['a url that is not text', { url: 5 }, undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_name, input, expected) => {
    // Records get a freshly built object, so equality is by content, not identity.
    expect(imageSource(input as never)).toEqual(expected);
  });
});

describe('openRoute', () => {
  test('opens the route in the nearest navigator that has it', () => {
    const { root, screen } = aTabTree('cart');
    openRoute(screen, 'AuthNavigation');
    expect(root.navigate).toHaveBeenCalledWith('AuthNavigation', undefined);
    expect(screen.navigate).not.toHaveBeenCalled();
  });

  test('a route of another tab opens inside that tab, even when the route names collide', () => {
    const { tabs, screen } = aTabTree('orders');
    openRoute(screen, 'FamiliesWindow', { id: '1' }, 'HomeWindow');
    // With `initial: false` the tab's own first screen stays beneath the opened one, so going back
    // lands there.
    expect(tabs.navigate).toHaveBeenCalledWith('HomeWindow', {
      screen: 'FamiliesWindow',
      params: { id: '1' },
      initial: false,
    });
  });

  test('an unknown route is left to the navigation library to report', () => {
    const lone = aNavigation(['Only']);
    // @ts-expect-error a name the route tree does not know
    openRoute(lone, 'Nowhere');
    expect(lone.navigate).toHaveBeenCalledWith('Nowhere', undefined);
  });
});
