/*
 * Asks one server for many kinds of answer and checks their protective headers, then checks that
 * answers holding a customer's own data may not be stored. The token from before is needed only by
 * the second test; the first works without signing in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, type Answer, type TestServer } from './helpers';
import { at } from '../../jest/at';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

/**
 * Referrer-Policy only has to be present here, because its value differs between answers. A
 * missing Permissions-Policy becomes an empty text and fails the match.
 */
function assertGuarded(answer: Answer, label: string): void {
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', label);
  assert.ok(answer.headers.get('referrer-policy'), `${label}: Referrer-Policy`);
  assert.match(answer.headers.get('permissions-policy') ?? '', /camera=\(\)/, label);
}

describe('headers of every answer', () => {
  it('say nosniff, a referrer policy and a permissions policy on pages, pictures, the API and refusals', async () => {
    const slides = await server.api('GET', 'slides');
    // Only the path is kept, because server.call puts its own base address in front.
    const picture = new URL(slides.body.data[0].cover.url).pathname;
    // The payment page must stay sixth: the check after the loop picks it by index 5.
    const answers: [string, Answer][] = [
      ['the terms page', await server.call('GET', '/ar/terms_conditions')],
      ['a picture', await server.call('GET', picture)],
      ['an API list', slides],
      ['an unknown address', await server.call('GET', '/nothing/here')],
      ['a refusal', await server.api('GET', 'client/order?page=1')],
      [
        'a payment page',
        await server.call('GET', '/pay/1-0000000000000000000000000000000000000000'),
      ],
    ];
    for (const [label, answer] of answers) assertGuarded(answer, label);
    // A payment page keeps its own, stricter policy.
    assert.equal(at(answers, 5)[1].headers.get('referrer-policy'), 'no-referrer');
  });

  it('keep personal API answers out of every cache', async () => {
    const personal: [string, string, object?][] = [
      ['GET', 'client/order?page=1'],
      ['GET', 'client/custom-order?page=1'],
      ['GET', 'client/transactions'],
      ['GET', 'client/address'],
      ['GET', 'complain?page=1'],
      ['POST', 'client/profile', { name: 'Demo Customer' }],
      ['GET', 'client/family?page=1'],
    ];
    for (const [method, apiPath, body] of personal) {
      const answer = await server.api(method, apiPath, { token, body });
      // The status comes first, so that a refusal carrying no-store cannot pass for the personal
      // answer.
      assert.equal(answer.status, 200, `${apiPath}: ${answer.text}`);
      assert.equal(answer.headers.get('cache-control'), 'no-store', apiPath);
    }
    const signedIn = await server.api('POST', 'auth/login/client', {
      body: { phone: '500000001', password: '123456' },
    });
    assert.equal(signedIn.headers.get('cache-control'), 'no-store', 'an answer with a token');
  });
});
