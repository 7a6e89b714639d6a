import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings, REPO_ROOT } from './config';

const DIST = path.join(REPO_ROOT, 'dist');
const SOURCES = ['src', 'index.ts', 'app.config.ts'].map((name) => path.join(REPO_ROOT, name));

/** Newest modification time under the given files and folders (0 when none exist). */
function newestChange(paths: string[]): number {
  let newest = 0;
  const visit = (target: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(target);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(target)) visit(path.join(target, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

function webBuildIsStale(): boolean {
  const index = path.join(DIST, 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestChange(SOURCES);
}

function buildWeb(): void {
  console.log('building the web app (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0)
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})`);
}

async function start(): Promise<void> {
  if (webBuildIsStale()) buildWeb();
  const settings = readSettings(process.env, { devRoutes: true });
  const app = await buildServer({
    dataDir: settings.dataDir,
    devRoutes: settings.devRoutes,
    webRoot: DIST,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Zadly is on http://${shown}:${settings.port}/ (data in ${settings.dataDir})`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: Error) => {
  console.error(`could not start: ${error.message}`);
  process.exit(1);
});
