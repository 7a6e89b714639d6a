/*
 * Drives the customer account endpoints over HTTP against one server that is started before the
 * tests and closed after them. The tests share that server and its data, so flows that change an
 * account work on a fresh phone or a new customer and need no cleanup. One-time codes are read
 * back through the `/dev/sms` outbox or `lastCode`, then posted to the endpoint that uses them up.
 * Where a session has to be proven alive or ended, `GET client/address` serves as the probe: 200
 * means the token still counts, 401 that it does not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEMO,
  freshPhone,
  lastCode,
  newCustomer,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Filled by the `before` hook, so it can be used only inside test bodies and helpers they call.
 * The tables and loops that run while a `describe` block is being built must not read it.
 */
let server: TestServer;

before(async () => {
  server = await startServer();
});
// Returning the result of `close()` lets the runner wait for the shutdown when it is a promise.
after(() => server.close());

describe('registration and activation', () => {
  it('walks register → text message → verify → login, answering the user record', async () => {
    const phone = freshPhone();
    const registered = await server.api('POST', 'auth/register/client', {
      body: { name: 'Noura', phone, password: 'secret-1', email: 'Noura@Example.com' },
    });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.data.phone, phone);
    // Sent with capitals and answered in lower case, so the email is normalised before it is
    // returned.
    assert.equal(registered.body.data.email, 'noura@example.com');
    assert.equal(registered.body.token, undefined, 'no session before activation');

    const outbox = await server.call('GET', `/dev/sms?phone=${phone}`);
    // The phone is new, so exactly one entry shows that registering sent one text, neither none
    // nor two.
    assert.equal(outbox.body.data.length, 1);
    assert.match(outbox.body.data[0].code, /^\d{4}$/);
    assert.equal(outbox.body.data[0].phone, phone);
    assert.ok(outbox.body.data[0].created_at);

    const verified = await server.api('POST', 'auth/verify', {
      body: { phone, activation_code: outbox.body.data[0].code },
    });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.token, 'string');
    // The whole key list is compared, so a field added to the answer, such as `password_hash`,
    // fails here just as a missing one does. Sorting keeps the order of the properties out of it.
    assert.deepEqual(Object.keys(verified.body.data).sort(), ['email', 'id', 'name', 'phone']);

    const login = await server.api('POST', 'auth/login/client', {
      body: { phone, password: 'secret-1' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.name, 'Noura');
    assert.notEqual(login.body.token, verified.body.token, 'every sign-in gets its own token');
  });

  it('refuses sign-in of an unactivated account with error "UnActivated", but only with the right password', async () => {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Late', phone, password: 'secret-1' },
    });
    const refused = await server.api('POST', 'auth/login/client', {
      body: { phone, password: 'secret-1' },
    });
    // This test accepts any 4xx, because the marker a client acts on is `error`. The phone change
    // test below pins the same refusal to 403.
    assert.ok(refused.status >= 400 && refused.status < 500);
    assert.equal(refused.body.error, 'UnActivated');
    assert.equal(typeof refused.body.message, 'string');

    // With a wrong password the account must look like any failed sign-in: 401 and no `error`.
    // Only somebody who knows the password learns that the account is waiting for activation.
    const wrong = await server.api('POST', 'auth/login/client', {
      body: { phone, password: 'nope-nope' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error, undefined);
  });

  it('resends a new activation code, after which only the newest works', async () => {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Resend', phone, password: 'secret-1' },
    });
    // Has to be read before the resend, since afterwards `lastCode` yields the newer code.
    const first = await lastCode(server, phone);
    assert.equal((await server.api('POST', 'auth/resend/sms', { body: { phone } })).status, 200);
    const second = await lastCode(server, phone);
    const outbox = await server.call('GET', `/dev/sms?phone=${phone}`);
    assert.equal(outbox.body.data.length, 2, 'newest last');
    // Should the two four-digit codes happen to be equal, the first one is also the newest. It
    // would then be accepted and used up, failing both this check and the one after it, so the
    // stale try is skipped in that case.
    if (first !== second) {
      const stale = await server.api('POST', 'auth/verify', {
        body: { phone, activation_code: first },
      });
      assert.equal(stale.status, 422);
    }
    // The stale code above cost at most one wrong try, below the five that spend a code, so the
    // newest one must still activate the account.
    assert.equal(
      (await server.api('POST', 'auth/verify', { body: { phone, activation_code: second } }))
        .status,
      200,
    );
  });

  it('spends a code after five wrong tries, so four digits cannot be guessed by trying them all', async () => {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Guess', phone, password: 'secret-1' },
    });
    const code = await lastCode(server, phone);
    // Guarantees a wrong guess whatever was drawn: a code of `0000` is tried with `0001`, any
    // other code with `0000`.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      const answer = await server.api('POST', 'auth/verify', {
        body: { phone, activation_code: wrong },
      });
      assert.equal(answer.status, 422);
      assert.ok(answer.body.errors.activation_code);
    }
    // The sixth request carries the right code and is refused all the same, which shows that the
    // wrong tries used the code up and were not merely rejected one by one.
    const late = await server.api('POST', 'auth/verify', {
      body: { phone, activation_code: code },
    });
    assert.equal(late.status, 422);
  });

  // Each row holds a label, the request body and the exact fields that must be reported. The
  // limits are probed just past their edge: 51 characters for a name, 5 for a password, 10 digits
  // for a phone. The taken email is written in capitals, so uniqueness has to ignore case, and the
  // name given as an array must be refused, not turned into text. Fixed phones may repeat between
  // rows because no row is meant to create an account.
  const invalid: [string, Record<string, unknown>, string[]][] = [
    ['nothing at all', {}, ['name', 'phone', 'password']],
    ['a phone of 10 digits', { name: 'A', phone: '0500000009', password: 'secret-1' }, ['phone']],
    [
      'a phone not starting with 5',
      { name: 'A', phone: '400000009', password: 'secret-1' },
      ['phone'],
    ],
    ['a short password', { name: 'A', phone: '580000001', password: '12345' }, ['password']],
    [
      'a bad email',
      { name: 'A', phone: '580000001', password: 'secret-1', email: 'no-at-sign' },
      ['email'],
    ],
    [
      'a name of 51 characters',
      { name: 'x'.repeat(51), phone: '580000001', password: 'secret-1' },
      ['name'],
    ],
    [
      'an email already taken',
      { name: 'A', phone: '580000002', password: 'secret-1', email: 'DEMO@zadly.test' },
      ['email'],
    ],
    [
      'a number where text belongs',
      { name: ['A'], phone: '580000003', password: 'secret-1' },
      ['name'],
    ],
  ];
  // Registers one test per row, so a failing case is named by its label and does not hide the
  // others.
  for (const [label, body, fields] of invalid) {
    it(`refuses registration with ${label} (422, errors on ${fields.join(', ')})`, async () => {
      const answer = await server.api('POST', 'auth/register/client', { body });
      assert.equal(answer.status, 422);
      // Comparing the full key list also catches errors on fields that were fine. Both sides are
      // sorted, as `name, phone, password` would otherwise differ from another order of the same
      // fields; the spread makes a copy because `sort` works in place and would reorder the
      // table's row.
      assert.deepEqual(Object.keys(answer.body.errors).sort(), [...fields].sort());
      // Every reported field must carry a list with at least one text, and none of its texts may
      // be empty.
      for (const texts of Object.values(answer.body.errors as Record<string, string[]>)) {
        assert.ok(
          texts.length > 0 && texts.every((text) => typeof text === 'string' && text.length > 0),
        );
      }
    });
  }

  it('words field errors in the language asked for', async () => {
    const ar = await server.api('POST', 'auth/register/client', { body: {}, lang: 'ar' });
    const en = await server.api('POST', 'auth/register/client', { body: {}, lang: 'en' });
    // The range is the Unicode Arabic block; a single character from it in the first text is
    // enough to match.
    assert.match(ar.body.errors.phone[0], /[\u0600-\u06FF]/);
    assert.match(en.body.errors.phone[0], /phone/i);
    assert.notEqual(ar.body.message, en.body.message);
  });

  it('stores passwords as salted scrypt and tokens only as hashes', async () => {
    const token = await signIn(server);
    const db = server.app.ctx.db;
    // Reads the whole table, so the check covers the accounts left by earlier tests as well as the
    // one signed in here.
    const users = db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    assert.ok(
      users.every(
        (row) =>
          row.password_hash.startsWith('scrypt$') && !row.password_hash.includes(DEMO.password),
      ),
    );
    // scrypt gives the same output for the same password and salt. Several accounts above were
    // registered with `secret-1`, so with a shared salt their hashes would coincide and the set
    // would be smaller than the number of rows.
    assert.equal(
      new Set(users.map((row) => row.password_hash)).size,
      users.length,
      'one salt per password',
    );
    // Looks for the token just issued, unhashed, in the hash column. A token stored as it was sent
    // would be found and make the count 1.
    const raw = db
      .prepare('SELECT COUNT(*) AS n FROM auth_tokens WHERE token_hash = ?')
      .get(token) as { n: number };
    assert.equal(raw.n, 0);
  });
});

