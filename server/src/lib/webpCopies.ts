import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

// The seed pictures are flat colours and gradients: lossless WebP holds them in about half the
// bytes of the best PNG, with nothing lost.
const SEED_NAME = /^[a-z0-9-]+\.png$/;
const SERVED_NAME = /^[a-z0-9-]+\.webp$/;
const webpOf = (name: string) => name.replace(/\.png$/, '.webp');

/**
 * Writes a WebP copy beside every seed picture that has none yet. The PNG stays the original and
 * is served whenever the copy is missing (still being written, or the encoder unavailable).
 */
export async function writeWebpCopies(seedDir: string): Promise<void> {
  const missing = fs
    .readdirSync(seedDir)
    .filter((name) => SEED_NAME.test(name) && !fs.existsSync(path.join(seedDir, webpOf(name))));
  if (missing.length === 0) return;
  const { default: sharp } = await import('sharp');
  // sharp works on its own threads: all at once takes a fraction of one after another.
  await Promise.all(
    missing.map(async (name) => {
      const target = path.join(seedDir, webpOf(name));
      const partial = `${target}.part`;
      await sharp(path.join(seedDir, name)).webp({ lossless: true, effort: 4 }).toFile(partial);
      fs.renameSync(partial, target);
    }),
  );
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
  app.get<{ Params: { name: string } }>('/media/seed/:name', (request, reply) => {
    const { name } = request.params;
    reply.header('Vary', 'Accept').header('X-Content-Type-Options', 'nosniff');
    const options = { maxAge: '1d', immutable: true } as const;
    if (SERVED_NAME.test(name) && !SEED_NAME.test(name))
      return reply.sendFile(name, seedDir, options);
    if (!SEED_NAME.test(name)) return reply.callNotFound();
    const copy = webpOf(name);
    if (acceptsWebp(request.headers.accept) && fs.existsSync(path.join(seedDir, copy)))
      return reply.sendFile(copy, seedDir, options);
    return reply.sendFile(name, seedDir, options);
  });
}
