/**
 * Stands in for the network in tests: `installFetch` replaces the global fetch, notes each request
 * and turns a `FakeAnswer` into a small response object, or into a rejection for 'drop'. An object
 * answer may leave out its parts; the status then is 200 and the body empty.
 */
export type FakeAnswer =
  { status?: number; body?: string; headers?: Record<string, string> } | 'drop';

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export function aResponse(status: number, body: string, headers: Record<string, string> = {}) {
  // Names are lowered here and again in `get`, so `Retry-After` is found in any case.
  const named = new Map(Object.entries(headers).map(([k, value]) => [k.toLowerCase(), value]));
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => body,
    headers: { get: (name: string) => named.get(name.toLowerCase()) ?? null },
  };
}

/** Installs a global fetch that records each request and answers from `answer`. */
export function installFetch(answer: (req: SentRequest) => FakeAnswer = () => ({ body: '{}' })) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    // Recorded before the answer is chosen, so a dropped request still counts as sent.
    sent.push(req);
    const a = answer(req);
    if (a === 'drop') throw new TypeError('Network request failed');
    return aResponse(a.status ?? 200, a.body ?? '', a.headers);
  });
  global.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}

/** Lets queued storage reads, the fake fetch and the callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
