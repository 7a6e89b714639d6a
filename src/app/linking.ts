import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { Stores } from '../stores';
import type { Id } from '../stores/types';
import { appOrigin } from './config';
import type { RootStackParams, ScreenRouteName } from './routeParams';
import { pathTo, routeTree, type NavigatorNode } from './routes';

/**
 * The screens a shared link or a push opens. Their screens read the record to show from a store,
 * so opening a link makes the same store step a tap in the app would; the address carries the id.
 */
type LinkedStores = {
  familyStore: Pick<Stores['familyStore'], 'selectedFamily' | 'setFamily'>;
  mealStore: Pick<Stores['mealStore'], 'selectedMeal' | 'setMeal'>;
  homeStore: Pick<Stores['homeStore'], 'category_id' | 'setCategory'>;
  cartStore: Pick<Stores['cartStore'], 'familyToCheckout' | 'resumeCheckout'>;
  ordersStore: Pick<Stores['ordersStore'], 'order_id' | 'setOrder'>;
  customOrdersStore: Pick<
    Stores['customOrdersStore'],
    'custom_order_id' | 'setCustomId' | 'getCustomOrderDetails'
  >;
  timelineStore: Pick<Stores['timelineStore'], 'post_id' | 'setPost'>;
};

type Target = {
  path: string;
  /** The id the screen shows now, for its address. */
  current?(stores: LinkedStores): Id | undefined;
  /** The store step that makes the screen show `id`. */
  open?(stores: LinkedStores, id: string): void;
};

const targets = {
  FamilyWindow: {
    path: 'family/:id?',
    current: (s) => s.familyStore.selectedFamily,
    open: (s, id) => s.familyStore.setFamily(id),
  },
  // The certificates of one family, and the families of one category, are that family's and
  // that category's after a reload too.
  CertificatesWindow: {
    path: 'certificates/:id?',
    current: (s) => s.familyStore.selectedFamily,
    open: (s, id) => s.familyStore.setFamily(id),
  },
  FamiliesWindow: {
    path: 'families/:id?',
    current: (s) => s.homeStore.category_id,
    open: (s, id) => s.homeStore.setCategory(id),
  },
  // The checkout of one family's part of the cart, which a reload finds in the stored cart.
  CheckoutWindow: {
    path: 'checkout/:id?',
    current: (s) => s.cartStore.familyToCheckout.family_id,
    open: (s, id) => s.cartStore.resumeCheckout(id),
  },
  TrackOrderWindow: {
    path: 'track-order/:id?',
    current: (s) => s.ordersStore.order_id,
    open: (s, id) => s.ordersStore.setOrder(id),
  },
  RecipeWindow: {
    path: 'meal/:id?',
    current: (s) => s.mealStore.selectedMeal,
    open: (s, id) => s.mealStore.setMeal(id),
  },
  OrdersDetailsWindow: {
    path: 'order/:id?',
    current: (s) => s.ordersStore.order_id,
    open: (s, id) => s.ordersStore.setOrder(id),
  },
  CustomOrderDetailsWindow: {
    path: 'custom-order/:id?',
    current: (s) => s.customOrdersStore.custom_order_id,
    open: (s, id) => {
      s.customOrdersStore.setCustomId(id);
      void s.customOrdersStore.getCustomOrderDetails();
    },
  },
  // The complaint screen takes its record as a route parameter (`item`), as push opens it.
  ShowComplainWindow: { path: 'complaint/:id?' },
  PostDetailsWindow: {
    path: 'post/:id?',
    current: (s) => s.timelineStore.post_id,
    open: (s, id) => s.timelineStore.setPost(id),
  },
} satisfies Partial<Record<ScreenRouteName, Target>>;

export const linkTargets: Partial<Record<string, Target>> = targets;

