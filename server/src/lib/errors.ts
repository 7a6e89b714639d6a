import type { FastifyReply } from 'fastify';

/** A field name to the texts that explain what is wrong with it. */
export type FieldErrors = Record<string, string[]>;

/** A refusal meant for the client: the central error handler answers it as `{ message, errors }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Further members of the answer, e.g. `error: "UnActivated"`. */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function errorBody(message: string, errors?: FieldErrors, extra?: Record<string, unknown>) {
  return { ...extra, message, ...(errors ? { errors } : {}) };
}

/** Answers a refusal at once, for handlers that prefer replying to throwing. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: FieldErrors,
): FastifyReply {
  return reply.code(status).send(errorBody(message, errors));
}
