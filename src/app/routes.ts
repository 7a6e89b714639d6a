/**
 * The whole route tree as data: the navigators are built from it, and `navigate` finds the nested
 * path of a route name in it (React Navigation 7 no longer reaches into nested navigators by name).
 */
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type {
  AuthStackParams,
  CartStackParams,
  DrawerParams,
  HomeStackParams,
  InnerOrdersStackParams,
  OrdersStackParams,
  PasswordStackParams,
  RootRouteName,
  RootStackParams,
  TabParams,
  TimelineStackParams,
} from './routeParams';

export type NavigatorKind = 'stack' | 'drawer' | 'tabs';

export type NavigatorNode = {
  id: string;
  kind: NavigatorKind;
  /** Screens slide up from the bottom. */
  modal?: boolean;
  initialRouteName?: string;
  routes: RouteNode[];
};

/** A navigator built from a param list; the list is there only for the type check. */
type TypedNavigator<List extends ParamListBase> = Omit<NavigatorNode, 'initialRouteName'> & {
  initialRouteName?: keyof List & string;
  readonly paramList?: List;
};

export type RouteNode = { name: string; navigator?: NavigatorNode };

/** A route that shows a screen (its component is in screens.ts). */
const SCREEN = 'screen';

/**
 * Each route of a param list, in order: a screen, or the navigator its params lead into. Every
 * route of the list must be there and nothing else.
 */
type RouteTable<List extends ParamListBase> = {
  [Name in keyof List]-?: [NonNullable<List[Name]>] extends [never]
    ? typeof SCREEN
    : NonNullable<List[Name]> extends NavigatorScreenParams<infer Inner>
      ? TypedNavigator<Inner>
      : typeof SCREEN;
};

function navigator<List extends ParamListBase>(
  id: string,
  kind: NavigatorKind,
  table: RouteTable<List>,
  extra: Pick<TypedNavigator<List>, 'modal' | 'initialRouteName'> = {},
): TypedNavigator<List> {
  const routes = Object.entries(table).map(([name, entry]) =>
    entry === SCREEN ? { name } : { name, navigator: entry as NavigatorNode },
  );
  return { id, kind, routes, ...extra };
}

const passwordStack = navigator<PasswordStackParams>('password', 'stack', {
  ForgetPasswordWindow: SCREEN,
  ChangePasswordWindow: SCREEN,
});

const authStack = navigator<AuthStackParams>(
  'auth',
  'stack',
  {
    LoginWindow: SCREEN,
    SignUpWindow: SCREEN,
    ActivationWindow: SCREEN,
    PasswordNavigation: passwordStack,
  },
  { modal: true },
);

const homeStack = navigator<HomeStackParams>('home', 'stack', {
  HomeWindow: SCREEN,
  FamilyWindow: SCREEN,
  CertificatesWindow: SCREEN,
  AboutUsWindow: SCREEN,
  SearchWindow: SCREEN,
  FamiliesWindow: SCREEN,
  RecipeWindow: SCREEN,
  ComplainsListWindow: SCREEN,
  ShowComplainWindow: SCREEN,
});

const cartStack = navigator<CartStackParams>('cart', 'stack', {
  CartWindow: SCREEN,
  CheckoutWindow: SCREEN,
});

const innerOrdersStack = navigator<InnerOrdersStackParams>(
  'innerOrders',
  'stack',
  { OrdersWindow: SCREEN, AddCustomOrderWindow: SCREEN, CustomOrderDetailsWindow: SCREEN },
  { modal: true },
);

const ordersStack = navigator<OrdersStackParams>('orders', 'stack', {
  OrdersWindow: innerOrdersStack,
  OrdersDetailsWindow: SCREEN,
  TrackOrderWindow: SCREEN,
  AddNewPostWindow: SCREEN,
  CustomOrderDetailsWindow: SCREEN,
  // The details opened by a push sit here: their edit opens the form above them.
  AddCustomOrderWindow: SCREEN,
});

const timelineStack = navigator<TimelineStackParams>('timeline', 'stack', {
  TimelineWindow: SCREEN,
  PostDetailsWindow: SCREEN,
});

const tabs = navigator<TabParams>('tabs', 'tabs', {
  HomeWindow: homeStack,
  CartWindow: cartStack,
  OrdersWindow: ordersStack,
  Timeline: timelineStack,
});

const drawer = navigator<DrawerParams>('drawer', 'drawer', { TabGroup: tabs });

export const routeTree: NavigatorNode = navigator<RootStackParams>(
  'root',
  'stack',
  {
    AuthNavigation: authStack,
    SplashWindow: SCREEN,
    ChooseLocationOnMap: SCREEN,
    TabGroup: drawer,
    RecipeWindow: SCREEN,
    AddressWindow: SCREEN,
    AddNewAddressWindow: SCREEN,
    ContactUsWindow: SCREEN,
    ComplainsWindow: SCREEN,
    PersonalProfileWindow: SCREEN,
    EditPersonalProfileWindow: SCREEN,
    WalletWindow: SCREEN,
    OffersWindow: SCREEN,
    FavouritesWindow: SCREEN,
    PaymentWindow: SCREEN,
    WebView: SCREEN,
  },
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
): { name: RootRouteName; params: object | undefined } | undefined {
  const [top, ...rest] = pathTo(name) ?? [];
  if (!top) return undefined;
  // Every path starts in the root stack.
  return { name: top.name as RootRouteName, params: nest(rest, params) };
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
