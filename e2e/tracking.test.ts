// A customer follows the courier in the browser build through laravel-echo-server in front of the
// local server, with and without Redis, and sees when live tracking drops and comes back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { freePort } from '../jest/localServer';
import { hasRedisServer, startRedisServer, type RedisServer } from '../jest/redisServer';
import {
  startEchoServer,
  type EchoSettings,
  type RunningEchoServer,
} from '../server/src/echoServer';
import { REPO_ROOT, screenshot, startHarness, type Harness, DEMO_AREA } from './harness';
import { at } from '../jest/at';
import { byTestId, customerApi, signInDemo, loadHome, signedInStorage } from './helpers';

// The Socket.IO 2 client and laravel-echo, as a courier's app uses them.
const load = createRequire(__filename);
const io = load('socket.io-client') as (uri: string, options?: object) => { close(): void };
const { default: Echo } = load('laravel-echo') as {
  default: new (options: object) => {
    private(name: string): { whisper(event: string, data: unknown): void };
    disconnect(): void;
  };
};

// The simulated courier stays put: the test moves it.
process.env.COURIER_STEP_MS = '600000';

/**
 * Tries the port by binding it. A failed bind answers false instead of rejecting, and true comes
 * only after the probe has closed, so the caller can take the port at once.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The address is built into the app: a steady port spares a new build on every run. */
async function echoPort(): Promise<number> {
  // When another process holds 36001 the run still works, but on a port that differs from the one
  // in the earlier build.
  return (await portIsFree(36001)) ? 36001 : freePort();
}

const modes: [string, boolean][] = [['without Redis', false]];
// On a machine without a Redis server the second suite is not registered at all, so nothing in it
// fails there.
if (hasRedisServer()) modes.push(['with Redis', true]);

