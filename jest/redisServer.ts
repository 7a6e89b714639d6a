/*
 * Detects redis-server and runs a throwaway instance for tests. Starting picks a free port, spawns
 * the process and resolves once its output announces that it accepts connections, so the returned
 * url can be used at once. The caller owns the process and ends it by awaiting stop.
 */
import { spawn, spawnSync } from 'node:child_process';

import { freePort } from './localServer';

export type RedisServer = { url: string; stop: () => Promise<void> };

/** Whether Debian's redis-server is on this machine (.ci/run installs it). */
export function hasRedisServer(): boolean {
  return spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** A redis-server of the test's own on a free loopback port, keeping nothing on disk. */
export async function startRedisServer(): Promise<RedisServer> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Listens from the start, so stop can await the exit even if the process ended long before.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`redis-server did not start:\n${output}`));
    }, 10_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the server is ready, this reject has no effect, because the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server stopped (exit ${code}):\n${output}`));
    });
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
