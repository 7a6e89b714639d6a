/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The keychain, in memory: each test file starts with an empty one.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// No test talks to a real server unless it starts one; a forgotten stub fails loudly.
global.fetch = jest.fn(() =>
  Promise.reject(new Error('fetch is not stubbed in this test')),
) as jest.Mock;

// Native views without their native code in Jest; screens that show them are tested around them.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));

// Fonts count as registered: a glyph that hears of its font after the test has ended would
// redraw outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Animation frames are time passing, as a timer is: each runs inside act, as React runs it in the
// app. While Testing Library waits (no act environment then) they run as they are.
const mockInAct = (run: () => void) =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ? (jest.requireActual('react') as typeof import('react')).act(run)
    : run();
{
  const frame = global.requestAnimationFrame;
  global.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time) => mockInAct(() => callback(time)));
}

// A list fills in more rows on a timer after it changes; that timer is time passing too.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  class VirtualizedList extends actual.default {
    _scheduleCellsToRenderUpdate() {
      const waiting = this._updateCellsToRenderTimeoutID != null;
      super._scheduleCellsToRenderUpdate();
      if (waiting || this._updateCellsToRenderTimeoutID == null) return;
      clearTimeout(this._updateCellsToRenderTimeoutID);
      this._updateCellsToRenderTimeoutID = setTimeout(() => {
        this._updateCellsToRenderTimeoutID = null;
        mockInAct(() => this._updateCellsToRender());
      }, this.props.updateCellsBatchingPeriod ?? 50);
    }
  }
  return { ...actual, __esModule: true, default: VirtualizedList };
});
