/*
 * Checks a push from the server's development endpoint through to the screen it opens. It signs in
 * over HTTP, puts the reply in the browser's storage, and sends the message until a device is
 * reported, then follows the banner to the family screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, startHarness, type Harness } from './harness';

const AREA = JSON.stringify({ lat: 21.4362767, lng: 39.9866322 });
/**
 * The phone serves twice: to sign in and to address the push, so both must mean the same customer.
 */
const DEMO = { phone: '500000001', password: '123456' };

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

async function post(path: string, body: object) {
  // A trailing slash on the base is cut, since the paths bring their own. The status is returned
  // unchecked for the caller to assert.
  const answer = await fetch(`${harness.baseUrl.replace(/\/$/, '')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('push in the browser', () => {
  test('a message pushed to the signed-in customer shows a banner whose tap opens its family', async () => {
    const login = await post('/api/auth/login/client', DEMO);
    assert.equal(login.status, 200);
    const families = await fetch(
      `${harness.baseUrl.replace(/\/$/, '')}/api/client/family?limit=10&page=1`,
    );
    // The first listed family is the push's target, so the list must not be empty.
    const familyId = (await families.json()).data[0].id as number;

    const { context, page, errors } = await harness.newPage({
      storage: { lang: 'en', selectedArea: AREA, user: JSON.stringify(login.body) },
    });
    try {
      await page.goto(harness.baseUrl);
      await page.waitForSelector('[data-testid="HomeWindow"]');

      // The device registers with the relay and the server once the tabs are up.
      const message = {
        phone: DEMO.phone,
        title: 'Your kitchen is open',
        body: 'Order now',
        data: { type: 'family', reference_id: familyId },
      };
      const deadline = Date.now() + 10_000;
      for (;;) {
        const sent = await post('/dev/push', message);
        assert.equal(sent.status, 200, JSON.stringify(sent.body));
        // Registration happens in the background, so sending is repeated every 250 ms for about
        // ten seconds and stops at the first send that reaches a device.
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
