/*
 * Pushes the limits on codes, passwords and requests to their edge, expects the next request to be
 * refused with 429, and then moves the clock to see it allowed again. The numbers are read from
 * LIMITS, so the loops follow when a limit changes. All tests share one server, one clock and,
 * unless they choose another sender, one address, so requests of an earlier test can count against
 * a later one; this is why several tests begin by waiting out a window, and why their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LIMITS } from '../src/lib/limits';
import {
  freshPhone,
  lastCode,
  newCustomer,
  rawCall,
  startServer,
  type Answer,
  type TestServer,
} from './helpers';

let server: TestServer;
// The server's clock: moved by hand, so a window passes without waiting for it.
let now = Date.parse('2026-12-01T10:00:00Z');

before(async () => {
  server = await startServer({ clock: () => now });
});
after(() => server.close());

/**
 * Nothing really sleeps: only the time the server is told moves on, and never backwards.
 */
const wait = (ms: number) => {
  now += ms;
};

/**
 * A missing Retry-After reads as null, which Number turns into 0, so the check for more than 0
 * catches that as well.
 */
function assertRefused(answer: Answer): void {
  assert.equal(answer.status, 429, answer.text);
  const retryAfter = Number(answer.headers.get('retry-after'));
  assert.ok(retryAfter > 0, `Retry-After is ${answer.headers.get('retry-after')}`);
  assert.equal(typeof answer.body.message, 'string');
}

/**
 * Gives a code sure to be wrong: '4821' gives '0000', and '0000' itself gives '0001'.
 */
const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

describe('codes asked for one phone', () => {
  for (const kind of ['known', 'unknown'] as const) {
    it(`allow a few an hour, alike for a ${kind} phone, then again after the window`, async () => {
      const phone = kind === 'known' ? (await newCustomer(server)).phone : freshPhone();
      // newCustomer's registration was the first code of the known phone.
      const first = kind === 'known' ? 1 : 0;
      // With a limit of 3, a known phone would ask twice more and an unknown one three times, so
      // both stand exactly at the limit afterwards.
      for (let i = first; i < LIMITS.codesPerPhone.max; i++) {
        assert.equal(
          (await server.api('POST', 'auth/forget/client', { body: { phone } })).status,
          200,
        );
      }
      assertRefused(await server.api('POST', 'auth/forget/client', { body: { phone } }));
      // Refused without any earlier resend, which shows that both routes draw on the same count
      // for a phone.
      assertRefused(await server.api('POST', 'auth/resend/sms', { body: { phone } }));
      // Another phone is not held up by this one.
      assert.equal(
        (await server.api('POST', 'auth/forget/client', { body: { phone: freshPhone() } })).status,
        200,
      );
      wait(LIMITS.codesPerPhone.timeWindow);
      assert.equal(
        (await server.api('POST', 'auth/forget/client', { body: { phone } })).status,
        200,
      );
    });
  }
});

