/*
 * Makes requests whose addresses or headers hold secrets, then searches the log lines the server
 * kept for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

describe('request log', () => {
  it('keeps the bearer token, invoice tokens and payment links out of its lines', async () => {
    const topUp = await server.api('POST', 'client/transactions', { token, body: { amount: 20 } });
    assert.equal(topUp.status, 200, topUp.text);
    const payUrl = new URL((topUp.body.pay_url ?? topUp.body.data?.pay_url) as string);
    // The path is /pay/ and the token, so splitting at the slashes gives an empty string, 'pay'
    // and the token.
    const payToken = payUrl.pathname.split('/')[2];
    assert.ok(payToken && payToken.length > 8);
    assert.equal((await fetch(payUrl)).status, 200);
    // The answer does not matter here; the request is made for its log line.
    await server.api('GET', `client/order/1/invoice?token=${token}&lang=en`);

    const all = server.logs.join('\n');
    assert.ok(!all.includes(token), 'bearer token logged');
    assert.ok(!all.includes(payToken), 'payment link logged');
    // Shows that the payment request was logged with its token masked; an empty log would pass the
    // two checks above.
    assert.ok(
      server.logs.some((line) => /^GET \/pay\/… 200 /.test(line)),
      all,
    );
  });
});
