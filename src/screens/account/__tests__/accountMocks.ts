// What the account screens' tests put in place of whole modules. Their jest.mock factories load
// this file, so it imports nothing that could load the mocked modules in turn.

let screenNavigation: unknown;

/** Makes `useNavigation` answer with the navigation the screen under test was given. */
export function setScreenNavigation(navigation: unknown): void {
  screenNavigation = navigation;
}

/** The navigation library, with `useNavigation` answering as set by `setScreenNavigation`. */
export function navigationLibrary() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => screenNavigation,
  };
}