describe('wrong codes of one phone', () => {
  it('lock the phone out after the total across its codes, even for the right code, until the window passes', async () => {
    const { phone, password } = await newCustomer(server);
    let tries = 0;
    let code = '';
    // Each fresh code has its own five tries; the phone's total does not start again with it.
    while (tries < LIMITS.wrongCodesPerPhone.max) {
      await server.api('POST', 'auth/forget/client', { body: { phone } });
      code = await lastCode(server, phone);
      // Stops at five tries for a code or at the phone's total, whichever comes first: a total of
      // 12 would be spent as 5, 5 and 2 over three codes.
      for (let i = 0; i < 5 && tries < LIMITS.wrongCodesPerPhone.max; i++, tries++) {
        const wrong = await server.api('POST', 'auth/password/change/client', {
          body: { phone, activation_code: otherThan(code), password: 'taken-over' },
        });
        // 422 means the code was still looked at, so the lock does not close before the last
        // allowed try.
        assert.equal(wrong.status, 422);
      }
    }
    // Only half the window for codes passes, and the refusal below shows that the lock outlasts
    // it, even with a newly requested code.
    wait(LIMITS.codesPerPhone.timeWindow / 2);
    await server.api('POST', 'auth/forget/client', { body: { phone } });
    code = await lastCode(server, phone);
    assertRefused(
      await server.api('POST', 'auth/password/change/client', {
        body: { phone, activation_code: code, password: 'taken-over' },
      }),
    );
    // Signing in with the old password proves that the refused change did nothing, and that wrong
    // codes do not lock sign-in.
    const signedIn = await server.api('POST', 'auth/login/client', { body: { phone, password } });
    assert.equal(signedIn.status, 200, 'the password was not changed');

    wait(LIMITS.wrongCodesPerPhone.timeWindow);
    await server.api('POST', 'auth/forget/client', { body: { phone } });
    // The same step with a right code now succeeds, so the refusal above came from the lock and
    // not from the request.
    const changed = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: await lastCode(server, phone), password: 'new-secret' },
    });
    assert.equal(changed.status, 200);
  });

  it('of an unknown phone lock it out just the same', async () => {
    const phone = freshPhone();
    // The phone was never registered, yet it gets the same 422 and later the same 429 as a
    // customer's phone.
    for (let i = 0; i < LIMITS.wrongCodesPerPhone.max; i++) {
      const answer = await server.api('POST', 'auth/verify', {
        body: { phone, activation_code: '1234' },
      });
      assert.equal(answer.status, 422);
    }
    assertRefused(
      await server.api('POST', 'auth/verify', { body: { phone, activation_code: '1234' } }),
    );
    wait(LIMITS.wrongCodesPerPhone.timeWindow);
  });
});

describe('wrong passwords', () => {
  it('lock sign-in of the phone out, even with the right password, until the window passes', async () => {
    const { phone, password } = await newCustomer(server);
    for (let i = 0; i < LIMITS.wrongSignInsPerPhone.max; i++) {
      const wrong = await server.api('POST', 'auth/login/client', {
        body: { phone, password: 'guess-' + i },
      });
      assert.equal(wrong.status, 401);
    }
    // The right password has to be refused too; otherwise guessing could go on during the lock and
    // a hit would still show.
    assertRefused(await server.api('POST', 'auth/login/client', { body: { phone, password } }));
    wait(LIMITS.wrongSignInsPerPhone.timeWindow);
    assert.equal(
      (await server.api('POST', 'auth/login/client', { body: { phone, password } })).status,
      200,
    );
  });
});

describe('one address', () => {
  it('is limited across many phones: guessing codes for many accounts at once does not get far', async () => {
    // Earlier tests sent wrong codes from this same address, so their window must pass before
    // counting starts.
    wait(LIMITS.wrongCodesPerAddress.timeWindow);
    // A new phone for each try keeps every phone at one wrong code, so only the limit on the
    // address can refuse.
    for (let i = 0; i < LIMITS.wrongCodesPerAddress.max; i++) {
      const answer = await server.api('POST', 'auth/verify', {
        body: { phone: freshPhone(), activation_code: '1234' },
      });
      assert.equal(answer.status, 422);
    }
    assertRefused(
      await server.api('POST', 'auth/verify', {
        body: { phone: freshPhone(), activation_code: '1234' },
      }),
    );
    wait(LIMITS.wrongCodesPerAddress.timeWindow);
    // 422 and not 200, because the code is still wrong; what matters is that it is looked at
    // again.
    assert.equal(
      (
        await server.api('POST', 'auth/verify', {
          body: { phone: freshPhone(), activation_code: '1234' },
        })
      ).status,
      422,
    );
  });

  it('may send only so many account requests a minute, told when to come back', async () => {
    wait(LIMITS.addressRequests.timeWindow);
    let answer: Answer | undefined;
    // Runs once more than the limit allows: with a limit of 60, i goes from 0 to 60 and the 61st
    // answer, kept in answer, is the refused one.
    for (let i = 0; i <= LIMITS.addressRequests.max; i++) {
      answer = await server.api('POST', 'auth/resend/sms', {
        body: { phone: freshPhone() },
        lang: 'en',
      });
      if (i < LIMITS.addressRequests.max) assert.equal(answer.status, 200);
    }
    assertRefused(answer!);
    assert.match(answer!.body.message, /try again/i);
    wait(LIMITS.addressRequests.timeWindow);
    assert.equal(
      (await server.api('POST', 'auth/resend/sms', { body: { phone: freshPhone() } })).status,
      200,
    );
  });
});

