import net from 'node:net';

import type { FastifyRequest } from 'fastify';

/**
 * A Host of the names a browser on this machine opens the server by, with an optional port;
 * anything else could be a name a page rebound to this machine.
 */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/;

function bracketed(address: string): string {
  return net.isIPv6(address) ? `[${address}]` : address;
}

/** An IPv4 peer on a dual-stack socket shows as ::ffff:a.b.c.d. */
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** The port the server listens on, or the one the request's connection reached. */
export function listeningPort(request: FastifyRequest): number {
  const address = request.server.server.address();
  if (address && typeof address !== 'string') return address.port;
  return request.socket.localPort ?? 8080;
}

/**
 * The loopback name and port the request came by, when its Host header is one of ours: a loopback
 * name with this server's own port. Anything else is the caller's word and is answered with undefined.
 */
export function loopbackHostOf(request: FastifyRequest): string | undefined {
  const host = (request.headers.host ?? '').toLowerCase();
  const match = LOOPBACK_HOST.exec(host);
  if (!match) return undefined;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  return port === listeningPort(request) ? `${match[1]}:${port}` : undefined;
}

/**
 * The origin the server listens on. A wildcard listener has none of its own, so it answers with the
 * address the connection arrived at, which the caller cannot choose (unlike its Host header).
 */
export function listeningOriginOf(request: FastifyRequest): string {
  const port = listeningPort(request);
  const address = request.server.server.address();
  const bound = address && typeof address !== 'string' ? address.address : undefined;
  const wildcard = !bound || bound === '0.0.0.0' || bound === '::';
  const arrived = request.socket.localAddress ? plainAddress(request.socket.localAddress) : '';
  const host = !wildcard ? bound : net.isIP(arrived) ? arrived : 'localhost';
  return `http://${bracketed(host)}:${port}`;
}

/**
 * The origin of every address the server writes for the caller to open (payment links, pictures,
 * stored links): the configured public address; else the loopback name the request came by, so a
 * page opened at 127.0.0.1 gets links on 127.0.0.1; else the listening origin. Never a Host header
 * naming anything else, which any page that rebinds its name could send.
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.ctx.publicUrl;
  if (configured) return configured;
  // A list writes one address per picture: asking the socket for its port each time cost more
  // than the rest of the answer. A request's Host and connection do not change, so once is enough.
  let origin = origins.get(request);
  if (origin === undefined) {
    const loopback = loopbackHostOf(request);
    origin = loopback ? `http://${loopback}` : listeningOriginOf(request);
    origins.set(request, origin);
  }
  return origin;
}

const origins = new WeakMap<FastifyRequest, string>();

/**
 * Whether the request's Host is one the development routes answer: a loopback name with this
 * server's port, or one of the names given (`name` for this port, or `name:port`). A page that
 * rebinds its own name to 127.0.0.1 still sends that name, and is refused.
 */
export function hostIsAllowed(request: FastifyRequest, extra: readonly string[] = []): boolean {
  if (loopbackHostOf(request)) return true;
  const host = (request.headers.host ?? '').toLowerCase();
  if (!host) return false;
  const port = listeningPort(request);
  return extra.some((name) => host === name || host === `${name}:${port}`);
}
