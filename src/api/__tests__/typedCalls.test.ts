/*
 * Tests the typed client and the helpers around it, from the HTTP answer to the result a caller
 * reads. The first groups send calls through a new `Client` over a fake fetch and check the result
 * kind, the headers sent and what reaches the error sink. The later ones call the schema pieces
 * and `resultOf` directly, with no request at all. Storage and the list of reports are cleared
 * before each test, since both outlive a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { setErrorSink } from '../../app/errorReporter';
import { keyValueStore } from '../../platform/storage';
import { Client } from '../client';
import { fieldError, firstProblem, refusalReason, resultOf, serverMessage } from '../result';
import { dataOf, flag, id, numeric, optionalText, pageOf, text } from '../schemas/common';
import { setRefusedTokenHandler } from '../session';
import { installFetch } from './fakeFetch';

const reported: string[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  reported.length = 0;
  // The source goes in front of the message, so a test can check where a report came from, as in
  // `answer GET family/3: ...`.
  setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
});
afterEach(() => setErrorSink(undefined));

/**
 * Builds a new client per call, signed out unless a token is given; an undefined `timeoutMs`
 * leaves the limit to the client.
 */
function aClient(token: () => string | undefined = () => undefined, timeoutMs?: number) {
  return new Client({
    storage: keyValueStore,
    // Looked up through a function, so the client uses whichever fake is installed when it asks,
    // not the one present when it was built.
    fetch: () => globalThis.fetch,
    baseurl: 'https://api.test/api/',
    token,
    timeoutMs,
  });
}

/**
 * The id is required, but `text` reads a null name as '', so a record fails on its id sooner than
 * on its name.
 */
const family = v.object({ id, name: text });
const familyBody = dataOf(family);

