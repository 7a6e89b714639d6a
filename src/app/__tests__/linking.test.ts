/*
 * Checks the mapping between addresses and screens in both directions. setUp builds the linking
 * over fake stores and offers parse, from a path to a navigation state, and format, from a state
 * back to a path; focused reduces a nested state to the names on the way to the open screen.
 * Parsing also acts on the stores, handing them the id a screen will show, and formatting may read
 * an id from them. screensAtPath is compared with what parse gives for the same address.
 */
import { createLinking, screensAtPath, sharedLink, slugOf } from '../linking';
import { at } from '../../../jest/at';

/**
 * The two types refer to each other: a route can hold the state of the navigator nested in it, to
 * any depth.
 */
type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { routes: Route[]; index?: number };

/**
 * The setters are mocks that write nothing, so parsing a link leaves the ids here as they were.
 */
function fakeStores() {
  return {
    familyStore: { selectedFamily: '' as string | number, setFamily: jest.fn() },
    mealStore: { selectedMeal: '', setMeal: jest.fn() },
    ordersStore: { order_id: '' as string | number, setOrder: jest.fn() },
    customOrdersStore: {
      custom_order_id: '',
      setCustomId: jest.fn(),
      getCustomOrderDetails: jest.fn(),
    },
    timelineStore: { post_id: undefined as string | undefined, setPost: jest.fn() },
  };
}

/**
 * New stores for every call, so ids and recorded calls do not pass from one test to another.
 */
function setUp() {
  const stores = fakeStores();
  const linking = createLinking(stores as never, ['zadly://']);
  const options = linking.config as never;
  const parse = (path: string) => linking.getStateFromPath!(path, options) as State | undefined;
  const format = (state: State) => linking.getPathFromState!(state as never, options);
  return { stores, parse, format };
}

