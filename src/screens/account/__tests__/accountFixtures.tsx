import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resultOf, type ApiFailed, type ApiResult } from '../../../api/result';
import { setLanguage } from '../../../i18n';
import { keyValueStore } from '../../../platform/storage';
import type { Stores } from '../../../stores';
import { AuthStore } from '../../../stores/authStore';
import { StoresProvider } from '../../../stores/context';
import { setScreenNavigation } from './accountMocks';
import { at } from '../../../../jest/at';

type AccountApi = ConstructorParameters<typeof AuthStore>[0];

const ENDPOINTS = [
  'Login',
  'Register',
  'ActivateAccount',
  'ResendCode',
  'ForgetPassword',
  'ChangePassword',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

/** A request the fake server holds until the test answers it. */
export type PendingCall = {
  endpoint: Endpoint;
  body: unknown;
  succeed(data?: unknown): Promise<void>;
  /** A refusal with a decoded body, a failure result as given, or no answer when `body` is omitted. */
  fail(body?: unknown, status?: number): Promise<void>;
};

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' && value !== null && typeof (value as ApiFailed).kind === 'string';

/** An auth store over a fake account API that records every call and answers when told. */
export function anAuthStore() {
  const calls: PendingCall[] = [];
  const api = Object.fromEntries(
    ENDPOINTS.map((endpoint) => [
      endpoint,
      (body: unknown) =>
        new Promise<ApiResult<unknown>>((settle) => {
          calls.push({
            endpoint,
            body,
            succeed: (data) => act(async () => settle({ kind: 'ok', data })),
            fail: (answer, status = 422) =>
              act(async () =>
                settle(
                  answer === undefined
                    ? { kind: 'noAnswer' }
                    : isFailure(answer)
                      ? answer
                      : resultOf(status, answer),
                ),
              ),
          });
        }),
    ]),
  ) as unknown as AccountApi;
  const authStore = new AuthStore(api, keyValueStore);
  const callsTo = (endpoint: Endpoint) => calls.filter((call) => call.endpoint === endpoint);
  const last = (endpoint: Endpoint) => {
    const found = callsTo(endpoint);
    if (found.length === 0) throw new Error(`no ${endpoint} call`);
    return at(found, found.length - 1);
  };
  return { authStore, calls, callsTo, last };
}

/**
 * A navigation prop with the moves the account screens make; `useNavigation` answers with it too
 * where the test file mocks the library with `navigationLibrary`.
 */
export function aNavigation() {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    replace: jest.fn(),
    getState: () => ({ type: 'stack', routeNames: ['LoginWindow'] }),
    getParent: () => undefined,
  };
  setScreenNavigation(navigation);
  return navigation;
}

export type TestNavigation = ReturnType<typeof aNavigation>;

export function renderWith(stores: Partial<Stores>, ui: ReactElement) {
  return render(<StoresProvider stores={stores as Stores}>{ui}</StoresProvider>);
}

/** A sign-in answer as the server sends it. */
export const aUser = (overrides: Record<string, unknown> = {}) => ({
  token: 'token-1',
  data: { id: 7, name: 'Sara Ahmed', phone: '512345678' },
  ...overrides,
});

/** English texts, fresh mocks and storage for each test, and timers held still while it runs. */
export function setUpScreenTests() {
  beforeAll(() => setLanguage('en'));
  beforeEach(async () => {
    // The kit's label and spinner animations run on timers; held still, they stay out of the way.
    jest.useFakeTimers();
    jest.clearAllMocks();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());
}
