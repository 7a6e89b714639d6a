/*
 * Runs an AuthStore over key-value storage, with a fake API or a fake network, and checks what it
 * restores, sends and keeps. Building a store starts a restore that runs on its own, so tests wait
 * for it through `restored` before relying on the fields. A restart is played by building a second
 * store over the same storage. The session lives in the 'user' record; when a keychain is passed
 * as the third argument, its token is kept apart under 'userToken', and the later tests follow
 * that token through moves, refusals and sign-outs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSecretStore, type SecretStore } from '../../platform/secretStoreCore';
import { keyValueStore } from '../../platform/storage';
import { setErrorSink } from '../../app/errorReporter';
import { AuthStore } from '../authStore';
import { installFetchFake, settle as settleRequests } from './fetchFake';

/**
 * Derived from the constructor, so the fake is typed by what the store really accepts.
 */
type Api = ConstructorParameters<typeof AuthStore>[0];

/**
 * Six endpoints that note their name and body and give the same successful answer, with a token in
 * it. That token matters: it lets a test show that an answer alone does not sign anyone in.
 */
function fakeApi() {
  const calls: [string, unknown][] = [];
  // The push runs before the async function first yields, so a call is on record as soon as the
  // endpoint has been called, without awaiting its result.
  const make = (name: string) => async (body: unknown) => {
    calls.push([name, body]);
    return { kind: 'ok', data: { token: 'new', data: { name: 'Sara', phone: '512345678' } } };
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
  // The tests share the keys 'user' and 'selectedArea', so a record left over from one would be
  // restored in the next.
  await AsyncStorage.clear();
});

describe('session restore', () => {
  test('restores the stored user and area, then marks the check done', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ token: 'abc', data: { name: 'Ali' } }));
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 21.4, lng: 39.9 }));
    const store = new AuthStore(fakeApi().api, keyValueStore);
    // False means the restore is still running, so an undefined `user` at this point does not yet
    // mean a guest.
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
    // A null in the table leaves the key unwritten. In the last row the coordinates are valid and
    // the text alone, over 500 characters long, makes the area count as absent; in the row before
    // it lat 91 lies past the pole at 90.
    if (user !== null) await AsyncStorage.setItem('user', user);
    if (area !== null) await AsyncStorage.setItem('selectedArea', area);
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    expect(store.user).toBeUndefined();
    expect(store.selectedArea).toBeUndefined();
    // However bad the stored text is, the check must complete, or code waiting for `checkUser`
    // would wait for good.
    expect(store.checkUser).toBe(true);
  });

  test('sign-out then restart: no user, the area survives', async () => {
    const first = await restored(new AuthStore(fakeApi().api, keyValueStore));
    first.setUser({ token: 't', data: { name: 'A' } });
    await first.setArea({ lat: 1, lng: 2 });
    // Signing out is not awaited, yet the store built next must already find no user. The area has
    // its own key and is not part of the session.
    first.removeUser();
    const second = await restored(new AuthStore(fakeApi().api, keyValueStore));
    expect(second.user).toBeUndefined();
    expect(second.selectedArea).toEqual({ lat: 1, lng: 2 });
  });
});

