// The web build of the app (`dist/`), made with `expo export` when it is missing or older than the
// sources. `npm start` and the browser tests both rely on it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';
import { precompressTree } from './lib/webFiles';

export const DIST = path.join(REPO_ROOT, 'dist');
const INDEX = path.join(DIST, 'index.html');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json'].map((name) =>
  path.join(REPO_ROOT, name),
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

export function webBuildIsStale(): boolean {
  if (!fs.existsSync(INDEX)) return true;
  return fs.statSync(INDEX).mtimeMs < newestChange(SOURCES);
}

/**
 * Runs `expo export -p web` into `dist/`. With `showOutput` the build prints as it goes; without it
 * the output is kept and the end of it goes into the error when the build fails.
 */
export function buildWeb({ showOutput }: { showOutput: boolean }): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    ...(showOutput
      ? { stdio: 'inherit' as const }
      : { encoding: 'utf8' as const, maxBuffer: 64 * 1024 * 1024 }),
  });
  if (result.status !== 0) {
    const output = showOutput ? '' : `:\n${String(result.stderr ?? '').slice(-4000)}`;
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})${output}`);
  }
  precompressTree(DIST);
  // The export keeps the file times of its inputs' build; mark the moment the build ended, or the
  // next check would find it stale again.
  const now = new Date();
  fs.utimesSync(INDEX, now, now);
}
