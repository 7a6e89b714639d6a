import Echo from 'laravel-echo';
import type { ClientSocket } from 'socket.io-client';

import { socketUri } from '../app/config';
import { loadSocketIo, type SocketIo } from './loadSocketIo';

export type CourierPosition = { lat: number; lng: number };

/**
 * `connecting` until the socket first answers; `live` once it is connected and the channel was not
 * refused; `unavailable` while the connection is down or the subscription is refused.
 */
export type TrackingStatus = 'connecting' | 'live' | 'unavailable';

/** The wait for an answer from the socket before a connection counts as failed. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** A subscription not refused within this long is taken as granted (no server confirms one). */
export const SETTLE_MS = 1500;

/** The wait before asking again for a refused channel: doubling from 2 s, at most a minute. */
export function resubscribeDelay(attempt: number): number {
  return Math.min(60_000, 2000 * 2 ** Math.max(0, attempt));
}

type Listening = {
  name: string;
  orderId: string | number;
  subscribe: () => void;
  refusals: number;
  retry?: ReturnType<typeof setTimeout>;
  settle?: ReturnType<typeof setTimeout>;
};

/** A connection asked for while the socket client is still on its way, with the channels wanted. */
type Waiting = {
  token: string;
  uri: string;
  wanted: Map<string, (position: CourierPosition) => void>;
  failed: boolean;
};

type Connection = {
  echo: Echo<'socket.io'>;
  socket: ClientSocket;
  token: string;
  listening: Map<string, Listening>;
};

function channelName(orderId: string | number): string {
  return `client.orders.${orderId}`;
}

/** Positions arrive from other people's devices: only finite coordinates get through. */
export function asCourierPosition(data: unknown): CourierPosition | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { lat, lng } = data as { lat?: unknown; lng?: unknown };
  const la = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  const ln = typeof lng === 'string' && lng.trim() !== '' ? Number(lng) : lng;
  if (typeof la !== 'number' || typeof ln !== 'number') return undefined;
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return undefined;
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return undefined;
  return { lat: la, lng: ln };
}

export type TrackingSocket = {
  /** Opens the socket with the user's bearer token (a second call with another token reconnects). */
  connect(options: { token: string; uri?: string }): void;
  /** Listens for the courier's whispered positions on the order's private channel. */
  listenForCourier(orderId: string | number, onPosition: (position: CourierPosition) => void): void;
  /** Tells each change of the connection's state; answers the function that stops telling. */
  watchStatus(listener: (status: TrackingStatus) => void): () => void;
  /** Back in the foreground: reconnects if the socket is down and asks for the channels again. */
  resume(): void;
  leave(orderId: string | number): void;
  disconnect(): void;
};

export type TrackingTiming = {
  settleMs: number;
  resubscribeDelay: (attempt: number) => number;
  connectTimeoutMs: number;
};

const TIMING: TrackingTiming = {
  settleMs: SETTLE_MS,
  resubscribeDelay,
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
};

/**
 * Without a `client`, the Socket.IO client is fetched (`loadClient`) on the first connect; what is
 * asked for meanwhile is done once it is here.
 */