describe('forgotten password', () => {
  it('sends a code, changes the password with it and ends the old sessions', async () => {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Forgetful', phone, password: 'old-secret' },
    });
    // The account has to be activated before the sign-in below can succeed. This also uses up the
    // activation code, so the code read after the reset request is a different message.
    await server.api('POST', 'auth/verify', {
      body: { phone, activation_code: await lastCode(server, phone) },
    });
    // Opened before the reset so that there is an old session whose end can be checked afterwards.
    const oldToken = await signIn(server, phone, 'old-secret');

    assert.equal((await server.api('POST', 'auth/forget/client', { body: { phone } })).status, 200);
    const code = await lastCode(server, phone);
    // The wrong guess is made to differ from the real code: `9999` is tried with `9998`, anything
    // else with `9999`. It comes before the correct attempt, so the test also shows that one miss
    // does not spend the code.
    const badCode = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: code === '9999' ? '9998' : '9999', password: 'new-secret' },
    });
    assert.equal(badCode.status, 422);
    assert.ok(badCode.body.errors.activation_code);

    const changed = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: code, password: 'new-secret' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.token, undefined, 'a password change does not sign in');

    assert.equal(
      (await server.api('POST', 'auth/login/client', { body: { phone, password: 'old-secret' } }))
        .status,
      401,
    );
    await signIn(server, phone, 'new-secret');
    // The token was valid until the reset; 401 shows that changing the password ended it without a
    // sign-out.
    assert.equal((await server.api('GET', 'client/address', { token: oldToken })).status, 401);

    // Repeats the successful request with only the password changed, so the used code is the
    // reason for the refusal.
    const reused = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: code, password: 'third-secret' },
    });
    assert.equal(reused.status, 422, 'a code works once');
  });

  it('resend during the reset flow sends a new reset code', async () => {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Again', phone, password: 'old-secret' },
    });
    await server.api('POST', 'auth/verify', {
      body: { phone, activation_code: await lastCode(server, phone) },
    });
    // The account is already activated at this point, so the code pending when the resend arrives
    // is the one for the reset. The code read after the resend must be accepted by the password
    // change.
    await server.api('POST', 'auth/forget/client', { body: { phone } });
    await server.api('POST', 'auth/resend/sms', { body: { phone } });
    const changed = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: await lastCode(server, phone), password: 'new-secret' },
    });
    assert.equal(changed.status, 200);
  });

  it('forgets nothing of the old sessions when the code is wrong', async () => {
    const customer = await newCustomer(server);
    await server.api('POST', 'auth/forget/client', { body: { phone: customer.phone } });
    const code = await lastCode(server, customer.phone);
    // Uses a code that cannot match, then checks from both sides that nothing was touched: the
    // existing token still answers 200 and the original password still signs in.
    const wrong = await server.api('POST', 'auth/password/change/client', {
      body: {
        phone: customer.phone,
        activation_code: code === '1111' ? '2222' : '1111',
        password: 'taken-over',
      },
    });
    assert.equal(wrong.status, 422);
    assert.equal(
      (await server.api('GET', 'client/address', { token: customer.token })).status,
      200,
    );
    await signIn(server, customer.phone, customer.password);
  });
});

