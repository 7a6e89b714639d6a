/*
 * Speaks raw HTTP over TCP sockets to check that the server drops clients who send too slowly and
 * refuses those who hold too many connections. Both limits are set low at start-up, so the tests
 * reach them quickly. One helper opens a socket and another feeds it a request character by
 * character while collecting the reply. The last test fills the connection limit, is refused, then
 * frees a place and gets served.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';
import { at } from '../../jest/at';

let server: TestServer;
let port: number;
before(async () => {
  server = await startServer({ requestTimeoutMs: 1000, maxConnectionsPerAddress: 3 });
  port = Number(new URL(server.base).port);
});
after(() => server.close());

function open(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // reject does nothing once the promise has resolved, but the listener stays and keeps a later
    // socket error from being thrown as unhandled.
    socket.on('error', reject);
  });
}

/** What the server said before closing, and whether it closed before the sender was done. */
function trickle(
  socket: net.Socket,
  head: string,
  rest: string,
  everyMs: number,
): Promise<{ text: string; cutOff: boolean }> {
  return new Promise((resolve) => {
    let text = '';
    let sent = 0;
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.write(head);
    const timer = setInterval(() => {
      // Once all is sent the timer idles until the connection closes; only the close event clears
      // it and settles the promise.
      if (socket.destroyed || sent >= rest.length) return;
      socket.write(at(rest, sent++));
    }, everyMs);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text, cutOff: sent < rest.length });
    });
    socket.on('error', () => {});
  });
}

describe('slow clients', () => {
  // Plain ASCII, so its length in characters is also the byte count Content-Length needs. At one
  // character per 100 ms its 75 characters take 7.5 s, far over the 1 s limit.
  const body = JSON.stringify({ phone: '500000001', password: 'x'.repeat(40) });
  const cases: [string, string, string][] = [
    [
      'a body sent a byte at a time',
      `POST /api/auth/login/client HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    [
      'headers sent a byte at a time',
      '',
      `GET /api/settings HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nX-Slow: ${'y'.repeat(40)}\r\n\r\n`,
    ],
  ];
  for (const [label, head, rest] of cases) {
    it(
      `are cut off when ${label} takes longer than the request limit`,
      { timeout: 10_000 },
      async () => {
        // The cases are built while the tests are being registered, before the hook has set port,
        // so the placeholder can be filled in only here.
        const fill = (text: string) => text.replace('{port}', String(port));
        const { text, cutOff } = await trickle(await open(), fill(head), fill(rest), 100);
        assert.ok(cutOff, 'the connection stayed open until the request was complete');
        assert.match(text, /^HTTP\/1\.1 408/);
      },
    );
  }

  it('hold only so many connections open from one address', { timeout: 10_000 }, async () => {
    const held = [await open(), await open(), await open()];
    // The fourth still connects at TCP level; the refusal arrives as an HTTP answer.
    const extra = await open();
    const refused = await new Promise<string>((resolve) => {
      let text = '';
      extra.setEncoding('utf8');
      extra.on('data', (chunk) => (text += chunk));
      extra.on('close', () => resolve(text));
      extra.on('error', () => {});
      extra.write(`GET /api/never-handled HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    });
    assert.match(refused, /^HTTP\/1\.1 503/);
    assert.match(refused, /Too many connections/);
    assert.ok(
      !server.logs.some((line) => line.includes('never-handled')),
      'its request was handled',
    );
    const first = at(held, 0);
    first.destroy();
    await new Promise((resolve) => first.once('close', resolve));
    // Once the server has seen it go, there is room for one more.
    const openNow = () =>
      new Promise<number>((resolve) => server.app.server.getConnections((_e, n) => resolve(n)));
    // Two held connections remain, leaving the third place for the next request. Waiting by
    // setImmediate lets the event loop, which the server shares, process the close.
    while ((await openNow()) > 2) await new Promise((resolve) => setImmediate(resolve));
    const served = await server.api('GET', 'settings');
    assert.equal(served.status, 200);
    for (const socket of held) socket.destroy();
  });
});
