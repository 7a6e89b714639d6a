import type { Socket } from 'socket.io';

import { startSocketServer, until } from '../__fixtures__/socketServer';
import { createTrackingSocket, type CourierPosition } from '../trackingSocket';

// A broadcasting server speaking laravel-echo's Socket.IO conventions, with Engine.IO 3 clients
// allowed as the production server is: the tracking client must reach it and follow its wire format.
type Seen = { event: string; payload: unknown };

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
  const tracking = createTrackingSocket();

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

    await until(() => server.seen.some((s) => s.event === 'subscribe'));
    expect(server.seen[0].payload).toEqual({
      channel: 'private-client.orders.42',
      auth: { headers: { Authorization: 'Bearer secret-token' } },
    });

    const courier = server.sockets[0];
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
