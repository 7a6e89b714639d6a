import fs from 'node:fs';
import path from 'node:path';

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

/**
 * Whether a path under the media folder passes through a symbolic link: those are never served,
 * whatever they point at (a link could reach any file the server may read).
 */
export function passesThroughLink(mediaDir: string, relativeUrlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativeUrlPath);
  } catch {
    return false;
  }
  let current = mediaDir;
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') return false;
    current = path.join(current, segment);
    try {
      if (fs.lstatSync(current).isSymbolicLink()) return true;
    } catch {
      return false;
    }
  }
  return false;
}
