/** The part of a multipart form that the post upload needs. */
export type FormLike = { append(name: string, value: string | Blob, fileName?: string): void };
