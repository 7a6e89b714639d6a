/*
 * Checks the HTTP client from the headers it builds to the outcome it hands back. Requests run
 * against a replaced global fetch, with language and country read from storage and the token from
 * a function. Because the storage reads come before the fetch, several tests depend on what
 * happens between the call and the moment it goes out. Failures are expected as resolved values
 * with a `kind`, not as rejections. Some tests set handlers or timers that outlive them, and these
 * are put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { baseurl } from '../../app/config';
import { createKeyValueStore, keyValueStore } from '../../platform/storage';
import { Client } from '../client';
import { currentToken, setRefusedTokenHandler, setTokenSource } from '../session';
import { anything } from '../schemas/common';
import { installFetch, settle } from './fakeFetch';
import { at } from '../../../jest/at';

function aClient(token: () => string | undefined = () => undefined) {
  return new Client({
    storage: keyValueStore,
    // The global is looked up when a request is made, not when the client is built. A fetch
    // installed later, or swapped between two calls of one client, is therefore the one used.
    fetch: () => globalThis.fetch,
    baseurl: 'https://api.test/api/',
    token,
  });
}

beforeEach(async () => {
  // Language and country come from storage, so a value left by one test would change the headers
  // in the next.
  await AsyncStorage.clear();
});

describe('ApiClient requests', () => {
  test('the default base address points at the local server and ends in api/', () => {
    expect(baseurl).toMatch(/\/api\/$/);
  });

  test('headers come in order, with the token, language and an empty country', async () => {
    await AsyncStorage.setItem('lang', 'en');
    const { sent } = installFetch();
    await aClient(() => 'tok-1').post('client/order', { a: 1 }, anything, {
      auth: true,
      json: true,
    });
    expect(at(sent, 0).url).toBe('https://api.test/api/client/order');
    // Comparing objects ignores the order of their keys, so the order is checked on the list of
    // names and the values separately below.
    expect(Object.keys(at(sent, 0).headers)).toEqual([
      'Authorization',
      'Content-Type',
      'Accept-Language',
      'Accept-Country',
    ]);
    expect(at(sent, 0).headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      'Accept-Country': '',
    });
    expect(at(sent, 0).body).toBe('{"a":1}');
  });

  // The header needs both the `auth` option and a token. The first case has the token without the
  // option, the second the option without a token.
  test.each([
    ['no option', {}, 'tok'],
    ['token option, nobody signed in', { auth: true }, undefined],
  ])('%s: no Authorization header', async (_name, call, token) => {
    const { sent } = installFetch();
    await aClient(() => token).get('settings', anything, call);
    expect(at(sent, 0).headers.Authorization).toBeUndefined();
  });

  test('a fresh install asks in Arabic', async () => {
    const { sent } = installFetch();
    await aClient().get('settings', anything);
    expect(at(at(sent, 0).headers, 'Accept-Language')).toBe('ar');
  });

  test('the token is taken when the request starts, not after the storage reads', async () => {
    let token: string | undefined = 'before';
    // Each read takes 20 ms, which leaves a gap between the call and the fetch in which the token
    // can change.
    const slow = createKeyValueStore({
      getItem: () => new Promise((r) => setTimeout(() => r('ar'), 20)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    const client = new Client({
      storage: slow,
      fetch: () => globalThis.fetch,
      baseurl: 'x/',
      token: () => token,
    });
    const { sent } = installFetch();
    // Not awaited, so the next line runs while the reads are still pending.
    void client.get('client/order/1', anything, { auth: true });
    token = undefined; // signed out while the reads are pending
    // 80 ms covers two reads of 20 ms even when they run one after the other.
    await new Promise((r) => setTimeout(r, 80));
    expect(at(sent, 0).headers.Authorization).toBe('Bearer before');
  });

  test('DELETE sends no body; GET neither', async () => {
    const { sent } = installFetch();
    const client = aClient();
    await client.delete('client/address/3', anything);
    await client.get('about', anything);
    expect(sent.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['DELETE', undefined, undefined],
      ['GET', undefined, undefined],
    ]);
  });

  test('PUT and PATCH send JSON; a form goes out as it is, without a content type', async () => {
    const { sent } = installFetch();
    const client = aClient();
    const form = new FormData();
    form.append('body', 'hi');
    await client.put('p', { x: 1 }, anything);
    await client.patch('q', { y: 2 }, anything);
    await client.post('client/post', form, anything);
    expect(sent[0]).toMatchObject({ method: 'PUT', body: '{"x":1}' });
    expect(at(at(sent, 0).headers, 'Content-Type')).toMatch(/json/);
    expect(sent[1]).toMatchObject({ method: 'PATCH', body: '{"y":2}' });
    // `toBe` asks for the very same object: the form must not be copied or turned into text. The
    // content type stays unset because fetch has to write it itself, with the boundary that
    // separates the parts.
    expect(at(sent, 2).body).toBe(form);
    expect(at(sent, 2).headers['Content-Type']).toBeUndefined();
  });
});

describe('ApiClient outcomes', () => {
  // The body comes back whole, so the 'data' inside it is not unwrapped here. Text that does not
  // parse is handed on as it is, and an empty body becomes undefined; neither turns a 200 into a
  // failure.
  test.each([
    ['JSON', '{"data":[1]}', { data: [1] }],
    ['not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['empty', '', undefined],
  ])('success with a %s body hands on what can be decoded', async (_kind, body, expected) => {
    installFetch(() => ({ status: 200, body }));
    await expect(aClient().get('x', anything)).resolves.toEqual({ kind: 'ok', data: expected });
    await expect(aClient().post('y', {}, anything)).resolves.toEqual({
      kind: 'ok',
      data: expected,
    });
  });

  test('a failure carries the decoded body as its meaning', async () => {
    // The body has no 'errors', yet `fields` is expected as an empty object, so a caller can look
    // up a field without checking first.
    installFetch(() => ({ status: 422, body: '{"message":"bad"}' }));
    await expect(aClient().get('x', anything)).resolves.toEqual({
      kind: 'invalid',
      status: 422,
      message: 'bad',
      fields: {},
    });
  });

  test.each(['POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    '%s failure: a server failure; no answer: noAnswer',
    async (method) => {
      installFetch(() => ({ status: 500, body: 'Server Error' }));
      const client = aClient();
      // `delete` takes no body, so it cannot share the call used for the other three methods.
      const call = () =>
        method === 'DELETE'
          ? client.delete('p', anything)
          : client[method.toLowerCase() as 'post' | 'put' | 'patch']('p', {}, anything);
      await expect(call()).resolves.toEqual({ kind: 'server', status: 500 });

      installFetch(() => 'drop');
      await expect(call()).resolves.toEqual({ kind: 'noAnswer' });
    },
  );
});

describe('ApiClient stored values', () => {
  // A value that does not fit is replaced, not cut short or cleaned: the language falls back to
  // 'ar' and the country to an empty text. In the last case the good language 'ar' stays beside a
  // refused country, since a header value cannot hold a line break.
  test.each([
    ['a language of ours', { lang: 'en', city: 'SA' }, 'en', 'SA'],
    ['a language of no build', { lang: 'fr' }, 'ar', ''],
    [
      'an oversized language and country',
      { lang: 'e'.repeat(9000), city: 'S'.repeat(9000) },
      'ar',
      '',
    ],
    ['a country that cannot be a header', { lang: 'ar', city: 'SA\r\nX-Evil: 1' }, 'ar', ''],
  ])('%s: the headers carry only well-formed values', async (_name, stored, lang, city) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    const { sent } = installFetch();
    await aClient().get('settings', anything);
    expect(at(at(sent, 0).headers, 'Accept-Language')).toBe(lang);
    expect(at(at(sent, 0).headers, 'Accept-Country')).toBe(city);
  });
});

/** A fetch that never answers unless told to, and keeps the signal it was given. */
function hangingFetch() {
  const signals: (AbortSignal | undefined)[] = [];
  let answer: (() => void) | undefined;
  // This promise does not react to the signal, unlike a real fetch. When a request ends by
  // time-out or abort, the client itself must have ended it.
  global.fetch = jest.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise((resolve) => {
        // A missing signal is recorded as undefined, so the list keeps one entry for each fetch.
        signals.push(init.signal ?? undefined);
        answer = () => resolve({ status: 200, ok: true, text: async () => '{"data":1}' });
      }),
  ) as unknown as typeof fetch;
  // The inner function is looked up when called, as it exists only once a fetch has begun. Before
  // that the call does nothing.
  return { signals, answer: () => answer?.() };
}

