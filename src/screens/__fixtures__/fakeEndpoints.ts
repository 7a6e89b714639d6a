// One fake endpoint catalogue for the screens' tests: every call waits until the test answers or
// fails it, so a test can hold a request open and look at the screen meanwhile.
import { act } from '@testing-library/react-native';

import type { Callbacks } from '../../api';
import { resultOf, type ApiFailed, type ApiResult } from '../../api/result';

export type Call<Name extends string = string> = {
  name: Name;
  args: unknown[];
  callbacks: Callbacks;
  /** Set for an endpoint called without callbacks: it returns a promise of its result. */
  settle?: (result: ApiResult<unknown>) => void;
  done: boolean;
};

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === 'string' &&
  (value as { kind: string }).kind !== 'ok';

// The callback pair is not always the last argument (`AddCommentC`, `FetchComments`).
const isCallbacks = (value: unknown): value is Callbacks =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as Callbacks).success === 'function' ||
    typeof (value as Callbacks).error === 'function');

type Shape = {
  /** A success reaches the store as `{ data }` (the default) or as the body given. */
  answers?: 'data' | 'body';
  /** A failure is given as the server's body, sent as a 422 (the default), or as a whole response. */
  fails?: 'data' | 'response';
};

export function fakeEndpoints<Name extends string, Api>(names: readonly Name[], shape: Shape = {}) {
  const calls: Call<Name>[] = [];
  const api = Object.fromEntries(
    names.map((name) => [
      name,
      jest.fn((...args: unknown[]) => {
        const callbacks = args.find(isCallbacks);
        if (callbacks) {
          calls.push({ name, args, callbacks, done: false });
          return undefined;
        }
        return new Promise<ApiResult<unknown>>((settle) => {
          calls.push({ name, args, callbacks: {}, settle, done: false });
        });
      }),
    ]),
  ) as unknown as Api;

  const pending = (name: Name) => {
    const call = calls.find((c) => c.name === name && !c.done);
    if (!call) {
      const seen = calls.map((c) => `${c.name}${c.done ? ' (done)' : ''}`).join(', ');
      throw new Error(`no pending ${name}; calls: ${seen || 'none'}`);
    }
    call.done = true;
    return call;
  };

  return {
    api,
    calls,
    /** Every call of one endpoint, answered or not. */
    of: (name: Name) => calls.filter((c) => c.name === name),
    hasPending: (name: Name) => calls.some((c) => c.name === name && !c.done),
    /**
     * Answers the oldest pending call of `name`. A typed endpoint gets `{ kind: 'ok', data: answer }`:
     * the data as its schema gives it.
     */
    async answer(name: Name, answer: unknown) {
      const call = pending(name);
      if (call.settle) {
        const settle = call.settle;
        await act(async () => settle({ kind: 'ok', data: answer }));
        return;
      }
      const body = shape.answers === 'body' ? answer : { data: answer };
      await act(async () => call.callbacks.success?.(body));
    },
    /**
     * Fails the oldest pending call: a typed endpoint with no answer, the result given, or what the
     * server's body (a 422) or response means; a callback one as the REST client did,
     * `(response, response)`.
     */
    async fail(name: Name, given?: unknown) {
      const call = pending(name);
      if (call.settle) {
        const settle = call.settle;
        const result: ApiFailed =
          given === undefined
            ? { kind: 'noAnswer' }
            : isFailure(given)
              ? given
              : shape.fails === 'response'
                ? resultOf((given as { status: number }).status, (given as { data?: unknown }).data)
                : resultOf(422, given);
        await act(async () => settle(result));
        return;
      }
      const response =
        given === undefined
          ? undefined
          : shape.fails === 'response'
            ? { ...(given as { status: number; data: unknown }), ok: false }
            : { status: 422, ok: false, data: given };
      await act(async () => call.callbacks.error?.(response, response));
    },
  };
}
