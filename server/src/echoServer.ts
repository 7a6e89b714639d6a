// laravel-echo-server, the broadcasting server of production, run in front of the local server:
// it asks our /broadcasting/auth before it lets a socket into a private channel, and with Redis it
// hears what the server publishes.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { readSettings } from './config';
import { redisSettings } from './orders/redisBroadcast';

export type EchoSettings = {
  port: number;
  authHost: string;
  /** Where the config (and the server's lock file) is written. */
  dir: string;
  redis?: { url: string; prefix: string };
};

function portOf(text: string, name: string): number {
  // laravel-echo-server reads its port with a pattern of 2 to 5 digits.
  if (!/^\d{2,5}$/.test(text) || Number(text) > 65535)
    throw new Error(`${name} must be a port number (10-65535), not "${text}"`);
  return Number(text);
}

/**
 * REALTIME_PORT (6001), the local server's address as the auth host (its PORT and HOST;
 * LARAVEL_ECHO_SERVER_AUTH_HOST wins, as laravel-echo-server itself reads it), REDIS_URL and
 * REDIS_PREFIX.
 */
export function readEchoSettings(env: NodeJS.ProcessEnv = process.env): EchoSettings {
  const server = readSettings(env);
  const host = server.host === '0.0.0.0' || server.host === '::' ? 'localhost' : server.host;
  return {
    port: portOf(env.REALTIME_PORT || '6001', 'REALTIME_PORT'),
    authHost: env.LARAVEL_ECHO_SERVER_AUTH_HOST || `http://${host}:${server.port}`,
    dir: path.join(server.dataDir, 'realtime'),
    redis: redisSettings(env),
  };
}

/** ioredis options of a redis:// address, without its password (that goes through the environment). */
function redisOptions(url: string, prefix: string): Record<string, unknown> {
  const parsed = new URL(url);
  const db = parsed.pathname.replace(/^\//, '');
  return {
    host: parsed.hostname || '127.0.0.1',
    port: parsed.port ? Number(parsed.port) : 6379,
    ...(parsed.username ? { username: decodeURIComponent(parsed.username) } : {}),
    ...(/^\d+$/.test(db) ? { db: Number(db) } : {}),
    ...(parsed.protocol === 'rediss:' ? { tls: {} } : {}),
    keyPrefix: prefix,
  };
}

/** The laravel-echo-server.json for these settings. */
export function echoServerConfig(settings: EchoSettings): Record<string, unknown> {
  return {
    authHost: settings.authHost,
    authEndpoint: '/broadcasting/auth',
    clients: [],
    // Presence channels are all the database serves; without Redis there are none to keep.
    database: settings.redis ? 'redis' : 'sqlite',
    databaseConfig: {
      redis: settings.redis ? redisOptions(settings.redis.url, settings.redis.prefix) : {},
      sqlite: { databasePath: '/laravel-echo-server.sqlite' },
    },
    devMode: false,
    host: null,
    port: settings.port,
    protocol: 'http',
    socketio: {},
    subscribers: { http: false, redis: Boolean(settings.redis) },
    apiOriginAllow: { allowCors: false, allowOrigin: '', allowMethods: '', allowHeaders: '' },
  };
}

export type RunningEchoServer = {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output: () => string;
  stop: () => Promise<void>;
};

const READY = 'Server ready!';

/**
 * Writes the config and starts laravel-echo-server on it; answers once it says it is ready (with
 * Redis: once it listens there too). `inherit` shows its output as it goes.
 */
export function startEchoServer(
  settings: EchoSettings,
  { inherit = false, timeoutMs = 20000, env = process.env } = {},
): Promise<RunningEchoServer> {
  fs.mkdirSync(settings.dir, { recursive: true });
  const configFile = path.join(settings.dir, 'laravel-echo-server.json');
  fs.writeFileSync(configFile, `${JSON.stringify(echoServerConfig(settings), null, 2)}\n`);
  const bin = createRequire(__filename).resolve('laravel-echo-server/bin/server.js');
  const password = settings.redis ? new URL(settings.redis.url).password : '';
  // Run from its own folder: it reads a `.env` from where it starts.
  const child = spawn(process.execPath, [bin, 'start', `--config=${configFile}`], {
    cwd: settings.dir,
    env: {
      ...env,
      ...(password ? { LARAVEL_ECHO_SERVER_REDIS_PASSWORD: decodeURIComponent(password) } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const seen = (chunk: Buffer, to: NodeJS.WriteStream) => {
    output += chunk.toString();
    if (inherit) to.write(chunk);
  };
  child.stdout!.on('data', (chunk: Buffer) => seen(chunk, process.stdout));
  child.stderr!.on('data', (chunk: Buffer) => seen(chunk, process.stderr));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() =>
        reject(new Error(`laravel-echo-server did not get ready:\n${output.slice(-2000)}`)),
      );
    }, timeoutMs);
    const check = () => {
      if (!output.includes(READY)) return;
      clearTimeout(timer);
      child.stdout!.off('data', check);
      resolve({ url: `http://localhost:${settings.port}`, child, output: () => output, stop });
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`laravel-echo-server stopped (exit ${code}):\n${output.slice(-2000)}`));
    });
  });
}
