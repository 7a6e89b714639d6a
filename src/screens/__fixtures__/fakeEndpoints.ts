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
  /** Answers this very call with `data` as the endpoint's schema gives it. */
  answer(data?: unknown): Promise<void>;
  /** Fails this very call, as the catalogue's `fail` does; `status` is the refusal's, 422 unless given. */
  fail(given?: unknown, status?: number): Promise<void>;
};

const isFailure = (value: unknown): value is ApiFailed =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === 'string' &&
  (value as { kind: string }).kind !== 'ok';

type Shape = {
  /** A failure is given as the server's body, sent as a 422 (the default), or as a whole response. */
  fails?: 'data' | 'response';
  /** Leaves a trailing abort signal (or an omitted one) out of `args`: it is the screen's, not asked. */
  dropsSignal?: boolean;
};

/** `names`: the endpoints there are, or 'any' for a catalogue that answers whatever is asked. */
export function fakeEndpoints<Name extends string, Api>(
  names: readonly Name[] | 'any',
  shape: Shape = {},
) {
  const calls: Call<Name>[] = [];

  const failure = (given: unknown, status = 422): ApiFailed =>
    given === undefined
      ? { kind: 'noAnswer' }
      : isFailure(given)
        ? given
        : shape.fails === 'response'
          ? resultOf((given as { status: number }).status, (given as { data?: unknown }).data)
          : resultOf(status, given);

  const endpoint = (name: Name) =>
    jest.fn(
      (...args: unknown[]) =>
        new Promise<ApiResult<unknown>>((settle) => {
          const last = args[args.length - 1];
          const call: Call<Name> = {
            name,
            args:
              shape.dropsSignal && (last instanceof AbortSignal || last === undefined)
                ? args.slice(0, -1)
                : args,
            settle,
            done: false,
            async answer(data) {
              call.done = true;
              await act(async () => settle({ kind: 'ok', data }));
            },
            async fail(given, status) {
              call.done = true;
              await act(async () => settle(failure(given, status)));
            },
          };
          calls.push(call);
        }),
    );

  const made = new Map<string, ReturnType<typeof endpoint>>();
  const api = (
    names === 'any'
      ? new Proxy(
          {},
          {
            get: (_target, name: string) => {
              if (!made.has(name)) made.set(name, endpoint(name as Name));
              return made.get(name);
            },
          },
        )
      : Object.fromEntries(names.map((name) => [name, endpoint(name)]))
  ) as unknown as Api;

  const pending = (name: Name) => {
    const call = calls.find((c) => c.name === name && !c.done);
    if (!call) {
      const seen = calls.map((c) => `${c.name}${c.done ? ' (done)' : ''}`).join(', ');
      throw new Error(`no pending ${name}; calls: ${seen || 'none'}`);
    }
    return call;
  };

  return {
    api,
    calls,
    /** Every call of one endpoint, answered or not. */
    of: (name: Name) => calls.filter((c) => c.name === name),
    /** The latest call of one endpoint, answered or not. */
    last(name: Name) {
      const call = calls.filter((c) => c.name === name).at(-1);
      if (!call) throw new Error(`no ${name} call`);
      return call;
    },
    hasPending: (name: Name) => calls.some((c) => c.name === name && !c.done),
    /** Answers the oldest pending call of `name` with `answer` as the endpoint's schema gives it. */
    answer: (name: Name, answer: unknown) => pending(name).answer(answer),
    /**
     * Fails the oldest pending call: with no answer, with the failure result given, or with what
     * the server's body (a 422) or whole response means.
     */
    fail: (name: Name, given?: unknown) => pending(name).fail(given),
  };
}
