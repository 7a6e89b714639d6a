// One fake endpoint catalogue for the screens' tests: every call returns a promise of its result
// that waits until the test answers or fails it, so a test can hold a request open and look at the
// screen meanwhile.
import { act } from '@testing-library/react-native';

import { resultOf, type ApiFailed, type ApiResult } from '../../api/result';

export type Call<Name extends string = string> = {
  name: Name;
  args: unknown[];
  settle: (result: ApiResult<unknown>) => void;
  done: boolean;
};

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === 'string' &&
  (value as { kind: string }).kind !== 'ok';

type Shape = {
  /** A failure is given as the server's body, sent as a 422 (the default), or as a whole response. */
  fails?: 'data' | 'response';
};

export function fakeEndpoints<Name extends string, Api>(names: readonly Name[], shape: Shape = {}) {
  const calls: Call<Name>[] = [];
  const api = Object.fromEntries(
    names.map((name) => [
      name,
      jest.fn(
        (...args: unknown[]) =>
          new Promise<ApiResult<unknown>>((settle) => {
            calls.push({ name, args, settle, done: false });
          }),
      ),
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
    /** Answers the oldest pending call of `name` with `answer` as the endpoint's schema gives it. */
    async answer(name: Name, answer: unknown) {
      const call = pending(name);
      await act(async () => call.settle({ kind: 'ok', data: answer }));
    },
    /**
     * Fails the oldest pending call: with no answer, with the failure result given, or with what
     * the server's body (a 422) or whole response means.
     */
    async fail(name: Name, given?: unknown) {
      const call = pending(name);
      const result: ApiFailed =
        given === undefined
          ? { kind: 'noAnswer' }
          : isFailure(given)
            ? given
            : shape.fails === 'response'
              ? resultOf((given as { status: number }).status, (given as { data?: unknown }).data)
              : resultOf(422, given);
      await act(async () => call.settle(result));
    },
  };
}
