import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type ServerOptions, type Socket } from 'socket.io';

/**
 * A Socket.IO 4 server on a free loopback port, with Engine.IO 3 clients allowed as our servers
 * allow them. `onConnection` sets up what each client that connects is answered.
 */
export async function startSocketServer(
  options: Partial<ServerOptions>,
  onConnection: (socket: Socket) => void,
) {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { allowEIO3: true, ...options });
  io.on('connection', onConnection);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  return {
    uri: `http://127.0.0.1:${port}`,
    io,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

/** Waits until the check passes; fails the test after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
