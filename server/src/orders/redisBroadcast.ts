import { Redis } from 'ioredis';

/** Sends an event on a channel to the broadcasting servers listening elsewhere. */
export type ChannelPublisher = {
  publish(channel: string, event: string, data: unknown): void;
  close(): Promise<void>;
};

export type RedisSettings = { url: string; prefix: string };

/**
 * REDIS_URL (none: the server's own socket is the only one) and REDIS_PREFIX, the channel prefix
 * laravel-echo-server is given as its `keyPrefix` (none by default).
 */
export function redisSettings(env: NodeJS.ProcessEnv = process.env): RedisSettings | undefined {
  const url = env.REDIS_URL?.trim();
  if (!url) return undefined;
  if (!/^rediss?:\/\//.test(url))
    throw new Error('REDIS_URL must start with redis:// or rediss://');
  return { url, prefix: env.REDIS_PREFIX ?? '' };
}

/** What Laravel's Redis broadcaster publishes: the event and its data, as JSON, on the channel. */
export function broadcastMessage(event: string, data: unknown): string {
  return JSON.stringify({ event, data });
}

/** Publishes as Laravel's Redis broadcaster does; a Redis that is away costs a log line, not a crash. */
export function redisPublisher(
  settings: RedisSettings,
  log: (line: string) => void,
): ChannelPublisher {
  const redis = new Redis(settings.url, { maxRetriesPerRequest: 2, enableOfflineQueue: true });
  let lastProblem = '';
  // The address may carry a password: only the error's own text is logged, and once per change.
  redis.on('error', (error: Error) => {
    if (error.message === lastProblem) return;
    lastProblem = error.message;
    log(`redis: ${error.message}`);
  });
  redis.on('ready', () => {
    lastProblem = '';
  });
  return {
    publish(channel, event, data) {
      redis
        .publish(settings.prefix + channel, broadcastMessage(event, data))
        .catch((error: Error) => {
          log(`redis: a position was not published (${error.message})`);
        });
    },
    async close() {
      try {
        await redis.quit();
      } catch {
        // Already gone: nothing to hand back.
        redis.disconnect();
      }
    },
  };
}
