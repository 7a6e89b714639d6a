import type { FastifyRequest } from 'fastify';

import { requestOrigin } from './requestOrigin';

export type ImageRecord = { url: string };

/** Absolute address of a file under the media folder (path relative to `media/`). */
export function mediaUrl(request: FastifyRequest, relativePath: string): string {
  const encoded = relativePath.split('/').map(encodeURIComponent).join('/');
  return `${requestOrigin(request)}/media/${encoded}`;
}

export function image(
  request: FastifyRequest,
  relativePath: string | null | undefined,
): ImageRecord | null {
  return relativePath ? { url: mediaUrl(request, relativePath) } : null;
}

/** Links stored as `/path` become absolute on this origin; full addresses stay as they are. */
export function absoluteLink(request: FastifyRequest, link: string): string {
  return link.startsWith('/') ? `${requestOrigin(request)}${link}` : link;
}
