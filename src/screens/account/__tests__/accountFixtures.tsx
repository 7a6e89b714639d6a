import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setLanguage } from '../../../i18n';
import { keyValueStore } from '../../../platform/storage';
import type { Stores } from '../../../stores';
import { AuthStore } from '../../../stores/authStore';
import { StoresProvider } from '../../../stores/context';
import { setScreenNavigation } from './accountMocks';
import { fakeEndpoints } from '../../__fixtures__/fakeEndpoints';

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

/** An auth store over a fake account API that records every call and answers when told. */
export function anAuthStore() {
  const fake = fakeEndpoints<Endpoint, AccountApi>(ENDPOINTS);
  const authStore = new AuthStore(fake.api, keyValueStore);
  return { authStore, calls: fake.calls, callsTo: fake.of, last: fake.last };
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
