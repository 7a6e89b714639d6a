import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../src/app';
import { Canvas, ORANGE } from '../src/lib/pictures';
import { at } from '../../jest/at';

export const DEMO = { phone: '500000001', password: '123456' } as const;
export const START = { lat: 21.4362767, lng: 39.9866322 } as const;

/**
 * For a JSON answer body is the parsed value, for other text the same string as text, and for an
 * empty answer undefined.
 */
export type Answer = { status: number; body: any; headers: Headers; text: string };

export type CallOptions = {
  token?: string;
  body?: unknown;
  form?: FormData;
  lang?: 'ar' | 'en';
  headers?: Record<string, string>;
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /**
   * Filled by the default logger only; a test that passes its own logger finds this empty.
   */
  logs: string[];
  call: (method: string, url: string, options?: CallOptions) => Promise<Answer>;
  api: (method: string, apiPath: string, options?: CallOptions) => Promise<Answer>;
  close: () => Promise<void>;
};

/** A server on a free loopback port with a fresh data dir, as a test file needs it. */
export async function startServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-test-'));
  const logs: string[] = [];
  const app = await buildServer({
    devRoutes: true,
    // The options come after the defaults so that a test can override them. dataDir comes last, so
    // the folder worked out above is the one used.
    logger: (line) => logs.push(line),
    ...options,
    dataDir,
  });
  // Port 0 lets the system choose a free port, so the real number must be read back after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;

  const call = async (
    method: string,
    url: string,
    { token, body, form, lang, headers = {} }: CallOptions = {},
  ) => {
    const init: RequestInit = { method, headers: { ...headers } };
    const sent = init.headers as Record<string, string>;
    if (token) sent.Authorization = `Bearer ${token}`;
    if (lang) sent['Accept-Language'] = lang;
    // No Content-Type is set for a form, because fetch must write it together with the multipart
    // boundary. A form wins over a body.
    if (form) init.body = form;
    else if (body !== undefined) {
      sent['Content-Type'] ??= 'application/json;charset=UTF-8';
      // A string goes out as it is, so a test can send text that is not valid JSON.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const response = await fetch(`${base}${url}`, init);
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Pages and pictures are not JSON; the text stays.
    }
    return { status: response.status, body: parsed, headers: response.headers, text };
  };

  return {
    app,
    base,
    dataDir,
    logs,
    call,
    api: (method, apiPath, callOptions) => call(method, `/api/${apiPath}`, callOptions),
    close: async () => {
      await app.close();
      // Only a folder made here is deleted; one passed in stays, so another server can be started
      // on it. The app closes first, while its files still exist.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let phoneCounter = 0;

/** A phone number of our format no seeded account uses, different on every call. */
export function freshPhone(): string {
  // The counter fills the last five digits: with process 12345, the third call gives 594500003.
  phoneCounter += 1;
  // 59… is never seeded (the demo customers are 50000000x); the pid keeps parallel files apart.
  return `59${String(process.pid % 100).padStart(2, '0')}${String(phoneCounter).padStart(5, '0')}`;
}

/** The newest code the server "texted" to a phone. */
export async function lastCode(server: TestServer, phone: string): Promise<string> {
  const outbox = await server.call('GET', `/dev/sms?phone=${phone}`);
  const texts = outbox.body.data as { code: string }[];
  if (texts.length === 0) throw new Error(`no text message for ${phone}`);
  return at(texts, texts.length - 1).code;
}

export async function signIn(
  server: TestServer,
  phone: string = DEMO.phone,
  password: string = DEMO.password,
): Promise<string> {
  const answer = await server.api('POST', 'auth/login/client', { body: { phone, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${phone} failed with ${answer.status}`);
  return answer.body.token as string;
}

/** Registers and activates a new customer; answers its phone, password and token. */
export async function newCustomer(server: TestServer, name = 'Test Customer') {
  const phone = freshPhone();
  const password = 'secret-123';
  // Registration sends the code that lastCode reads next, so it uses up one of the codes the phone
  // may ask for.
  const registered = await server.api('POST', 'auth/register/client', {
    body: { name, phone, password },
  });
  if (registered.status !== 200) throw new Error(`registration failed: ${registered.text}`);
  const activated = await server.api('POST', 'auth/verify', {
    body: { phone, activation_code: await lastCode(server, phone) },
  });
  if (activated.status !== 200) throw new Error(`activation failed: ${activated.text}`);
  return {
    phone,
    password,
    token: activated.body.token as string,
    id: activated.body.data.id as number,
  };
}

/** A small real PNG. */
export function tinyPng(): Buffer {
  return new Canvas(4, 4, ORANGE).png();
}

export type RawOptions = {
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The loopback address to send from (any of 127.0.0.0/8), as separate callers would. */
  from?: string;
};

/** A request with headers fetch will not send (Host) or from another loopback address. */
export function rawCall(
  base: string,
  method: string,
  url: string,
  { headers = {}, body, from }: RawOptions = {},
): Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${url}`,
      { method, headers, localAddress: from, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // Not JSON: the text stays.
          }
          resolve({
            status: response.statusCode ?? 0,
            body: parsed,
            headers: response.headers,
            text,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The new-post form as the app builds it: pictures named image.jpg with the declared type "multipart/form-data". */
export function postForm(pictures: Buffer[], body: string, orderId?: string): FormData {
  const form = new FormData();
  pictures.forEach((bytes, index) =>
    form.append(
      `images[${index}]`,
      new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }),
      'image.jpg',
    ),
  );
  form.append('body', body);
  if (orderId !== undefined) form.append('order_id', orderId);
  return form;
}

/** A PNG of about the given size: a real header, then filler (only the first bytes are checked). */
export function pictureOf(bytes: number): Buffer {
  const png = tinyPng();
  return Buffer.concat([png, Buffer.alloc(Math.max(0, bytes - png.length), 7)]);
}