for (const [mode, withRedis] of modes) {
  describe(`live tracking in the browser through laravel-echo-server, ${mode}`, () => {
    let redis: RedisServer | undefined;
    let harness: Harness;
    let echo: RunningEchoServer | undefined;
    let echoSettings: EchoSettings;
    let token = '';
    let userRecord = '';
    // Kept outside the test so that the clean-up can disconnect them even when an assertion stops
    // the test halfway.
    const courierApps: InstanceType<typeof Echo>[] = [];

    before(async () => {
      redis = withRedis ? await startRedisServer() : undefined;
      // Set before the harness starts, because its settings are a copy of process.env taken at
      // that moment. The plain mode deletes the variable, or a value inherited from the shell
      // would bring Redis into it.
      if (redis) process.env.REDIS_URL = redis.url;
      else delete process.env.REDIS_URL;
      // The port is chosen first because the app is built with it, and the echo server starts last
      // because it needs the harness's address as its authHost.
      const port = await echoPort();
      harness = await startHarness({
        outDir: path.join(REPO_ROOT, 'test-results', 'web-echo'),
        env: { ...process.env, ZADLY_SOCKET_URI: `http://127.0.0.1:${port}` },
      });
      echoSettings = {
        port,
        authHost: harness.baseUrl,
        dir: fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-echo-e2e-')),
        redis: redis ? { url: redis.url, prefix: '' } : undefined,
      };
      echo = await startEchoServer(echoSettings);
      ({ token, userRecord } = await signInDemo(harness));
    });

    after(async () => {
      // Clients go first, then the servers in the reverse of their starting order. The optional
      // calls cover a set-up that failed before all of them existed.
      for (const app of courierApps) app.disconnect();
      await echo?.stop();
      await harness?.close();
      await redis?.stop();
      delete process.env.REDIS_URL;
      if (echoSettings) fs.rmSync(echoSettings.dir, { recursive: true, force: true });
    });

    // Leaving the body out sends no options; any body, even an empty object, makes the call a
    // POST. The courier token is asked for with {} for that reason.
    const call = <T>(url: string, body?: unknown): Promise<T> =>
      customerApi(harness, token)<T>(url, body === undefined ? {} : { method: 'POST', body });

    // The order matters: index 0 is read as the courier and index 1 as the home, and pins()
    // returns its results in the same order.
    const PINS = ['courier', 'home', 'family'].map((pin) => `TrackOrderWindow.marker.${pin}`);

    /** The courier marker's place on the screen. */
    const courierBox = (page: Page) => page.locator(byTestId(at(PINS, 0))).boundingBox();

    /** Opens the order's tracking view from the orders tab, with its three pins drawn. */
    async function openTracking(page: Page, orderId: number) {
      await loadHome(page, harness.baseUrl);
      await page.click(byTestId('TabGroup.tab.OrdersWindow'));
      await page.click(byTestId(`OrdersItem.${orderId}`));
      await page.waitForSelector(byTestId('OrdersDetailsWindow.track'));
      await page.click(byTestId('OrdersDetailsWindow.track'));
      await page.waitForSelector(byTestId('TrackOrderWindow.map'));
      for (const pin of PINS) await page.waitForSelector(byTestId(pin), { timeout: 20_000 });
    }

    /** Each pin's caption, spoken name, picture and place inside the map's frame. */
    async function pins(page: Page) {
      const frame = (await page.locator(byTestId('TrackOrderWindow.map')).boundingBox())!;
      return Promise.all(
        PINS.map(async (id) => {
          const pin = page.locator(byTestId(id));
          const box = (await pin.boundingBox())!;
          // The height is taken 25 px below the top of the box, not at its half, so a taller box
          // does not shift the point that is tested. A point exactly on the frame's edge counts as
          // outside.
          const centre = { x: box.x + box.width / 2, y: box.y + 25 };
          return {
            caption: (await pin.locator('span').textContent()) ?? '',
            name: (await pin.getAttribute('aria-label')) ?? '',
            picture: await pin.locator('img').getAttribute('src'),
            inside:
              centre.x > frame.x &&
              centre.x < frame.x + frame.width &&
              centre.y > frame.y &&
              centre.y < frame.y + frame.height,
          };
        }),
      );
    }

    /** Repeats the move until the marker leaves where it was: joins take a round trip. */
    async function moveUntilSeen(page: Page, move: (step: number) => unknown) {
      // The place is read once, before the first move, and each try is compared with it. With 60
      // tries of 250 ms this gives up after 15 seconds at the earliest. The step grows with each
      // try, so a position lost before the channel was joined is followed by a different one. If
      // the marker has no box at the start, no try can succeed.
      const before = await courierBox(page);
      for (let step = 1; step <= 60; step++) {
        await move(step);
        await page.waitForTimeout(250);
        const now = await courierBox(page);
        if (now && before && (now.x !== before.x || now.y !== before.y)) return;
      }
      assert.fail('the courier marker never moved');
    }

    test('the customer follows the courier, sees the drop and the recovery', async () => {
      const orders = await call<{ id: number; status_id: number }[]>('/api/client/order?page=1');
      // An order in status 2 is preferred; failing that the first one serves, and an empty list is
      // caught by the assertion below.
      const order = orders.find((o) => o.status_id === 2) ?? orders[0];
      assert.ok(order, 'the customer has an order');
      // The status is set before the page opens, so the order's screen already offers tracking
      // when it loads.
      await call(`/dev/orders/${order.id}/status`, { status_id: 5 });
      const courierToken = (await call<{ token: string }>(`/dev/couriers/${order.id}/token`, {}))
        .token;

      const { context, page, errors } = await harness.newPage({
        storage: signedInStorage('en', userRecord),
      });
      try {
        await openTracking(page, order.id);
        const details = await call<{
          family: { name: string; logo: { url: string } };
          delivery_man: { name: string; profile_picture: { url: string } };
        }>(`/api/client/order/${order.id}`);
        const [courierPin, homePin, familyPin] = await pins(page);
        assert.ok(courierPin && homePin && familyPin, 'three pins');
        assert.deepEqual(
          [courierPin.caption, homePin.caption, familyPin.caption],
          ['Courier', 'Your address', details.family.name],
        );
        assert.ok(courierPin.name.includes(details.delivery_man.name), courierPin.name);
        // The courier wears its own picture, the family its logo.
        assert.equal(courierPin.picture, details.delivery_man.profile_picture.url);
        assert.equal(familyPin.picture, details.family.logo.url);
        assert.ok(
          [courierPin, homePin, familyPin].every((pin) => pin.inside),
          'all three in view',
        );
        assert.match(
          (await page.locator(byTestId('TrackOrderWindow.courier')).textContent()) ?? '',
          new RegExp(details.delivery_man.name),
        );
        // At least 44 px each way, so that a finger can hit it.
        const dial = (await page.locator(byTestId('TrackOrderWindow.callCourier')).boundingBox())!;
        assert.ok(
          dial.width >= 44 && dial.height >= 44,
          `call button ${dial.width}×${dial.height}`,
        );
        await page.waitForSelector(byTestId('TrackOrderWindow.arrival'));
        await screenshot(page, `tracking-${withRedis ? 'redis' : 'plain'}-en`);

        // Node has no global io, so the client is handed over. The bearer token goes along with
        // the request that authorises the private channel. Without interceptors, Echo does not
        // look for HTTP libraries to attach its socket id to.
        const courier = new Echo({
          broadcaster: 'socket.io',
          client: io,
          host: echo!.url,
          auth: { headers: { Authorization: `Bearer ${courierToken}` } },
          withoutInterceptors: true,
        });
        courierApps.push(courier);
        const channel = courier.private(`client.orders.${order.id}`);
        // A whisper goes from client to client through the echo server, without an HTTP call to
        // the marketplace. Step 3, for example, puts the courier 0.003 degrees from the demo
        // area's point in both latitude and longitude.
        const whisper = (step: number) =>
          channel.whisper('order.coordinates', {
            lat: DEMO_AREA.lat + 0.001 * step,
            lng: DEMO_AREA.lng + 0.001 * step,
          });
        await moveUntilSeen(page, whisper);

        // The customer drags the map away: later positions move the pin, not the view.
        const frame = (await page.locator(byTestId('TrackOrderWindow.map')).boundingBox())!;
        // Moves already under way (the view's own, then the drag's glide) end first.
        const settle = () => page.waitForTimeout(1200);
        await settle();
        const from = { x: frame.x + frame.width / 2, y: frame.y + frame.height * 0.8 };
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Five small moves make a drag out of it; the last one, k = 5, ends 100 px to the left of
        // the start and 50 px above it.
        for (let k = 1; k <= 5; k++) await page.mouse.move(from.x - 20 * k, from.y - 10 * k);
        await page.mouse.up();
        // This button shows that the page took the drag as the customer's own move of the view.
        await page.waitForSelector(byTestId('TrackOrderWindow.showAll'));
        await settle();
        await screenshot(page, `tracking-panned-${withRedis ? 'redis' : 'plain'}-en`);
        // The home pin stays at one address, so its place on the screen changes only when the view
        // itself moves. That makes it the measure for the view, while the courier's pin is free to
        // travel.
        const homeBox = () => page.locator(byTestId(at(PINS, 1))).boundingBox();
        const panned = await homeBox();
        // The offsets now start at 0.051 degrees, since beginning again at 0.001 could repeat a
        // position where the marker already stands.
        await moveUntilSeen(page, (step) => whisper(step + 50));
        await settle();
        assert.deepEqual(await homeBox(), panned, 'the view stayed where the customer put it');
        await page.click(byTestId('TrackOrderWindow.showAll'));
        // The button has to go away again: the view is back to following the pins, and the check
        // after the pause finds them all in the frame.
        await page.waitForSelector(byTestId('TrackOrderWindow.showAll'), { state: 'detached' });
        await settle();
        assert.ok(
          (await pins(page)).every((pin) => pin.inside),
          'all three in view again',
        );
        await screenshot(page, `tracking-refitted-${withRedis ? 'redis' : 'plain'}-en`);

        // Here the position is posted to the local server and not whispered, so it reaches the
        // page by way of Redis. The plain mode gives the echo server no Redis settings and skips
        // this. The offsets are negative, so the courier turns to the opposite side of the area
        // from the whispered positions.
        if (withRedis) {
          await moveUntilSeen(page, (step) =>
            call(`/dev/couriers/${order.id}/position`, {
              lat: DEMO_AREA.lat - 0.001 * step,
              lng: DEMO_AREA.lng - 0.001 * step,
            }),
          );
        }
        // Checked just before the stop, so that the notice seen afterwards can only come from the
        // lost connection.
        assert.equal(await page.locator(byTestId('TrackOrderWindow.unavailable')).count(), 0);

        // The broadcasting server goes away: the customer is told, and the map stays.
        await echo!.stop();
        await page.waitForSelector(byTestId('TrackOrderWindow.unavailable'), { timeout: 20_000 });
        await screenshot(page, `tracking-unavailable-${withRedis ? 'redis' : 'plain'}-en`);
        // The same settings bring the server back on the same port, the only one the built app
        // knows. The new server replaces the stopped one in the shared variable, so the clean-up
        // stops the one that is running.
        echo = await startEchoServer(echoSettings);
        // The longer limit leaves room for the client's reconnection attempts, which Socket.IO
        // spaces out further after each failure.
        await page.waitForSelector(byTestId('TrackOrderWindow.unavailable'), {
          state: 'detached',
          timeout: 30_000,
        });
        // The notice going away covers the customer's side only. The courier's client has to
        // reconnect as well, so whispers are repeated, now from 0.101 degrees on, until one moves
        // the pin.
        await moveUntilSeen(page, (step) => whisper(step + 100));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    /** A cash order placed now with one of the family's meals, as the checkout sends it. */
    async function placeOrderNow(familyId: number, addressId: number): Promise<number> {
      // Tries the meals in turn and returns the id of the first order that is accepted. Any
      // refused answer moves on to the next meal, so a family without meals and one whose meals
      // are all refused end in the same failure below.
      const meals = await call<{ id: number }[]>(`/api/client/family/${familyId}/meals/`);
      for (const meal of meals) {
        const response = await fetch(`${harness.baseUrl}/api/client/order`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            request_type: 2,
            family_id: familyId,
            address_id: addressId,
            payment_type: 1,
            meals: [{ meal_id: meal.id, quantity: 1, options: [] }],
          }),
        });
        // A meal that asks for options is passed over.
        if (response.ok) return ((await response.json()) as { data: { id: number } }).data.id;
      }
      return assert.fail(`no meal of family ${familyId} could be ordered`);
    }

    test('in Arabic the three pins carry Arabic captions, and the arrival counts down', async () => {
      const orders = await call<{ id: number; status_id: number }[]>('/api/client/order?page=1');
      // The earlier order only lends its family and address, which are known to go together; a
      // customer without orders fails in at().
      const earlier = await call<{ family: { id: number }; address: { id: number } }>(
        `/api/client/order/${at(orders, 0).id}`,
      );
      // A fresh order is needed because the countdown runs from when it was placed; an older one
      // could already be past its time.
      const order = { id: await placeOrderNow(earlier.family.id, earlier.address.id) };
      await call(`/dev/orders/${order.id}/status`, { status_id: 5 });
      const placed = await call<{ order_duration: number }>(`/api/client/order/${order.id}`);
      const { context, page, errors } = await harness.newPage({
        storage: signedInStorage('ar', userRecord),
      });
      try {
        await openTracking(page, order.id);
        const [courierPin, homePin, familyPin] = await pins(page);
        assert.ok(courierPin && homePin && familyPin, 'three pins');
        assert.deepEqual([courierPin.caption, homePin.caption], ['المندوب', 'عنوانك']);
        // The family's name is data and not a fixed text, so one letter from the Arabic block is
        // enough.
        assert.match(familyPin.caption, /[\u0600-\u06FF]/);
        // A tap on the map is no move: the view keeps following.
        const frame = (await page.locator(byTestId('TrackOrderWindow.map')).boundingBox())!;
        await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height * 0.8);
        // Nothing appears when the tap is handled rightly, so there is no element to wait for; the
        // pause gives a wrong button time to show.
        await page.waitForTimeout(300);
        assert.equal(await page.locator(byTestId('TrackOrderWindow.showAll')).count(), 0);
        // Placed a moment ago: due in about its duration, read on the marketplace's clock.
        const arrival = (await page.locator(byTestId('TrackOrderWindow.arrival')).textContent())!;
        // The number may follow an invisible direction mark, U+2068, which the pattern lets pass.
        // A text that reads 35 minutes gives 35. A text that does not match gives NaN, which fails
        // both comparisons below.
        const minutes = Number(/يصل خلال\s*\u2068?(\d+) دقيقة/.exec(arrival)?.[1]);
        // With a duration of 40 minutes, 40 and 39 pass, while 0 and 41 fail.
        assert.ok(
          minutes > 0 && minutes <= placed.order_duration,
          `${arrival} (due in ${placed.order_duration} min)`,
        );
        assert.ok(
          [courierPin, homePin, familyPin].every((pin) => pin.inside),
          'all three in view',
        );
        await screenshot(page, `tracking-${withRedis ? 'redis' : 'plain'}-ar`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
