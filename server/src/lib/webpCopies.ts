import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

// The seed pictures are flat colours and gradients: lossless WebP holds them in about half the
// bytes of the best PNG, with nothing lost.
const SEED_NAME = /^[a-z0-9-]+\.png$/;
const SERVED_NAME = /^[a-z0-9-]+\.webp$/;
const webpOf = (name: string) => name.replace(/\.png$/, '.webp');

/**
 * The WebP copy of a seed picture, written beside it the first time a browser asks (one encoding
 * however many ask at once); `undefined` when it cannot be made, and the PNG is served instead.
 * Made on demand, not at start: a server that nobody browses spends nothing on them, and the
 * encoder's threads never compete with the start.
 */
function webpCopy(seedDir: string, name: string, making: Map<string, Promise<string | undefined>>) {
  const copy = webpOf(name);
  if (fs.existsSync(path.join(seedDir, copy))) return Promise.resolve(copy);
  let made = making.get(name);
  if (!made) {
    made = (async () => {
      const target = path.join(seedDir, copy);
      const partial = `${target}.${process.pid}.part`;
      try {
        const { default: sharp } = await import('sharp');
        await sharp(path.join(seedDir, name)).webp({ lossless: true, effort: 4 }).toFile(partial);
        fs.renameSync(partial, target);
        return copy;
      } catch {
        // No encoder on this machine, or the picture is gone: the PNG serves.
        fs.rmSync(partial, { force: true });
        return undefined;
      } finally {
        making.delete(name);
      }
    })();
    making.set(name, made);
  }
  return made;
}

/** Does this request's `Accept` take WebP (every current browser's picture requests do)? */
export function acceptsWebp(accept: string | undefined): boolean {
  return /\bimage\/webp\b/.test(accept ?? '');
}

/**
 * `/media/seed/NAME.png` answers with the WebP copy to a client that takes WebP, and with the PNG
 * to any other; caches are told the answer depends on `Accept`.
 */
export function seedPictureRoute(app: FastifyInstance, seedDir: string): void {
  const making = new Map<string, Promise<string | undefined>>();
  app.get<{ Params: { name: string } }>('/media/seed/:name', async (request, reply) => {
    const { name } = request.params;
    reply.header('Vary', 'Accept').header('X-Content-Type-Options', 'nosniff');
    const options = { maxAge: '1d', immutable: true } as const;
    if (SERVED_NAME.test(name)) return reply.sendFile(name, seedDir, options);
    if (!SEED_NAME.test(name) || !fs.existsSync(path.join(seedDir, name)))
      return reply.callNotFound();
    const copy = acceptsWebp(request.headers.accept)
      ? await webpCopy(seedDir, name, making)
      : undefined;
    return reply.sendFile(copy ?? name, seedDir, options);
  });
}
