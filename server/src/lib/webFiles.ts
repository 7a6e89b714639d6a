// How the built web app goes out: compressed copies made once at build time, and cache rules
// that let a browser keep every content-hashed file for good while always asking for the page.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text-like files worth compressing; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|map|ttf|otf|svg|txt|ico)$/i;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

/** Expo names bundles `name-<md5>.js` and assets `name.<md5>[@2x].ext`. */
export const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d(\.\d+)?x)?\.[a-z0-9]+(\.br|\.gz)?$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** `Cache-Control` for a file of the web build, by its path. */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file under `root`, so the static
 * handler can send them as they are (at the strongest settings: they are made once, read often).
 */
export function precompressTree(root: string): void {
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const target = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        visit(target);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const content = fs.readFileSync(target);
      if (content.length < MIN_BYTES) continue;
      fs.writeFileSync(
        `${target}.br`,
        zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      );
      fs.writeFileSync(`${target}.gz`, zlib.gzipSync(content, { level: 9 }));
    }
  };
  visit(root);
}
