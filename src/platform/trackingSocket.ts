import Echo from 'laravel-echo';
import io from 'socket.io-client';

import { socketUri } from '../app/config';

export type CourierPosition = { lat: number; lng: number };

type Connection = { echo: Echo<'socket.io'>; token: string };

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
  leave(orderId: string | number): void;
  disconnect(): void;
};

export function createTrackingSocket(client: typeof io = io): TrackingSocket {
  let connection: Connection | undefined;

  return {
    connect({ token, uri = socketUri }) {
      if (connection?.token === token) return;
      connection?.echo.disconnect();
      const echo = new Echo<'socket.io'>({
        broadcaster: 'socket.io',
        client,
        host: uri,
        auth: { headers: { Authorization: `Bearer ${token}` } },
        withoutInterceptors: true,
      });
      connection = { echo, token };
    },
    listenForCourier(orderId, onPosition) {
      if (!connection) return;
      connection.echo
        .private(channelName(orderId))
        .listenForWhisper('order.coordinates', (data: unknown) => {
          const position = asCourierPosition(data);
          if (position) onPosition(position);
        });
    },
    leave(orderId) {
      connection?.echo.leave(channelName(orderId));
    },
    disconnect() {
      connection?.echo.disconnect();
      connection = undefined;
    },
  };
}

/** The one live-tracking connection of the app. */
export const trackingSocket: TrackingSocket = createTrackingSocket();
