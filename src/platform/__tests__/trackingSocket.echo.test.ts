/**
 * @jest-environment ./jest/contractEnvironment.js
 *
 * The app's tracking client through the real laravel-echo-server, whose auth host is the real
 * local server (each in its own process), with and without Redis between them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Echo from 'laravel-echo';
import io, { type ClientSocket } from 'socket.io-client';

import { freePort, startLocalServer, type LocalServer } from '../../../jest/localServer';
import { hasRedisServer, startRedisServer, type RedisServer } from '../../../jest/redisServer';
import {
  startEchoServer,
  type EchoSettings,
  type RunningEchoServer,
} from '../../../server/src/echoServer';
import {
  createTrackingSocket,
  type CourierPosition,
  type TrackingSocket,
  type TrackingStatus,
} from '../trackingSocket';
import { at } from '../../../jest/at';

// The longest test polls for up to 20 + 20 + 40 = 80 seconds, so 90 leaves room for restarting the
// echo server, and a stuck poll can still fail with its own "timed out" error instead of Jest's.
jest.setTimeout(90_000);

/** Every socket the clients open, so none is left reconnecting after the suite. */
const sockets: ClientSocket[] = [];
/**
 * Takes the place of `io` for the tracking client and for laravel-echo alike. Sockets are kept in
 * the order they open, which lets a test pick out those opened after a given point. The cast is
 * needed because the wrapper has only the call signature, not the other members of `io`.
 */
const recordingClient = ((uri?: string, options?: Record<string, unknown>) => {
  const socket = io(uri, options);
  sockets.push(socket);
  return socket;
}) as typeof io;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Repeats the action until the check passes: joins through the echo server take a round trip. */
async function eventually(check: () => boolean, action: () => unknown = () => {}, ms = 20_000) {
  // The check runs before the action, so a condition that already holds returns without acting. An
  // action that throws ends the wait at once; it is not retried.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    // Awaited so that an action making a request finishes before the next round starts and calls
    // never overlap.
    await action();
    await wait(200);
  }
}

const modes: [string, boolean][] = [['without Redis', false]];
if (hasRedisServer()) modes.push(['with Redis', true]);
else console.warn('redis-server is not on PATH: the Redis cases of live tracking do not run');

