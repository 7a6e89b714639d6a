import AsyncStorage from '@react-native-async-storage/async-storage';

import { baseurl } from '../../app/config';
import { createKeyValueStore, keyValueStore } from '../../platform/storage';
import { Client } from '../client';
import { currentToken, setTokenSource } from '../session';
import { ApiFailure } from '../types';
import { installFetch, settle } from './fakeFetch';
import { at } from '../../../jest/at';

function aClient(token: () => string | undefined = () => undefined) {
  return new Client({
    storage: keyValueStore,
    fetch: () => globalThis.fetch,
    baseurl: 'https://api.test/api/',
    token,
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ApiClient requests', () => {
  test('the default base address points at the local server and ends in api/', () => {
    expect(baseurl).toMatch(/\/api\/$/);
  });

  test('headers come in order, with the token, language and an empty country', async () => {
    await AsyncStorage.setItem('lang', 'en');
    const { sent } = installFetch();
    aClient(() => 'tok-1').POST(
      'client/order',
      { a: 1 },
      {},
      { authenticationUser: true, isJSON: true },
    );
    await settle();
    expect(at(sent, 0).url).toBe('https://api.test/api/client/order');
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

  test.each([
    ['no option', {}, 'tok'],
    ['token option, nobody signed in', { authenticationUser: true }, undefined],
  ])('%s: no Authorization header', async (_name, options, token) => {
    const { sent } = installFetch();
    aClient(() => token).GET('settings', {}, options);
    await settle();
    expect(at(sent, 0).headers.Authorization).toBeUndefined();
  });

  test('a fresh install asks in Arabic', async () => {
    const { sent } = installFetch();
    aClient().GET('settings', {});
    await settle();
    expect(at(at(sent, 0).headers, 'Accept-Language')).toBe('ar');
  });

  test('the token is taken when the request starts, not after the storage reads', async () => {
    let token: string | undefined = 'before';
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
    client.GET('client/order/1', {}, { authenticationUser: true });
    token = undefined; // signed out while the reads are pending
    await new Promise((r) => setTimeout(r, 80));
    expect(at(sent, 0).headers.Authorization).toBe('Bearer before');
  });

  test('DELETE sends no body; GET neither', async () => {
    const { sent } = installFetch();
    const client = aClient();
    client.DELETE('client/address/3', { ignored: true }, {});
    client.GET('about', {});
    await settle();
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
    client.PUT('p', { x: 1 }, {});
    client.PATCH('q', { y: 2 }, {});
    client.POST('client/post', form, {});
    await settle();
    expect(sent[0]).toMatchObject({ method: 'PUT', body: '{"x":1}' });
    expect(at(at(sent, 0).headers, 'Content-Type')).toMatch(/json/);
    expect(sent[1]).toMatchObject({ method: 'PATCH', body: '{"y":2}' });
    expect(at(sent, 2).body).toBe(form);
    expect(at(sent, 2).headers['Content-Type']).toBeUndefined();
  });
});

describe('ApiClient outcomes', () => {
  test.each([
    ['JSON', '{"data":[1]}', { data: [1] }],
    ['not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['empty', '', undefined],
  ])('success with a %s body hands on what can be decoded', async (_kind, body, expected) => {
    installFetch(() => ({ status: 200, body }));
    const success = jest.fn();
    const error = jest.fn();
    aClient().GET('x', { success, error });
    aClient().POST('y', {}, { success, error });
    await settle();
    expect(success).toHaveBeenCalledTimes(2);
    expect(success.mock.calls[0][0]).toEqual(expected);
    expect(success.mock.calls[1][0]).toEqual(expected);
    expect(error).not.toHaveBeenCalled();
  });

  test('GET failure: one failure carrying status and decoded body', async () => {
    installFetch(() => ({ status: 422, body: '{"message":"bad"}' }));
    const error = jest.fn();
    aClient().GET('x', { error });
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toHaveLength(1);
    const failure = error.mock.calls[0][0] as ApiFailure;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.response).toEqual({ status: 422, ok: false, data: { message: 'bad' } });
  });

  test.each(['POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    '%s failure: the response twice; no answer: two absent values',
    async (method) => {
      installFetch(() => ({ status: 500, body: 'Server Error' }));
      const error = jest.fn();
      const client = aClient();
      const call = (cb: object) =>
        method === 'DELETE' ? client.DELETE('p', undefined, cb) : client[method]('p', {}, cb);
      call({ error });
      await settle();
      const response = { status: 500, ok: false, data: 'Server Error' };
      expect(error).toHaveBeenLastCalledWith(response, response);

      installFetch(() => 'drop');
      call({ error });
      await settle();
      expect(error).toHaveBeenLastCalledWith(undefined, undefined);
    },
  );

  test('GET without an answer reports a failure without response', async () => {
    installFetch(() => 'drop');
    const error = jest.fn();
    aClient().GET('x', { error });
    await settle();
    expect(error.mock.calls[0][0]).toBeInstanceOf(ApiFailure);
    expect(error.mock.calls[0][0].response).toBeUndefined();
  });

  test('a throwing success: GET hands the exception to error, POST swallows it', async () => {
    installFetch(() => ({ body: '{}' }));
    const boom = new Error('boom');
    const getError = jest.fn();
    const postError = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    aClient().GET('x', {
      success: () => {
        throw boom;
      },
      error: getError,
    });
    aClient().POST(
      'y',
      {},
      {
        success: () => {
          throw boom;
        },
        error: postError,
      },
    );
    await settle();
    warn.mockRestore();
    expect(getError).toHaveBeenCalledWith(boom);
    expect(postError).not.toHaveBeenCalled();
  });

  test('missing callbacks are simply not called', async () => {
    installFetch(() => ({ status: 404, body: '' }));
    const client = aClient();
    client.GET('x');
    client.POST('y', {}, {});
    await settle();
    // reaching here without an unhandled rejection is the point; the request did go out
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('ApiClient stored values', () => {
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
    aClient().GET('settings', {});
    await settle();
    expect(at(at(sent, 0).headers, 'Accept-Language')).toBe(lang);
    expect(at(at(sent, 0).headers, 'Accept-Country')).toBe(city);
  });
});

/** A fetch that never answers unless told to, and keeps the signal it was given. */
function hangingFetch() {
  const signals: (AbortSignal | undefined)[] = [];
  let answer: (() => void) | undefined;
  global.fetch = jest.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise((resolve) => {
        signals.push(init.signal ?? undefined);
        answer = () => resolve({ status: 200, ok: true, text: async () => '{"data":1}' });
      }),
  ) as unknown as typeof fetch;
  return { signals, answer: () => answer?.() };
}

describe('ApiClient time-out and abort', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each(['GET', 'POST'] as const)(
    '%s: no answer within 30 s ends as "no answer" and drops the connection',
    async (method) => {
      jest.useFakeTimers();
      const { signals } = hangingFetch();
      const success = jest.fn();
      const error = jest.fn();
      const client = aClient();
      if (method === 'GET') client.GET('client/order?page=1', { success, error });
      else client.POST('client/logout', {}, { success, error });
      await jest.advanceTimersByTimeAsync(29_999);
      expect(error).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      if (method === 'GET') {
        expect(error.mock.calls[0][0]).toBeInstanceOf(ApiFailure);
        expect(error.mock.calls[0][0].response).toBeUndefined();
      } else {
        expect(error.mock.calls[0]).toEqual([undefined, undefined]);
      }
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  test('an answer inside the time-out is handed on once, and the timer is gone', async () => {
    jest.useFakeTimers();
    const fetchControl = hangingFetch();
    const success = jest.fn();
    const error = jest.fn();
    aClient().GET('settings', { success, error });
    await jest.advanceTimersByTimeAsync(10_000);
    fetchControl.answer();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(success).toHaveBeenCalledWith({ data: 1 });
    expect(error).not.toHaveBeenCalled();
  });

  test('aborted while in flight: the fetch is aborted, a late answer is not handed on, the failure says so', async () => {
    const fetchControl = hangingFetch();
    const success = jest.fn();
    const error = jest.fn();
    const closing = new AbortController();
    aClient().GET('client/order/1', { success, error, signal: closing.signal });
    await settle();
    closing.abort();
    fetchControl.answer();
    await settle();
    expect(fetchControl.signals[0]?.aborted).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatchObject({ aborted: true, response: undefined });
  });

  test('aborted before it went out: nothing is sent; a write hears "no answer"', async () => {
    const { sent } = installFetch();
    const closing = new AbortController();
    const error = jest.fn();
    aClient().POST('client/order', {}, { error, signal: closing.signal });
    closing.abort();
    await settle();
    expect(sent).toHaveLength(0);
    expect(error.mock.calls).toEqual([[undefined, undefined]]);
  });
});

describe('ApiClient stored token', () => {
  afterEach(() => setTokenSource(() => undefined));

  test.each([
    ['a token of the server', '12|Yx7.abc-_~+/==', 'Bearer 12|Yx7.abc-_~+/=='],
    ['an oversized one', 'a'.repeat(5000), undefined],
    ['one that cannot be a header', 'tok\r\nX-Evil: 1', undefined],
    ['an empty one', '', undefined],
  ])('%s', async (_name, stored, sent) => {
    setTokenSource(() => stored);
    const { sent: requests } = installFetch();
    new Client({
      storage: keyValueStore,
      fetch: () => globalThis.fetch,
      baseurl: 'https://api.test/api/',
      token: currentToken,
    }).GET('client/order/1', {}, { authenticationUser: true });
    await settle();
    expect(at(requests, 0).headers.Authorization).toBe(sent);
  });
});

describe('ApiClient tells connectivity what it met', () => {
  test.each([
    ['an answer, even a refusal', { status: 500, body: '{}' } as const, ['answer']],
    ['no answer at all', 'drop' as const, ['no answer']],
  ])('%s', async (_name, answer, told) => {
    installFetch(() => answer);
    const heard: string[] = [];
    new Client({
      storage: keyValueStore,
      fetch: () => globalThis.fetch,
      baseurl: 'https://api.test/api/',
      token: () => undefined,
      connectivity: {
        noteAnswer: () => heard.push('answer'),
        noteNoAnswer: () => heard.push('no answer'),
      },
    }).GET('settings');
    await settle();
    expect(heard).toEqual(told);
  });
});
