import type { Server as HttpServer } from 'node:http';

import type { AppContext } from '../lib/context';
import type { Db } from '../lib/db';
import { PushRelay } from './push';
import { CourierSimulator, Tracking } from './realtime';
import { type ChannelPublisher, redisPublisher, redisSettings } from './redisBroadcast';

function positiveSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The live parts of one server: its sockets, its push relay and its couriers on the road. */
export class OrdersRuntime {
  readonly tracking: Tracking;
  readonly couriers: CourierSimulator;
  readonly push: PushRelay;
  private readonly publisher?: ChannelPublisher;
  private attached = false;

  constructor(
    readonly db: Db,
    readonly log: (line: string) => void,
  ) {
    const redis = redisSettings();
    this.publisher = redis ? redisPublisher(redis, log) : undefined;
    this.tracking = new Tracking(db, log, this.publisher);
    this.push = new PushRelay(db, log);
    this.couriers = new CourierSimulator(
      db,
      this.tracking,
      positiveSetting('COURIER_STEP_MS', 3000),
      Math.round(positiveSetting('COURIER_STEPS', 20)),
    );
  }

  /** Socket servers on the web server's own HTTP server, and on SOCKET_PORT when it is set. */
  attach(httpServer: HttpServer): void {
    if (this.attached) return;
    this.attached = true;
    this.tracking.attach(httpServer);
    this.push.attach(httpServer);
    const socketPort = process.env.SOCKET_PORT;
    if (
      socketPort &&
      /^\d{1,5}$/.test(socketPort) &&
      Number(socketPort) > 0 &&
      Number(socketPort) <= 65535
    ) {
      this.tracking.listen(Number(socketPort), process.env.HOST || 'localhost');
    }
    this.couriers.resume();
  }

  close(): void {
    this.couriers.stopAll();
    this.tracking.close();
    this.push.close();
    void this.publisher?.close();
    runtimes.delete(this.db);
  }
}

const runtimes = new WeakMap<Db, OrdersRuntime>();

export function runtimeOf(ctx: AppContext): OrdersRuntime {
  let runtime = runtimes.get(ctx.db);
  if (!runtime) {
    runtime = new OrdersRuntime(ctx.db, ctx.log);
    runtimes.set(ctx.db, runtime);
  }
  return runtime;
}

/** The runtime of the server that owns this database, if one is running. */
export function runtimeForDb(db: Db): OrdersRuntime | undefined {
  return runtimes.get(db);
}

/**
 * Live tracking and the push relay on an HTTP server, for a server built without the route module.
 * Answers a close that stops every socket and timer.
 */
export function attachRealtime(
  httpServer: HttpServer,
  db: Db,
  log: (line: string) => void = () => {},
): { runtime: OrdersRuntime; close: () => void } {
  let runtime = runtimes.get(db);
  if (!runtime) {
    runtime = new OrdersRuntime(db, log);
    runtimes.set(db, runtime);
  }
  runtime.attach(httpServer);
  const attached = runtime;
  return { runtime: attached, close: () => attached.close() };
}