describe('ApiClient time-out and abort', () => {
  afterEach(() => {
    // Runs after a failed test as well, so fake timers cannot stall the tests that follow.
    jest.useRealTimers();
  });

  test.each(['GET', 'POST'] as const)(
    '%s: no answer within 30 s ends as "no answer" and drops the connection',
    async (method) => {
      // The clock is faked before the request starts, or the time-out would be set on the real
      // one.
      jest.useFakeTimers();
      const { signals } = hangingFetch();
      const outcome = jest.fn();
      const client = aClient();
      const pending =
        method === 'GET'
          ? client.get('client/order?page=1', anything)
          : client.post('client/logout', {}, anything);
      void pending.then(outcome);
      // 29,999 ms and then 1 more make exactly 30,000, which pins the limit from both sides. The
      // async form also lets pending promises run, such as the storage reads before the fetch.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.mock.calls).toEqual([[{ kind: 'noAnswer' }]]);
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  test('an answer inside the time-out is handed on once, and the timer is gone', async () => {
    jest.useFakeTimers();
    const fetchControl = hangingFetch();
    const outcome = jest.fn();
    void aClient().get('settings', anything).then(outcome);
    await jest.advanceTimersByTimeAsync(10_000);
    fetchControl.answer();
    // The answer came at 10 s; another 60 s goes well past the limit of 30 s, so a timer still
    // running would have fired. The count of zero then shows that none is left.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(outcome.mock.calls).toEqual([[{ kind: 'ok', data: { data: 1 } }]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('aborted while in flight: the fetch is aborted, a late answer is not handed on, the failure says so', async () => {
    const fetchControl = hangingFetch();
    const outcome = jest.fn();
    const closing = new AbortController();
    void aClient().get('client/order/1', anything, { signal: closing.signal }).then(outcome);
    // Lets the storage reads finish so that the fetch has begun; aborting sooner would test a
    // request that never went out.
    await settle();
    closing.abort();
    // The answer comes after the abort, and the single recorded outcome shows that it changes
    // nothing.
    fetchControl.answer();
    await settle();
    expect(fetchControl.signals[0]?.aborted).toBe(true);
    expect(outcome.mock.calls).toEqual([[{ kind: 'aborted' }]]);
  });

  test('aborted before it went out: nothing is sent', async () => {
    const { sent } = installFetch();
    const closing = new AbortController();
    const pending = aClient().post('client/order', {}, anything, { signal: closing.signal });
    // The abort follows in the same turn as the call, while the storage reads are still pending,
    // so the client has to look at the signal again before it fetches.
    closing.abort();
    await expect(pending).resolves.toEqual({ kind: 'aborted' });
    expect(sent).toHaveLength(0);
  });
});

describe('ApiClient stored token', () => {
  // The token source is shared by the whole session module, so it is reset to one without a token.
  afterEach(() => setTokenSource(() => undefined));

  test.each([
    ['a token of the server', '12|Yx7.abc-_~+/==', 'Bearer 12|Yx7.abc-_~+/=='],
    ['an oversized one', 'a'.repeat(5000), undefined],
    ['one that cannot be a header', 'tok\r\nX-Evil: 1', undefined],
    ['an empty one', '', undefined],
  ])('%s', async (_name, stored, sent) => {
    setTokenSource(() => stored);
    const { sent: requests } = installFetch();
    // Built by hand to use `currentToken`, so the stored value passes through the session module
    // on its way to the header. An unfit token leaves the header out, but the request is still
    // sent, as reading its first entry shows.
    await new Client({
      storage: keyValueStore,
      fetch: () => globalThis.fetch,
      baseurl: 'https://api.test/api/',
      token: currentToken,
    }).get('client/order/1', anything, { auth: true });
    expect(at(requests, 0).headers.Authorization).toBe(sent);
  });
});

describe('ApiClient tells connectivity what it met', () => {
  // Connectivity is about reaching the server, not about success: a 500 still counts as an answer.
  test.each([
    ['an answer, even a refusal', { status: 500, body: '{}' } as const, ['answer']],
    ['no answer at all', 'drop' as const, ['no answer']],
  ])('%s', async (_name, answer, told) => {
    installFetch(() => answer);
    const heard: string[] = [];
    await new Client({
      storage: keyValueStore,
      fetch: () => globalThis.fetch,
      baseurl: 'https://api.test/api/',
      token: () => undefined,
      connectivity: {
        noteAnswer: () => heard.push('answer'),
        noteNoAnswer: () => heard.push('no answer'),
      },
    }).get('settings', anything);
    expect(heard).toEqual(told);
  });
});

describe('ApiClient ended session', () => {
  const refused = jest.fn();
  beforeEach(() => {
    // The mock is shared by the cases, so earlier calls are wiped or they would be counted again.
    refused.mockClear();
    setRefusedTokenHandler(refused);
  });
  afterEach(() => setRefusedTokenHandler(() => undefined));

  // The handler is told only when three things meet: the status is 401, the token was sent, and
  // the call is not itself ending the session. The other rows each break one of them.
  test.each([
    { when: 'a 401 to a request with the token', status: 401, auth: true, ends: false, told: true },
    { when: 'a 401 to a request without one', status: 401, auth: false, ends: false, told: false },
    { when: "a 401 to the sign-out's own call", status: 401, auth: true, ends: true, told: false },
    { when: 'a 403 (signed in, not allowed)', status: 403, auth: true, ends: false, told: false },
  ])(
    '$when: told $told, and the caller still hears the failure',
    async ({ status, auth, ends, told }) => {
      installFetch(() => ({ status, body: '{"message":"Unauthenticated."}' }));
      const result = await aClient(() => 'T0K').get('client/order', anything, {
        auth,
        endsSession: ends,
      });
      // The handler receives the token that was refused, so 'T0K' is expected and not just a call.
      expect(refused.mock.calls).toEqual(told ? [['T0K']] : []);
      expect(result.kind).toBe(status === 401 ? 'unauthenticated' : 'forbidden');
    },
  );

  test("a request's own time-out replaces the client's", async () => {
    jest.useFakeTimers();
    try {
      // This fetch never settles and ignores its signal, so the outcome can come only from the
      // client's own timer, at 4,999 + 1 ms and not at 30 s.
      global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
      const outcome = jest.fn();
      void aClient().post('auth/logout', undefined, anything, { timeoutMs: 5000 }).then(outcome);
      await jest.advanceTimersByTimeAsync(4999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.mock.calls).toEqual([[{ kind: 'noAnswer' }]]);
    } finally {
      // This group has no hook that restores the timers, so the test does it itself, even when an
      // assertion fails.
      jest.useRealTimers();
    }
  });
});
