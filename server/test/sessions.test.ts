/*
 * Exercises a running server over HTTP: how long sign-in tokens last, signing out, broken
 * multipart bodies, token masking in the error log and which characters a name may hold. One
 * server serves all the tests, with a clock that reads a variable, so days pass by adding to it.
 * Time is never set back, so tests that need a session sign in for themselves. An extra module
 * joins the real routes only to provoke a server error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import type { ServerModule } from '../src/lib/context';
import { modules } from '../src/routes';
import { newCustomer, signIn, startServer, type TestServer } from './helpers';

const DAY = 86_400_000;
let server: TestServer;
/**
 * Milliseconds since the epoch, moved forward only. The two lifetime tests leave it 89 + 91 = 180
 * days past this start for the tests after them.
 */
let now = Date.parse('2026-12-01T10:00:00Z');

// A route that fails on a payment page's address, to see what the error log says about it.
const failing: ServerModule = {
  name: 'failing',
  root(app) {
    app.get('/pay/:token/broken', async () => {
      throw new Error('broken on purpose');
    });
  },
};

before(async () => {
  server = await startServer({
    // A function rather than a number: it reads now at every call, so a later addition reaches the
    // running server.
    clock: () => now,
    tokenDays: 30,
    tokenMaxDays: 90,
    modules: [...modules, failing],
  });
});
after(() => server.close());

describe('token lifetime', () => {
  // The check is itself a request with the token, so a successful one counts as a use and renews
  // it.
  const works = async (token: string) =>
    (await server.api('GET', 'client/address', { token })).status === 200;

  it('renews a token on each use and ends one left unused for the lifetime', async () => {
    const token = await signIn(server);
    // 29 days is inside the 30, and the second step is again 29 since the last use although 58
    // since sign-in. The 31 that follow exceed the unused limit on day 89, still below the 90-day
    // maximum, so that maximum cannot be what ends the token.
    now += 29 * DAY;
    assert.ok(await works(token), 'used within the lifetime');
    now += 29 * DAY;
    assert.ok(await works(token), 'the use above renewed it');
    now += 31 * DAY;
    assert.equal(await works(token), false);
    assert.equal(
      (await server.api('GET', 'client/order/1/invoice', { token })).status,
      401,
      'links taking the token measure it alike',
    );
    assert.ok(await works(await signIn(server)), 'a new sign-in starts afresh');
  });

  it('ends a token at its longest lifetime however often it is used', async () => {
    const token = await signIn(server);
    // Uses fall on days 20, 40, 60 and 80, each within 30 of the one before. Eleven more make 91:
    // the token was used recently, so only the 90-day maximum can end it.
    for (let day = 20; day < 90; day += 20) {
      now += 20 * DAY;
      assert.ok(await works(token), `used on day ${day}`);
    }
    now += 11 * DAY;
    assert.equal(await works(token), false, 'past 90 days');
  });
});

describe('signing out', () => {
  const works = async (token: string) =>
    (await server.api('GET', 'client/address', { token })).status === 200;

  it('ends the session of the token it is sent with, and only that one', async () => {
    const customer = await newCustomer(server);
    // A second sign-in to the same account gives a separate token, standing for another device.
    const other = await signIn(server, customer.phone, customer.password);
    const out = await server.api('POST', 'auth/logout', { token: customer.token });
    assert.equal(out.status, 204, out.text);
    assert.equal(await works(customer.token), false);
    assert.ok(await works(other), 'the other device stays signed in');
    // A token already signed out, none at all and an invented one get the same 401 with a message.
    for (const token of [customer.token, undefined, 'made-up']) {
      const refused = await server.api('POST', 'auth/logout', { token, lang: 'en' });
      assert.equal(refused.status, 401);
      assert.equal(typeof refused.body.message, 'string');
    }
  });
});

describe('malformed multipart bodies', () => {
  // Each entry holds a label, the Content-Type header and the raw body. The cases write the header
  // themselves, so that it can lack the boundary or announce one whose closing line never comes.
  const bodies: [string, string, string][] = [
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="body"\r\n\r\nhi\r\n--x--',
    ],
    [
      'a body cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="body"\r\n\r\nhi',
    ],
    [
      'a picture cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="images[0]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u00ff\u00d8',
    ],
    ['nothing like a form', 'multipart/form-data; boundary=x', '\u0000\u0001garbage'],
  ];
  for (const [label, type, body] of bodies) {
    it(`answer 400 { message } for ${label}`, async () => {
      const { token } = await newCustomer(server);
      const answer = await server.api('POST', 'client/post', {
        token,
        body,
        headers: { 'Content-Type': type },
      });
      assert.equal(answer.status, 400, answer.text);
      // message stands alone: a body that cannot be parsed has no errors member, as a refused
      // field has.
      assert.deepEqual(Object.keys(answer.body), ['message']);
    });
  }
});

describe('error log', () => {
  it('masks a payment page token as the request log does', async (t) => {
    const lines: string[] = [];
    // Registered before console.error is replaced, so the real one comes back even if an assertion
    // fails.
    t.after(() => mock.restoreAll());
    mock.method(console, 'error', (line: string) => lines.push(line));
    const token = `7-${'ab'.repeat(20)}`;
    const answer = await server.call('GET', `/pay/${token}/broken`);
    assert.equal(answer.status, 500);
    assert.ok(
      lines.some((line) => line.includes('/pay/…/broken')),
      lines.join('\n'),
    );
    // Joined first, so the token is looked for in everything captured, not just in the line with
    // the masked path.
    assert.ok(!lines.join('\n').includes(token));
  });
});

describe('text fields', () => {
  // [what the name holds, the text, the answer]
  const names: [string, string, 'saved' | 'characters' | 'required'][] = [
    ['Arabic letters', 'نورة', 'saved'],
    ['a letter outside the basic plane', 'Zoë 😀', 'saved'],
    ['a right-to-left mark', 'نورة\u200F', 'saved'],
    ['a NUL', 'Nou\u0000ra', 'characters'],
    ['another control character', 'Nou\u001Bra', 'characters'],
    ['a lone high surrogate', 'Nou\uD83Dra', 'characters'],
    ['a lone low surrogate', '\uDE00Noura', 'characters'],
    ['a right-to-left override', '\u202Egnp.exe', 'characters'],
    ['a direction isolate', 'Noura\u2066', 'characters'],
    ['only blanks', '   ', 'required'],
    ['only zero-width spaces', '\u200B\u200B', 'required'],
    ['only a blank-looking letter', '\u3164', 'required'],
    ['only a no-break space and a mark', '\u00A0\u200F', 'required'],
  ];
  // An emoji is a pair of surrogates and is kept, while half of a pair is refused. The
  // right-to-left mark passes beside letters but does not count as text by itself.
  for (const [label, name, outcome] of names) {
    it(`${outcome === 'saved' ? 'keep' : 'refuse'} a name of ${label}`, async () => {
      const { token } = await newCustomer(server);
      const answer = await server.api('POST', 'client/profile', {
        token,
        body: { name },
        lang: 'en',
      });
      if (outcome === 'saved') {
        assert.equal(answer.status, 200, answer.text);
        // The name must come back unchanged, invisible mark included.
        assert.equal(answer.body.data.name, name);
        return;
      }
      assert.equal(answer.status, 422, answer.text);
      // The patterns are English words, which is why the request asks for en.
      assert.match(answer.body.errors.name[0], outcome === 'required' ? /required/ : /characters/);
    });
  }
});
