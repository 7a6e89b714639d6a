// The web build of the app (`dist/`), made with `expo export` when it is missing or older than the
// sources. `npm start` and the browser tests both rely on it.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';
import type { BuildOrigins } from './lib/html';
import { precompressTree } from './lib/webFiles';
import { mapsApiKey } from './lib/mapsKey';
import { MANIFEST, SERVICE_WORKER } from './webShell';

export const DIST = path.join(REPO_ROOT, 'dist');
const indexOf = (outDir: string) => path.join(outDir, 'index.html');
// What the build was made with: the app's settings are fixed into the bundle.
const settingsMarkOf = (outDir: string) => path.join(outDir, '.build-settings');
// The other origins the build talks to, for the page's content policy.
const originsFileOf = (outDir: string) => path.join(outDir, '.build-origins.json');
// The worker and the manifest are written by webShell.ts: a change there calls for a new build too.
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'server/src/webShell.ts',
].map((name) => path.join(REPO_ROOT, name));
// Tests and installed packages never reach the bundle, so their changes call for no new build.
const NOT_BUILT = new Set(['__tests__', 'node_modules']);

/** Newest modification time under the given files and folders (0 when none exist). */
export function newestChange(paths: string[]): number {
  let newest = 0;
  const visit = (target: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(target);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(target)) {
        if (!NOT_BUILT.has(entry)) visit(path.join(target, entry));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/**
 * The environment of the build: unless the installation names another, the app gets the map key
 * the server holds (MAPS_API_KEY), so the browser build and its stand-in never disagree.
 */
export function buildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return {
    ...env,
    ZADLY_GEOCODING_API_KEY: env.ZADLY_GEOCODING_API_KEY?.trim() || mapsApiKey(env),
  };
}

/** A digest of the app's settings (the ZADLY_* variables) a build is made with. */
export function settingsDigest(env: NodeJS.ProcessEnv = process.env): string {
  const built = buildEnv(env);
  const settings = Object.keys(built)
    .filter((name) => name.startsWith('ZADLY_'))
    .sort()
    .map((name) => [name, built[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

const ORIGIN = /^(https?|wss?):\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

function originOf(value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  try {
    const { origin } = new URL(value.trim());
    return ORIGIN.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins besides the page's own that a build made with `env` reaches: the API, the socket
 * (with its WebSocket form), the map services, and the tiles as pictures.
 */
export function buildOrigins(env: NodeJS.ProcessEnv = process.env): BuildOrigins {
  const connect = new Set<string>();
  for (const name of ['ZADLY_API_URL', 'ZADLY_GEOCODING_URL', 'ZADLY_PLACES_API_URL']) {
    const origin = originOf(env[name]);
    if (origin) connect.add(origin);
  }
  const socket = originOf(env.ZADLY_SOCKET_URI);
  if (socket) {
    connect.add(socket);
    connect.add(socket.replace(/^http/, 'ws'));
  }
  const tiles = originOf(env.ZADLY_MAP_TILES_URL);
  return { connect: [...connect], img: tiles ? [tiles] : [] };
}

/** What `buildOrigins` wrote beside a build; none for a build made before it or a file gone bad. */
export function readBuildOrigins(outDir: string): BuildOrigins {
  try {
    const read = JSON.parse(
      fs.readFileSync(originsFileOf(outDir), 'utf8'),
    ) as Partial<BuildOrigins>;
    const valid = (list: unknown) =>
      Array.isArray(list)
        ? list.filter((o): o is string => typeof o === 'string' && ORIGIN.test(o))
        : [];
    return { connect: valid(read.connect), img: valid(read.img) };
  } catch {
    return { connect: [], img: [] };
  }
}

/** Missing, older than the sources, or made with other settings (a changed map key). */
export function webBuildIsStale(env: NodeJS.ProcessEnv = process.env, outDir = DIST): boolean {
  const index = indexOf(outDir);
  if (!fs.existsSync(index)) return true;
  if (fs.statSync(index).mtimeMs < newestChange(SOURCES)) return true;
  if (!fs.existsSync(originsFileOf(outDir))) return true;
  // A build made before the app could be installed lacks its worker and manifest.
  for (const file of [SERVICE_WORKER, MANIFEST])
    if (!fs.existsSync(path.join(outDir, file))) return true;
  let mark = '';
  try {
    mark = fs.readFileSync(settingsMarkOf(outDir), 'utf8').trim();
  } catch {
    return true;
  }
  return mark !== settingsDigest(env);
}

/**
 * Runs `expo export -p web` into `dist/` (or `outDir`, with the app settings of `env`). With
 * `showOutput` the build prints as it goes; without it the output is kept and the end of it goes
 * into the error when the build fails.
 */
export function buildWeb({
  showOutput,
  outDir = DIST,
  env = process.env,
}: {
  showOutput: boolean;
  outDir?: string;
  env?: NodeJS.ProcessEnv;
}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: REPO_ROOT,
    env: { ...buildEnv(env), EXPO_OFFLINE: '1', CI: '1' },
    ...(showOutput
      ? { stdio: 'inherit' as const }
      : { encoding: 'utf8' as const, maxBuffer: 64 * 1024 * 1024 }),
  });
  if (result.status !== 0) {
    const output = showOutput ? '' : `:\n${String(result.stderr ?? '').slice(-4000)}`;
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})${output}`);
  }
  // The manifest, the icons and the service worker, whose precache lists the files just built.
  const shell = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'webShellMain.ts'), outDir],
    { cwd: REPO_ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (shell.status !== 0) {
    throw new Error(
      `the web app shell failed (exit ${shell.status ?? shell.signal}):\n${String(shell.stderr ?? '').slice(-4000)}`,
    );
  }
  precompressTree(outDir);
  // The export keeps the file times of its inputs' build; mark the moment the build ended, or the
  // next check would find it stale again.
  const now = new Date();
  fs.utimesSync(indexOf(outDir), now, now);
  fs.writeFileSync(settingsMarkOf(outDir), `${settingsDigest(env)}\n`);
  fs.writeFileSync(originsFileOf(outDir), `${JSON.stringify(buildOrigins(env))}\n`);
}
