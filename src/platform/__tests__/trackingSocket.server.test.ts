/*
 * Runs the tracking client against small Socket.IO servers started inside the test process, so
 * that each test decides what the server answers. The first suite checks the wire format: what the
 * client sends to join and leave an order's channel, and which incoming positions it passes on.
 * The second follows the reported status through refusals, dead addresses and a resume. The last
 * one hands the client a loader in place of a socket library and settles each load by hand.
 * Throughout, statuses are watched before connecting, and clients disconnect before their server
 * closes.
 */
import net from 'node:net';

import type { Socket } from 'socket.io';
import io from 'socket.io-client';

import { startSocketServer, until } from '../__fixtures__/socketServer';
import {
  createTrackingSocket,
  type CourierPosition,
  type TrackingStatus,
  type TrackingTiming,
} from '../trackingSocket';
import { at } from '../../../jest/at';

// A broadcasting server speaking laravel-echo's Socket.IO conventions, with Engine.IO 3 clients
// allowed as the production server is: the tracking client must reach it and follow its wire format.
type Seen = { event: string; payload: unknown };

/**
 * The returned `seen` and `sockets` are the same arrays the connection handler fills, so tests can
 * poll them while the client works. Both events go into one list, in order of arrival.
 */
async function startServer() {
  const seen: Seen[] = [];
  const sockets: Socket[] = [];
  const server = await startSocketServer({ cors: { origin: '*' } }, (socket) => {
    sockets.push(socket);
    for (const event of ['subscribe', 'unsubscribe']) {
      socket.on(event, (payload: unknown) => seen.push({ event, payload }));
    }
  });
  return { ...server, seen, sockets };
}

describe('live tracking socket', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  const tracking = createTrackingSocket(io);

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    tracking.disconnect();
    await server.close();
  });

  test('subscribes to the order channel with the bearer token, hears whispers and leaves', async () => {
    const positions: CourierPosition[] = [];
    tracking.connect({ token: 'secret-token', uri: server.uri });
    tracking.listenForCourier(42, (position) => positions.push(position));

    // A subscribe that has arrived also proves the connection exists, so the first entry of
    // `sockets` can be read below.
    await until(() => server.seen.some((s) => s.event === 'subscribe'));
    expect(at(server.seen, 0).payload).toEqual({
      channel: 'private-client.orders.42',
      auth: { headers: { Authorization: 'Bearer secret-token' } },
    });

    const courier = at(server.sockets, 0);
    // One connection delivers events in order, so once the third, valid position has arrived the
    // first two have already been handled and dropped. The valid one carries its latitude as the
    // string '21.5', which the listener receives as the number 21.5.
    courier.emit('client-order.coordinates', 'private-client.orders.7', { lat: 1, lng: 2 });
    courier.emit('client-order.coordinates', 'private-client.orders.42', { lat: 'north', lng: 2 });
    courier.emit('client-order.coordinates', 'private-client.orders.42', {
      lat: '21.5',
      lng: 39.9,
    });
    await until(() => positions.length > 0);
    // Another order's channel and a malformed position never reach the listener.
    expect(positions).toEqual([{ lat: 21.5, lng: 39.9 }]);

    tracking.leave(42);
    await until(() => server.seen.some((s) => s.event === 'unsubscribe'));
    expect(server.seen.find((s) => s.event === 'unsubscribe')?.payload).toMatchObject({
      channel: 'private-client.orders.42',
    });
  });
});

