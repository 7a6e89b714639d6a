/** What came back from the server: the status and the decoded body. */
export type ApiResponse<T = unknown> = {
  status: number;
  ok: boolean;
  data: T;
};

export type Body = Record<string, unknown> | FormData | undefined | null;
