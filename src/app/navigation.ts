import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type {
  ParamsArgs,
  RootParamsArgs,
  RootRouteName,
  RootStackParams,
  RouteName,
} from './routeParams';
import { nestedRoute } from './routes';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface is how the list is merged in
    interface RootParamList extends RootStackParams {}
  }
}

/** Opens a route by name, wherever it sits in the tree, with the params that route takes. */
export type Navigate = <Name extends RouteName>(name: Name, ...params: ParamsArgs<Name>) => void;

export const navigationRef = createNavigationContainerRef<RootStackParams>();

/** Actions asked for before the container was ready (a push tap at launch), run once it is. */
const pending: (() => void)[] = [];

function whenReady(run: () => void) {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

/** The container calls this from `onReady`. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

/** The navigate action for `name` with its nested path; `undefined` for an unknown name. */
export function navigateAction(name: string, params?: object) {
  const route = nestedRoute(name, params);
  if (!route) return undefined;
  // `pop` goes back to a root route already in the history (the tabs) instead of stacking a copy.
  return CommonActions.navigate(route.name, route.params, { pop: true });
}

export const navigate: Navigate = (name, ...[params]) => {
  const action = navigateAction(name, params);
  if (!action) {
    console.warn(`no route named ${name}`);
    return;
  }
  // Aimed at the root stack: left to itself the action starts at the focused navigator, and the
  // drawer, whose one route is also named "TabGroup", would take it.
  whenReady(() => navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key }));
};

/**
 * Makes `name` the only route of the root stack (the end of sign-in and of sign-out), or the one
 * above `below`. `resetRoot`,
 * not a dispatched reset: that one goes to the focused navigator first, and the drawer, which also
 * has a route named "TabGroup", would take it and keep the old side menu.
 */
export function resetTo<Name extends RootRouteName>(
  name: Name,
  ...args: [...RootParamsArgs<Name>, below?: RootRouteName]
): void {
  const [params, below] = args as unknown as [object | undefined, RootRouteName | undefined];
  // `below` stays under it, for back to reach (a guest's tabs under the sign-in screens).
  const routes = below ? [{ name: below }, { name, params }] : [{ name, params }];
  whenReady(() => navigationRef.resetRoot({ index: routes.length - 1, routes }));
}
