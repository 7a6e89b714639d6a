/**
 * The whole route tree as data: the navigators are built from it, and `navigate` finds the nested
 * path of a route name in it (React Navigation 7 no longer reaches into nested navigators by name).
 */
export type NavigatorKind = 'stack' | 'drawer' | 'tabs';

export type NavigatorNode = {
  id: string;
  kind: NavigatorKind;
  /** Screens slide up from the bottom. */
  modal?: boolean;
  initialRouteName?: string;
  routes: RouteNode[];
};

export type RouteNode = { name: string; navigator?: NavigatorNode };

const leaf = (name: string): RouteNode => ({ name });

const stack = (
  id: string,
  names: (string | RouteNode)[],
  extra: Partial<NavigatorNode> = {},
): NavigatorNode => ({
  id,
  kind: 'stack',
  routes: names.map((n) => (typeof n === 'string' ? leaf(n) : n)),
  ...extra,
});

const passwordStack = stack('password', ['forgetPasswordWindow', 'ChangePasswordWindow']);

const authStack = stack(
  'auth',
  [
    'LoginWindow',
    'SignUpWindow',
    'ActivationWindow',
    { name: 'ForgetPasswordWindow', navigator: passwordStack },
  ],
  { modal: true },
);

const homeStack = stack('home', [
  'HomeWindow',
  'FamilyWindow',
  'CertificatesWindow',
  'AboutUsWindow',
  'SearchWindow',
  'FamiliesWindow',
  'RecipeWindow',
  'ComplainsListWindow',
  'ShowComplainWindow',
]);

const cartStack = stack('cart', ['CartWindow', 'CheckoutWindow']);

const innerOrdersStack = stack(
  'innerOrders',
  ['OrdersWindow', 'AddCustomOrderWindow', 'CustomOrderDetailsWindow'],
  {
    modal: true,
  },
);

const ordersStack = stack('orders', [
  { name: 'OrdersWindow', navigator: innerOrdersStack },
  'OrdersDetailsWindow',
  'TrackOrderWindow',
  'AddNewPostWindow',
  'CustomOrderDetailsWindow',
  // The details opened by a push sit here: their edit opens the form above them.
  'AddCustomOrderWindow',
]);

const timelineStack = stack('timeline', ['TimelineWindow', 'PostDetailsWindow']);

const tabs: NavigatorNode = {
  id: 'tabs',
  kind: 'tabs',
  routes: [
    { name: 'HomeWindow', navigator: homeStack },
    { name: 'CartWindow', navigator: cartStack },
    { name: 'OrdersWindow', navigator: ordersStack },
    { name: 'Timeline', navigator: timelineStack },
  ],
};

const drawer: NavigatorNode = {
  id: 'drawer',
  kind: 'drawer',
  routes: [{ name: 'TabGroup', navigator: tabs }],
};

export const routeTree: NavigatorNode = stack(
  'root',
  [
    { name: 'AuthNavigation', navigator: authStack },
    'SplashWindow',
    'ChooseLocationOnMap',
    { name: 'TabGroup', navigator: drawer },
    'RecipeWindow',
    'AddressWindow',
    'AddNewAddressWindow',
    'ContactUsWindow',
    'ComplainsWindow',
    'PersonalProfileWindow',
    'EditPersonalProfileWindow',
    'WalletWindow',
    'OffersWindow',
    'FavouritesWindow',
    'PaymentWindow',
    'WebView',
  ],
  { initialRouteName: 'SplashWindow' },
);

/** One step of a nested path: the route and the navigator that holds it. */
export type PathStep = { name: string; parent: NavigatorNode };

function collect(node: NavigatorNode, prefix: PathStep[], into: Map<string, PathStep[][]>) {
  for (const route of node.routes) {
    const path = [...prefix, { name: route.name, parent: node }];
    const known = into.get(route.name) ?? [];
    known.push(path);
    into.set(route.name, known);
    if (route.navigator) collect(route.navigator, path, into);
  }
}

const allPaths = new Map<string, PathStep[][]>();
collect(routeTree, [], allPaths);

/**
 * The path by which a route is opened from the drawer: a stack of the tabs when one holds it (the
 * shallowest), else the root stack. This is where the side menu and push messages open routes.
 */
export function pathTo(name: string): PathStep[] | undefined {
  const paths = allPaths.get(name);
  if (!paths) return undefined;
  const score = (path: PathStep[]) =>
    (path[0]?.name === 'TabGroup' && path.length > 1 ? 0 : 1000) + path.length;
  return [...paths].sort((a, b) => score(a) - score(b))[0];
}

type Nested = { screen: string; params?: object; initial?: boolean };

function nest(steps: PathStep[], params: object | undefined): object | undefined {
  const [step, ...rest] = steps;
  if (!step) return params;
  const first = step.parent.initialRouteName ?? step.parent.routes[0]?.name;
  const nested: Nested = { screen: step.name, params: nest(rest, params) };
  // Keeps the stack's first screen below when the stack is built by this very move.
  if (step.name !== first) nested.initial = false;
  return nested;
}

/**
 * The root route by which `name` is reached and the nested parameters that lead down to it;
 * `undefined` for an unknown name.
 */
export function nestedRoute(
  name: string,
  params?: object,
): { name: string; params: object | undefined } | undefined {
  const [top, ...rest] = pathTo(name) ?? [];
  if (!top) return undefined;
  return { name: top.name, params: nest(rest, params) };
}

/** Every route name that shows a screen (not a navigator), each once. */
export function screenRouteNames(
  node: NavigatorNode = routeTree,
  into = new Set<string>(),
): Set<string> {
  for (const route of node.routes) {
    if (route.navigator) screenRouteNames(route.navigator, into);
    else into.add(route.name);
  }
  return into;
}

/** The screens that a tab shows first: they open the drawer instead of going back. */
export const tabRootScreens: ReadonlySet<string> = new Set(
  tabs.routes.map((route) => {
    let current: RouteNode = route;
    while (current.navigator) {
      const nav: NavigatorNode = current.navigator;
      const next = nav.routes.find((r) => r.name === nav.initialRouteName) ?? nav.routes[0];
      if (!next) break;
      current = next;
    }
    return current.name;
  }),
);
