/*
 * Checks that the route tree, the screen table and the navigate action agree. The expected paths
 * are written out by hand, from the root stack down to the screen, so moving a route in the tree
 * shows up here as a changed path. The action tests then expect that same chain of names again,
 * folded into nested navigation params.
 */
import { navigateAction } from '../navigation';
import { pathTo, routeTree, screenRouteNames, tabRootScreens } from '../routes';
import { screens } from '../screens';

// Jest's Babel transform lifts this call above the imports, so anything that loads the map library
// along with the screen table gets components that draw nothing.
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
}));

describe('the route tree', () => {
  test('every screen route has exactly one component in the screen table, and nothing else is there', () => {
    // Sorting takes order out of the comparison. A route without a component fails, and so does a
    // component without a route; a name yielded twice fails too, since object keys are unique.
    expect([...screenRouteNames()].sort()).toEqual(Object.keys(screens).sort());
  });

  test('the root stack starts on the splash screen', () => {
    expect(routeTree.initialRouteName).toBe('SplashWindow');
  });

  test('the tabs hold the four stacks in order, each starting on its tab screen', () => {
    expect([...tabRootScreens]).toEqual([
      'HomeWindow',
      'CartWindow',
      'OrdersWindow',
      'TimelineWindow',
    ]);
  });

  test.each([
    // From the drawer, a stack of the tabs wins over the root stack.
    ['RecipeWindow', ['TabGroup', 'TabGroup', 'HomeWindow', 'RecipeWindow']],
    ['OrdersDetailsWindow', ['TabGroup', 'TabGroup', 'OrdersWindow', 'OrdersDetailsWindow']],
    [
      'CustomOrderDetailsWindow',
      ['TabGroup', 'TabGroup', 'OrdersWindow', 'CustomOrderDetailsWindow'],
    ],
    ['OrdersWindow', ['TabGroup', 'TabGroup', 'OrdersWindow']],
    ['ShowComplainWindow', ['TabGroup', 'TabGroup', 'HomeWindow', 'ShowComplainWindow']],
    ['WalletWindow', ['WalletWindow']],
    ['AuthNavigation', ['AuthNavigation']],
    ['ChangePasswordWindow', ['AuthNavigation', 'PasswordNavigation', 'ChangePasswordWindow']],
  ])('%s opens through %j', (name, path) => {
    // Only the names are compared. For an unknown name `?.` gives undefined, which fails the
    // comparison instead of throwing.
    expect(pathTo(name)?.map((step) => step.name)).toEqual(path);
  });

  // A screen opens its next one in its own stack (or one above): where a push puts the details,
  // their Edit and Track must be reachable too.
  test.each([
    ['CustomOrderDetailsWindow', 'AddCustomOrderWindow'],
    ['OrdersDetailsWindow', 'TrackOrderWindow'],
  ])('every stack holding %s also holds %s', (shown, opened) => {
    const holders: { id: string; names: string[] }[] = [];
    const walk = (node: typeof routeTree) => {
      const names = node.routes.map((route) => route.name);
      if (node.kind === 'stack' && names.includes(shown)) holders.push({ id: node.id, names });
      // Goes down into nested navigators, so a screen registered in several stacks yields one
      // holder for each; a route without a navigator ends the branch.
      node.routes.forEach((route) => route.navigator && walk(route.navigator));
    };
    walk(routeTree);
    // Without this check, a renamed screen would leave no holders and the next expectation would
    // pass on an empty list.
    expect(holders.length).toBeGreaterThan(0);
    // Comparing ids rather than a count makes a failure name the stacks that lack the screen.
    expect(holders.filter((h) => !h.names.includes(opened)).map((h) => h.id)).toEqual([]);
  });

  test('an unknown route has no path', () => {
    expect(pathTo('NoSuchWindow')).toBeUndefined();
    expect(navigateAction('NoSuchWindow')).toBeUndefined();
  });
});

describe('the navigate action', () => {
  test('nests the route into the tabs, going back to the tabs already open and keeping the stack root below', () => {
    // The path TabGroup, TabGroup, HomeWindow, ShowComplainWindow becomes the payload name
    // followed by three nested `screen` values. The caller's params sit at the innermost level,
    // beside the screen they belong to.
    expect(navigateAction('ShowComplainWindow', { item: { id: 9 } })).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'TabGroup',
        params: {
          screen: 'TabGroup',
          params: {
            screen: 'HomeWindow',
            params: { screen: 'ShowComplainWindow', params: { item: { id: 9 } }, initial: false },
          },
        },
        pop: true,
      },
    });
  });

  test('a tab is selected without nesting further', () => {
    // A tab's path is one step shorter, so `screen: 'CartWindow'` is the last level.
    // `toMatchObject` leaves unlisted keys such as `pop` open.
    expect(navigateAction('CartWindow')).toMatchObject({
      payload: {
        name: 'TabGroup',
        params: { screen: 'TabGroup', params: { screen: 'CartWindow', initial: false } },
      },
    });
  });

  test('a root route is opened on the root stack with its params', () => {
    expect(navigateAction('WalletWindow', { from: 'menu' })).toMatchObject({
      payload: { name: 'WalletWindow', params: { from: 'menu' } },
    });
  });
});
