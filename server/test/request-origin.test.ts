/*
 * Checks which origin the server writes into payment links and picture addresses, and which Host
 * names may reach its development routes. One server, its port and a signed-in token are set up
 * before the tests and shared by them; a test that needs other settings starts a second server and
 * closes it in a finally block. The helpers send a chosen Host header through rawCall and reduce
 * the answer to an origin or a status, which the tests compare with tables of Host and expected
 * result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { rawCall, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let port: string;
let token: string;
before(async () => {
  server = await startServer();
  port = new URL(server.base).port;
  token = await signIn(server);
});
after(() => server.close());

/** Every absolute address of ours in an answer. */
function addressesIn(text: string): string[] {
  return [...text.matchAll(/"(https?:\/\/[^"/]+)\/(?:media|pay)\//g)].map(
    (match) => match[1] ?? '',
  );
}

async function topUpLink(target: TestServer, host: string, bearer = token): Promise<string> {
  const answer = await rawCall(target.base, 'POST', '/api/client/transactions', {
    headers: { Host: host, Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ amount: 10 }),
  });
  assert.equal(answer.status, 200, answer.text);
  return new URL(answer.body.pay_url).origin;
}

async function pictureOrigins(target: TestServer, host: string, url: string): Promise<Set<string>> {
  const answer = await rawCall(target.base, 'GET', url, { headers: { Host: host } });
  assert.equal(answer.status, 200, answer.text);
  const found = addressesIn(answer.text);
  // An answer without pictures would leave nothing to compare, so it fails here and names the url.
  // The Set then folds equal origins into one, and a single differing picture shows up as an extra
  // member.
  assert.ok(found.length > 0, `no picture addresses in ${url}`);
  return new Set(found);
}

describe('addresses the server writes for the caller to open', () => {
  // [Host the request names, origin of its links ("base": the listening origin)]
  const cases = (): [string, string][] => [
    [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
    [`localhost:${port}`, `http://localhost:${port}`],
    [`LocalHost:${port}`, `http://localhost:${port}`],
    [`[::1]:${port}`, `http://[::1]:${port}`],
    ['evil.example', 'base'],
    [`evil.example:${port}`, 'base'],
    [`127.0.0.1.evil.example:${port}`, 'base'],
    [`localhost:${Number(port) + 1}`, 'base'],
    ['localhost', 'base'],
    ['evil.test/<script>', 'base'],
  ];

  it('payment links use the loopback name the request came by, else the listening origin', async () => {
    // The table is built by a call because port is set in the before hook, which runs only after
    // the describe body has been read.
    for (const [host, expected] of cases()) {
      const origin = expected === 'base' ? server.base : expected;
      assert.equal(await topUpLink(server, host), origin, `Host: ${host}`);
    }
  });

  it('picture addresses follow the same rule, on every picture of a page', async () => {
    for (const url of ['/api/client/family?page=1', '/api/slides']) {
      for (const [host, expected] of cases()) {
        const origin = expected === 'base' ? server.base : expected;
        assert.deepEqual(
          await pictureOrigins(server, host, url),
          new Set([origin]),
          `${url} Host: ${host}`,
        );
      }
    }
  });

  it('a configured public address wins over any Host', async () => {
    const configured = await startServer({ publicUrl: 'https://zadly.example' });
    try {
      const configuredPort = new URL(configured.base).port;
      const configuredToken = await signIn(configured);
      // The first Host is of the kind the server repeats in its links when no public address is
      // set, the second of the kind it ignores; both must now give the configured address.
      for (const host of [`127.0.0.1:${configuredPort}`, 'evil.example']) {
        assert.equal(await topUpLink(configured, host, configuredToken), 'https://zadly.example');
        assert.deepEqual(
          await pictureOrigins(configured, host, '/api/slides'),
          new Set(['https://zadly.example']),
        );
      }
    } finally {
      await configured.close();
    }
  });
});

describe('development routes', () => {
  const status = async (target: TestServer, host: string) =>
    (await rawCall(target.base, 'GET', '/dev/sms', { headers: { Host: host } })).status;

  it('answer only a loopback name with our port, so a rebound page cannot read the codes', async () => {
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      ['evil.example', 403],
      [`evil.example:${port}`, 403],
      [`127.0.0.1.evil.example:${port}`, 403],
      [`localhost:${Number(port) + 1}`, 403],
    ];
    for (const [host, expected] of cases)
      assert.equal(await status(server, host), expected, `Host: ${host}`);
    const refused = await rawCall(server.base, 'GET', '/dev/sms', {
      headers: { Host: 'evil.example', 'Accept-Language': 'en' },
    });
    assert.match(refused.body.message, /development routes/);
  });

  it('answer the names DEV_ROUTES_HOSTS adds, and still no others', async () => {
    const named = await startServer({ devRoutesHosts: ['phone.local', 'lab.test:1234'] });
    try {
      const namedPort = new URL(named.base).port;
      // A name added without a port is accepted with the server's port or with none, while one
      // added with a port is accepted with that port alone: lab.test:1234 gets 200, lab.test with
      // the server's own port 403.
      const cases: [string, number][] = [
        [`phone.local:${namedPort}`, 200],
        ['phone.local', 200],
        ['lab.test:1234', 200],
        [`lab.test:${namedPort}`, 403],
        [`evil.example:${namedPort}`, 403],
      ];
      for (const [host, expected] of cases)
        assert.equal(await status(named, host), expected, `Host: ${host}`);
    } finally {
      await named.close();
    }
  });
});
