import * as v from 'valibot';

import { baseurl } from '../app/config';
import type { Connectivity } from '../platform/connectivityCore';
import { connectivity, probeAddress } from '../platform/connectivity';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { asCity, asLang } from '../platform/storedValues';
import { resultOf, type ApiResult } from './result';
import { reportMisfit, type Schema } from './schemas/common';
import { currentToken, reportRefusedToken } from './session';
import type { ApiResponse, Body } from './types';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Deps = {
  storage: KeyValueStore;
  fetch: () => typeof fetch;
  baseurl: string;
  token: () => string | undefined;
  /** How long a request may wait for its whole answer before it counts as unanswered. */
  timeoutMs?: number;
  /** Told of every answer and every request left unanswered. */
  connectivity?: Pick<Connectivity, 'noteAnswer' | 'noteNoAnswer'>;
};

/** A phone on a dead network would otherwise wait as long as its HTTP stack pleases. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Rejects once the signal fires (at once when it already has); never resolves. */
function whenAborted(signal: AbortSignal): { promise: Promise<never>; stop: () => void } {
  let stop = () => undefined as void;
  const promise = new Promise<never>((_resolve, reject) => {
    const fire = () => reject(new Error('aborted'));
    if (signal.aborted) {
      fire();
      return;
    }
    signal.addEventListener('abort', fire);
    stop = () => signal.removeEventListener('abort', fire);
  });
  // Only ever raced; an unobserved rejection must not surface.
  promise.catch(() => undefined);
  return { promise, stop };
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Decodes what can be decoded: JSON, else the raw text, else nothing. Never throws. */
export async function decodeBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** What one exchange with the server came to, before it is read. */
type Exchange =
  | { kind: 'answer'; response: ApiResponse; retryAfter: string | null }
  | { kind: 'noAnswer' }
  | { kind: 'aborted' };

/** How one typed call goes out. */
export type Call = {
  /** Sends the signed-in customer's token. */
  auth?: boolean;
  /** A POST's body is declared `application/json` (without the charset). */
  json?: boolean;
  signal?: AbortSignal;
  /** Sent as they are, after the client's own. */
  headers?: Record<string, string>;
  /** How long this request may wait, when not the client's usual time. */
  timeoutMs?: number;
  /** A sign-out's own call: a refused token is expected there, not a session that ended. */
  endsSession?: boolean;
};

export class Client {
  constructor(private deps: Deps) {}

  // One result per call, checked against the answer's schema; never rejects.

  get<T>(path: string, schema: Schema<T>, call: Call = {}): Promise<ApiResult<T>> {
    return this.request('GET', path, undefined, schema, call);
  }

  post<T>(path: string, body: Body, schema: Schema<T>, call: Call = {}): Promise<ApiResult<T>> {
    return this.request('POST', path, body, schema, call);
  }

  put<T>(path: string, body: Body, schema: Schema<T>, call: Call = {}): Promise<ApiResult<T>> {
    return this.request('PUT', path, body, schema, call);
  }

  patch<T>(path: string, body: Body, schema: Schema<T>, call: Call = {}): Promise<ApiResult<T>> {
    return this.request('PATCH', path, body, schema, call);
  }

  delete<T>(path: string, schema: Schema<T>, call: Call = {}): Promise<ApiResult<T>> {
    return this.request('DELETE', path, undefined, schema, call);
  }

  private async request<T>(
    method: Method,
    path: string,
    body: Body,
    schema: Schema<T>,
    call: Call,
  ): Promise<ApiResult<T>> {
    const exchange = await this.exchange(method, path, body, call);
    if (exchange.kind !== 'answer') return { kind: exchange.kind };
    const { response, retryAfter } = exchange;
    if (!response.ok) return resultOf(response.status, response.data, retryAfter);
    const read = v.safeParse(schema, response.data);
    if (read.success) return { kind: 'ok', data: read.output };
    reportMisfit(`${method} ${pathOnly(path)}`, read.issues);
    return { kind: 'server', status: response.status, malformed: true };
  }

  /** One request out and its answer back, with the time-out, the caller's signal and the session. */
  private async exchange(method: Method, path: string, body: Body, call: Call): Promise<Exchange> {
    const cancelled = call.signal;
    const url = this.deps.baseurl + path;
    const headers: Record<string, string> = {};
    // Taken now: a sign-in or sign-out landing during the storage reads below must not change it.
    const token = call.auth ? this.deps.token() : undefined;
    if (token) headers.Authorization = `Bearer ${token}`;

    const hasBody = method !== 'GET' && method !== 'DELETE' && body != null;
    const isForm = hasBody && isFormData(body);
    if (hasBody && !isForm) {
      headers['Content-Type'] =
        method === 'POST' && call.json ? 'application/json' : 'application/json;charset=UTF-8';
    }

    // A stored value that is not one we write (an oversized one made every request fail) counts as absent.
    const lang = asLang(await this.deps.storage.getItem('lang'));
    const city = asCity(await this.deps.storage.getItem('city'));
    headers['Accept-Language'] = lang ?? 'ar';
    headers['Accept-Country'] = city ?? '';
    Object.assign(headers, call.headers);

    if (cancelled?.aborted) return { kind: 'aborted' };

    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const init: RequestInit = { method, headers };
    if (hasBody) init.body = isForm ? (body as FormData) : JSON.stringify(body);
    if (controller) init.signal = controller.signal;

    // The timer and the caller's signal are raced as well as passed on, since a platform fetch
    // that ignores `signal` must not keep the caller waiting.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => {
          controller?.abort();
          reject(new Error('timed out'));
        },
        call.timeoutMs ?? this.deps.timeoutMs ?? REQUEST_TIMEOUT_MS,
      );
      // Where timers keep a process alive (Node: tests, tools), a pending request must not.
      (timer as { unref?: () => void } | undefined)?.unref?.();
    });
    const closed = cancelled ? whenAborted(cancelled) : undefined;
    const abortFetch = () => controller?.abort();
    cancelled?.addEventListener('abort', abortFetch);

    let response: ApiResponse;
    let retryAfter: string | null = null;
    try {
      response = await Promise.race([
        (async () => {
          const raw = await this.deps.fetch()(url, init);
          retryAfter = raw.headers?.get?.('Retry-After') ?? null;
          return { status: raw.status, ok: raw.ok, data: await decodeBody(raw) };
        })(),
        timedOut,
        ...(closed ? [closed.promise] : []),
      ]);
    } catch {
      if (cancelled?.aborted) return { kind: 'aborted' };
      this.deps.connectivity?.noteNoAnswer();
      return { kind: 'noAnswer' };
    } finally {
      clearTimeout(timer);
      closed?.stop();
      cancelled?.removeEventListener('abort', abortFetch);
    }
    this.deps.connectivity?.noteAnswer();
    if (cancelled?.aborted) return { kind: 'aborted' };
    // The session ended on the server: whoever keeps it hears so, once for each request.
    if (response.status === 401 && token && !call.endsSession) reportRefusedToken(token);
    return { kind: 'answer', response, retryAfter };
  }
}

/** The path without its query: a query may carry a search word or a token. */
function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

export const ApiClient = new Client({
  storage: keyValueStore,
  // Read at call time so tests can stub the global.
  fetch: () => globalThis.fetch,
  baseurl,
  token: currentToken,
  connectivity,
});

probeAddress(baseurl);

export default ApiClient;
