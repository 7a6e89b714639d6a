/*
 * Checks the three ways openScreen reaches a route: a push on the screen's own stack, navigate on
 * a navigator above that knows the route, and the app-wide navigate when neither knows it. Each
 * test lists the route names of its fake navigators, and that list decides the way taken.
 */
import { navigate } from '../../../app/navigation';
import { aNavigation } from '../../../components/__fixtures__/navigation';
import { openScreen } from '../openScreen';

jest.mock('../../../app/navigation', () => ({ navigate: jest.fn() }));

type Nav = ReturnType<typeof aNavigation> & { push?: jest.Mock };

/**
 * Adds push to the given object itself, so a parent link set up by the fixture stays intact.
 */
function withPush(nav: ReturnType<typeof aNavigation>): Nav {
  return Object.assign(nav, { push: jest.fn() });
}

test("a route of the screen's own stack is pushed", () => {
  const home = withPush(aNavigation(['HomeWindow', 'FamilyWindow'], 'stack'));
  openScreen(home, 'FamilyWindow');
  expect(home.push).toHaveBeenCalledWith('FamilyWindow', undefined);
  expect(home.navigate).not.toHaveBeenCalled();
});

test('a route of a navigator above is navigated to there', () => {
  const root = aNavigation(['TabGroup', 'ChooseLocationOnMap'], 'stack');
  const tabs = aNavigation(['HomeWindow', 'CartWindow'], 'tab', root);
  // The chain is home, then tabs, then root; only root lists the map route.
  const home = withPush(aNavigation(['HomeWindow', 'FamilyWindow'], 'stack', tabs));
  openScreen(home, 'ChooseLocationOnMap', { initBack: true });
  expect(root.navigate).toHaveBeenCalledWith('ChooseLocationOnMap', { initBack: true });
  expect(home.push).not.toHaveBeenCalled();
});

test('a route nested below (the family page from the root stack) goes by its nested path', () => {
  const root = withPush(aNavigation(['TabGroup', 'OffersWindow'], 'stack'));
  openScreen(root, 'FamilyWindow');
  expect(navigate).toHaveBeenCalledWith('FamilyWindow', undefined);
  expect(root.push).not.toHaveBeenCalled();
});
