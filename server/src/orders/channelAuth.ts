import crypto from 'node:crypto';

import { sha256 } from '../lib/auth';
import type { Db } from '../lib/db';
import { nowText } from '../lib/time';
import { tokenOfHeader, userByToken } from './lib/tokens';

const ORDER_CHANNEL = /^private-client\.orders\.([1-9]\d{0,9})$/;
// The shape of a channel name at all; a name outside it is a malformed request, not a refusal.
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
// Same shape as the customers' tokens: anything else cannot be one of ours.
const TOKEN = /^[A-Za-z0-9._~+/=-]{1,200}$/;

export function orderChannel(orderId: number): string {
  return `private-client.orders.${orderId}`;
}

/** Who holds a channel: the order's customer, or the courier carrying it. */
export type ChannelMember =
  | { kind: 'customer'; userId: number; orderId: number }
  | { kind: 'courier'; courierId: number; orderId: number };

/** The answer of the broadcasting authorisation, with the HTTP status it is given as. */
export type ChannelVerdict =
  { status: 200; member: ChannelMember } | { status: 401 | 403 | 422; member?: undefined };

type Holder = { kind: 'customer'; id: number } | { kind: 'courier'; id: number };

/** A new bearer token for a courier's app; only its hash is kept. */
export function issueCourierToken(db: Db, courierId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO courier_tokens (courier_id, token_hash, created_at) VALUES (?, ?, ?)',
  ).run(courierId, sha256(token), nowText());
  return token;
}

function courierByToken(db: Db, token: string): number | undefined {
  if (!TOKEN.test(token)) return undefined;
  const row = db
    .prepare('SELECT courier_id FROM courier_tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(sha256(token)) as { courier_id: number } | undefined;
  return row?.courier_id;
}

function holderOf(db: Db, authorization: unknown): Holder | undefined {
  const token = tokenOfHeader(authorization);
  if (!token) return undefined;
  const user = userByToken(db, token);
  if (user) return { kind: 'customer', id: user.id };
  const courierId = courierByToken(db, token);
  return courierId === undefined ? undefined : { kind: 'courier', id: courierId };
}

/**
 * The one rule for who may hear a private channel, used by the broadcasting auth endpoint (which
 * laravel-echo-server asks) and by the server's own socket: a valid token first (401), then a
 * well-formed channel name (422), then a channel we know that belongs to its holder (403).
 */
export function authorizeChannel(
  db: Db,
  channelName: unknown,
  authorization: unknown,
): ChannelVerdict {
  const holder = holderOf(db, authorization);
  if (!holder) return { status: 401 };
  if (typeof channelName !== 'string' || !CHANNEL_NAME.test(channelName)) return { status: 422 };
  const match = ORDER_CHANNEL.exec(channelName);
  if (!match) return { status: 403 };
  const orderId = Number(match[1]);
  const order = db.prepare('SELECT user_id, courier_id FROM orders WHERE id = ?').get(orderId) as
    { user_id: number; courier_id: number | null } | undefined;
  if (!order) return { status: 403 };
  if (holder.kind === 'customer' && order.user_id === holder.id)
    return { status: 200, member: { kind: 'customer', userId: holder.id, orderId } };
  if (holder.kind === 'courier' && order.courier_id === holder.id)
    return { status: 200, member: { kind: 'courier', courierId: holder.id, orderId } };
  return { status: 403 };
}
