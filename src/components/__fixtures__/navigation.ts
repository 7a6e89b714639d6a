/** A navigation object with the parts the kit uses; `parent` chains navigators. */
export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  getState: () => { type: string; routeNames: string[] };
  getParent: () => FakeNavigation | undefined;
};

export function aNavigation(
  routeNames: string[] = ['Screen'],
  type = 'stack',
  parent?: FakeNavigation,
): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ type, routeNames }),
    getParent: () => parent,
  };
}

/** Root stack > tabs > one stack per tab, as the app's route tree lays them out. */
export function aTabTree(current: 'cart' | 'home' | 'timeline' | 'orders') {
  const root = aNavigation(['AuthNavigation', 'SplashWindow', 'TabGroup'], 'stack');
  const drawer = aNavigation(['TabGroup'], 'drawer', root);
  const tabs = aNavigation(['HomeWindow', 'CartWindow', 'OrdersWindow', 'Timeline'], 'tab', drawer);
  const stacks = {
    home: ['HomeWindow', 'FamilyWindow', 'SearchWindow', 'FamiliesWindow'],
    cart: ['CartWindow', 'CheckoutWindow'],
    orders: ['OrdersWindow', 'OrdersDetailsWindow', 'TrackOrderWindow'],
    timeline: ['TimelineWindow', 'PostDetailsWindow'],
  };
  const screen = aNavigation(stacks[current], 'stack', tabs);
  return { root, drawer, tabs, screen };
}
