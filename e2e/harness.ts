// Browser test harness: builds the web app when needed, serves it on a free loopback port and
// drives Debian's Chromium through playwright-core.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWeb, DIST, webBuildIsStale } from '../server/src/webBuild';

/** The map's start point, where the seeded families deliver. */
export const DEMO_AREA = { lat: 21.4362767, lng: 39.9866322 };

export const REPO_ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(REPO_ROOT, 'test-results');
const SERVER_APP = path.join(REPO_ROOT, 'server', 'src', 'app.ts');

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

// ---------------------------------------------------------------- the web build

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A build of the app with settings of its own (another socket address), beside `dist/`. */
export type WebBuild = { outDir: string; env: NodeJS.ProcessEnv };

/**
 * Builds `dist/` (or the build asked for) once per run when it is missing, older than the sources
 * or made with other settings. Test files run in parallel processes, so a lock folder lets one
 * build while the others wait for it.
 */
export async function ensureWebBuild(
  { outDir, env }: WebBuild = { outDir: DIST, env: process.env },
): Promise<void> {
  if (!webBuildIsStale(env, outDir)) return;
  fs.mkdirSync(RESULTS, { recursive: true });
  const lock = path.join(RESULTS, `.web-build-${path.basename(outDir)}.lock`);
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // A lock left by a run that was killed is older than any build takes.
      const age =
        Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 4 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline)
        throw new Error('timed out waiting for the web build of another test file');
      await sleep(500);
    }
  }
  try {
    if (!webBuildIsStale(env, outDir)) return;
    buildWeb({ showOutput: false, outDir, env });
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- serving it

type Served = { url: string; close(): Promise<void> };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** The web app alone, with `index.html` for every path that is not a file. */
async function serveStatic(root: string): Promise<Served> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.normalize(path.join(root, pathname));
    const inside = file.startsWith(root + path.sep);
    const target =
      inside && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(root, 'index.html');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    if (/^\/(api|push|dev|maps|tiles|media)\//.test(pathname)) {
      response
        .writeHead(404, { 'Content-Type': 'application/json' })
        .end('{"message":"not found"}');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
    });
    if (request.method === 'HEAD') response.end();
    else fs.createReadStream(target).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

type BuildServer = (options: {
  dataDir: string;
  devRoutes?: boolean;
  webRoot?: string;
  logger?: false | ((line: string) => void);
}) => Promise<{
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<unknown>;
}>;

/** The local marketplace server when the tree has one, so the app talks to a real API. */
async function serveWithServer(webRoot: string): Promise<Served> {
  const { buildServer } = (await import(SERVER_APP)) as { buildServer: BuildServer };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-e2e-'));
  const app = await buildServer({ dataDir, devRoutes: true, webRoot, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address.replace('localhost', '127.0.0.1'),
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------- the browser

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

async function launch(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium's sandbox cannot start as root; as any other user it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export type Harness = {
  baseUrl: string;
  browser: Browser;
  /** A fresh phone-sized browser profile, its storage seeded before the app's code runs. */
  newPage(options?: {
    storage?: Record<string, string>;
    scale?: number;
    /**
     * The app's service worker answers the page's requests once it runs, out of reach of
     * `page.route`: it is kept out unless a test is about it.
     */
    serviceWorkers?: 'allow' | 'block';
    /** The browser's `prefers-color-scheme`. */
    colorScheme?: 'light' | 'dark';
    /** The zone the browser's clock is in, as a phone abroad would be. */
    timezoneId?: string;
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
};

export async function startHarness(build?: WebBuild): Promise<Harness> {
  await ensureWebBuild(build);
  const webRoot = build?.outDir ?? DIST;
  const served = fs.existsSync(SERVER_APP)
    ? await serveWithServer(webRoot)
    : await serveStatic(webRoot);
  const browser = await launch();
  return {
    baseUrl: served.url,
    browser,
    async newPage({
      storage,
      scale = 1,
      serviceWorkers = 'block',
      colorScheme = 'light',
      timezoneId,
    } = {}) {
      const context = await browser.newContext({
        serviceWorkers,
        colorScheme,
        viewport: PHONE,
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        ...(timezoneId ? { timezoneId } : {}),
      });
      if (storage) {
        // Runs before the app's code on the first load only: what the app writes survives its reloads.
        await context.addInitScript((entries: Record<string, string>) => {
          // Frames without storage (the browser's own PDF viewer) have nothing to seed.
          if (!window.sessionStorage || !window.localStorage) return;
          if (window.sessionStorage.getItem('e2e-seeded')) return;
          window.sessionStorage.setItem('e2e-seeded', '1');
          for (const [key, value] of Object.entries(entries))
            window.localStorage.setItem(key, value);
        }, storage);
      }
      const page = await context.newPage();
      // Uncaught errors of the app's code: a test fails on any of them.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      return { context, page, errors };
    },
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** Keeps a screenshot for people to look at (never compared by the tests). */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
