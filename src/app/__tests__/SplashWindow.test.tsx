/*
 * Tests where the launch splash sends the user and what it waits for first: the stored session,
 * home's first families or the area choice's code. renderSplash draws the splash on fake stores
 * and a fake navigation, and the promises behind those stores can stay pending until a test
 * settles them, so a test can look before and after each wait. flush runs the promise chains in
 * between. What askHomeAheadAtStart asked for outlives a single test, so a test that leaves code
 * there has to replace it at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Stores } from '../../stores';
import { StoresProvider } from '../../stores/context';
import { preloadPicture } from '../../platform/preloadPicture';
import {
  askHomeAhead,
  askHomeAheadAtStart,
  HOME_FAMILIES_WAIT_MS,
  SplashWindow,
} from '../SplashWindow';
import { at } from '../../../jest/at';

// Icon fonts load after the first draw; a stand-in draws the glyph name at once.
jest.mock('../../components/iconFonts', () =>
  jest.requireActual('../../components/__fixtures__/vectorIcons'),
);
// One mock serves the whole file and no test here clears it, so the tests tell their calls apart
// by giving each picture its own address.
jest.mock('../../platform/preloadPicture', () => ({ preloadPicture: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The launch picture hides once per run of the app: an earlier test that stayed up 100 ms would
// already have hidden it here, so each test's splash hides it afresh.
jest.mock('../launchScreen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(() => jest.requireMock('expo-splash-screen').hideAsync()),
}));

/**
 * Given as initialMetrics, these let SafeAreaProvider draw its children in the first pass; without
 * them it would wait for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Area = { lat: number; lng: number } | undefined;

/** A session whose restore finishes when the test says so. */
function fakeSession(area: Area, restored = true) {
  // The promise executor runs at once and puts the real resolver here. With restored true no
  // executor runs, so finishRestore stays a harmless no-op.
  let finish: () => void = () => undefined;
  const done = restored ? Promise.resolve() : new Promise<void>((resolve) => (finish = resolve));
  // Each whenRestored call returns the same promise, so one finishRestore releases every waiter.
  // selectedArea is a plain property that a test may change before that.
  const authStore = { user: undefined, selectedArea: area, whenRestored: () => done };
  return { authStore, finishRestore: () => finish() };
}