describe('known and unknown phones answer alike', () => {
  /** The answer with the phone itself taken out, so two phones' answers can be compared. */
  const shape = (answer: { status: number; text: string }, phone: string) => ({
    status: answer.status,
    body: answer.text.split(phone).join('PHONE'),
  });

  // Each row holds a label, a route and a function that builds the body. It is a function because
  // the same request is sent twice, once for a registered phone and once for an unregistered one.
  const routes: [string, string, (phone: string) => Record<string, unknown>][] = [
    [
      'registering',
      'auth/register/client',
      (phone) => ({ name: 'Someone', phone, password: 'secret-9' }),
    ],
    ['asking for a reset code', 'auth/forget/client', (phone) => ({ phone })],
    ['asking for a code again', 'auth/resend/sms', (phone) => ({ phone })],
    [
      'activating with a guessed code',
      'auth/verify',
      (phone) => ({ phone, activation_code: '1234' }),
    ],
    [
      'changing the password with a guessed code',
      'auth/password/change/client',
      (phone) => ({ phone, activation_code: '1234', password: 'new-secret' }),
    ],
    [
      'signing in with a wrong password',
      'auth/login/client',
      (phone) => ({ phone, password: 'not-it-at-all' }),
    ],
  ];
  for (const [label, route, body] of routes) {
    it(`when ${label}`, async () => {
      const known = await newCustomer(server);
      const unknown = freshPhone();
      // Texts are worded per language, so a difference between the two answers could show up in
      // one language only.
      for (const lang of ['ar', 'en'] as const) {
        const a = await server.api('POST', route, { body: body(known.phone), lang });
        const b = await server.api('POST', route, { body: body(unknown), lang });
        // The raw response text is compared, not the parsed body, so wording, property order and
        // extra fields all count. Both phones have become `PHONE` by then, leaving only real
        // differences.
        assert.deepEqual(shape(a, known.phone), shape(b, unknown));
      }
    });
  }

  it('registering a taken phone changes nothing of its account and texts nobody', async () => {
    const known = await newCustomer(server);
    // Inside this test the name `before` hides the imported hook. It holds the number of texts
    // already sent to the phone; the later count is compared with it instead of with zero because
    // activating the account may have sent some.
    const before = (await server.call('GET', `/dev/sms?phone=${known.phone}`)).body.data.length;
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Intruder', phone: known.phone, password: 'intruder-1' },
    });
    assert.equal(
      (await server.call('GET', `/dev/sms?phone=${known.phone}`)).body.data.length,
      before,
    );
    // Registering answers the same for a taken phone, so the answer cannot show whether the
    // account was overwritten. Signing in can: the new password is refused and the original one
    // still works.
    const intruder = await server.api('POST', 'auth/login/client', {
      body: { phone: known.phone, password: 'intruder-1' },
    });
    assert.equal(intruder.status, 401);
    await signIn(server, known.phone, known.password);
  });
});

