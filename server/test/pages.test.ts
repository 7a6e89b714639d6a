/*
 * Checks what the server hands to browsers: stored HTML comes out stripped of active content,
 * pages carry a restrictive content security policy, and payment links ignore the request's Host
 * header. One server is shared by the suites; before it is used, the terms and about texts are
 * overwritten with hostile markup in both languages. The last test starts a second server because
 * the public address is a startup option.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, type TestServer } from './helpers';

/**
 * Mixes markup that must disappear with three pieces that must survive: the heading, the words
 * Kept text and the good link. The script-bearing lines carry different numbers, so a failure
 * shows which one got through.
 */
const INJECTED = [
  '<h1>Terms</h1>',
  '<script>window.pwned = 1</script>',
  '<img src="x" onerror="window.pwned = 2">',
  '<p onclick="window.pwned = 3">Kept text</p>',
  '<a href="javascript:window.pwned = 4">a bad link</a>',
  '<a href="https://zadly.example/help">a good link</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<svg><script>window.pwned = 5</script></svg>',
  '<style>body { display: none }</style>',
].join('\n');

let server: TestServer;
let webRoot: string;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-web-'));
  // A minimal page standing in for the built web app; the policy tests request it through '/' and
  // a deep link.
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  server = await startServer({ webRoot });
  server.app.ctx.db
    .prepare("UPDATE contents SET value_ar = ?, value_en = ? WHERE key IN ('terms', 'about')")
    .run(INJECTED, INJECTED);
});
after(async () => {
  // The server stops before the folder it serves from is deleted.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** A request with a Host header of the caller's choosing, as any client can send. */
function withHost(
  url: string,
  host: string,
  token: string,
): Promise<{ status: number; body: any }> {
  // Uses http.request so that the Host header can differ from the address actually connected to.
  // The body is always an amount of 10, so the helper suits the transactions route.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          Host: host,
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ amount: 10 }));
  });
}

/**
 * Meant for stored fragments, not whole pages. The last pattern also catches script text left
 * behind as plain words after its tag was removed.
 */
function assertNothingRuns(html: string): void {
  for (const banned of [
    /<script/i,
    /onerror/i,
    /onclick/i,
    /javascript:/i,
    /<iframe/i,
    /<style>body/i,
    /pwned/,
  ]) {
    assert.doesNotMatch(html, banned);
  }
}

describe('stored HTML', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`the ${lang} terms page keeps the text and links but nothing that runs`, async () => {
      const page = await server.call('GET', `/${lang}/terms_conditions`);
      assert.equal(page.status, 200);
      // Looks only at the main element, leaving the page's own head out. If it is missing the
      // result is empty and the heading match below fails, so the bans cannot pass on nothing.
      const main = /<main>([\s\S]*)<\/main>/.exec(page.text)?.[1] ?? '';
      assertNothingRuns(main);
      assert.match(main, /<h1>Terms<\/h1>/);
      // The paragraph must lose its onclick attribute but keep its element and text.
      assert.match(main, /<p>Kept text<\/p>/);
      assert.match(main, /<a href="https:\/\/zadly\.example\/help">a good link<\/a>/);
    });
  }

  it('the about text the app draws as HTML carries nothing that runs', async () => {
    const about = await server.api('GET', 'about', { lang: 'en' });
    assert.equal(about.status, 200);
    assertNothingRuns(about.body.about);
    assert.match(about.body.about, /Kept text/);
  });
});

describe('content security policies', () => {
  // Rows are label, path and framing rule: the web app may not be framed at all, while terms and
  // payment pages may be framed by their own origin.
  const pages: [string, string, RegExp][] = [
    ['the web app', '/', /frame-ancestors 'none'/],
    ['a deep link into the web app', '/orders/12', /frame-ancestors 'none'/],
    ['the Arabic terms', '/ar/terms_conditions', /frame-ancestors 'self'/],
    ['the English terms', '/en/terms_conditions', /frame-ancestors 'self'/],
    [
      'an expired payment page',
      '/pay/1-0000000000000000000000000000000000000000',
      /frame-ancestors 'self'/,
    ],
  ];
  for (const [label, url, ancestors] of pages) {
    it(`${label} runs only scripts served from here and says who may frame it`, async () => {
      const page = await server.call('GET', url, { headers: { Accept: 'text/html' } });
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      const policy = page.headers.get('content-security-policy') ?? '';
      assert.match(policy, ancestors);
      // Browsers fall back to default-src when script-src is absent, so the check does the same.
      // From "script-src 'self'; object-src 'none'" it takes "'self'".
      const scripts =
        /script-src ([^;]*)/.exec(policy)?.[1] ?? /default-src ([^;]*)/.exec(policy)?.[1];
      assert.ok(scripts !== undefined, `a script policy in ${policy}`);
      assert.doesNotMatch(scripts, /unsafe-inline|unsafe-eval|\*|https?:/);
      assert.match(policy, /object-src 'none'|default-src 'none'/);
    });
  }

  it('the payment page names its own origin for the frames of our app only', async () => {
    const token = await signIn(server);
    const { pay_url: payUrl } = (
      await server.api('POST', 'client/transactions', { token, body: { amount: 10 } })
    ).body;
    // The link is absolute and server.call takes a path, so the base is cut off. This covers a
    // live payment page, beside the expired one above.
    const page = await server.call('GET', payUrl.replace(server.base, ''));
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
  });
});

describe('payment links', () => {
  it('are built from the listening address, whatever Host the request names', async () => {
    const token = await signIn(server);
    // Two foreign names, one with a port, and the loopback address with the real port; the link
    // must start with the same base for all three.
    for (const host of [
      'evil.example',
      'evil.example:8080',
      `127.0.0.1:${new URL(server.base).port}`,
    ]) {
      const answer = await withHost(`${server.base}/api/client/transactions`, host, token);
      assert.equal(answer.status, 200);
      assert.ok(answer.body.pay_url.startsWith(`${server.base}/pay/`), answer.body.pay_url);
    }
  });

  it('are built from the configured public address when there is one', async () => {
    // The finally block closes this server even when an assertion fails, since the shared teardown
    // does not know about it.
    const configured = await startServer({ publicUrl: 'https://pay.zadly.example' });
    try {
      const token = await signIn(configured);
      const answer = await withHost(
        `${configured.base}/api/client/transactions`,
        'evil.example',
        token,
      );
      assert.ok(
        answer.body.pay_url.startsWith('https://pay.zadly.example/pay/'),
        answer.body.pay_url,
      );
    } finally {
      await configured.close();
    }
  });
});