/** The names from the root to the focused screen, and that screen's parameters. */
function focused(state: State | undefined): { names: string[]; params?: Record<string, unknown> } {
  const names: string[] = [];
  let current = state;
  let params: Record<string, unknown> | undefined;
  while (current) {
    // A state parsed from a path may have no index; its last route is then the focused one. An
    // empty list of routes ends the walk.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // Overwritten at each level, so the parameters of the deepest route are the ones returned.
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

/** A state with the tabs' home stack holding these screens. */
const inHome = (...routes: Route[]): State => ({
  routes: [
    {
      name: 'TabGroup',
      state: {
        routes: [
          {
            name: 'TabGroup',
            state: {
              routes: [{ name: 'HomeWindow', state: { routes, index: routes.length - 1 } }],
            },
          },
        ],
      },
    },
  ],
});

describe('links into the app', () => {
  test.each([
    [
      'FamilyWindow',
      12,
      'https://zadly.test/',
      'https://zadly.test/family/12',
      'familyStore',
      'setFamily',
    ],
    [
      'RecipeWindow',
      '7',
      'https://zadly.test',
      'https://zadly.test/meal/7',
      'mealStore',
      'setMeal',
    ],
  ] as const)(
    'a shared %s link is an address that opens it',
    (screen, id, origin, link, store, action) => {
      // One origin ends in a slash and the other does not; both must give a link with a single
      // slash before the path.
      expect(sharedLink(screen, id, origin)).toBe(link);
      const { stores, parse } = setUp();
      expect(focused(parse(new URL(link).pathname.slice(1))).names.at(-1)).toBe(screen);
      // An id read from an address is text, so the 12 that was shared comes back as '12'.
      expect((stores[store] as Record<string, unknown>)[action]).toHaveBeenCalledWith(String(id));
    },
  );

  test.each([
    ['family/12', 'FamilyWindow', 'familyStore', 'setFamily'],
    ['meal/7', 'RecipeWindow', 'mealStore', 'setMeal'],
    ['order/42', 'OrdersDetailsWindow', 'ordersStore', 'setOrder'],
    ['custom-order/9', 'CustomOrderDetailsWindow', 'customOrdersStore', 'setCustomId'],
    ['post/3', 'PostDetailsWindow', 'timelineStore', 'setPost'],
  ] as const)('%s opens %s after %s.%s with that id', (path, screen, store, action) => {
    const { stores, parse } = setUp();
    const { names } = focused(parse(path));
    expect(names.at(-1)).toBe(screen);
    // Starting at TabGroup means that the screen opens inside the tabs and not on its own.
    expect(names[0]).toBe('TabGroup');
    const id = path.split('/')[1];
    expect((stores[store] as unknown as Record<string, jest.Mock>)[action]).toHaveBeenCalledWith(
      id,
    );
  });

  test('a custom order link also loads its details, as a push does', () => {
    const { stores, parse } = setUp();
    parse('custom-order/9');
    expect(stores.customOrdersStore.getCustomOrderDetails).toHaveBeenCalledTimes(1);
  });

  test('a complaint link hands the screen its record, as a push does', () => {
    const { parse } = setUp();
    // The screen takes a record, not a bare id, so the 5 in the path has to arrive wrapped as
    // item.id.
    expect(focused(parse('complaint/5')).params).toMatchObject({ item: { id: '5' } });
  });

  test('a family opened from a link has the home page below it, for "back"', () => {
    const { parse } = setUp();
    // Steps down from the root through TabGroup and the TabGroup nested in it to the home tab,
    // whose own state is the stack being checked.
    const home = at(at(at(parse('family/12')?.routes, 0).state?.routes, 0).state?.routes, 0).state;
    expect(home?.routes.map((r) => r.name)).toEqual(['HomeWindow', 'FamilyWindow']);
  });

  // Names appear twice where a navigator and the route within it share one: 'home' passes TabGroup
  // twice, then HomeWindow as tab and as screen.
  test.each([
    ['', ['SplashWindow']],
    ['home', ['TabGroup', 'TabGroup', 'HomeWindow', 'HomeWindow']],
    ['cart', ['TabGroup', 'TabGroup', 'CartWindow', 'CartWindow']],
    ['wallet', ['WalletWindow']],
    ['add-new-address', ['AddNewAddressWindow']],
  ])('"/%s" is %j', (path, names) => {
    expect(focused(setUp().parse(path)).names).toEqual(names);
  });
});

describe('addresses of the screens', () => {
  test('a family shown after a tap in the app gets its id from the store', () => {
    const { stores, format } = setUp();
    stores.familyStore.selectedFamily = 12;
    // The route carries no parameters, as after a tap, so the 12 can only come from familyStore.
    expect(format(inHome({ name: 'HomeWindow' }, { name: 'FamilyWindow' }))).toBe('/family/12');
  });

  test('without an id the address has none, rather than "undefined"', () => {
    expect(setUp().format(inHome({ name: 'FamilyWindow' }))).toBe('/family');
  });

  test('a complaint address takes the id of its record', () => {
    const state = inHome({
      name: 'ShowComplainWindow',
      params: { item: { id: 5, title: 'Late' } },
    });
    // Of the record only the id goes into the address; its title stays out.
    expect(setUp().format(state)).toBe('/complaint/5');
  });

  test.each([
    [
      'the phone number of the activation screen',
      {
        name: 'AuthNavigation',
        state: { routes: [{ name: 'ActivationWindow', params: { phone: '512345678' } }] },
      },
      '/activation',
    ],
    [
      'the payment address',
      { name: 'PaymentWindow', params: { pay_url: 'http://x/pay/secret-token' } },
      '/payment',
    ],
  ])('%s stays out of the address', (_name, route: Route, path) => {
    // index 1 puts the focus on the route under test, with the splash below it.
    const state = { routes: [{ name: 'SplashWindow' }, route], index: 1 };
    expect(setUp().format(state)).toBe(path);
  });

  test('every linked screen reads back to itself', () => {
    const { parse, format } = setUp();
    for (const path of [
      '/family/12',
      '/meal/7',
      '/order/42',
      '/custom-order/9',
      '/complaint/5',
      '/post/3',
    ]) {
      // The store setters keep nothing, so the id written back cannot come from the stores; it has
      // to travel in the parsed state. slice removes the leading slash, which format puts back.
      expect(format(parse(path.slice(1)) as State)).toBe(path);
    }
  });

  // The password screens sit two navigators deep: their addresses name only the screen.
  test.each([
    ['/forget-password', ['AuthNavigation', 'PasswordNavigation', 'ForgetPasswordWindow']],
    ['/change-password', ['AuthNavigation', 'PasswordNavigation', 'ChangePasswordWindow']],
    ['/login', ['AuthNavigation', 'LoginWindow']],
  ])('%s opens %j and reads back to itself', (path, names) => {
    const { parse, format } = setUp();
    const state = parse(path.slice(1));
    expect(focused(state).names).toEqual(names);
    expect(format(state as State)).toBe(path);
  });

  test.each([
    ['AddNewAddressWindow', 'add-new-address'],
    ['ChooseLocationOnMap', 'choose-location-on-map'],
    ['WebView', 'web-view'],
  ])('%s is written %s', (name, slug) => {
    // A closing "Window" is dropped and the remaining words are joined with hyphens in lower case:
    // AddNewAddressWindow gives add-new-address, while WebView keeps both its words.
    expect(slugOf(name)).toBe(slug);
  });
});

describe('the screens an address opens, read before the routes are drawn', () => {
  test.each([
    ['/family/12', 'FamilyWindow'],
    ['/meal/7?lang=en', 'RecipeWindow'],
    ['/track-order/3', 'TrackOrderWindow'],
  ])('%s names %s, below the screens it opens within', (path, screen) => {
    // Only the path is needed, no stores or navigator. The query in '/meal/7?lang=en' must not
    // change which screen is named.
    const names = screensAtPath(path);
    expect(names.at(-1)).toBe(screen);
    // Every screen the navigator builds from the address on the way to it, and the ones below.
    expect(names).toEqual(expect.arrayContaining(focused(setUp().parse(path)).names));
  });

  test('the start address names the splash alone', () => {
    // The comparison is exact, so no screen besides the splash may be listed for the start
    // address.
    expect(screensAtPath('/')).toEqual(['SplashWindow']);
  });
});