// The whole suite runs once per mode, each time with its own servers, accounts and order, started
// in `beforeAll`.
describe.each(modes)('live tracking through laravel-echo-server, %s', (_mode, withRedis) => {
  let redis: RedisServer | undefined;
  let server: LocalServer;
  let echo: RunningEchoServer | undefined;
  let echoSettings: EchoSettings;
  const nodeFetch = () => (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  const opened: TrackingSocket[] = [];
  const couriers: Echo<'socket.io'>[] = [];
  let orderId: number;
  let owner: string;
  let otherCustomer: string;
  let courier: string;

  // The presence of a body picks the method: even an empty object is truthy and sends a POST,
  // which is how the courier's token is requested. Without a body it is a GET.
  async function call(path: string, body?: object, token?: string) {
    const answer = await nodeFetch()(`${server.origin}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': 'en',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    // The body is read before the status is checked, so that a failed call can show the server's
    // own message in the error.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
    return JSON.parse(text);
  }

  const signIn = async (phone: string) =>
    (await call('/api/auth/login/client', { phone, password: '123456' })).token as string;

  // The order matters: the local server needs the Redis URL at start, and the echo server needs
  // the local server's origin as its auth host. Only then can the accounts sign in and the
  // courier's token be asked for.
  beforeAll(async () => {
    redis = withRedis ? await startRedisServer() : undefined;
    // The simulated courier stays put: the test moves it.
    server = await startLocalServer({
      COURIER_STEP_MS: '600000',
      ...(redis ? { REDIS_URL: redis.url } : {}),
    });
    const dir = mkdtempSync(join(tmpdir(), 'zadly-echo-'));
    // Kept outside the hook because the reconnection test starts a second echo server from the
    // same settings: the clients go on trying the old address, so the port must not change.
    echoSettings = {
      port: await freePort(),
      authHost: server.origin,
      dir,
      redis: redis ? { url: redis.url, prefix: '' } : undefined,
    };
    echo = await startEchoServer(echoSettings);

    owner = await signIn('500000001');
    otherCustomer = await signIn('500000002');
    const orders = (await call('/api/client/order', undefined, owner)).data as { id: number }[];
    orderId = at(orders, 0).id;
    await call(`/dev/orders/${orderId}/status`, { status_id: 5 });
    courier = (await call(`/dev/couriers/${orderId}/token`, {})).data.token;
  });

  // Clients close before the servers they would otherwise try to reach again, and the servers stop
  // in the reverse order of their start. The optional calls cover a `beforeAll` that failed
  // halfway.
  afterAll(async () => {
    for (const tracking of opened) tracking.disconnect();
    for (const c of couriers) c.disconnect();
    for (const socket of sockets) socket.close();
    await echo?.stop();
    await server?.stop();
    await redis?.stop();
    if (echoSettings) rmSync(echoSettings.dir, { recursive: true, force: true });
  });

  /** The app's own client, as the tracking screen drives it. */
  function follow(token: string) {
    const tracking = createTrackingSocket(recordingClient, { settleMs: 300 });
    opened.push(tracking);
    const positions: CourierPosition[] = [];
    const statuses: TrackingStatus[] = [];
    // Watching starts before connecting so that the first states are recorded too.
    tracking.watchStatus((status) => statuses.push(status));
    tracking.connect({ token, uri: echo!.url });
    tracking.listenForCourier(orderId, (position) => positions.push(position));
    return { tracking, positions, statuses };
  }

  /** A courier's app: any laravel-echo client with the courier's token. */
  function courierApp() {
    const app = new Echo<'socket.io'>({
      broadcaster: 'socket.io',
      client: recordingClient,
      host: echo!.url,
      auth: { headers: { Authorization: `Bearer ${courier}` } },
      withoutInterceptors: true,
    });
    couriers.push(app);
    const channel = app.private(`client.orders.${orderId}`);
    return (position: CourierPosition) => channel.whisper('order.coordinates', position);
  }

  test("the order's customer hears the courier's whispers", async () => {
    const { positions, statuses } = follow(owner);
    const whisper = courierApp();
    // A whisper sent before both sides have joined the channel is lost, so it is repeated. Several
    // copies may therefore arrive, which is why the last position is compared and not the number
    // of them.
    await eventually(
      () => positions.some((p) => p.lat === 21.45),
      () => whisper({ lat: 21.45, lng: 39.85 }),
    );
    expect(positions.at(-1)).toEqual({ lat: 21.45, lng: 39.85 });
    expect(statuses.at(-1)).toBe('live');
  });

  test('another customer and a guest are refused, and told so', async () => {
    const refusals: unknown[][] = [];
    const before = sockets.length;
    const stranger = follow(otherCustomer);
    const guest = follow('');
    // Only the sockets the two `follow` calls have just opened are watched. The handlers are
    // attached in the same turn of the event loop, before any answer from the network can be
    // handled.
    for (const socket of sockets.slice(before)) {
      socket.on('subscription_error', (...args: unknown[]) => refusals.push(args));
    }
    const whisper = courierApp();
    await eventually(() => refusals.length >= 2);
    const channel = `private-client.orders.${orderId}`;
    // The signed-in stranger gets 403 and the guest with an empty token gets 401. Their order is
    // not fixed and a refused client may ask again, so extra or swapped entries are accepted.
    expect(refusals).toEqual(
      expect.arrayContaining([
        [channel, 403],
        [channel, 401],
      ]),
    );
    await eventually(
      () => stranger.statuses.at(-1) === 'unavailable' && guest.statuses.at(-1) === 'unavailable',
    );
    // An absence cannot be polled for, so five whispers spread over about half a second give a
    // wrongly delivered position time to show up.
    for (let i = 0; i < 5; i += 1) {
      whisper({ lat: 21.46, lng: 39.86 });
      await wait(100);
    }
    expect(stranger.positions).toEqual([]);
    expect(guest.positions).toEqual([]);
  });

  // Tests are registered before `beforeAll` runs, when `redis` is still undefined, so the mode's
  // own flag has to decide here.
  if (withRedis) {
    test('positions the server publishes on Redis reach the customer', async () => {
      const { positions } = follow(owner);
      // The longitude is posted as the string '39.87' and must reach the listener as the number
      // 39.87.
      await eventually(
        () => positions.some((p) => p.lat === 21.47),
        () => call(`/dev/couriers/${orderId}/position`, { lat: 21.47, lng: '39.87' }),
      );
      expect(positions.at(-1)).toEqual({ lat: 21.47, lng: 39.87 });
    });
  }

  test('after the broadcasting server drops, the client comes back on the channel', async () => {
    const { positions, statuses } = follow(owner);
    const whisper = courierApp();
    await eventually(() => statuses.at(-1) === 'live');
    await echo!.stop();
    await eventually(() => statuses.at(-1) === 'unavailable');
    // Assigned back to `echo` so that `afterAll` stops this server and not the one already
    // stopped.
    echo = await startEchoServer(echoSettings);
    // Both the customer and the courier must reconnect and rejoin before a whisper gets through,
    // hence the longer limit of 40 seconds.
    await eventually(
      () => positions.some((p) => p.lat === 21.48),
      () => whisper({ lat: 21.48, lng: 39.88 }),
      40_000,
    );
    expect(statuses.slice(-2)).toEqual(['unavailable', 'live']);
  });
});
