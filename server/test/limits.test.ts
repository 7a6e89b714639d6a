/*
 * Runs each rate limit up to its maximum, checks that the next request is refused, then moves the
 * clock past the window and tries again. The tests share one server, one clock and one client
 * address, so counts can carry over from one test to the next; the waits clear them. The numbers
 * come from LIMITS, so the tests follow a change of the limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LIMITS } from '../src/lib/limits';
import {
  freshPhone,
  lastCode,
  newCustomer,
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
 * Time only goes forward, for all tests together. Nothing sleeps; the server sees the new time at
 * its next look at the clock.
 */
const wait = (ms: number) => {
  now += ms;
};

function assertRefused(answer: Answer): void {
  assert.equal(answer.status, 429, answer.text);
  // A missing header gives null, which Number turns into 0, so the check below catches that as
  // well as a zero.
  const retryAfter = Number(answer.headers.get('retry-after'));
  assert.ok(retryAfter > 0, `Retry-After is ${answer.headers.get('retry-after')}`);
  assert.equal(typeof answer.body.message, 'string');
}

/**
 * Gives a well-formed code that is surely wrong, even when the real one is 0000.
 */
const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

describe('codes asked for one phone', () => {
  for (const kind of ['known', 'unknown'] as const) {
    it(`allow a few an hour, alike for a ${kind} phone, then again after the window`, async () => {
      // The unknown phone has no account, and must get the same answers, so that nobody can tell
      // from them which phones are registered.
      const phone = kind === 'known' ? (await newCustomer(server)).phone : freshPhone();
      // newCustomer's registration was the first code of the known phone.
      const first = kind === 'known' ? 1 : 0;
      // Starts at 1 for the known phone, so both kinds have used exactly the maximum when the loop
      // ends.
      for (let i = first; i < LIMITS.codesPerPhone.max; i++) {
        assert.equal(
          (await server.api('POST', 'auth/forget/client', { body: { phone } })).status,
          200,
        );
      }
      assertRefused(await server.api('POST', 'auth/forget/client', { body: { phone } }));
      // Both routes draw on the same count, so a phone that has used up its codes on one cannot go
      // on with the other.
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
    // Counts the wrong tries over all codes, while the inner loop counts those on the current
    // code. If the total were 12, they would be spent as 5, 5 and 2.
    let tries = 0;
    let code = '';
    // Each fresh code has its own five tries; the phone's total does not start again with it.
    while (tries < LIMITS.wrongCodesPerPhone.max) {
      await server.api('POST', 'auth/forget/client', { body: { phone } });
      code = await lastCode(server, phone);
      for (let i = 0; i < 5 && tries < LIMITS.wrongCodesPerPhone.max; i++, tries++) {
        const wrong = await server.api('POST', 'auth/password/change/client', {
          body: { phone, activation_code: otherThan(code), password: 'taken-over' },
        });
        // Each try up to the maximum is still answered as a plain wrong code; only the one after
        // it gets 429.
        assert.equal(wrong.status, 422);
      }
    }
    // Only part of a window passes here, because the lock must still be in force for the refusal
    // below.
    wait(LIMITS.codesPerPhone.timeWindow / 2);
    await server.api('POST', 'auth/forget/client', { body: { phone } });
    code = await lastCode(server, phone);
    assertRefused(
      await server.api('POST', 'auth/password/change/client', {
        body: { phone, activation_code: code, password: 'taken-over' },
      }),
    );
    // The old password still works, which shows two things: the refused request changed nothing,
    // and a lock on codes does not lock sign-in.
    const signedIn = await server.api('POST', 'auth/login/client', { body: { phone, password } });
    assert.equal(signedIn.status, 200, 'the password was not changed');

    // After the full window a new code is asked for, and the same kind of request now goes
    // through.
    wait(LIMITS.wrongCodesPerPhone.timeWindow);
    await server.api('POST', 'auth/forget/client', { body: { phone } });
    const changed = await server.api('POST', 'auth/password/change/client', {
      body: { phone, activation_code: await lastCode(server, phone), password: 'new-secret' },
    });
    assert.equal(changed.status, 200);
  });

  it('of an unknown phone lock it out just the same', async () => {
    const phone = freshPhone();
    for (let i = 0; i < LIMITS.wrongCodesPerPhone.max; i++) {
      // No code was ever sent to this phone, so whatever is given is wrong.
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
    // The right password is refused as well; otherwise the answer would tell a guesser that the
    // password had been found.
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
    // Earlier tests sent wrong codes from the same address, so their window must pass before the
    // count can start at zero.
    wait(LIMITS.wrongCodesPerAddress.timeWindow);
    for (let i = 0; i < LIMITS.wrongCodesPerAddress.max; i++) {
      // A new phone each time keeps every phone at one wrong try, so only the limit on the address
      // can refuse.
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
    // 422 is the usual answer to a wrong code, so here it means that the address is let through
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
    // Runs one time more than the maximum; the last answer stays in the variable and must be the
    // refusal.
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
