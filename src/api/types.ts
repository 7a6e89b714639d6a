/** What came back from the server: the status and the decoded body. */
export type ApiResponse<T = unknown> = {
  status: number;
  ok: boolean;
  data: T;
};

/** The failure handed to a GET's `error`: carries the response when the server answered. */
export class ApiFailure extends Error {
  readonly response?: ApiResponse;
  readonly cause?: unknown;
  /** The caller's signal stopped the request: nobody waits for its outcome. */
  readonly aborted: boolean;

  constructor(message: string, response?: ApiResponse, cause?: unknown, aborted = false) {
    super(message);
    this.name = 'ApiFailure';
    this.response = response;
    this.cause = cause;
    this.aborted = aborted;
  }
}

/** The server's error body: a message and/or texts per field. */
export type ErrorBody = {
  message?: string;
  error?: string;
  errors?: Record<string, string[] | string>;
};

// Server payloads are plain decoded JSON whose shapes the stores check as they read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are not checked against schemas yet
export type Json = any;

export type Callbacks<T = Json> = {
  success?: (body: T) => void;
  /** GET: one `ApiFailure` (or the exception its `success` threw). Others: the response twice, or nothing. */
  error?: (failure?: Json, response?: ApiResponse<Json>) => void;
  /** Stops the request when it fires (its screen closed); `error` then hears an aborted failure. */
  signal?: AbortSignal;
};

export type RequestOptions = {
  authenticationUser?: boolean;
  isJSON?: boolean;
  /** Sent as they are, after the client's own. */
  headers?: Record<string, string>;
};

export type Body = Record<string, unknown> | FormData | undefined | null;
