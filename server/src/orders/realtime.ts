import http from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { Db } from '../lib/db';
import { isRecord, toNumber } from '../lib/validate';
import { authorizeChannel, orderChannel } from './channelAuth';
import { tokenOfHeader, userByToken } from './lib/tokens';
import type { ChannelPublisher } from './redisBroadcast';
import { ORDER } from './states';

export const COORDINATES_EVENT = 'client-order.coordinates';
export { orderChannel };

export type Position = { lat: number; lng: number };

/** The channels a socket joined, each with the token that opened it. */
type Grants = { grants?: Record<string, { token: string; userId: number }> };

/** Finite coordinates on the globe, from numbers or numeric text; anything else is dropped. */
export function positionOf(value: unknown): Position | undefined {
  if (!isRecord(value)) return undefined;
  const lat = toNumber(value.lat);
  const lng = toNumber(value.lng);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

function authorizationOf(payload: Record<string, unknown>): unknown {
  const auth = isRecord(payload.auth) ? payload.auth : {};
  const headers = isRecord(auth.headers) ? auth.headers : {};
  return headers.Authorization ?? headers.authorization;
}

/**
 * Live tracking with the broadcasting conventions the app's client speaks: `subscribe` /
 * `unsubscribe` with the channel and the bearer token in `auth.headers`, whispers as
 * `client event`, everything delivered as `emit(event, channel, data)`.
 */
export class Tracking {
  private servers: Server[] = [];
  private ownServers: http.Server[] = [];

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    /** Carries the server's own positions to other broadcasting servers (Redis), when set. */
    private readonly publisher?: ChannelPublisher,
  ) {}

  attach(httpServer: http.Server): void {
    const io = new Server(httpServer, {
      allowEIO3: true,
      serveClient: false,
      cors: { origin: '*' },
      destroyUpgrade: false,
    });
    io.on('connection', (socket) => this.onConnection(socket));
    this.servers.push(io);
  }

  /** The same service on a port of its own, for installations that keep the socket apart. */
  listen(port: number, host: string): void {
    const server = http.createServer((_request, response) => {
      response.writeHead(404).end();
    });
    server.on('error', (error) => this.log(`socket port ${port} not opened: ${error.message}`));
    this.attach(server);
    server.listen(port, host);
    this.ownServers.push(server);
  }

  /** A position from the server itself (a courier): every subscriber hears it, here and afar. */
  broadcast(orderId: number, position: Position): void {
    const channel = orderChannel(orderId);
    for (const io of this.servers) io.to(channel).emit(COORDINATES_EVENT, channel, position);
    this.publisher?.publish(channel, COORDINATES_EVENT, position);
  }

  private lastPosition(orderId: number): Position | undefined {
    const row = this.db
      .prepare('SELECT courier_lat, courier_lng FROM orders WHERE id = ?')
      .get(orderId) as { courier_lat: number | null; courier_lng: number | null } | undefined;
    if (!row || row.courier_lat === null || row.courier_lng === null) return undefined;
    return { lat: row.courier_lat, lng: row.courier_lng };
  }

  private onConnection(socket: Socket): void {
    socket.on('subscribe', (payload: unknown) => {
      if (!isRecord(payload) || typeof payload.channel !== 'string') return;
      const channel = payload.channel;
      const verdict = authorizeChannel(this.db, channel, authorizationOf(payload));
      if (verdict.status !== 200) {
        socket.emit('subscription_error', channel, verdict.status);
        return;
      }
      void socket.join(channel);
      // Kept so the channel closes again when this customer token is revoked.
      const token = tokenOfHeader(authorizationOf(payload));
      if (verdict.member.kind === 'customer' && token) {
        (socket.data as Grants).grants = {
          ...(socket.data as Grants).grants,
          [channel]: { token, userId: verdict.member.userId },
        };
      }
      // The latest known position at once, so the map does not wait for the next move.
      const last = this.lastPosition(verdict.member.orderId);
      if (last) socket.emit(COORDINATES_EVENT, channel, last);
    });

    socket.on('unsubscribe', (payload: unknown) => {
      if (isRecord(payload) && typeof payload.channel === 'string')
        void socket.leave(payload.channel);
    });

    socket.on('client event', (payload: unknown) => {
      if (!isRecord(payload) || typeof payload.channel !== 'string') return;
      const channel = payload.channel;
      // Only members of the channel may speak on it, and only with positions.
      if (!socket.rooms.has(channel) || payload.event !== COORDINATES_EVENT) return;
      const position = positionOf(payload.data);
      if (!position) return;
      socket.to(channel).emit(COORDINATES_EVENT, channel, position);
      for (const io of this.servers) {
        if (io !== socket.nsp.server) io.to(channel).emit(COORDINATES_EVENT, channel, position);
      }
    });
  }

  /** The user's sockets leave every channel they opened with a token that no longer signs in. */
  dropRevoked(userId: number): void {
    for (const io of this.servers) {
      for (const socket of io.sockets.sockets.values()) {
        const grants = (socket.data as Grants).grants ?? {};
        for (const [channel, grant] of Object.entries(grants)) {
          if (grant.userId !== userId || userByToken(this.db, grant.token)) continue;
          delete grants[channel];
          void socket.leave(channel);
          socket.emit('subscription_error', channel, 401);
        }
      }
    }
  }

  close(): void {
    for (const io of this.servers) {
      io.disconnectSockets(true);
      io.engine.close();
    }
    this.servers = [];
    for (const server of this.ownServers) {
      server.closeAllConnections();
      server.close();
    }
    this.ownServers = [];
  }
}

