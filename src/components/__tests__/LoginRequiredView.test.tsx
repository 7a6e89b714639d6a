/*
 * Checks that the sign-in prompt reaches the root navigator from a screen nested in tabs and
 * passes along where to return, and that the spinner follows its `visible` prop. Navigation is
 * replaced by a chain of fakes, so the test can see which level received the call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import { aTabTree, type FakeNavigation } from '../__fixtures__/navigation';
import { LoginRequiredView } from '../LoginRequiredView';
import { Spinner } from '../Spinner';

let mockNavigation: FakeNavigation;
// The hook reads `mockNavigation` at render time, so a test must assign it before rendering. The
// route is fixed, and its name and params must come back unchanged under `next`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'TimelineWindow-1', name: 'TimelineWindow', params: { from: 'tab' } }),
}));

beforeAll(() => setLanguage('en'));

test('the sign-in prompt opens the sign-in of the root from inside a tab, to land back on its screen', () => {
  const tree = aTabTree('timeline');
  mockNavigation = tree.screen;
  render(<LoginRequiredView testID="TimelineWindow.login" />);
  expect(screen.getByText('Sign-in required')).toBeTruthy();
  expect(screen.getByText('Please sign in first')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(tree.root.navigate).toHaveBeenCalledWith('AuthNavigation', {
    screen: 'LoginWindow',
    params: { next: { name: 'TimelineWindow', params: { from: 'tab' } } },
  });
});

describe('Spinner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the loading text over the screen while visible, nothing otherwise', () => {
    // Without the prop the spinner counts as visible; only an explicit `false` removes it.
    const { rerender } = render(<Spinner />);
    expect(screen.getByTestId('Spinner')).toHaveTextContent('Loading...');
    rerender(<Spinner visible={false} />);
    expect(screen.queryByTestId('Spinner')).toBeNull();
  });
});