describe('the tracking state under refusal and loss', () => {
  const opened: ReturnType<typeof createTrackingSocket>[] = [];
  // `splice(0)` empties the list while handing over its clients, so each is disconnected once and
  // the next test starts with none.
  const stopFollowing = () => opened.splice(0).forEach((tracking) => tracking.disconnect());

  // Short delays keep the suite quick, and `timing` is spread last so a test can override them.
  // The position listener does nothing because these tests look at the status and at the
  // subscriptions.
  function follow(uri: string, timing: Partial<TrackingTiming> = {}) {
    const tracking = createTrackingSocket(io, {
      settleMs: 100,
      resubscribeDelay: () => 50,
      ...timing,
    });
    opened.push(tracking);
    const statuses: TrackingStatus[] = [];
    tracking.watchStatus((status) => statuses.push(status));
    tracking.connect({ token: 'tok', uri });
    tracking.listenForCourier(42, () => {});
    return { tracking, statuses };
  }

  test('a refused channel shows as unavailable and is asked for again until granted', async () => {
    // Requests 1 and 2 are answered with an error and request 3 with silence. The protocol has no
    // message for a grant here: a channel not refused within the settle time of 100 ms counts as
    // live. The second refusal adds no second 'unavailable', so the statuses are exactly three.
    let asked = 0;
    const server = await startSocketServer({}, (socket) => {
      socket.on('subscribe', ({ channel }: { channel: string }) => {
        asked += 1;
        // Refused twice (the auth host was away), then granted.
        if (asked <= 2) socket.emit('subscription_error', channel, 500);
      });
    });
    try {
      const { statuses } = follow(server.uri);
      await until(() => statuses.at(-1) === 'live' && asked === 3);
      expect(statuses).toEqual(['connecting', 'unavailable', 'live']);
    } finally {
      stopFollowing();
      await server.close();
    }
  });

  test('a refusal of another channel changes nothing', async () => {
    const server = await startSocketServer({}, (socket) => {
      // The refusal names order 7 while the client asked for order 42. If the client ignored the
      // channel name, 'unavailable' would appear in the list.
      socket.on('subscribe', () =>
        socket.emit('subscription_error', 'private-client.orders.7', 403),
      );
    });
    try {
      const { statuses } = follow(server.uri);
      await until(() => statuses.at(-1) === 'live');
      expect(statuses).toEqual(['connecting', 'live']);
    } finally {
      stopFollowing();
      await server.close();
    }
  });

  test('an address where nobody listens shows as unavailable', async () => {
    // Starting a server and closing it again yields a well-formed address whose port has just been
    // released, so connecting to it is refused.
    const probe = await startSocketServer({}, () => {});
    const uri = probe.uri;
    await probe.close();
    const { statuses } = follow(uri);
    await until(() => statuses.includes('unavailable'), 5000);
    stopFollowing();
    expect(statuses[0]).toBe('connecting');
  });

  test('an address that accepts but never answers counts as unavailable after the time-out', async () => {
    // Takes the connection and says nothing, as a proxy in front of a dead server does.
    const held: net.Socket[] = [];
    // The accepted sockets are kept because `close` calls back only after every connection has
    // ended; without destroying them first, the clean-up would hang.
    const silent = net.createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      // With the connection accepted, no network error ever comes, so only the client's own limit
      // of 300 ms can change the status, well inside the 3 seconds waited for.
      const { statuses } = follow(`http://127.0.0.1:${port}`, { connectTimeoutMs: 300 });
      await until(() => statuses.includes('unavailable'), 3000);
      stopFollowing();
      expect(statuses[0]).toBe('connecting');
    } finally {
      held.forEach((socket) => socket.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('resume asks for the channel again on a live connection', async () => {
    const asked: string[] = [];
    const server = await startSocketServer({}, (socket) => {
      socket.on('subscribe', ({ channel }: { channel: string }) => asked.push(channel));
    });
    try {
      const { tracking, statuses } = follow(server.uri);
      await until(() => statuses.at(-1) === 'live');
      tracking.resume();
      // The first request comes from joining and the second from `resume`; nothing was refused, so
      // no automatic retry adds to the count.
      await until(() => asked.length === 2);
      expect(asked).toEqual(['private-client.orders.42', 'private-client.orders.42']);
    } finally {
      stopFollowing();
      await server.close();
    }
  });
});

describe('the socket client fetched on the first connect', () => {
  type Call = { resolve: (client: typeof io) => void; reject: (error: Error) => void };
  /** The loader's calls, each answered by the test, as a chunk still coming over the network. */
  let calls: Call[];
  let server: Awaited<ReturnType<typeof startSocketServer>>;
  let asked: string[];
  let connections: number;
  let tracking: ReturnType<typeof createTrackingSocket>;
  let statuses: TrackingStatus[];

  beforeEach(async () => {
    calls = [];
    asked = [];
    connections = 0;
    server = await startSocketServer({}, (socket) => {
      connections += 1;
      socket.on('subscribe', ({ channel }: { channel: string }) => asked.push(channel));
    });
    // Each load only stores its two callbacks and stays pending until the test settles it, so
    // `calls.length` is also the number of fetches started.
    const load = () => new Promise<typeof io>((resolve, reject) => calls.push({ resolve, reject }));
    // With no client passed in, the tracking socket has to get one from `load`.
    tracking = createTrackingSocket(undefined, { settleMs: 100 }, load);
    statuses = [];
    tracking.watchStatus((status) => statuses.push(status));
  });
  afterEach(async () => {
    tracking.disconnect();
    await server.close();
  });

  test('a channel asked for while the client comes is joined once it is here', async () => {
    tracking.connect({ token: 'tok', uri: server.uri });
    tracking.listenForCourier(42, () => {});
    tracking.listenForCourier(43, () => {});
    // Left before the client is here, so channel 43 must never be asked for: only 42 appears in
    // `asked` below.
    tracking.leave(43);
    // The same token again while it comes fetches nothing more.
    tracking.connect({ token: 'tok', uri: server.uri });
    expect(calls).toHaveLength(1);
    expect(connections).toBe(0);

    at(calls, 0).resolve(io);
    await until(() => statuses.at(-1) === 'live');
    expect(asked).toEqual(['private-client.orders.42']);
    expect(statuses).toEqual(['connecting', 'live']);
  });

  test('a screen left before the client came opens no connection', async () => {
    tracking.connect({ token: 'tok', uri: server.uri });
    tracking.listenForCourier(42, () => {});
    tracking.leave(42);
    tracking.disconnect();
    // The client arrives after the screen has gone. The 300 ms that follow give a connection
    // opened by mistake time to be counted.
    at(calls, 0).resolve(io);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(connections).toBe(0);

    // The next visit uses the client already here.
    tracking.connect({ token: 'tok', uri: server.uri });
    await until(() => connections === 1);
    // Still one fetch after two visits: the client that came too late for the first is kept for
    // the second.
    expect(calls).toHaveLength(1);
  });

  test('a client that cannot be fetched shows as unavailable and is fetched again on resume', async () => {
    tracking.connect({ token: 'tok', uri: server.uri });
    tracking.listenForCourier(42, () => {});
    at(calls, 0).reject(new Error('offline'));
    await until(() => statuses.at(-1) === 'unavailable');

    tracking.resume();
    // Checked without waiting, so `resume` must start the new fetch at once; the failed one is not
    // reused. Channel 42 is remembered across the failure and joined without another
    // `listenForCourier`.
    expect(calls).toHaveLength(2);
    at(calls, 1).resolve(io);
    await until(() => statuses.at(-1) === 'live');
    expect(asked).toEqual(['private-client.orders.42']);
    expect(statuses).toEqual(['connecting', 'unavailable', 'live']);
  });
});
