import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../platform/storage';
import { AuthStore } from '../authStore';

type Api = ConstructorParameters<typeof AuthStore>[0];

function fakeApi() {
  const calls: [string, unknown][] = [];
  const make = (name: string) => (body: unknown, callbacks: { success?: (b: unknown) => void }) => {
    calls.push([name, body]);
    callbacks.success?.({ token: 'new', data: { name: 'Sara', phone: '512345678' } });
  };
  const api = {
    Login: make('Login'),
    Register: make('Register'),
    ActivateAccount: make('ActivateAccount'),
    ResendCode: make('ResendCode'),
    ForgetPassword: make('ForgetPassword'),
    ChangePassword: make('ChangePassword'),
  } as unknown as Api;
  return { api, calls };
}

async function restored(store: AuthStore) {
  await store.whenRestored();
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('session restore', () => {
  test('restores the stored user and area, then marks the check done', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ token: 'abc', data: { name: 'Ali' } }));
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 21.4, lng: 39.9 }));
    const store = new AuthStore(fakeApi().api, keyValueStore);
    expect(store.checkUser).toBe(false);
    await restored(store);
    expect(store.user?.token).toBe('abc');
    expect(store.selectedArea).toEqual({ lat: 21.4, lng: 39.9 });
    expect(store.checkUser).toBe(true);
  });

  test.each([
    ['corrupt JSON', '{"token":', '{"lat":'],
    ['wrong shapes', '"just text"', '{"lat":"north"}'],
    ['nothing stored', null, null],
    ['off the globe', null, '{"lat":91,"lng":39.9}'],
    ['oversized', null, JSON.stringify({ lat: 21.4, lng: 39.9, pad: 'x'.repeat(500) })],
  ])('%s counts as absent and the check still completes', async (_name, user, area) => {
    if (user !== null) await AsyncStorage.setItem('user', user);
    if (area !== null) await AsyncStorage.setItem('selectedArea', area);
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    expect(store.user).toBeUndefined();
    expect(store.selectedArea).toBeUndefined();
    expect(store.checkUser).toBe(true);
  });

  test('sign-out then restart: no user, the area survives', async () => {
    const first = await restored(new AuthStore(fakeApi().api, keyValueStore));
    first.setUser({ token: 't', data: { name: 'A' } });
    await first.setArea({ lat: 1, lng: 2 });
    first.removeUser();
    const second = await restored(new AuthStore(fakeApi().api, keyValueStore));
    expect(second.user).toBeUndefined();
    expect(second.selectedArea).toEqual({ lat: 1, lng: 2 });
  });
});

describe('session actions', () => {
  test('setArea keeps only lat and lng, in storage and in the field', async () => {
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    await store.setArea({ lat: 5, lng: 6, name: 'home', zoom: 3 } as never);
    expect(store.selectedArea).toEqual({ lat: 5, lng: 6 });
    expect(JSON.parse((await AsyncStorage.getItem('selectedArea')) as string)).toEqual({
      lat: 5,
      lng: 6,
    });
  });

  test('getArea reads storage afresh, not the field', async () => {
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    expect(await store.getArea()).toBeUndefined();
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 7, lng: 8 }));
    expect(store.selectedArea).toBeUndefined();
    expect(await store.getArea()).toEqual({ lat: 7, lng: 8 });
  });

  test('setUser writes without waiting, and a read issued next sees it', async () => {
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    store.setUser({ token: 'z', data: { name: 'N' } });
    expect(store.user?.token).toBe('z');
    expect(JSON.parse((await keyValueStore.getItem('user')) as string).token).toBe('z');
  });

  test.each([
    ['login', 'Login'],
    ['register', 'Register'],
    ['activateAccount', 'ActivateAccount'],
    ['resendCode', 'ResendCode'],
    ['forgetPassword', 'ForgetPassword'],
    ['changePassword', 'ChangePassword'],
  ] as const)(
    '%s passes body and callbacks to %s and changes no field',
    async (action, endpoint) => {
      const { api, calls } = fakeApi();
      const store = await restored(new AuthStore(api, keyValueStore));
      const success = jest.fn();
      store[action]({ phone: '512345678' }, { success });
      expect(calls).toEqual([[endpoint, { phone: '512345678' }]]);
      expect(success).toHaveBeenCalledTimes(1);
      expect(store.user).toBeUndefined();
    },
  );
});
