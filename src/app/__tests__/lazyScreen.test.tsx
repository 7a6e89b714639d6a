import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

jest.mock('../../platform/newBuild', () => ({
  forgetBuildReload: jest.fn(),
  reloadIfBuildReplaced: jest.fn(async () => false),
}));

function Shown() {
  return <Text testID="Shown.text">shown</Text>;
}

/** A fetch of a screen's code that answers when the test says. */
function codeOnItsWay() {
  // The promise executor runs at once, so both placeholders are replaced before the function
  // returns.
  let arrive: () => void = () => undefined;
  let fail: (cause: unknown) => void = () => undefined;
  const answer = new Promise<{ Shown: typeof Shown }>((resolve, reject) => {
    arrive = () => resolve({ Shown });
    fail = reject;
  });
  return { answer, arrive, fail };
}

describe('a screen whose code is fetched on demand', () => {
  it('draws at once, with no stand-in, when its code came before it is drawn', async () => {
    // load resolves with an object shaped like a module; the name given to lazyScreen picks the
    // component out of it.
    const load = jest.fn(async () => ({ Shown }));
    const Screen = lazyScreen(load, 'Shown');
    await Screen.preload();
    render(<Screen />);
    // No waiting: the first drawing is the screen itself.
    expect(screen.getByTestId('Shown.text')).toBeTruthy();
    expect(screen.queryByTestId('Shown.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its stand-in while code asked for early is still on its way, and fetches it once', async () => {
    const code = codeOnItsWay();
    const load = jest.fn(() => code.answer);
    const Screen = lazyScreen(load, 'Shown');
    const preloaded = Screen.preload();
    render(<Screen />);
    expect(screen.getByTestId('Shown.loading')).toBeTruthy();
    await act(async () => {
      code.arrive();
      await preloaded;
    });
    expect(await screen.findByTestId('Shown.text')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets an early fetch that failed: drawing the screen fetches its code anew', async () => {
    const first = codeOnItsWay();
    // The first call returns the promise that will fail, and later calls resolve; the count of 2
    // shows that the failed one was not reused.
    const load = jest
      .fn<Promise<{ Shown: typeof Shown }>, []>()
      .mockReturnValueOnce(first.answer)
      .mockResolvedValue({ Shown });
    const Screen = lazyScreen(load, 'Shown');
    const preloaded = Screen.preload();
    first.fail(new Error('offline'));
    // The early fetch settles without throwing: the failure is the drawing's to show.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Screen />);
    expect(await screen.findByTestId('Shown.text')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