function renderSplash(authStore: object, homeStore: object = {}) {
  /** Each pending settings load, answered by the test as the store would settle it. */
  const requests: { success: (data: unknown) => void; error: () => void }[] = [];
  const stores = {
    authStore,
    homeStore,
    utilitiesStore: {
      // Each load waits until the test answers it through its pair.
      fetchSettings: jest.fn(
        () =>
          new Promise((settle) =>
            requests.push({
              // A failed load also resolves, with kind 'noAnswer', so the splash learns of it from
              // the value and not from a rejection. The pair is pushed while fetchSettings is
              // being called, so requests already holds it when the call returns.
              success: (data: unknown) => settle({ kind: 'ok', data }),
              error: () => settle({ kind: 'noAnswer' }),
            }),
          ),
      ),
    },
  } as unknown as Stores;
  // replace only records its calls. The splash therefore stays mounted after handing over and can
  // hand over again.
  const navigation = { replace: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={stores}>
        <SplashWindow
          navigation={navigation as never}
          route={{ key: 'splash', name: 'SplashWindow' }}
        />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return {
    requests,
    navigation,
    fetchSettings: stores.utilitiesStore.fetchSettings as unknown as jest.Mock,
    unmount: view.unmount,
  };
}

/**
 * Every await lets one more link of a promise chain run, and act applies the state updates that
 * follow. It waits on promises rather than on a timer, so it also works while the clock is faked.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** Home's first families, answered when the test says so. */
function homeFamilies() {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Every call gets the same pending promise, so a single answer() settles them all.
  return {
    homeStore: { prefetchHomeFamilies: jest.fn(() => answered) },
    answer: () => answer(),
  };
}

describe("home's first answers, asked at the page's start", () => {
  const slidesAt = (uri: string) => ({
    prefetchSliders: jest.fn(async () => [{ id: 1, cover: { url: uri } }]),
    prefetchHomeFamilies: jest.fn(async () => undefined),
  });

  test('are asked once the session is read, and only when it holds an area', async () => {
    const withArea = slidesAt('http://127.0.0.1/media/a.png');
    const without = slidesAt('http://127.0.0.1/media/b.png');
    const areaChoice = jest.fn();
    const areaChoiceToo = jest.fn();
    askHomeAheadAtStart({ ...fakeSession(undefined), homeStore: without } as never, areaChoice);
    askHomeAheadAtStart(
      { ...fakeSession({ lat: 21.4, lng: 39.9 }), homeStore: withArea } as never,
      areaChoiceToo,
    );
    // The restore is a promise even when it has already finished, so the calls are checked only
    // after the chains have run.
    await flush();
    // Without an area the splash opens the area choice, whose code is fetched instead.
    expect(areaChoice).toHaveBeenCalledTimes(1);
    expect(areaChoiceToo).not.toHaveBeenCalled();
    expect(without.prefetchSliders).not.toHaveBeenCalled();
    expect(without.prefetchHomeFamilies).not.toHaveBeenCalled();
    expect(withArea.prefetchHomeFamilies).toHaveBeenCalledTimes(1);
    // The address comes from the cover of the first slide that prefetchSliders resolved with, so
    // this covers the whole way from slides to picture.
    expect(preloadPicture).toHaveBeenCalledWith('http://127.0.0.1/media/a.png');
  });

  test('asked again by the splash, fetch the first picture once', async () => {
    const homeStore = slidesAt('http://127.0.0.1/media/c.png');
    askHomeAheadAtStart(
      { ...fakeSession({ lat: 21.4, lng: 39.9 }), homeStore } as never,
      () => undefined,
    );
    await flush();
    void askHomeAhead(homeStore);
    await flush();
    // The mock may still hold a.png from the test before, so only the calls for this picture are
    // counted.
    const fetched = jest
      .mocked(preloadPicture)
      .mock.calls.filter(([uri]) => uri === 'http://127.0.0.1/media/c.png');
    expect(fetched).toHaveLength(1);
  });
});

describe('SplashWindow', () => {
  // mockClear drops the recorded calls but keeps the implementation, so hideAsync still returns a
  // promise and the counts start from zero.
  beforeEach(() => (SplashScreen.hideAsync as jest.Mock).mockClear());

  test.each([
    ['an area is stored', 'TabGroup', { lat: 21.4, lng: 39.9 }],
    ['no area is stored', 'ChooseLocationOnMap', undefined],
  ])(
    'when %s it loads the settings and hands over to %s without waiting for them',
    async (_, target, area) => {
      const { authStore } = fakeSession(area);
      const { navigation, fetchSettings } = renderSplash(authStore);
      await flush();
      // No test code answers the settings request here, so the hand-over below proves that the
      // splash does not wait for it.
      expect(fetchSettings).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(target);
      expect(navigation.replace).toHaveBeenCalledTimes(1);
    },
  );

  test("without an area it waits for the area choice's code asked at the start, then hands over", async () => {
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const session = fakeSession(undefined);
    askHomeAheadAtStart({ ...session, homeStore: {} } as never, () => code);
    await flush();
    // The splash is given the session but not the code promise: it finds what askHomeAheadAtStart
    // kept outside the stores. The session is already restored, so the code alone holds it back.
    const { navigation } = renderSplash(session.authStore);
    await flush();
    expect(navigation.replace).not.toHaveBeenCalled();
    arrive();
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('ChooseLocationOnMap');
    // Later tests start with no code asked for.
    askHomeAheadAtStart({ ...session, homeStore: {} } as never, () => undefined);
    await flush();
  });

  test('decides only once the stored session is read, from the area it holds then', async () => {
    const session = fakeSession(undefined, false);
    const { navigation } = renderSplash(session.authStore);
    await flush();
    expect(navigation.replace).not.toHaveBeenCalled();

    // The restore found an area after the splash had started.
    session.authStore.selectedArea = { lat: 21.4, lng: 39.9 };
    // The area has to be set before this call. A splash released earlier could read no area and go
    // to ChooseLocationOnMap.
    session.finishRestore();
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('TabGroup');
  });

  test('shows a spinner while loading, and after a failure a reload button that starts again', async () => {
    // The unfinished restore keeps the splash from handing over while the failure and the reload
    // are looked at.
    const session = fakeSession(undefined, false);
    const { requests, navigation, fetchSettings } = renderSplash(session.authStore);
    expect(screen.getByTestId('SplashWindow.loading')).toBeTruthy();

    await act(async () => at(requests, 0).error());
    fireEvent.press(screen.getByTestId('SplashWindow.reload'));
    // The press starts the second load at once, and its answer pair sits at index 1 of requests.
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('SplashWindow.loading')).toBeTruthy();

    await act(async () => at(requests, 1).success?.({}));
    expect(screen.queryByTestId('SplashWindow.reload')).toBeNull();
    // Both starts wait on the same restore promise, so this one call releases the two of them.
    session.finishRestore();
    await flush();
    // Both starts hand over; the stack keeps the last replacement.
    expect(navigation.replace).toHaveBeenCalledWith('ChooseLocationOnMap');
  });

  test("with an area it asks for home's families and hands over once they are in", async () => {
    const { homeStore, answer } = homeFamilies();
    const { navigation } = renderSplash(fakeSession({ lat: 21.4, lng: 39.9 }).authStore, homeStore);
    await flush();
    expect(homeStore.prefetchHomeFamilies).toHaveBeenCalledTimes(1);
    // The session is restored and has an area, so the unanswered families are all that holds the
    // splash here.
    expect(navigation.replace).not.toHaveBeenCalled();
    answer();
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('TabGroup');
  });

  test('without an area it asks for no families', async () => {
    const { homeStore } = homeFamilies();
    const { navigation } = renderSplash(fakeSession(undefined).authStore, homeStore);
    await flush();
    expect(homeStore.prefetchHomeFamilies).not.toHaveBeenCalled();
    // The families' promise is never answered in this test, so handing over shows that nothing
    // waited for it.
    expect(navigation.replace).toHaveBeenCalledWith('ChooseLocationOnMap');
  });

  test('hides the launch picture 100 ms after it appears', async () => {
    // The clock is faked before the render, so that the splash sets its 100 ms timer on the fake
    // one.
    jest.useFakeTimers();
    try {
      const { unmount } = renderSplash(fakeSession({ lat: 1, lng: 2 }).authStore);
      // 99 ms must not be enough and one more must be, which pins the delay to exactly 100 ms.
      act(() => jest.advanceTimersByTime(99));
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      unmount();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test(`hands over after ${HOME_FAMILIES_WAIT_MS} ms when home's families are slow`, async () => {
    jest.useFakeTimers();
    try {
      const { homeStore } = homeFamilies();
      const { navigation, unmount } = renderSplash(
        fakeSession({ lat: 21.4, lng: 39.9 }).authStore,
        homeStore,
      );
      // The restore's promise chain has to run first so that the wait for the families has begun;
      // otherwise the clock would move before its timer exists.
      await flush();
      await act(async () => jest.advanceTimersByTime(HOME_FAMILIES_WAIT_MS - 1));
      expect(navigation.replace).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      // The timer only settles a wait; the hand-over follows in promise callbacks, which still
      // have to run.
      await flush();
      expect(navigation.replace).toHaveBeenCalledWith('TabGroup');
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
