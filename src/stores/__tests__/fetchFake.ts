// A stand-in for the global `fetch` that records every request and lets a test decide, request
// by request, whether it is answered (and with what), paused, failed or dropped.
import { baseurl } from '../../app/config';
import { at } from '../../../jest/at';

export type FakeRequest = {
  method: string;
  url: string;
  /** The address without the API base, e.g. "client/order?page=1". */
  path: string;
  headers: Record<string, string>;
  /** A JSON body decoded, a form as sent, or undefined. */
  body: unknown;
  /** Answers with a JSON body (or an empty one when `body` is undefined). */
  answer(status: number, body?: unknown): void;
  /** Answers with a body that is not JSON. */
  answerText(status: number, text: string): void;
  /** No answer at all: the connection failed. */
  fail(): void;
  /** Never answered. */
  drop(): void;
  readonly done: boolean;
};

type Reply = [status: number, body?: unknown] | undefined;
type Responder = (request: FakeRequest) => Reply;

export type FetchFake = {
  /** Every request in the order it was sent. */
  requests: FakeRequest[];
  /** Requests not answered, failed or dropped yet. */
  pending(): FakeRequest[];
  /** The next request not handed out by `next` yet, waiting for it if needed. */
  next(): Promise<FakeRequest>;
  /** The single pending request whose method and path start match; throws otherwise. */
  take(method: string, pathStart: string): FakeRequest;
  /** Answers requests as they come; `undefined` from the responder leaves one pending. */
  respond(responder: Responder): void;
  /** Holds new requests even when a responder is set. */
  pause(): void;
  /** Hands the held requests to the responder and answers new ones again. */
  resume(): void;
  restore(): void;
};

// Taken before any test can install fake timers: `settle` must really wait.
const realSetImmediate = setImmediate;

/** Lets every pending promise chain (storage, client, callbacks) run to its end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function installFetchFake(): FetchFake {
  const original = global.fetch;
  const requests: FakeRequest[] = [];
  let handedOut = 0;
  let waiters: (() => void)[] = [];
  let responder: Responder | undefined;
  let paused = false;

  function handle(request: FakeRequest) {
    if (paused || !responder || request.done) return;
    const reply = responder(request);
    if (reply) request.answer(reply[0], reply[1]);
  }

  global.fetch = jest.fn((input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    return new Promise<Response>((resolve, reject) => {
      let done = false;
      const finish = (run: () => void) => {
        if (done) throw new Error(`${request.method} ${request.path} was already settled`);
        done = true;
        run();
      };
      const send = (status: number, text: string) =>
        finish(() =>
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => text,
          } as Response),
        );
      const request: FakeRequest = {
        method: (init.method ?? 'GET').toUpperCase(),
        url,
        path: url.startsWith(baseurl) ? url.slice(baseurl.length) : url,
        headers: { ...((init.headers as Record<string, string>) ?? {}) },
        body: decode(init.body),
        answer: (status, body) => send(status, body === undefined ? '' : JSON.stringify(body)),
        answerText: (status, text) => send(status, text),
        fail: () => finish(() => reject(new TypeError('Network request failed'))),
        drop: () => finish(() => undefined),
        get done() {
          return done;
        },
      };
      requests.push(request);
      const woken = waiters;
      waiters = [];
      woken.forEach((wake) => wake());
      handle(request);
    });
  }) as unknown as typeof fetch;

  return {
    requests,
    pending: () => requests.filter((r) => !r.done),
    async next() {
      while (handedOut >= requests.length) {
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
      return at(requests, handedOut++);
    },
    take(method, pathStart) {
      const found = requests.filter(
        (r) => !r.done && r.method === method && r.path.startsWith(pathStart),
      );
      if (found.length !== 1) {
        const seen = requests.map((r) => `${r.method} ${r.path}${r.done ? ' (done)' : ''}`);
        throw new Error(
          `expected one pending ${method} ${pathStart}, found ${found.length}: ${seen.join('; ')}`,
        );
      }
      return at(found, 0);
    },
    respond(next) {
      responder = next;
      requests.forEach(handle);
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      requests.forEach(handle);
    },
    restore() {
      global.fetch = original;
    },
  };
}