describe('requests sent together', () => {
  // Separate callers: the whole of 127.0.0.0/8 reaches a server listening on 127.0.0.1.
  const ADDRESSES = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
  // Uses rawCall because the sending address has to be chosen, which fetch offers no option for.
  // server.base is read at each call, after before has started the server.
  const send = (path: string, body: object, from: string) =>
    rawCall(server.base, 'POST', `/api/${path}`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      from,
    });
  // Counts answers by status: 429, 401, 429 gives { 401: 1, 429: 2 }. A status that did not occur
  // is absent, hence the fallbacks to 0 below.
  function tally(answers: { status: number }[]): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }

  it('check no more passwords of one phone than the limit, and the right one sent among them gets no token past it', async () => {
    wait(LIMITS.addressRequests.timeWindow + LIMITS.wrongSignInsPerPhone.timeWindow);
    const { phone, password } = await newCustomer(server);
    const perAddress = LIMITS.addressRequests.max;
    // Every address sends as many requests as it may in a window, so together they try one phone
    // far more often than a single caller could.
    const tries = ADDRESSES.flatMap((from, a) =>
      Array.from({ length: perAddress }, (_, i) => {
        // The right password is last in the list, but as all requests are under way at once, the
        // server may see it earlier. The checks below therefore set upper bounds and not exact
        // counts.
        const last = a === ADDRESSES.length - 1 && i === perAddress - 1;
        return send(
          'auth/login/client',
          { phone, password: last ? password : `guess-${a}-${i}` },
          from,
        );
      }),
    );
    const counts = tally(await Promise.all(tries));
    const max = LIMITS.wrongSignInsPerPhone.max;
    assert.ok((counts[401] ?? 0) <= max, JSON.stringify(counts));
    // A right password frees the try it took, so at most one more is looked at.
    assert.ok((counts[401] ?? 0) + (counts[200] ?? 0) <= max + 1, JSON.stringify(counts));
    // Every answer must be one of these three statuses, so a server error under load fails the
    // test.
    assert.equal((counts[429] ?? 0) + (counts[401] ?? 0) + (counts[200] ?? 0), tries.length);
  });

  it('check no more codes from one address than its limit, across many phones', async () => {
    wait(LIMITS.wrongCodesPerAddress.timeWindow);
    const answers = await Promise.all(
      Array.from({ length: LIMITS.addressRequests.max }, () =>
        send('auth/verify', { phone: freshPhone(), activation_code: '1234' }, '127.0.0.5'),
      ),
    );
    const counts = tally(answers);
    assert.deepEqual(counts, {
      422: LIMITS.wrongCodesPerAddress.max,
      429: LIMITS.addressRequests.max - LIMITS.wrongCodesPerAddress.max,
    });
  });

  it('text no more codes to one phone than its limit', async () => {
    const { phone } = await newCustomer(server);
    // The registration already texted one code, so its window has to pass before the full limit is
    // available.
    wait(LIMITS.codesPerPhone.timeWindow);
    const textsOf = async () =>
      (await server.call('GET', `/dev/sms?phone=${phone}`)).body.data.length;
    // Inside this test the name hides the imported before hook. The outbox still holds the
    // registration text, so only the difference counts.
    const before = await textsOf();
    // Twenty requests over four addresses. The check counts texts in the outbox rather than
    // answers, so a code sent past the limit would show whatever status its request got.
    const answers = await Promise.all(
      ADDRESSES.flatMap((from) =>
        Array.from({ length: 5 }, () => send('auth/forget/client', { phone }, from)),
      ),
    );
    assert.equal(
      (await textsOf()) - before,
      LIMITS.codesPerPhone.max,
      JSON.stringify(tally(answers)),
    );
  });
});
