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
import {
  REPO_ROOT,
  screenshot,
  signInDemo,
  startHarness,
  type Harness,
  DEMO_AREA,
} from './harness';

// The Socket.IO 2 client and laravel-echo, as a courier's app uses them.
const load = createRequire(__filename);
const io = load('socket.io-client') as (uri: string, options?: object) => { close(): void };
const { default: Echo } = load('laravel-echo') as {
  default: new (options: object) => {
    private(name: string): { whisper(event: string, data: unknown): void };
    disconnect(): void;
  };
};

const byTestId = (id: string) => `[data-testid="${id}"]`;

// The simulated courier stays put: the test moves it.
process.env.COURIER_STEP_MS = '600000';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The address is built into the app: a steady port spares a new build on every run. */
async function echoPort(): Promise<number> {
  return (await portIsFree(36001)) ? 36001 : freePort();
}

const modes: [string, boolean][] = [['without Redis', false]];
if (hasRedisServer()) modes.push(['with Redis', true]);

for (const [mode, withRedis] of modes) {
  describe(`live tracking in the browser through laravel-echo-server, ${mode}`, () => {
    let redis: RedisServer | undefined;
    let harness: Harness;
    let echo: RunningEchoServer | undefined;
    let echoSettings: EchoSettings;
    let token = '';
    let userRecord = '';
    const courierApps: InstanceType<typeof Echo>[] = [];

    before(async () => {
      redis = withRedis ? await startRedisServer() : undefined;
      if (redis) process.env.REDIS_URL = redis.url;
      else delete process.env.REDIS_URL;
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
      for (const app of courierApps) app.disconnect();
      await echo?.stop();
      await harness?.close();
      await redis?.stop();
      delete process.env.REDIS_URL;
      if (echoSettings) fs.rmSync(echoSettings.dir, { recursive: true, force: true });
    });

    async function call<T>(url: string, body?: unknown): Promise<T> {
      const response = await fetch(`${harness.baseUrl}${url}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Accept-Language': 'en',
          Authorization: `Bearer ${token}`,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.ok(response.ok, `${url}: ${response.status}`);
      return ((await response.json()) as { data: T }).data;
    }

    /** The courier marker's place on the screen. */
    const courierBox = (page: Page) => page.locator('.leaflet-marker-icon').first().boundingBox();

    /** Repeats the move until the marker leaves where it was: joins take a round trip. */
    async function moveUntilSeen(page: Page, move: (step: number) => unknown) {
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
      const order = orders.find((o) => o.status_id === 2) ?? orders[0];
      await call(`/dev/orders/${order.id}/status`, { status_id: 5 });
      const courierToken = (await call<{ token: string }>(`/dev/couriers/${order.id}/token`, {}))
        .token;

      const { context, page, errors } = await harness.newPage({
        storage: { lang: 'en', selectedArea: JSON.stringify(DEMO_AREA), user: userRecord },
      });
      try {
        await page.goto(harness.baseUrl);
        await page.waitForSelector(byTestId('HomeWindow'), { timeout: 20_000 });
        await page.click(byTestId('TabGroup.tab.OrdersWindow'));
        await page.click(byTestId(`OrdersItem.${order.id}`));
        await page.waitForSelector(byTestId('OrdersDetailsWindow.track'));
        await page.click(byTestId('OrdersDetailsWindow.track'));
        await page.waitForSelector(byTestId('TrackOrderWindow.map'));
        await page.waitForFunction(
          () => document.querySelectorAll('.leaflet-marker-icon').length >= 2,
        );

        const courier = new Echo({
          broadcaster: 'socket.io',
          client: io,
          host: echo!.url,
          auth: { headers: { Authorization: `Bearer ${courierToken}` } },
          withoutInterceptors: true,
        });
        courierApps.push(courier);
        const channel = courier.private(`client.orders.${order.id}`);
        const whisper = (step: number) =>
          channel.whisper('order.coordinates', {
            lat: DEMO_AREA.lat + 0.001 * step,
            lng: DEMO_AREA.lng + 0.001 * step,
          });
        await moveUntilSeen(page, whisper);
        if (withRedis) {
          await moveUntilSeen(page, (step) =>
            call(`/dev/couriers/${order.id}/position`, {
              lat: DEMO_AREA.lat - 0.001 * step,
              lng: DEMO_AREA.lng - 0.001 * step,
            }),
          );
        }
        assert.equal(await page.locator(byTestId('TrackOrderWindow.unavailable')).count(), 0);

        // The broadcasting server goes away: the customer is told, and the map stays.
        await echo!.stop();
        await page.waitForSelector(byTestId('TrackOrderWindow.unavailable'), { timeout: 20_000 });
        await screenshot(page, `tracking-unavailable-${withRedis ? 'redis' : 'plain'}-en`);
        echo = await startEchoServer(echoSettings);
        await page.waitForSelector(byTestId('TrackOrderWindow.unavailable'), {
          state: 'detached',
          timeout: 30_000,
        });
        await moveUntilSeen(page, (step) => whisper(step + 100));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
