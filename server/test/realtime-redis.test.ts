/*
 * Checks the configuration generated for laravel-echo-server and the messages the orders server
 * publishes on Redis. The first suite works on plain objects: an environment goes through
 * `readEchoSettings` and then `echoServerConfig`, and nothing is started. The second starts a
 * Redis server, subscribes a listener to every channel and then runs an orders server against it.
 * The connection details travel through `process.env`, so they are set before that server starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

import { hasRedisServer, startRedisServer, type RedisServer } from '../../jest/redisServer';
import { echoServerConfig, readEchoSettings } from '../src/echoServer';
import {
  makeAddress,
  makeFamily,
  makeMeal,
  makeUser,
  north,
  startOrdersServer,
} from './orders-fixtures';

describe('the generated laravel-echo-server config', () => {
  test('follows the local server, Redis and its prefix', () => {
    // Each case pairs an environment with the parts of the config it must produce; other keys are
    // not compared. PORT 9000 moves `authHost` to port 9000 while the name stays localhost even
    // with HOST set, and an explicit auth host wins over both. The Redis URL is taken apart, so
    // its path `/2` becomes `db: 2`.
    const cases: [NodeJS.ProcessEnv, Record<string, unknown>][] = [
      [{}, { authHost: 'http://localhost:8080', port: 6001, database: 'sqlite' }],
      [
        { PORT: '9000', HOST: '0.0.0.0', REALTIME_PORT: '7001' },
        { authHost: 'http://localhost:9000', port: 7001 },
      ],
      [
        { PORT: '9000', LARAVEL_ECHO_SERVER_AUTH_HOST: 'http://api.test' },
        { authHost: 'http://api.test' },
      ],
      [
        { REDIS_URL: 'redis://:s3cret@10.0.0.5:6380/2', REDIS_PREFIX: 'zadly_' },
        {
          database: 'redis',
          databaseConfig: {
            redis: { host: '10.0.0.5', port: 6380, db: 2, keyPrefix: 'zadly_' },
            sqlite: { databasePath: '/laravel-echo-server.sqlite' },
          },
          subscribers: { http: false, redis: true },
        },
      ],
    ];
    for (const [env, expected] of cases) {
      const config = echoServerConfig(readEchoSettings({ DATA_DIR: '/tmp/x', ...env }));
      for (const [name, value] of Object.entries(expected))
        assert.deepEqual(config[name], value, `${JSON.stringify(env)}: ${name}`);
      // The password reaches the echo server through its environment, never the file.
      assert.doesNotMatch(JSON.stringify(config), /s3cret/);
    }
  });

  test('refuses ports laravel-echo-server cannot read and addresses that are not Redis', () => {
    // Zero is a number but no usable port, 'abc' is no number, and the last URL has the wrong
    // scheme. The pattern also requires the message to name the variable at fault.
    for (const env of [
      { REALTIME_PORT: '0' },
      { REALTIME_PORT: 'abc' },
      { REDIS_URL: 'http://x' },
    ]) {
      assert.throws(() => readEchoSettings(env), /REALTIME_PORT|REDIS_URL/, JSON.stringify(env));
    }
  });
});

describe(
  'positions published on Redis as Laravel broadcasts them',
  { skip: !hasRedisServer() && 'redis-server is not on PATH' },
  () => {
    let redis: RedisServer;
    let listener: Redis;
    // Collects messages from all channels in order of arrival; the test picks out its own channel
    // later.
    const heard: [string, string][] = [];

    before(async () => {
      redis = await startRedisServer();
      listener = new Redis(redis.url);
      listener.on('pmessage', (_pattern: string, channel: string, message: string) =>
        heard.push([channel, message]),
      );
      // Redis keeps no published messages for late subscribers, so the subscription must be in
      // place before anything is sent. The pattern shows channel names exactly as published,
      // prefix included.
      await listener.psubscribe('*');
    });
    after(async () => {
      // The optional calls matter when `before` fails partway, leaving one or both variables
      // unset.
      listener?.disconnect();
      await redis?.stop();
    });

    test('the dev route and the simulated courier publish on the prefixed order channel', async () => {
      process.env.REDIS_URL = redis.url;
      process.env.REDIS_PREFIX = 'zadly_';
      process.env.COURIER_STEP_MS = '40';
      process.env.COURIER_STEPS = '2';
      const server = await startOrdersServer();
      try {
        const family = makeFamily(server.db);
        const meal = makeMeal(server.db, family, 30);
        const customer = makeUser(server.db);
        const placed = await server.api('POST', 'client/order', {
          token: customer.token,
          body: {
            request_type: 2,
            family_id: family,
            address_id: makeAddress(server.db, customer.id, north(2)),
            payment_type: 1,
            meals: [{ meal_id: meal, quantity: 1 }],
          },
        });
        const orderId = placed.body.id as number;
        const channel = `zadly_private-client.orders.${orderId}`;
        // Awaited before the courier starts, so this position is the first message on the channel.
        await server.call('POST', `/dev/couriers/${orderId}/position`, {
          body: { lat: 21.43, lng: '39.83' },
        });
        await server.call('POST', `/dev/orders/${orderId}/status`, { body: { status_id: 5 } });
        const deadline = Date.now() + 5000;
        // Three messages are due: one from the dev route and two from the courier's steps. The
        // deadline turns a missing message into a failed assertion instead of an endless wait.
        while (heard.filter(([name]) => name === channel).length < 3 && Date.now() < deadline)
          await new Promise((resolve) => setTimeout(resolve, 20));
        const messages = heard
          .filter(([name]) => name === channel)
          .map(([, text]) => JSON.parse(text));
        // The longitude was posted as a string and must be published as a number.
        assert.deepEqual(messages[0], {
          event: 'client-order.coordinates',
          data: { lat: 21.43, lng: 39.83 },
        });
        // The courier's own steps follow, in the same shape.
        assert.ok(messages.length >= 3, JSON.stringify(messages));
        for (const message of messages.slice(1)) {
          assert.equal(message.event, 'client-order.coordinates');
          assert.equal(typeof message.data.lat, 'number');
        }
      } finally {
        await server.close();
        // Removed so that a server started later in this process does not connect to the stopped
        // Redis.
        delete process.env.REDIS_URL;
        delete process.env.REDIS_PREFIX;
      }
    });
  },
);
