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
