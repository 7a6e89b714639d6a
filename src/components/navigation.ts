import type { ParamsArgs, PlainRouteName, RouteName, TabName } from '../app/routeParams';

// The little of a navigation object that route lookup needs; every navigator's object has it.
type Navigator = {
  navigate(name: string, params?: object): void;
  getState(): { type?: string; routeNames?: readonly string[] } | undefined;
  getParent(): Navigator | undefined;
};

/**
 * Opens `name` in the nearest enclosing navigator that has it. When none has it and `tab` is given,
 * opens it inside that tab: React Navigation 7 does not reach into a sibling tab's stack by name.
 * The tab's own first screen stays below it (`initial: false`): a tab first built by this move
 * would otherwise hold only the opened screen, its list out of reach and back leaving the tab.
 */
export function openRoute<Name extends RouteName>(
  navigation: object,
  name: Name,
  ...args: [...ParamsArgs<Name>, tab?: TabName]
): void {
  const [params, tab] = args as unknown as [object | undefined, TabName | undefined];
  const start = navigation as Navigator;
  let current: Navigator | undefined = start;
  while (current) {
    const state = current.getState?.();
    if (state?.routeNames?.includes(name)) {
      current.navigate(name, params);
      return;
    }
    if (tab && state?.type === 'tab' && state.routeNames?.includes(tab)) {
      current.navigate(tab, { screen: name, params, initial: false });
      return;
    }
    current = current.getParent?.();
  }
  // Nothing above knows the route: let React Navigation report it.
  start.navigate(name, params);
}

type Leaving = { canGoBack?(): boolean; goBack(): void; navigate(name: string): void };

/**
 * A screen opened by its address with nothing it can show (an order already made, a family no
 * longer in the cart), or reloaded with nothing below it, goes back to where it came from, or to
 * `fallback` when nothing is below.
 */
export function leaveScreen(navigation: object, fallback: PlainRouteName): void {
  const nav = navigation as Leaving;
  if (nav.canGoBack?.() ?? true) nav.goBack();
  else nav.navigate(fallback);
}