// Cases worth knowing: a lone string under `errors` is wrapped in a list, 400 and 409 count as
// invalid with empty `fields`, a 403 may carry its text under `error`, and 408 is treated like no
// answer. A body that isn't JSON, such as `Bad Request` or an HTML page, gives no message, so raw
// text doesn't reach the user.
describe('typed calls: what an answer means', () => {
  test.each([
    [
      200,
      '{"data":{"id":3,"name":"Umm Ali"}}',
      {},
      { kind: 'ok', data: { id: 3, name: 'Umm Ali' } },
    ],
    [
      422,
      '{"message":"The given data was invalid.","errors":{"phone":["Taken"],"name":"Too short"}}',
      {},
      {
        kind: 'invalid',
        status: 422,
        message: 'The given data was invalid.',
        fields: { phone: ['Taken'], name: ['Too short'] },
      },
    ],
    [
      409,
      '{"message":"Used with another body"}',
      {},
      { kind: 'invalid', status: 409, message: 'Used with another body', fields: {} },
    ],
    [400, 'Bad Request', {}, { kind: 'invalid', status: 400, fields: {} }],
    [
      401,
      '{"message":"Unauthenticated."}',
      {},
      { kind: 'unauthenticated', message: 'Unauthenticated.' },
    ],
    [403, '{"error":"Not yours"}', {}, { kind: 'forbidden', message: 'Not yours' }],
    [404, '', {}, { kind: 'notFound' }],
    [408, '', {}, { kind: 'noAnswer' }],
    [
      429,
      '{"message":"Slow down"}',
      { 'Retry-After': '42' },
      { kind: 'tooMany', message: 'Slow down', retryAfterSeconds: 42 },
    ],
    [429, '', {}, { kind: 'tooMany' }],
    [500, '<html>oops</html>', {}, { kind: 'server', status: 500 }],
    [507, '{"message":"Disk full"}', {}, { kind: 'server', status: 507, message: 'Disk full' }],
  ])('%i %s', async (status, body, headers, expected) => {
    installFetch(() => ({ status, body, headers }));
    await expect(aClient().get('family/3', familyBody)).resolves.toEqual(expected);
  });

  test('no answer and a timed-out request both come back as noAnswer, never a rejection', async () => {
    installFetch(() => 'drop');
    await expect(aClient().get('x', familyBody)).resolves.toEqual({ kind: 'noAnswer' });

    // A fetch that never settles, so nothing but the client's own 20 ms limit can end the call.
    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    await expect(aClient(undefined, 20).get('x', familyBody)).resolves.toEqual({
      kind: 'noAnswer',
    });
  });

  test('a closed screen: aborted, before it went out and while in flight', async () => {
    const { sent } = installFetch();
    const before = new AbortController();
    // Aborted before the call, so the request must not go out at all, which the empty `sent` list
    // confirms.
    before.abort();
    await expect(aClient().post('x', {}, familyBody, { signal: before.signal })).resolves.toEqual({
      kind: 'aborted',
    });
    expect(sent).toHaveLength(0);

    global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    const during = new AbortController();
    const pending = aClient().get('x', familyBody, { signal: during.signal });
    // Fires 5 ms later, while the fetch is still pending; the result must be 'aborted' and not
    // 'noAnswer', because the caller left and the network didn't fail.
    setTimeout(() => during.abort(), 5);
    await expect(pending).resolves.toEqual({ kind: 'aborted' });
  });

  test('a 401 to a call that carried the token reports the ended session; a sign-out call does not', async () => {
    const refused: string[] = [];
    // Collects the refused tokens. Both calls below get a 401 with the same token, so a single
    // entry shows that `endsSession` kept the sign-out quiet.
    setRefusedTokenHandler((token) => refused.push(token));
    installFetch(() => ({ status: 401, body: '{}' }));
    await aClient(() => 'tok-9').get('client/order', familyBody, { auth: true });
    await aClient(() => 'tok-9').post('auth/logout', {}, familyBody, {
      auth: true,
      endsSession: true,
    });
    // Put back before the assertion, so a failed expectation can't leave this handler in place for
    // later tests.
    setRefusedTokenHandler(() => undefined);
    expect(refused).toEqual(['tok-9']);
  });

  test('the typed options go out as the callback ones did', async () => {
    const { sent } = installFetch();
    await aClient(() => 'tok-1').post('client/order', { a: 1 }, v.unknown(), {
      auth: true,
      json: true,
      headers: { 'Idempotency-Key': 'k-1' },
    });
    // Compares the whole header set, so an unexpected extra header fails as well as a lost one.
    expect(sent[0]?.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      'Accept-Language': 'ar',
      'Accept-Country': '',
      'Idempotency-Key': 'k-1',
    });
    expect(sent[0]?.body).toBe('{"a":1}');
  });
});

