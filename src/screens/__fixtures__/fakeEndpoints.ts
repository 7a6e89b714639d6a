// One fake endpoint catalogue for the screens' tests: every call waits until the test answers or
// fails it, so a test can hold a request open and look at the screen meanwhile.
import { act } from '@testing-library/react-native';

import type { Callbacks } from '../../api';

export type Call<Name extends string = string> = {
  name: Name;
  args: unknown[];
  callbacks: Callbacks;
  done: boolean;
};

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
        calls.push({ name, args, callbacks: args.find(isCallbacks) ?? {}, done: false });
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
    /** Answers the oldest pending call of `name`. */
    async answer(name: Name, answer: unknown) {
      const call = pending(name);
      const body = shape.answers === 'body' ? answer : { data: answer };
      await act(async () => call.callbacks.success?.(body));
    },
    /**
     * Fails the oldest pending call as the REST client does, `(response, response)`: with the
     * server's body or response when one is given, else with none (no answer).
     */
    async fail(name: Name, given?: unknown) {
      const call = pending(name);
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
