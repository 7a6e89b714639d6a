// Shared pieces of the profile screens' tests: fake endpoints whose calls the test answers, real
// stores over them, and a navigation prop that records the moves.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resultOf, type ApiFailed, type ApiResult } from '../../../api/result';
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
import { at } from '../../../../jest/at';

export type Call = {
  name: string;
  args: unknown[];
  /** A typed endpoint's answer: the data as its schema gives it. */
  answer(data?: unknown): Promise<void>;
  /** A typed endpoint's refusal: the server's body (a 422), a failure result, or none at all. */
  refuse(body?: unknown): Promise<void>;
};

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' && value !== null && typeof (value as ApiFailed).kind === 'string';

/**
 * An endpoint catalogue whose every function records its call and returns a promise of its
 * result, settled when the test answers or refuses it.
 */
export function aFakeApi() {
  const calls: Call[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          const last = args[args.length - 1];
          return new Promise<ApiResult<unknown>>((settle) => {
            calls.push({
              name,
              // A trailing signal is the screen's own, not what the endpoint was asked.
              args: last instanceof AbortSignal || last === undefined ? args.slice(0, -1) : args,
              answer: (data) => act(async () => settle({ kind: 'ok', data })),
              refuse: (body) =>
                act(async () =>
                  settle(
                    body === undefined
                      ? { kind: 'noAnswer' }
                      : isFailure(body)
                        ? body
                        : resultOf(422, body),
                  ),
                ),
            });
          });
        },
    },
  );
  const callsTo = (name: string) => calls.filter((call) => call.name === name);
  const last = (name: string) => {
    const found = callsTo(name);
    if (found.length === 0) throw new Error(`no ${name} call`);
    return at(found, found.length - 1);
  };
  return { api, calls, callsTo, last };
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
