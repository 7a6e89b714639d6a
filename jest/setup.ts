/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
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
