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
