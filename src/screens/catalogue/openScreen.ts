import { navigate } from '../../app/navigation';
import type { ParamsArgs, RouteName } from '../../app/routeParams';

// The little of a navigation object that finding a route needs.
type Navigator = {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  getState?(): { type?: string; routeNames?: readonly string[] } | undefined;
  getParent?(): Navigator | undefined;
};

/**
 * Opens a catalogue screen: pushed on the screen's own stack when the stack has it, else in the
 * nearest navigator above that has it, else by its nested path (the offers screen sits in the root
 * stack, the family page inside the home tab, and React Navigation does not reach down by name).
 */
export function openScreen<Name extends RouteName>(
  navigation: object,
  name: Name,
  ...args: ParamsArgs<Name>
): void {
  const [params] = args;
  const own = navigation as Navigator;
  let current: Navigator | undefined = own;
  while (current) {
    const state = current.getState?.();
    if (state?.routeNames?.includes(name)) {
      if (current === own && current.push) current.push(name, params);
      else current.navigate(name, params);
      return;
    }
    current = current.getParent?.();
  }
  navigate(name, ...([params] as ParamsArgs<Name>));
}