/** The address that opens a family or a meal, to share: `https://…/family/12`. */
export function sharedLink(
  screen: 'FamilyWindow' | 'RecipeWindow',
  id: Id,
  origin: string = appOrigin,
): string {
  const path = (linkTargets[screen]?.path ?? '').replace(':id?', encodeURIComponent(String(id)));
  return `${origin.replace(/\/+$/, '')}/${path}`;
}

/** `AddNewAddressWindow` → `add-new-address`. */
export function slugOf(name: string): string {
  return name
    .replace(/Window$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

const ROOT_PATHS: Partial<Record<string, string>> = {
  SplashWindow: '',
  HomeWindow: 'home',
} satisfies Partial<Record<ScreenRouteName, string>>;

/** The navigator holding the screen `name` where `navigate` opens it (a tab's first screen within). */
function homeOf(name: string): NavigatorNode | undefined {
  let node = pathTo(name)?.at(-1)?.parent;
  for (;;) {
    const route = node?.routes.find((r) => r.name === name);
    if (!route?.navigator) return node;
    node = route.navigator;
  }
}

/**
 * The path of every screen, nested as the navigators are. A screen that sits in several places
 * gets its plain path where `navigate` opens it and a prefixed one elsewhere, so no two clash.
 */
type ScreenPaths = {
  [name: string]: string | { initialRouteName?: string; screens: ScreenPaths };
};

function screensOf(node: NavigatorNode): ScreenPaths {
  const screens: ScreenPaths = {};
  for (const route of node.routes) {
    if (route.navigator) {
      const inner = route.navigator;
      // A linked screen opens with its stack's first screen below it, so "back" has somewhere to go.
      const first =
        inner.kind === 'stack' ? (inner.initialRouteName ?? inner.routes[0]?.name) : undefined;
      screens[route.name] = {
        ...(first ? { initialRouteName: first } : {}),
        screens: screensOf(inner),
      };
      continue;
    }
    const base = linkTargets[route.name]?.path ?? ROOT_PATHS[route.name] ?? slugOf(route.name);
    const preferred = homeOf(route.name) === node;
    screens[route.name] = preferred ? base : `${node.id}/${base}`;
  }
  return screens;
}

type Route = { name: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number };

function eachRoute(state: State | undefined, visit: (route: Route) => void) {
  for (const route of state?.routes ?? []) {
    visit(route);
    eachRoute(route.state, visit);
  }
}

function idOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The names of the screens an address opens, outermost first (none for an address of no screen). */
export function screensAtPath(path: string): string[] {
  const names: string[] = [];
  const state = stateFromPath(path, {
    screens: screensOf(routeTree) as PathConfigMap<object>,
  }) as State | undefined;
  eachRoute(state, (route) => names.push(route.name));
  return names;
}

/** The navigation options for the `zadly://` scheme and the web build's own addresses. */
export function createLinking(
  stores: LinkedStores,
  prefixes: string[],
): LinkingOptions<RootStackParams> {
  return {
    prefixes,
    config: { screens: screensOf(routeTree) as PathConfigMap<RootStackParams> },
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options) as State | undefined;
      eachRoute(state, (route) => {
        const target = linkTargets[route.name];
        const id = idOf((route.params as { id?: unknown } | undefined)?.id);
        if (!target || id === undefined) return;
        if (target.open) target.open(stores, id);
        else route.params = { ...route.params, item: { id } };
      });
      return state as ReturnType<typeof stateFromPath>;
    },
    getPathFromState(state, options) {
      // Addresses carry only the ids of the linked screens: other parameters (a phone number, a
      // payment address) stay out of the browser's history.
      const copy = JSON.parse(JSON.stringify(state)) as State;
      eachRoute(copy, (route) => {
        const target = linkTargets[route.name];
        const given = route.params as { id?: unknown; item?: { id?: unknown } } | undefined;
        const id = target
          ? (idOf(given?.id) ?? idOf(given?.item?.id) ?? idOf(target.current?.(stores)))
          : undefined;
        route.params = id ? { id } : undefined;
      });
      return pathFromState(copy as Parameters<typeof pathFromState>[0], options);
    },
  };
}