describe('profile edit', () => {
  // Registers and activates an account with the password `secret-1` and returns the token that
  // `auth/verify` hands out. Tests that need a second session sign in separately.
  async function customer() {
    const phone = freshPhone();
    await server.api('POST', 'auth/register/client', {
      body: { name: 'Profile', phone, password: 'secret-1' },
    });
    const verified = await server.api('POST', 'auth/verify', {
      body: { phone, activation_code: await lastCode(server, phone) },
    });
    return { phone, token: verified.body.token as string };
  }

  it('changes the name, answers the new user record and keeps the session; an empty password changes nothing', async () => {
    const { phone, token } = await customer();
    // Sends the form back with the phone unchanged and the password empty. The same phone must not
    // trigger a new activation, and the empty text must count as no change, which the later
    // sign-in with `secret-1` confirms.
    const answer = await server.api('POST', 'client/profile', {
      token,
      body: { name: 'New Name', phone, password: '' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.name, 'New Name');
    assert.equal(answer.body.data.phone, phone);
    assert.equal((await server.api('GET', 'client/address', { token })).status, 200);
    await signIn(server, phone, 'secret-1');
  });

  it('changes the password, ending other sessions but not this one', async () => {
    const { phone, token } = await customer();
    const other = await signIn(server, phone, 'secret-1');
    // The body holds nothing but the password, so fields that are left out must not be reported as
    // missing.
    assert.equal(
      (await server.api('POST', 'client/profile', { token, body: { password: 'changed-1' } }))
        .status,
      200,
    );
    // The token that made the change survives while the other one ends, so sessions are not simply
    // all revoked.
    assert.equal((await server.api('GET', 'client/address', { token })).status, 200);
    assert.equal((await server.api('GET', 'client/address', { token: other })).status, 401);
    await signIn(server, phone, 'changed-1');
  });

  it('changes the phone only to one whose code comes back: until then the account is not activated', async () => {
    const { phone, token } = await customer();
    const newPhone = freshPhone();
    const answer = await server.api('POST', 'client/profile', {
      token,
      body: { name: 'Moved', phone: newPhone },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.phone, newPhone);
    assert.equal(answer.body.token, undefined);
    // Unlike a password change, a new phone ends even the session that asked for it, because the
    // account is not activated until the new phone is confirmed.
    assert.equal((await server.api('GET', 'client/address', { token })).status, 401);

    const beforeCode = await server.api('POST', 'auth/login/client', {
      body: { phone: newPhone, password: 'secret-1' },
    });
    // The account is already found under the new phone, but waits for its code. The old phone
    // below gets the plain 401 of an unknown sign-in, so there is no time at which both work.
    assert.equal(beforeCode.status, 403);
    assert.equal(beforeCode.body.error, 'UnActivated');
    const oldPhone = await server.api('POST', 'auth/login/client', {
      body: { phone, password: 'secret-1' },
    });
    assert.equal(oldPhone.status, 401);

    const activated = await server.api('POST', 'auth/verify', {
      body: { phone: newPhone, activation_code: await lastCode(server, newPhone) },
    });
    assert.equal(activated.status, 200);
    // The name was sent along with the new phone and has to survive the activation.
    assert.equal(activated.body.data.name, 'Moved');
    await signIn(server, newPhone, 'secret-1');
  });

  it('refuses a phone another account uses, and a bad one', async () => {
    const { token } = await customer();
    const taken = await server.api('POST', 'client/profile', {
      token,
      body: { phone: DEMO.phone },
    });
    assert.equal(taken.status, 422);
    assert.ok(taken.body.errors.phone);
    const bad = await server.api('POST', 'client/profile', { token, body: { phone: '12345' } });
    assert.equal(bad.status, 422);
  });

  it('needs a signed-in user', async () => {
    const answer = await server.api('POST', 'client/profile', { body: { name: 'x' } });
    assert.equal(answer.status, 401);
    assert.equal(typeof answer.body.message, 'string');
  });
});

describe('request log', () => {
  it('holds method, path, status and time, but no passwords, tokens or query strings', async () => {
    const token = await signIn(server);
    // Plants a recognisable word in a query string. Together with the sign-in, that puts a
    // password, a token and a search word through the server before the log is searched.
    await server.api('GET', `client/family?limit=10&page=1&keyword=secretword`, { token });
    await server.call('GET', `/dev/sms?phone=${DEMO.phone}`);
    const all = server.logs.join('\n');
    assert.ok(!all.includes(DEMO.password));
    assert.ok(!all.includes(token));
    assert.ok(!all.includes('secretword'));
    // No question mark in any line means that query strings are dropped whole, not just the values
    // looked for above.
    assert.ok(!all.includes('?'));
    // Matches a line such as `POST /api/auth/login/client 200 12.5ms`. The anchors at both ends
    // leave no room for further fields.
    assert.ok(
      server.logs.some((line) => /^POST \/api\/auth\/login\/client 200 \d+(\.\d+)?ms$/.test(line)),
    );
  });
});
