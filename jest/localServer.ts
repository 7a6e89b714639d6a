import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type LocalServer = { origin: string; stop: () => Promise<void> };

/** A port nobody listens on right now, for servers that cannot be told to take any free one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the local marketplace server in its own process, on a free port with a fresh data dir;
 * `env` adds settings (REDIS_URL, …).
 */
export async function startLocalServer(env: Record<string, string> = {}): Promise<LocalServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zadly-contract-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_ROUTES: '1',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await nodeFetch(`${origin}/api/settings`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error('local server exited during start-up');
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('local server did not start in 30 s');
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
        // A server that does not stop in time is not worth waiting for.
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