describe('session actions', () => {
  // An Arabic keypad types "١٢٣٤٥٦": the account's password is "123456" all the same.
  test.each([
    [
      'login',
      'Login',
      { phone: '٥٠٠٠٠٠٠٠١', password: '١٢٣٤٥٦' },
      { phone: '500000001', password: '123456' },
    ],
    [
      'register',
      'Register',
      { name: 'سارة ٢', phone: '500000001', password: '۱۲۳abc' },
      // A name is the customer's own text: its digits stay as typed.
      { name: 'سارة ٢', phone: '500000001', password: '123abc' },
    ],
    [
      'activateAccount',
      'ActivateAccount',
      { phone: '500000001', activation_code: '٤٢٤٢' },
      { phone: '500000001', activation_code: '4242' },
    ],
    ['forgetPassword', 'ForgetPassword', { phone: '٥٠٠٠٠٠٠٠١' }, { phone: '500000001' }],
    [
      'changePassword',
      'ChangePassword',
      { phone: '500000001', activation_code: '١٢٣٤', password: 'pass٩٨٧' },
      { phone: '500000001', activation_code: '1234', password: 'pass987' },
    ],
  ] as const)(
    '%s sends Latin digits in the phone, code and password',
    async (action, api, body, sent) => {
      const { api: fake, calls } = fakeApi();
      const store = await restored(new AuthStore(fake, keyValueStore, null));
      // Not awaited: the digits must be converted and the endpoint called within the same turn.
      // The rows use both the Arabic-Indic digits (١٢٣) and the Persian ones (۱۲۳), which are
      // separate Unicode ranges, so mapping one of them would not be enough.
      void store[action]({ ...body });
      expect(calls).toEqual([[api, sent]]);
    },
  );

  test('setArea keeps only lat and lng, in storage and in the field', async () => {
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore));
    // The cast lets extra members past the type, as an object from elsewhere in the app could
    // carry them.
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
    // Written past the store, so the field stays undefined while storage holds 7 and 8. An answer
    // taken from the field would fail here.
    await AsyncStorage.setItem('selectedArea', JSON.stringify({ lat: 7, lng: 8 }));
    expect(store.selectedArea).toBeUndefined();
    expect(await store.getArea()).toEqual({ lat: 7, lng: 8 });
  });

  test('setUser writes without waiting, and a read issued next sees it', async () => {
    const store = await restored(new AuthStore(fakeApi().api, keyValueStore, null));
    // With null for the keychain the token stays in the plain record, which is where the read
    // below looks for it.
    store.setUser({ token: 'z', data: { name: 'N' } });
    expect(store.user?.token).toBe('z');
    // Passes only if the write was issued before setUser returned, so that this read comes after
    // it.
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
    '%s passes the body to %s, answers its result and changes no field',
    async (action, endpoint) => {
      const { api, calls } = fakeApi();
      const store = await restored(new AuthStore(api, keyValueStore));
      const result = await store[action]({ phone: '512345678' });
      expect(calls).toEqual([[endpoint, { phone: '512345678' }]]);
      expect(result.kind).toBe('ok');
      // The answer held the token 'new', yet the user stays undefined. Whoever calls these actions
      // has to pass the session to setUser.
      expect(store.user).toBeUndefined();
    },
  );
});

describe('what a sign-in answer comes to', () => {
  // The whole answer becomes the session: one without a token in it signs nobody in.
  test.each([
    ['a session', { message: 'Hi', token: 'T1', data: { id: 7, phone: '512345678' } }, 'ok'],
    ['an answer without a token', { message: 'Hi', data: { id: 7 } }, 'server'],
    ['an empty token', { token: '', data: { id: 7 } }, 'server'],
    ['a body that is not a record', 'OK', 'server'],
  ])('%s', async (_case, body, kind) => {
    const net = installFetchFake();
    setErrorSink(() => undefined);
    try {
      // Leaving the API undefined makes the store use its default one, so the answer goes through
      // the real request code and its checks.
      const store = await restored(new AuthStore(undefined, keyValueStore, null));
      const signingIn = store.login({ phone: '512345678', password: 'secret1' });
      // The answer has to be given before `signingIn` is awaited, otherwise the test would hang.
      const request = await net.next();
      if (typeof body === 'string') request.answerText(200, body);
      else request.answer(200, body);
      await settleRequests();
      const result = await signingIn;
      expect(result.kind).toBe(kind);
      // The whole body is the session, `message` included, so nothing may be stripped from it.
      if (result.kind === 'ok') expect(result.data).toEqual(body);
      expect(store.user).toBeUndefined();
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake network and the
      // silent sink in place for the tests that follow.
      setErrorSink(undefined);
      net.restore();
    }
  });
});

/** A keychain in memory that can be told to refuse reads and writes, as a broken one does. */
function fakeKeychain() {
  const items = new Map<string, string>();
  // An object, so a test can flip `refuse` later and the check, which reads it on each call,
  // follows.
  const state = { refuse: false };
  // Runs first in all three operations, so a refused write or delete leaves `items` untouched.
  const check = () => {
    if (state.refuse) throw new Error('keychain unavailable');
  };
  // The fake sits beneath the real createSecretStore, so that layer's handling of a throwing
  // keychain is under test too.
  const secrets: SecretStore = createSecretStore({
    // The comma runs the check and then gives the value. Inside an async function the throw
    // becomes a rejected promise, and a missing key reads as null.
    getItemAsync: async (key) => (check(), items.get(key) ?? null),
    setItemAsync: async (key, value) => {
      check();
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      check();
      items.delete(key);
    },
  });
  return { secrets, items, state };
}

/**
 * A missing record gives null, so a test can tell a removed record from one that has merely lost
 * its token.
 */
const storedUser = async () => JSON.parse((await keyValueStore.getItem('user')) ?? 'null');