describe('typed calls: answers that do not fit', () => {
  test('a record that does not fit is a reported server failure; the report names the path, not the query or the values', async () => {
    installFetch(() => ({
      body: '{"data":{"id":{"nested":true},"name":"Secret Name 0501234567"}}',
    }));
    await expect(aClient().get('family/3?token=abc&q=phone', familyBody)).resolves.toEqual({
      kind: 'server',
      status: 200,
      malformed: true,
    });
    expect(reported).toHaveLength(1);
    // `data.id` is the place in the body that didn't fit; it gives a maintainer the field without
    // its value.
    expect(reported[0]).toMatch(/^answer GET family\/3: the answer does not fit \(data\.id: /);
    // Neither the query nor the body may leak into a report, as both can hold personal data.
    expect(reported[0]).not.toMatch(/token|abc|Secret|0501234567/);
  });

  test.each([
    ['an HTML page', '<html>oops</html>'],
    ['nothing', ''],
    ['a list where a record belongs', '{"data":[1,2]}'],
  ])('%s in place of the record is a failure, not a crash', async (_name, body) => {
    // The status is 200 here, so these fail on their content alone; an empty body is no more
    // acceptable than HTML.
    installFetch(() => ({ body }));
    const result = await aClient().get('family/3', familyBody);
    expect(result).toMatchObject({ kind: 'server', malformed: true });
  });

  test('a page keeps the rows that fit and reports each one left out', async () => {
    // Of four rows two stay: the first, and the last with its null name read as ''. The null id
    // and the bare string are left out, which makes two reports.
    installFetch(() => ({
      body: JSON.stringify({
        data: [{ id: 1, name: 'A' }, { id: null, name: 'B' }, 'junk', { id: '4', name: null }],
      }),
    }));
    const result = await aClient().get('families?page=1', pageOf(family, 'families'));
    expect(result).toEqual({
      kind: 'ok',
      data: [
        { id: 1, name: 'A' },
        { id: '4', name: '' },
      ],
    });
    expect(reported).toHaveLength(2);
    expect(reported.every((line) => line.startsWith('answer families row'))).toBe(true);
  });

  // An empty list would tell the user there are no families, when in fact the answer couldn't be
  // read.
  test('a page without its list is a failure, never an empty list', async () => {
    installFetch(() => ({ body: '{"message":"ok"}' }));
    const result = await aClient().get('families', pageOf(family, 'families'));
    expect(result).toMatchObject({ kind: 'server', malformed: true });
  });
});

describe('schema pieces read what the server really sends', () => {
  // `flag` isn't plain truthiness: the text '0' reads as false, although JavaScript counts it as
  // true.
  test.each([
    ['text', text, null, ''],
    ['text', text, undefined, ''],
    ['text', text, 12, '12'],
    ['optionalText', optionalText, null, undefined],
    ['optionalText', optionalText, 'x', 'x'],
    ['numeric', numeric, '12.50', 12.5],
    ['numeric', numeric, 7, 7],
    ['flag', flag, 1, true],
    ['flag', flag, '0', false],
    ['flag', flag, null, false],
    ['flag', flag, true, true],
  ])('%s reads %p as %p', (_name, schema, input, expected) => {
    expect(v.parse(schema as v.GenericSchema, input)).toEqual(expected);
  });

  // JavaScript's `Number` turns both '' and null into 0, so refusing them keeps an absent price
  // from reading as free.
  test.each([
    ['blank text', ''],
    ['words', 'twelve'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an object', {}],
    ['null', null],
  ])('numeric refuses %s', (_name, input) => {
    expect(v.safeParse(numeric, input).success).toBe(false);
  });
});

describe('reading a failure', () => {
  // Made from a status and an already parsed body, without a client.
  const invalid = resultOf(422, {
    message: 'Check the form',
    errors: { phone: ['Taken', 'Short'] },
  });

  test('the field text, the first problem and the message', () => {
    expect(fieldError(invalid, 'phone')).toBe('Taken');
    expect(fieldError(invalid, 'name')).toBeUndefined();
    // A field's first text wins over the general message; with no field errors, as on the next
    // line, the message is used.
    expect(firstProblem(invalid)).toBe('Taken');
    expect(firstProblem(resultOf(422, { message: 'Only a message' }))).toBe('Only a message');
    expect(serverMessage(resultOf(500, '<html>'))).toBeUndefined();
    expect(serverMessage({ kind: 'noAnswer' })).toBeUndefined();
  });

  // A sign-in refused for an account not yet activated is told apart by it, whatever the status.
  test.each([
    [401, 'UnActivated'],
    [403, 'UnActivated'],
    [422, 'UnActivated'],
    [500, undefined],
  ])('a %p refusal keeps the server word beside its message', (status, reason) => {
    // The word under `error` is kept for 401, 403 and 422 but not for 500, while the message is
    // kept for all four.
    const result = resultOf(status, { message: 'Activate first', error: 'UnActivated' });
    expect([refusalReason(result), serverMessage(result)]).toEqual([reason, 'Activate first']);
    expect(refusalReason(resultOf(status, { message: 'Wrong' }))).toBeUndefined();
  });

  test('Retry-After as a date reads as the seconds left', () => {
    // `toUTCString` drops the milliseconds, so 60 seconds may already read as just over 59; the
    // bound of 58 leaves room for that and for a slow run.
    const inAMinute = new Date(Date.now() + 60_000).toUTCString();
    const result = resultOf(429, '', inAMinute);
    expect(result.kind).toBe('tooMany');
    expect(result.kind === 'tooMany' && result.retryAfterSeconds).toBeGreaterThanOrEqual(58);
  });
});
