// Shared pieces of the profile screens' tests: fake endpoints whose calls the test answers, real
// stores over them, and a navigation prop that records the moves.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Callbacks } from '../../../api';
import { resultOf, type ApiFailed, type ApiResult } from '../../../api/result';
import { setLanguage } from '../../../i18n';
import { keyValueStore } from '../../../platform/storage';
import { AddressStore, AuthStore, UserStore, type Stores } from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import { at } from '../../../../jest/at';

export type Call = {
  name: string;
  args: unknown[];
  /**
   * A typed endpoint's answer is its data as the schema gives it, a callback one's the body. For
   * a typed endpoint the test awaits it: the store reads the result after a few turns.
   */
  succeed(body?: unknown): void;
  /** A refusal with a decoded body (a 422), or a given failure result. */
  fail(body?: unknown): void;
};

const isCallbacks = (value: unknown): value is Callbacks =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as Callbacks).success === 'function' ||
    typeof (value as Callbacks).error === 'function');

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' && value !== null && typeof (value as ApiFailed).kind === 'string';

/** An endpoint catalogue whose every function records its call and waits for the test. */
export function aFakeApi() {
  const calls: Call[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          const callbacks = args[args.length - 1];
          if (!isCallbacks(callbacks)) {
            return new Promise<ApiResult<unknown>>((settle) => {
              calls.push({
                name,
                args,
                succeed: (data) => act(async () => settle({ kind: 'ok', data })),
                fail: (body) =>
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
          }
          calls.push({
            name,
            args: args.slice(0, -1),
            succeed: (body) => act(() => callbacks.success?.(body)),
            fail: (body) =>
              act(() => {
                const response = { status: 422, ok: false, data: body };
                callbacks.error?.(response, response);
              }),
          });
          return undefined;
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
    userStore: new UserStore(api, keyValueStore),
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