/** Lets the writes that were not waited for land, as they do long before the app is restarted. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bearer token in the keychain (phones)', () => {
  // Calling it again with the same keychain plays a restart. Null plays a platform without one.
  const start = (secrets: SecretStore | null) =>
    restored(new AuthStore(fakeApi().api, keyValueStore, secrets));

  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('a session kept before the move is carried over on the first start', async () => {
    // Given a record written by an earlier version, token and all
    await AsyncStorage.setItem('user', JSON.stringify({ token: 'old', data: { name: 'Ali' } }));
    const keychain = fakeKeychain();
    const first = await start(keychain.secrets);
    expect(first.user).toEqual({ token: 'old', data: { name: 'Ali' } });
    expect(keychain.items.get('userToken')).toBe('old');
    // The token leaves the plain record while the rest stays, so neither place alone holds the
    // full session any more.
    expect(await storedUser()).toEqual({ data: { name: 'Ali' } });
    // and the next start reads it from the keychain
    const second = await start(keychain.secrets);
    expect(second.user).toEqual({ token: 'old', data: { name: 'Ali' } });
  });

  test('a keychain that refuses the move leaves the session where it was, for the next start', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ token: 'old', data: { name: 'Ali' } }));
    const keychain = fakeKeychain();
    keychain.state.refuse = true;
    expect((await start(keychain.secrets)).user?.token).toBe('old');
    // The token may leave plain storage only once the keychain has it. Stripping it first would
    // lose the session on a refusal. The start after the keychain recovers completes the move.
    expect((await storedUser()).token).toBe('old');
    keychain.state.refuse = false;
    expect((await start(keychain.secrets)).user?.token).toBe('old');
    expect(keychain.items.get('userToken')).toBe('old');
    expect((await storedUser()).token).toBeUndefined();
  });

  test.each([
    ['a phone', true],
    ['the web', false],
  ])('on %s a sign-in survives a restart with the same record', async (_name, hasKeychain) => {
    const keychain = fakeKeychain();
    // On the web row the keychain exists but is not handed over, so finding it empty at the end
    // shows that the token stayed in the plain record.
    const secrets = hasKeychain ? keychain.secrets : null;
    const first = await start(secrets);
    first.setUser({ token: 'fresh', data: { name: 'Sara', phone: '512345678' } });
    // setUser returns before its writes are done, and the restart must find them finished.
    await settle();
    const second = await start(secrets);
    expect(second.user).toEqual({ token: 'fresh', data: { name: 'Sara', phone: '512345678' } });
    expect((await storedUser()).token).toBe(hasKeychain ? undefined : 'fresh');
    expect(keychain.items.get('userToken')).toBe(hasKeychain ? 'fresh' : undefined);
  });

  test('a keychain that refuses a sign-in keeps the whole record in plain storage', async () => {
    const keychain = fakeKeychain();
    const first = await start(keychain.secrets);
    // Refuses only after the first start, and keeps refusing through the restart, so the token
    // 'fresh' can come from plain storage alone.
    keychain.state.refuse = true;
    first.setUser({ token: 'fresh', data: { name: 'Sara' } });
    await settle();
    expect((await start(keychain.secrets)).user?.token).toBe('fresh');
  });

  test('signing out right after a refused write does not bring the user back', async () => {
    const keychain = fakeKeychain();
    const first = await start(keychain.secrets);
    keychain.state.refuse = true;
    first.setUser({ token: 'fresh', data: { name: 'Sara' } });
    // No wait between the two calls. The refused keychain write falls back to storing the whole
    // record, and that late write must not land after the removal and sign the user in again.
    first.removeUser();
    await settle();
    keychain.state.refuse = false;
    expect((await start(keychain.secrets)).user).toBeUndefined();
    expect(await storedUser()).toBeNull();
  });

  test('signing out forgets the token in the keychain too', async () => {
    const keychain = fakeKeychain();
    const first = await start(keychain.secrets);
    first.setUser({ token: 'fresh', data: { name: 'Sara' } });
    // Lets the token reach the keychain first; without this the last check could pass although
    // nothing had been deleted.
    await settle();
    first.removeUser();
    await settle();
    expect((await start(keychain.secrets)).user).toBeUndefined();
    expect(keychain.items.has('userToken')).toBe(false);
  });

  test('a record whose token is gone starts as a guest and is kept for a later start', async () => {
    await AsyncStorage.setItem('user', JSON.stringify({ data: { name: 'Ali' } }));
    const keychain = fakeKeychain();
    const store = await start(keychain.secrets);
    // A record without its token is no session, but the check still completes and the record is
    // left alone: the restore must not treat it as a sign-out.
    expect(store.user).toBeUndefined();
    expect(store.checkUser).toBe(true);
    expect(await storedUser()).toEqual({ data: { name: 'Ali' } });
  });
});
