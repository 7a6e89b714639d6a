/*
 * Checks what makes the web build installable: the manifest, the tags added to the page, the rule
 * for which requests may get the kept page, and the generated service worker. The first three are
 * tested as plain functions. The last test runs the whole step on a tiny build in a temporary
 * directory, reads the worker as text without running it, and then serves that same directory to
 * check the headers. The build must be processed before the server is asked for its files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { REPO_ROOT } from '../src/config';
import {
  addWebAppShell,
  pageLoadOfTheApp,
  SERVER_PATHS,
  webManifest,
  withShellTags,
} from '../src/webShell';
import { startServer } from './helpers';

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take 8 more, so the width stands at byte 16 and the height at 20, both big-endian.
  const bytes = fs.readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG', file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const HASHED_JS = '_expo/static/js/web/index-0450a98b45644a16a59b486977f28a74.js';

/** A build as small as `expo export` could make one. */
function fakeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-shell-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>Zadly</title></head><body><div id="root"></div></body></html>',
  );
  fs.mkdirSync(path.join(dir, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dir, HASHED_JS), 'console.log(1)');
  // This file and the next are bait: they lie in the build but must not appear in the worker's
  // list.
  fs.writeFileSync(path.join(dir, 'index.html.br'), 'compressed copy');
  fs.writeFileSync(path.join(dir, '.build-settings'), 'digest');
  return dir;
}

describe('the installable web app', () => {
  test('the manifest names the app, opens standalone at the start and has its three icons', () => {
    const manifest = webManifest();
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.name && manifest.short_name);
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/);
    // Size and purpose are joined because 512x512 occurs twice, told apart only by its purpose.
    // Sorting keeps the manifest's own order out of the test.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
    // The drawn files must be the sizes the manifest claims, or the browser refuses to install.
    for (const icon of manifest.icons) {
      const drawn = path.join(REPO_ROOT, 'src/assets/images', path.basename(icon.src));
      assert.equal(pngSize(drawn), icon.sizes, icon.src);
    }
  });

  test('the page names the manifest once, however often the step runs', () => {
    const html = '<html><head><title>Zadly</title></head><body></body></html>';
    const once = withShellTags(html);
    // Comparing the whole text is stricter than counting one tag: a second run may not change
    // anything at all.
    assert.equal(withShellTags(once), once);
    assert.equal(once.match(/rel="manifest"/g)?.length, 1);
    // The dot does not match a line break, so the theme tag and the closing head tag must stand on
    // one line.
    assert.match(once, /<meta name="theme-color" content="#[0-9a-f]{6}" \/>.*<\/head>/);
    assert.throws(() => withShellTags('<html><body></body></html>'), /no <\/head>/);
  });

  test('only page loads of the app may get the kept app page, never what the server answers itself', () => {
    const matches = pageLoadOfTheApp();
    // Mode, path, and whether the kept page may answer. '/apiary' is there to show that starting
    // with the letters of '/api' is not enough to belong to the server.
    const cases: [string, string, boolean][] = [
      ['navigate', '/', true],
      ['navigate', '/FamilyWindow/3', true],
      ['navigate', '/apiary', true],
      ['navigate', '/api/client/order', false],
      ['navigate', '/pay/abc123', false],
      ['navigate', '/pay/abc123/success', false],
      ['navigate', '/media/families/1.png', false],
      ['navigate', '/ar/terms_conditions', false],
      ['navigate', '/socket.io/', false],
      ['navigate', '/dev/sms', false],
      ['cors', '/', false],
      ['no-cors', '/index.html', false],
    ];
    for (const [mode, pathname, kept] of cases) {
      const url = new URL(pathname, 'http://localhost:8080');
      const request = { mode } as Request;
      assert.equal(matches({ request, url }), kept, `${mode} ${pathname}`);
      // Other modes are left out because they are refused for the mode alone: '/' with 'cors' is
      // refused although its path belongs to the app.
      if (mode === 'navigate') assert.equal(SERVER_PATHS.test(pathname), !kept, pathname);
    }
  });

  test('the worker precaches the build, without its compressed copies or dotfiles, and is sent no-cache', async () => {
    const dir = fakeBuild();
    try {
      await addWebAppShell(dir);
      const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
      // Reads the entries out of the worker's minified text. The second group keeps its quotes, so
      // a revision arrives as '"1a2b"' and a missing one as the word null, which is why the bundle
      // is compared with the string 'null'.
      const precached = [...worker.matchAll(/\{url:"([^"]+)"(?:,revision:(null|"[0-9a-f]+"))?\}/g)];
      const byUrl = new Map(precached.map(([, url, revision]) => [url ?? '', revision]));
      // The page changes under its own name: it needs a revision; the hashed bundle carries its own.
      assert.match(byUrl.get('index.html') ?? '', /^"[0-9a-f]+"$/);
      assert.equal(byUrl.get(HASHED_JS), 'null');
      assert.ok(byUrl.has('manifest.webmanifest'));
      assert.ok(byUrl.has('icons/web-icon-maskable-512.png'));
      for (const url of byUrl.keys()) assert.doesNotMatch(url, /\.br$|\.gz$|^\.|sw\.js/, url);
      assert.match(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), /rel="manifest"/);
      // Page loads go to the network first, the kept page answering only when it fails; the
      // pattern is written into the worker whole.
      assert.ok(worker.includes(SERVER_PATHS.source), 'the server paths in the worker');
      assert.match(worker, /fallbackURL:"index\.html"/);

      const server = await startServer({ webRoot: dir });
      try {
        const sw = await server.call('GET', '/sw.js');
        assert.equal(sw.status, 200);
        // The worker keeps its name from build to build, so the browser must ask again before
        // using a stored copy. The bundle may be immutable, as new content gets a new name.
        assert.equal(sw.headers.get('cache-control'), 'no-cache');
        assert.match(sw.headers.get('content-type') ?? '', /javascript/);
        const manifest = await server.call('GET', '/manifest.webmanifest');
        assert.equal(manifest.status, 200);
        assert.match(manifest.headers.get('content-type') ?? '', /manifest\+json|json/);
        const bundle = await server.call('GET', `/${HASHED_JS}`);
        assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
      } finally {
        await server.close();
      }
    } finally {
      // The outer block removes the directory after the inner one has closed the server that reads
      // from it, and does so even when an assertion fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
