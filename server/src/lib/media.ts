import type { FastifyRequest } from 'fastify';

export type ImageRecord = { url: string };

// A Host header is whatever the caller sent: keep only what a host name and port can hold.
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the caller reached us by, so picture addresses work from any host and port. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost =
    host && SAFE_HOST.test(host) ? host : `localhost:${request.socket.localPort ?? 8080}`;
  return `${request.protocol}://${safeHost}`;
}

/**
 * The origin links meant to be opened elsewhere (payment pages) are built from: the configured
 * public address, else the address the server listens on. Never the request's Host header,
 * which the caller chooses.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.ctx.publicUrl;
  if (configured) return configured;
  const address = request.server.server.address();
  if (!address || typeof address === 'string')
    return `http://localhost:${request.socket.localPort ?? 8080}`;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/** Absolute address of a file under the media folder (path relative to `media/`). */
export function mediaUrl(request: FastifyRequest, relativePath: string): string {
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${originOf(request)}/media/${encoded}`;
}

export function image(
  request: FastifyRequest,
  relativePath: string | null | undefined,
): ImageRecord | null {
  return relativePath ? { url: mediaUrl(request, relativePath) } : null;
}

/** Links stored as `/path` become absolute on this origin; full addresses stay as they are. */
export function absoluteLink(request: FastifyRequest, link: string): string {
  return link.startsWith('/') ? `${originOf(request)}${link}` : link;
}
