import crypto from 'node:crypto';
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import { sessionIsLive, sha256 } from '../lib/auth';
import type { Db } from '../lib/db';
import type { Lang } from '../lib/lang';
import { nowText } from '../lib/time';

/** What a device receives; every `data` value is text, as Firebase delivers it. */
export type PushMessage = {
  notificationId: string;
  title: string;
  body: string;
  data: { type: string; reference_id: string };
};

export type PushTarget = { token: string; platform: string };

/**
 * Delivers a message to one device. The local relay is the socket sender; a Firebase sender for
 * real phones fits the same shape and reads its credentials from the installation, never the repo.
 */
export interface PushSender {
  send(target: PushTarget, message: PushMessage): Promise<void> | void;
}

export const PUSH_SOCKET_PATH = '/push/socket.io';
export const CLIENTS_TOPIC = 'clients';

function deviceRoom(token: string): string {
  return `device:${sha256(token)}`;
}

/** Sends through the relay's own socket server to the web and local apps connected to it. */
export class SocketPushSender implements PushSender {
  constructor(private readonly server: () => Server | undefined) {}

  send(target: PushTarget, message: PushMessage): void {
    this.server()?.to(deviceRoom(target.token)).emit('push', message);
  }
}

type DeviceRow = { token: string; platform: string; lang: Lang };
export type Wording = (lang: Lang) => { title: string; body: string };

/** Keeps device tokens per user (and devices without one on the topic) and hands messages to the sender. */
export class PushRelay {
  private io: Server | undefined;
  sender: PushSender;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {
    this.sender = new SocketPushSender(() => this.io);
  }

  /**
   * Keeps a device for a customer (or the topic, without one). A device stays with the customer who
   * subscribed it while that session lasts: another customer's subscribe, or one without a
   * customer, leaves it as it is and answers false.
   */
  subscribe(device: {
    token: string;
    userId: number | null;
    sessionHash: string | null;
    platform: string;
    lang: Lang;
  }): boolean {
    const now = nowText();
    return this.db.transaction(() => {
      const held = this.db
        .prepare('SELECT user_id, session_hash FROM push_devices WHERE token = ?')
        .get(device.token) as { user_id: number | null; session_hash: string | null } | undefined;
      if (
        held &&
        held.user_id !== null &&
        held.user_id !== device.userId &&
        sessionIsLive(this.db, held.session_hash)
      )
        return false;
      this.db
        .prepare(
          `INSERT INTO push_devices (token, user_id, session_hash, platform, lang, topic, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, session_hash = excluded.session_hash,
             platform = excluded.platform, lang = excluded.lang, updated_at = excluded.updated_at`,
        )
        .run(
          device.token,
          device.userId,
          device.sessionHash,
          device.platform,
          device.lang,
          CLIENTS_TOPIC,
          now,
          now,
        );
      return true;
    })();
  }

  /** Forgets a device: the customer's own or a topic device; without a customer, topic devices only. */
  unsubscribe(token: string, userId: number | null): boolean {
    return (
      this.db
        .prepare('DELETE FROM push_devices WHERE token = ? AND (user_id IS NULL OR user_id = ?)')
        .run(token, userId ?? -1).changes > 0
    );
  }

  /** Devices subscribed in sessions of the user that have ended hear only the topic from now on. */
  releaseEnded(userId: number): void {
    const devices = this.db
      .prepare('SELECT id, session_hash FROM push_devices WHERE user_id = ?')
      .all(userId) as { id: number; session_hash: string | null }[];
    const release = this.db.prepare(
      'UPDATE push_devices SET user_id = NULL, session_hash = NULL WHERE id = ?',
    );
    for (const { id, session_hash: hash } of devices) {
      if (hash && !sessionIsLive(this.db, hash)) release.run(id);
    }
  }

  /** Sends to every device of a user, each in its own language; answers how many devices it reached. */
  toUser(
    userId: number,
    wording: Wording,
    data: { type: string; reference_id: number | string },
  ): number {
    const devices = this.db
      .prepare('SELECT token, platform, lang FROM push_devices WHERE user_id = ?')
      .all(userId) as DeviceRow[];
    return this.deliver(devices, wording, data);
  }

  toTopic(
    topic: string,
    wording: Wording,
    data: { type: string; reference_id: number | string },
  ): number {
    const devices = this.db
      .prepare('SELECT token, platform, lang FROM push_devices WHERE topic = ?')
      .all(topic) as DeviceRow[];
    return this.deliver(devices, wording, data);
  }

  private deliver(
    devices: DeviceRow[],
    wording: Wording,
    data: { type: string; reference_id: number | string },
  ): number {
    for (const device of devices) {
      const lang: Lang = device.lang === 'en' ? 'en' : 'ar';
      const message: PushMessage = {
        notificationId: crypto.randomUUID(),
        ...wording(lang),
        data: { type: String(data.type), reference_id: String(data.reference_id) },
      };
      Promise.resolve()
        .then(() => this.sender.send({ token: device.token, platform: device.platform }, message))
        .catch((error: Error) => this.log(`push not delivered: ${error.message}`));
    }
    return devices.length;
  }

  /** The relay's socket server: devices `register` for a token, then hear `push`. */
  attach(httpServer: HttpServer): void {
    if (this.io) return;
    const io = new Server(httpServer, {
      path: PUSH_SOCKET_PATH,
      allowEIO3: true,
      serveClient: false,
      cors: { origin: '*' },
      // Two socket servers share this HTTP server: neither may drop the other's upgrades.
      destroyUpgrade: false,
    });
    io.on('connection', (socket) => this.onConnection(socket));
    this.io = io;
  }

  private onConnection(socket: Socket): void {
    socket.on('register', (...args: unknown[]) => {
      const ack =
        typeof args[args.length - 1] === 'function'
          ? (args.pop() as (token: string) => void)
          : undefined;
      const token = this.deviceToken(typeof args[0] === 'string' ? args[0] : undefined);
      for (const room of socket.rooms) if (room.startsWith('device:')) void socket.leave(room);
      void socket.join(deviceRoom(token));
      ack?.(token);
    });
  }

  /** The token handed back when the relay issued it, else a new one. */
  private deviceToken(previous: string | undefined): string {
    const now = nowText();
    if (previous && previous.length <= 200) {
      const known = this.db
        .prepare('UPDATE relay_devices SET last_seen_at = ? WHERE token = ?')
        .run(now, previous);
      if (known.changes > 0) return previous;
    }
    const token = `relay-${crypto.randomBytes(24).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO relay_devices (token, created_at, last_seen_at) VALUES (?, ?, ?)')
      .run(token, now, now);
    return token;
  }

  close(): void {
    if (!this.io) return;
    // Not io.close(): that would close the HTTP server the web server owns.
    this.io.disconnectSockets(true);
    this.io.engine.close();
    this.io = undefined;
  }
}