type CourierOrder = {
  status_id: number;
  courier_lat: number | null;
  courier_lng: number | null;
  address_lat: number;
  address_lng: number;
  family_lat: number;
  family_lng: number;
};

/** A pretend courier for each order on its way: it drives from the family to the address in steps. */
export class CourierSimulator {
  private timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly tracking: Tracking,
    private readonly stepMs: number,
    private readonly steps: number,
  ) {}

  private load(orderId: number): CourierOrder | undefined {
    return this.db
      .prepare(
        `SELECT o.status_id, o.courier_lat, o.courier_lng, o.address_lat, o.address_lng, f.lat AS family_lat, f.lng AS family_lng
         FROM orders o JOIN families f ON f.id = o.family_id WHERE o.id = ?`,
      )
      .get(orderId) as CourierOrder | undefined;
  }

  isRunning(orderId: number): boolean {
    return this.timers.has(orderId);
  }

  start(orderId: number): void {
    if (this.timers.has(orderId)) return;
    const first = this.load(orderId);
    if (!first || first.status_id !== ORDER.ON_THE_WAY) return;
    if (first.courier_lat === null || first.courier_lng === null)
      this.place(orderId, { lat: first.family_lat, lng: first.family_lng });
    let remaining = this.steps;
    const timer = setInterval(() => {
      try {
        const order = this.load(orderId);
        if (
          !order ||
          order.status_id !== ORDER.ON_THE_WAY ||
          order.courier_lat === null ||
          order.courier_lng === null
        ) {
          this.stop(orderId);
          return;
        }
        const next = {
          lat: order.courier_lat + (order.address_lat - order.courier_lat) / remaining,
          lng: order.courier_lng + (order.address_lng - order.courier_lng) / remaining,
        };
        remaining -= 1;
        this.place(orderId, {
          lat: Math.round(next.lat * 1e7) / 1e7,
          lng: Math.round(next.lng * 1e7) / 1e7,
        });
        if (remaining <= 0) this.stop(orderId);
      } catch {
        // The database is gone (the server is closing): nothing left to drive.
        this.stop(orderId);
      }
    }, this.stepMs);
    timer.unref();
    this.timers.set(orderId, timer);
  }

  /** Stores and relays a courier position. */
  place(orderId: number, position: Position): void {
    this.db
      .prepare('UPDATE orders SET courier_lat = ?, courier_lng = ? WHERE id = ?')
      .run(position.lat, position.lng, orderId);
    this.tracking.broadcast(orderId, position);
  }

  stop(orderId: number): void {
    const timer = this.timers.get(orderId);
    if (timer) clearInterval(timer);
    this.timers.delete(orderId);
  }

  /** After a restart the orders already on their way get their courier back. */
  resume(): void {
    const rows = this.db
      .prepare('SELECT id FROM orders WHERE status_id = ?')
      .all(ORDER.ON_THE_WAY) as { id: number }[];
    for (const row of rows) this.start(row.id);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
  }
}