export function createTrackingSocket(
  client?: SocketIo,
  timingChanges: Partial<TrackingTiming> = {},
  loadClient: () => Promise<SocketIo> = loadSocketIo,
): TrackingSocket {
  const timing = { ...TIMING, ...timingChanges };
  let loaded = client;
  let waiting: Waiting | undefined;
  let connection: Connection | undefined;
  let status: TrackingStatus = 'connecting';
  const watchers = new Set<(status: TrackingStatus) => void>();

  const setStatus = (next: TrackingStatus) => {
    if (next === status) return;
    status = next;
    for (const watcher of [...watchers]) watcher(next);
  };

  const clearTimers = (listening: Listening) => {
    clearTimeout(listening.retry);
    clearTimeout(listening.settle);
    listening.retry = listening.settle = undefined;
  };

  /** After a subscribe: live unless the server refuses it in time (or sooner, on a position). */
  const awaitVerdict = (current: Connection, listening: Listening) => {
    clearTimeout(listening.settle);
    listening.settle = setTimeout(() => {
      listening.settle = undefined;
      if (connection === current && current.socket.connected && listening.retry === undefined) {
        listening.refusals = 0;
        setStatus('live');
      }
    }, timing.settleMs);
  };

  const subscribeAgain = (current: Connection, listening: Listening) => {
    clearTimers(listening);
    listening.subscribe();
    awaitVerdict(current, listening);
  };

  const watchSocket = (current: Connection) => {
    const { socket } = current;
    const down = () => {
      if (connection !== current) return;
      for (const listening of current.listening.values()) clearTimeout(listening.settle);
      setStatus('unavailable');
    };
    socket.on('connect', () => {
      if (connection !== current) return;
      // laravel-echo subscribes again itself after a reconnect; a first connect sends the buffered one.
      for (const listening of current.listening.values()) {
        clearTimeout(listening.retry);
        listening.retry = undefined;
        awaitVerdict(current, listening);
      }
    });
    socket.on('connect_error', down);
    socket.on('connect_timeout', down);
    socket.on('disconnect', down);
    socket.on('subscription_error', (name: unknown) => {
      const listening = typeof name === 'string' ? current.listening.get(name) : undefined;
      if (connection !== current || !listening) return;
      clearTimers(listening);
      setStatus('unavailable');
      const delay = timing.resubscribeDelay(listening.refusals);
      listening.refusals += 1;
      listening.retry = setTimeout(() => {
        listening.retry = undefined;
        if (connection === current && socket.connected) subscribeAgain(current, listening);
      }, delay);
    });
  };

  const close = () => {
    waiting = undefined;
    const current = connection;
    if (!current) return;
    // Forgotten first: the socket's own goodbye must not read as a lost connection.
    connection = undefined;
    for (const listening of current.listening.values()) clearTimers(listening);
    current.echo.disconnect();
  };

  return {
    connect({ token, uri = socketUri }) {
      if ((connection ?? waiting)?.token === token) return;
      close();
      setStatus('connecting');
      if (loaded) open(loaded, token, uri);
      else fetchClient({ token, uri, wanted: new Map(), failed: false });
    },
    listenForCourier(orderId, onPosition) {
      if (waiting) {
        waiting.wanted.set(String(orderId), onPosition);
        return;
      }
      const current = connection;
      if (!current) return;
      listen(current, orderId, onPosition);
    },
    watchStatus(listener) {
      watchers.add(listener);
      listener(status);
      return () => {
        watchers.delete(listener);
      };
    },
    resume() {
      if (waiting?.failed) fetchClient({ ...waiting, failed: false });
      const current = connection;
      if (!current) return;
      if (!current.socket.connected) {
        // The reconnect that follows subscribes again by itself.
        current.socket.connect();
        return;
      }
      for (const listening of current.listening.values()) subscribeAgain(current, listening);
    },
    leave(orderId) {
      waiting?.wanted.delete(String(orderId));
      const current = connection;
      if (!current) return;
      const name = `private-${channelName(orderId)}`;
      const listening = current.listening.get(name);
      if (listening) clearTimers(listening);
      current.listening.delete(name);
      current.echo.leave(channelName(orderId));
    },
    disconnect() {
      close();
      setStatus('connecting');
    },
  };

  function fetchClient(next: Waiting) {
    waiting = next;
    loadClient().then(
      (fetched) => {
        loaded ??= fetched;
        if (waiting !== next) return;
        waiting = undefined;
        const current = open(loaded, next.token, next.uri);
        for (const [orderId, onPosition] of next.wanted) listen(current, orderId, onPosition);
      },
      () => {
        // Offline, say: shown as unavailable, and fetched again on the next resume.
        if (waiting !== next) return;
        next.failed = true;
        setStatus('unavailable');
      },
    );
  }

  function open(socketIo: SocketIo, token: string, uri: string): Connection {
    const echo = new Echo<'socket.io'>({
      broadcaster: 'socket.io',
      client: socketIo,
      host: uri,
      auth: { headers: { Authorization: `Bearer ${token}` } },
      withoutInterceptors: true,
      timeout: timing.connectTimeoutMs,
    });
    const opened: Connection = {
      echo,
      socket: echo.connector.socket as unknown as ClientSocket,
      token,
      listening: new Map(),
    };
    connection = opened;
    watchSocket(opened);
    return opened;
  }

  function listen(
    current: Connection,
    orderId: string | number,
    onPosition: (position: CourierPosition) => void,
  ) {
    const channel = current.echo.private(channelName(orderId));
    const listening: Listening = {
      name: channel.name,
      orderId,
      subscribe: () => channel.subscribe(),
      refusals: 0,
    };
    current.listening.set(channel.name, listening);
    channel.listenForWhisper('order.coordinates', (data: unknown) => {
      const position = asCourierPosition(data);
      if (!position) return;
      // A position is the surest sign the channel is ours.
      if (connection === current && listening.retry === undefined) {
        listening.refusals = 0;
        setStatus('live');
      }
      onPosition(position);
    });
    if (current.socket.connected) awaitVerdict(current, listening);
  }
}

/** The one live-tracking connection of the app. */
export const trackingSocket: TrackingSocket = createTrackingSocket();
