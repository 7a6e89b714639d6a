// Shared pieces of the profile screens' tests: fake endpoints whose calls the test answers, real
// stores over them, and a navigation prop that records the moves.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setLanguage } from '../../../i18n';
import { keyValueStore } from '../../../platform/storage';
import {
  AddressStore,
  AuthStore,
  ProfileStore,
  PushStore,
  WalletStore,
  type Stores,
} from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

export type Call = FakeCall;

/**
 * An endpoint catalogue whose every function records its call and returns a promise of its
 * result, settled when the test answers or fails it.
 */
export function aFakeApi() {
  const fake = fakeEndpoints<string, unknown>('any', { dropsSignal: true });
  return { api: fake.api, calls: fake.calls, callsTo: fake.of, last: fake.last };
}

/** The three stores these screens use, over one fake catalogue. */
export function someStores() {
  const server = aFakeApi();
  // The fake answers whatever is asked; each store sees only its own part of the catalogue.
  const api = server.api as never;
  const stores = {
    authStore: new AuthStore(api, keyValueStore),
    profileStore: new ProfileStore(api, keyValueStore),
    walletStore: new WalletStore(api),
    pushStore: new PushStore(api, keyValueStore),
    addressStore: new AddressStore(api),
  };
  return { server, stores };
}

export function aNavigationProp() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ type: 'stack', routeNames: ['Screen'] }),
    getParent: () => undefined,
    addListener: jest.fn((event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      return () => {
        listeners[event] = (listeners[event] ?? []).filter((f) => f !== fn);
      };
    }),
    /** Raises a navigation event as the stack would. */
    emit: (event: string) => act(() => (listeners[event] ?? []).forEach((fn) => fn())),
  };
}

export function renderWith(stores: Partial<Stores>, ui: ReactElement) {
  return render(<StoresProvider stores={stores as Stores}>{ui}</StoresProvider>);
}

export const aUser = (data: Record<string, unknown> = {}) => ({
  token: 'token-1',
  data: { id: 7, name: 'Sara Ahmed', phone: '512345678', ...data },
});

/** English texts, fresh mocks and storage, and the kit's animation timers held still. */
export function setUpScreenTests() {
  beforeAll(() => setLanguage('en'));
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());
}
