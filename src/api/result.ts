/** Texts the server gave per field of what was sent. */
export type FieldErrors = Record<string, string[]>;

/** The one outcome of every request: what came back, in what it means to the app. */
export type ApiResult<T> =
  | { kind: 'ok'; data: T }
  /** The server refused what was sent (400, 409, 422 and the other 4xx not named below). */
  | { kind: 'invalid'; status: number; message?: string; reason?: string; fields: FieldErrors }
  | { kind: 'unauthenticated'; message?: string; reason?: string }
  | { kind: 'forbidden'; message?: string; reason?: string }
  | { kind: 'notFound'; message?: string }
  | { kind: 'tooMany'; message?: string; retryAfterSeconds?: number }
  /** 5xx, or an answer that does not fit what the app reads (`malformed`). */
  | { kind: 'server'; status?: number; message?: string; malformed?: boolean }
  /** No answer in time: the network is down, the server away, or it gave up waiting (408). */
  | { kind: 'noAnswer' }
  /** The caller's signal fired (its screen closed): nobody waits for the outcome. */
  | { kind: 'aborted' };

export type ApiFailed = Exclude<ApiResult<unknown>, { kind: 'ok' }>;
export type FailureKind = ApiFailed['kind'];

export const ok = <T>(data: T): ApiResult<T> => ({ kind: 'ok', data });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The server's own words: `message`, else `error`. */
function messageIn(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  return nonEmptyText(body.message) ?? nonEmptyText(body.error);
}

/** `errors` as lists of texts; a single text or a stray value per field is read as it can be. */
function fieldsIn(body: unknown): FieldErrors {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return {};
  const fields: FieldErrors = {};
  for (const [field, value] of Object.entries(errors)) {
    const texts = (Array.isArray(value) ? value : [value]).filter(
      (text): text is string => typeof text === 'string' && text !== '',
    );
    if (texts.length > 0) fields[field] = texts;
  }
  return fields;
}

/** `Retry-After` in seconds; the date form is read too. */
function secondsOf(retryAfter: string | null | undefined, now = Date.now()): number | undefined {
  if (!retryAfter) return undefined;
  const seconds = Number(retryAfter);
  if (Number.isFinite(seconds) && seconds >= 0) return Math.ceil(seconds);
  const at = Date.parse(retryAfter);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** What a failed answer means, from its status, its decoded body and its `Retry-After`. */
export function resultOf(status: number, body: unknown, retryAfter?: string | null): ApiFailed {
  const message = messageIn(body);
  const withMessage = message === undefined ? {} : { message };
  // The server's own word for a refusal, beside its message (`error: "UnActivated"`); alone, it
  // already stands as the message.
  const word = isRecord(body) ? nonEmptyText(body.error) : undefined;
  const reason = word === message ? undefined : word;
  const refusal = reason === undefined ? withMessage : { ...withMessage, reason };
  if (status === 401) return { kind: 'unauthenticated', ...refusal };
  if (status === 403) return { kind: 'forbidden', ...refusal };
  if (status === 404) return { kind: 'notFound', ...withMessage };
  if (status === 408) return { kind: 'noAnswer' };
  if (status === 429) {
    const wait = secondsOf(retryAfter);
    return {
      kind: 'tooMany',
      ...withMessage,
      ...(wait === undefined ? {} : { retryAfterSeconds: wait }),
    };
  }
  if (status >= 400 && status < 500) {
    return { kind: 'invalid', status, ...refusal, fields: fieldsIn(body) };
  }
  return { kind: 'server', status, ...withMessage };
}

/** The server could not serve the request (5xx, or an answer that does not fit). */
export function isServerFailure(result: ApiResult<unknown>): boolean {
  return result.kind === 'server';
}

/** The server's own text of a failure, where it gave one (for the toast or the field). */
export function serverMessage(result: ApiResult<unknown>): string | undefined {
  return 'message' in result ? result.message : undefined;
}

/** The server's word for why it refused (its `error` member), where it gave one. */
export function refusalReason(result: ApiResult<unknown>): string | undefined {
  return 'reason' in result ? result.reason : undefined;
}

/** The first text the server gave for one field. */
export function fieldError(result: ApiResult<unknown>, field: string): string | undefined {
  return result.kind === 'invalid' ? result.fields[field]?.[0] : undefined;
}

/** The first text of any field, else the message: what a form shows when it has one line for all. */
export function firstProblem(result: ApiResult<unknown>): string | undefined {
  if (result.kind === 'invalid') {
    const first = Object.values(result.fields)[0]?.[0];
    if (first) return first;
  }
  return serverMessage(result);
}
