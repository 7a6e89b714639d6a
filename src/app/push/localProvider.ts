import type io from 'socket.io-client';
import type { ClientSocket } from 'socket.io-client';

import { loadSocketIo } from '../../platform/loadSocketIo';
import { socketUri } from '../config';
import { pushBanner } from './banner';
import { textData, type PushMessage, type PushProvider } from './types';

export type LocalProviderOptions = {
  uri?: string;
  client?: typeof io;
  /** The token the relay gave this device before, so that it keeps it across reloads. */
  previousToken?: () => Promise<string | undefined>;
  /** How long to wait for the relay's token before going on without one. */
  tokenTimeoutMs?: number;
};

export function fromRelay(payload: unknown): PushMessage | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const { notificationId, title, body, data } = payload as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    notificationId:
      typeof notificationId === 'number' ? String(notificationId) : text(notificationId),
    title: text(title),
    body: text(body),
    data: textData(data),
  };
}

/**
 * Push through the local server's relay (Socket.IO under `/push/socket.io`): `register` (with the
 * token it gave before, if any) answers the device token, and messages arrive as `push` events,
 * shown as an in-app banner.
 */
export function createLocalProvider({
  uri = socketUri,
  client,
  previousToken = async () => undefined,
  tokenTimeoutMs = 5000,
}: LocalProviderOptions = {}): PushProvider {
  let socket: ClientSocket | undefined;
  let token: string | undefined;
  const arrivals = new Set<(message: PushMessage) => void>();

  let opening: Promise<ClientSocket> | undefined;

  function connection(): Promise<ClientSocket> {
    opening ??= (client ? Promise.resolve(client) : loadSocketIo()).then(open, (error: unknown) => {
      // The next need tries again (the chunk may come once the network is back).
      opening = undefined;
      throw error;
    });
    return opening;
  }

  function open(connect: typeof io): ClientSocket {
    if (socket) return socket;
    const created = connect(uri, { path: '/push/socket.io', reconnectionDelayMax: 10000 });
    created.on('push', (payload: unknown) => {
      const message = fromRelay(payload);
      if (message) for (const listener of [...arrivals]) listener(message);
    });
    // A new connection is a new socket on the relay: claim the device's token again to hear its pushes.
    created.on('reconnect', () => {
      if (token) void register(token);
    });
    socket = created;
    return created;
  }

  function register(previous: string | undefined): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), tokenTimeoutMs);
      const ack = (answer: unknown) => {
        clearTimeout(timer);
        const valid = typeof answer === 'string' && answer.length > 0 && answer.length <= 200;
        resolve(valid ? answer : undefined);
      };
      connection().then(
        (ready) => {
          if (previous) ready.emit('register', previous, ack);
          else ready.emit('register', ack);
        },
        // No client, no token: the timer answers `undefined`.
        () => {},
      );
    });
  }

  return {
    async permission() {
      return true;
    },
    async requestPermission() {
      return true;
    },
    async getToken() {
      if (!token) token = await register(await previousToken());
      return token;
    },
    // The relay sends to every registered device; it has no topics to join.
    async subscribeToTopic() {},
    async createChannel() {},
    async display(message) {
      pushBanner.show(message);
    },
    onForeground(listener) {
      // Without the client nothing can arrive; the listener simply hears nothing.
      connection().catch(() => {});
      arrivals.add(listener);
      return () => {
        arrivals.delete(listener);
      };
    },
    onOpened(listener) {
      return pushBanner.onTap(listener);
    },
    async getInitial() {
      return undefined;
    },
    async clearTray() {
      pushBanner.hide();
    },
  };
}
