import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import type { ComponentType } from 'react';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getLanguage } from '../../i18n';
import type { Stores } from '../../stores';
import { StoresProvider } from '../../stores/context';
import { AppNavigator } from '../AppNavigator';
import { SIDE_MENU_DELAY_MS } from '../RouteTree';
import { isArabic } from '../../theme';
import { startLanguage } from '../startLanguage';

// Icon fonts load after the first draw; a stand-in draws the glyph name at once.
jest.mock('../../components/iconFonts', () =>
  jest.requireActual('../../components/__fixtures__/vectorIcons'),
);
// The restart is only recorded here, so a test can count the calls and go on afterwards.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// The two listeners hand back a function, as the real ones return their unsubscribe, and the null
// initial notification means that none opened the app.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  subscribeToTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
// The shell is under test, not the screens: every route but the splash gets a stand-in.
jest.mock('../screens', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where imported
  // names are not ready yet.
  const { routePlaceholder } = jest.requireActual('../RoutePlaceholder');
  const { SplashWindow } = jest.requireActual('../SplashWindow');
  // One component per route name. A new function on each call would be a new type to React, which
  // would then mount the screen afresh.
  const made = new Map<string, ComponentType>();
  return {
    screenFor: (name: string) => {
      // The splash stays real because its hand-over to the tabs is part of the path under test.
      if (name === 'SplashWindow') return SplashWindow;
      if (!made.has(name)) made.set(name, routePlaceholder(name));
      return made.get(name);
    },
  };
});

/**
 * Given up front, these let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The stored area sends the splash to TabGroup rather than ChooseLocationOnMap. The settings
 * request never settles, so the splash stays in its loading state, and the empty homeStore has no
 * prefetch methods, so the splash skips its wait for home's families.
 */
function fakeStores(): Stores {
  return {
    authStore: {
      user: undefined,
      selectedArea: { lat: 21.4, lng: 39.9 },
      whenRestored: () => Promise.resolve(),
    },
    utilitiesStore: { fetchSettings: jest.fn(() => new Promise(() => undefined)) },
    cartStore: { cartCount: 0 },
    pushStore: {},
    homeStore: {},
  } as unknown as Stores;
}

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={fakeStores()}>
        <AppNavigator start={() => startLanguage()} />
      </StoresProvider>
    </SafeAreaProvider>,
  );
}

describe('AppNavigator at start-up', () => {
  // The first test needs storage without a language, and the restart counts must not carry over
  // from one test to the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    (reloadAppAsync as jest.Mock).mockClear();
  });

  test('a first start stores "ar", forces right to left, shows nothing and restarts once after 1000 ms', async () => {
    jest.useFakeTimers();
    const force = jest.spyOn(I18nManager, 'forceRTL');
    try {
      renderApp();
      // Lets the storage round trips settle without moving the clock.
      await act(async () => {
        // Promises run on under a fake clock. Each await gives the queue one turn, and fifty leave
        // room for a chain of storage calls.
        for (let i = 0; i < 50; i++) await Promise.resolve();
      });
      expect(await AsyncStorage.getItem('lang')).toBe('ar');
      expect(force).toHaveBeenLastCalledWith(true);

      // Checks both sides of the limit: nothing at 999 ms, one call at 1000, and still one after
      // 5000 more.
      act(() => jest.advanceTimersByTime(999));
      expect(reloadAppAsync).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(5000));
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);

      expect(screen.getByTestId('AppNavigator.empty')).toBeTruthy();
      expect(screen.queryByTestId('SplashWindow')).toBeNull();
    } finally {
      // Restored even when an expectation fails, since the later tests poll with findByTestId on
      // the real clock.
      jest.useRealTimers();
    }
  });

  test('a start in "en" lays out left to right and shows the tabs with English labels', async () => {
    await AsyncStorage.setItem('lang', 'en');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    renderApp();

    expect(await screen.findByTestId('HomeWindow')).toBeTruthy();
    // The side menu is drawn a moment after the tabs' first look, closed.
    expect(
      await screen.findByTestId(
        'SideMenu',
        { includeHiddenElements: true },
        { timeout: SIDE_MENU_DELAY_MS + 1000 },
      ),
    ).toBeTruthy();
    expect(force).toHaveBeenLastCalledWith(false);
    expect(getLanguage()).toBe('en');
    expect(isArabic()).toBe(false);
    // A label may be drawn in more than one place, so one match or more will do.
    for (const label of ['Home', 'Cart', 'Orders', 'Timeline']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // A language that is already stored needs no restart.
    expect(reloadAppAsync).not.toHaveBeenCalled();
    // Taken down at once: the tab bar settles on a timer that would otherwise fire after the test.
    screen.unmount();
  });

  test('a start in "ar" shows the tabs with Arabic labels, right to left', async () => {
    await AsyncStorage.setItem('lang', 'ar');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    renderApp();

    expect(await screen.findByTestId('HomeWindow')).toBeTruthy();
    // The side menu is drawn a moment after the tabs' first look, closed.
    expect(
      await screen.findByTestId(
        'SideMenu',
        { includeHiddenElements: true },
        { timeout: SIDE_MENU_DELAY_MS + 1000 },
      ),
    ).toBeTruthy();
    expect(force).toHaveBeenLastCalledWith(true);
    expect(isArabic()).toBe(true);
    expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
    screen.unmount();
  });
});
