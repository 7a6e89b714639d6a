import { baseurl } from '../app/config';
import type { Connectivity } from '../platform/connectivityCore';
import { connectivity, probeAddress } from '../platform/connectivity';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { asCity, asLang } from '../platform/storedValues';
import { currentToken } from './session';
import {
  ApiFailure,
  type ApiResponse,
  type Body,
  type Callbacks,
  type Json,
  type RequestOptions,
} from './types';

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
export async function decodeBody(response: Response): Promise<Json> {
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

export class Client {
  constructor(private deps: Deps) {}

  GET(path: string, callbacks: Callbacks = {}, options: RequestOptions = {}): void {
    void this.send('GET', path, undefined, callbacks, options);
  }

  POST(path: string, body: Body, callbacks: Callbacks = {}, options: RequestOptions = {}): void {
    void this.send('POST', path, body, callbacks, options);
  }

  PUT(path: string, body: Body, callbacks: Callbacks = {}, options: RequestOptions = {}): void {
    void this.send('PUT', path, body, callbacks, options);
  }

  PATCH(path: string, body: Body, callbacks: Callbacks = {}, options: RequestOptions = {}): void {
    void this.send('PATCH', path, body, callbacks, options);
  }

  /** The body argument is accepted for symmetry and never sent. */
  DELETE(path: string, _body: Body, callbacks: Callbacks = {}, options: RequestOptions = {}): void {
    void this.send('DELETE', path, undefined, callbacks, options);
  }

  private async send(
    method: Method,
    path: string,
    body: Body,
    callbacks: Callbacks,
    options: RequestOptions,
  ): Promise<void> {
    const url = this.deps.baseurl + path;
    const headers: Record<string, string> = {};
    // Taken now: a sign-in or sign-out landing during the storage reads below must not change it.
    const token = options.authenticationUser ? this.deps.token() : undefined;
    if (token) headers.Authorization = `Bearer ${token}`;

    const hasBody = method !== 'GET' && method !== 'DELETE' && body != null;
    const isForm = hasBody && isFormData(body);
    if (hasBody && !isForm) {
      headers['Content-Type'] =
        method === 'POST' && options.isJSON ? 'application/json' : 'application/json;charset=UTF-8';
    }

    // A stored value that is not one we write (an oversized one made every request fail) counts as absent.
    const lang = asLang(await this.deps.storage.getItem('lang'));
    const city = asCity(await this.deps.storage.getItem('city'));
    headers['Accept-Language'] = lang ?? 'ar';
    headers['Accept-Country'] = city ?? '';
    Object.assign(headers, options.headers);

    const cancelled = callbacks.signal;
    if (cancelled?.aborted) {
      this.abandon(method, callbacks);
      return;
    }

    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const init: RequestInit = { method, headers };
    if (hasBody) init.body = isForm ? (body as FormData) : JSON.stringify(body);
    if (controller) init.signal = controller.signal;

    // The timer and the caller's signal are raced as well as passed on, since a platform fetch
    // that ignores `signal` must not keep the callbacks waiting.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new Error('timed out'));
      }, this.deps.timeoutMs ?? REQUEST_TIMEOUT_MS);
      // Where timers keep a process alive (Node: tests, tools), a pending request must not.
      (timer as { unref?: () => void } | undefined)?.unref?.();
    });
    const closed = cancelled ? whenAborted(cancelled) : undefined;
    const abortFetch = () => controller?.abort();
    cancelled?.addEventListener('abort', abortFetch);

    let response: ApiResponse;
    try {
      response = await Promise.race([
        (async () => {
          const raw = await this.deps.fetch()(url, init);
          return { status: raw.status, ok: raw.ok, data: await decodeBody(raw) };
        })(),
        timedOut,
        ...(closed ? [closed.promise] : []),
      ]);
    } catch (cause) {
      if (cancelled?.aborted) {
        this.abandon(method, callbacks);
        return;
      }
      this.deps.connectivity?.noteNoAnswer();
      this.fail(method, callbacks, new ApiFailure('No answer from the server', undefined, cause));
      return;
    } finally {
      clearTimeout(timer);
      closed?.stop();
      cancelled?.removeEventListener('abort', abortFetch);
    }
    this.deps.connectivity?.noteAnswer();
    if (cancelled?.aborted) {
      this.abandon(method, callbacks);
      return;
    }

    if (!response.ok) {
      this.fail(
        method,
        callbacks,
        new ApiFailure(`Request failed with status ${response.status}`, response),
        response,
      );
      return;
    }

    try {
      callbacks.success?.(response.data);
    } catch (thrown) {
      if (method === 'GET') {
        safely(() => callbacks.error?.(thrown));
      } else {
        // Deliberately swallowed for writes: their error callback means "the server refused".
        console.warn(`${method} ${path}: success handler failed`, (thrown as Error)?.message);
      }
    }
  }

  /**
   * Its screen closed: the caller hears a failure marked `aborted` (a write: no answer), so a
   * store still lowers its loading marks; the screen itself is gone and shows nothing.
   */
  private abandon(method: Method, callbacks: Callbacks): void {
    this.fail(method, callbacks, new ApiFailure('Aborted', undefined, undefined, true));
  }

  private fail(
    method: Method,
    callbacks: Callbacks,
    failure: ApiFailure,
    response?: ApiResponse,
  ): void {
    if (method === 'GET') safely(() => callbacks.error?.(failure));
    else safely(() => callbacks.error?.(response, response));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (thrown) {
    // An error handler that breaks has nobody left to tell; keep the app alive.
    console.warn('request error handler failed', (thrown as Error)?.message);
  }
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
