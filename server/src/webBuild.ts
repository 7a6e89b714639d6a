// The web build of the app (`dist/`), made with `expo export` when it is missing or older than the
// sources. `npm start` and the browser tests both rely on it.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';
import { precompressTree } from './lib/webFiles';
import { mapsApiKey } from './lib/mapsKey';

export const DIST = path.join(REPO_ROOT, 'dist');
const indexOf = (outDir: string) => path.join(outDir, 'index.html');
// What the build was made with: the app's settings are fixed into the bundle.
const settingsMarkOf = (outDir: string) => path.join(outDir, '.build-settings');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'].map(
  (name) => path.join(REPO_ROOT, name),
);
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

/** Missing, older than the sources, or made with other settings (a changed map key). */
export function webBuildIsStale(env: NodeJS.ProcessEnv = process.env, outDir = DIST): boolean {
  const index = indexOf(outDir);
  if (!fs.existsSync(index)) return true;
  if (fs.statSync(index).mtimeMs < newestChange(SOURCES)) return true;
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
  precompressTree(outDir);
  // The export keeps the file times of its inputs' build; mark the moment the build ended, or the
  // next check would find it stale again.
  const now = new Date();
  fs.utimesSync(indexOf(outDir), now, now);
  fs.writeFileSync(settingsMarkOf(outDir), `${settingsDigest(env)}\n`);
}
