/*
 * Sends a push message to a signed-in customer's browser and follows the banner to the family it
 * names. The family comes from the public API, so its id exists on the server, and the message is
 * posted to the server's development route until a registered device is reported.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, startHarness, type Harness } from './harness';
import { DEMO_CUSTOMER, publicApi, signInDemo, signedInStorage } from './helpers';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

async function post(path: string, body: object) {
  // Drops a trailing slash from the base address, since path brings its own and the two together
  // would make a double slash.
  const answer = await fetch(`${harness.baseUrl.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('push in the browser', () => {
  test('a message pushed to the signed-in customer shows a banner whose tap opens its family', async () => {
    const { userRecord } = await signInDemo(harness);
    const [family] = await publicApi(harness)<{ id: number }[]>('client/family?limit=10&page=1');
    assert.ok(family, 'a family to push about');
    const familyId = family.id;

    const { context, page, errors } = await harness.newPage({
      storage: signedInStorage('en', userRecord),
    });
    try {
      await page.goto(harness.baseUrl);
      await page.waitForSelector('[data-testid="HomeWindow"]');

      // The device registers with the relay and the server once the tabs are up.
      const message = {
        phone: DEMO_CUSTOMER.phone,
        title: 'Your kitchen is open',
        body: 'Order now',
        data: { type: 'family', reference_id: familyId },
      };
      // Registration happens in the background with nothing on screen to wait for, so the message
      // is posted again every 250 ms until the server counts a device, for about ten seconds at
      // most.
      const deadline = Date.now() + 10_000;
      for (;;) {
        const sent = await post('/dev/push', message);
        // A refused post fails at once with the server's answer, instead of being retried until
        // the deadline.
        assert.equal(sent.status, 200, JSON.stringify(sent.body));
        if (sent.body.data.devices >= 1) break;
        assert.ok(Date.now() < deadline, 'the browser never registered for pushes');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }

      const banner = page.locator('[data-testid="PushBanner"]');
      await banner.waitFor();
      assert.match((await banner.textContent()) ?? '', /Your kitchen is open/);
      await screenshot(page, 'push-banner-en');
      await banner.click();
      await page.waitForSelector('[data-testid="FamilyWindow"]');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
