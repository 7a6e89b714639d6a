/*
 * Checks how environment settings shape a web build and the page policy served with it. The first
 * suite covers the map key given to the app and the digest that tells whether a rebuild is due.
 * The second follows the addresses in the settings as they become origins, and then through a file
 * in the web root into the Content-Security-Policy header of a running server. The functions take
 * the environment or folder as an argument, so no test has to change process.env.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { LOCAL_MAPS_API_KEY } from '../src/lib/mapsKey';
import { buildEnv, buildOrigins, readBuildOrigins, settingsDigest } from '../src/webBuild';
import { startServer } from './helpers';

describe('the settings a web build is made with', () => {
  test('the app gets the key the server holds unless the installation names one', () => {
    // The app's own setting wins over the server's key, which wins over the built-in default. The
    // last row shows that a setting of one blank counts as not set.
    const cases: [NodeJS.ProcessEnv, string][] = [
      [{}, LOCAL_MAPS_API_KEY],
      [{ MAPS_API_KEY: 'server-key' }, 'server-key'],
      [{ MAPS_API_KEY: 'server-key', ZADLY_GEOCODING_API_KEY: 'app-key' }, 'app-key'],
      [{ MAPS_API_KEY: 'server-key', ZADLY_GEOCODING_API_KEY: ' ' }, 'server-key'],
    ];
    for (const [env, key] of cases) {
      assert.equal(buildEnv(env).ZADLY_GEOCODING_API_KEY, key, JSON.stringify(env));
    }
  });

  test('a changed key or app setting calls for a new build; other variables do not', () => {
    const base = settingsDigest({ PATH: '/bin' });
    assert.equal(settingsDigest({ PATH: '/usr/bin', HOME: '/root' }), base);
    // Naming the default key outright gives the same digest as naming none, so the digest rests on
    // the key in effect and not on which variables are present.
    assert.equal(settingsDigest({ MAPS_API_KEY: LOCAL_MAPS_API_KEY }), base);
    for (const env of [
      { MAPS_API_KEY: 'another' },
      { ZADLY_GEOCODING_API_KEY: 'another' },
      { ZADLY_SOCKET_URI: 'http://localhost:6001' },
    ]) {
      assert.notEqual(settingsDigest(env), base, JSON.stringify(env));
    }
  });
});

describe('the page policy follows the origins a build reaches', () => {
  test("the origins of a build's settings", () => {
    const cases: [NodeJS.ProcessEnv, { connect: string[]; img: string[] }][] = [
      [{}, { connect: [], img: [] }],
      [
        { ZADLY_SOCKET_URI: 'http://localhost:6001' },
        { connect: ['http://localhost:6001', 'ws://localhost:6001'], img: [] },
      ],
      [
        {
          ZADLY_API_URL: 'https://api.zadly.test/api/',
          ZADLY_SOCKET_URI: 'https://rt.zadly.test:6001',
          ZADLY_MAP_TILES_URL: 'https://tiles.test/{z}/{x}/{y}.png',
        },
        {
          connect: [
            'https://api.zadly.test',
            'https://rt.zadly.test:6001',
            'wss://rt.zadly.test:6001',
          ],
          img: ['https://tiles.test'],
        },
      ],
      [
        { ZADLY_SOCKET_URI: 'not an address', ZADLY_API_URL: 'javascript:alert(1)' },
        { connect: [], img: [] },
      ],
    ];
    for (const [env, origins] of cases)
      assert.deepEqual(buildOrigins(env), origins, JSON.stringify(env));
  });

  test("the served app may reach its build's socket; a file gone bad adds nothing", async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-origins-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    // Writes the origins file first and then starts a new server, so each call gets a policy built
    // from its own file. The server is closed even if the request throws.
    const policyWith = async (origins: string) => {
      fs.writeFileSync(path.join(webRoot, '.build-origins.json'), origins);
      const server = await startServer({ webRoot });
      try {
        const page = await server.call('GET', '/', { headers: { Accept: 'text/html' } });
        return page.headers.get('content-security-policy') ?? '';
      } finally {
        await server.close();
      }
    };
    try {
      // The third entry contains a semicolon, which ends a directive in a policy. Copied as it is,
      // it would add a script rule of its own, so it has to be dropped while its two neighbours
      // stay.
      const policy = await policyWith(
        JSON.stringify({
          connect: [
            'http://127.0.0.1:6001',
            'ws://127.0.0.1:6001',
            "http://x; script-src 'unsafe-inline'",
          ],
          img: [],
        }),
      );
      // The semicolon right after the ws address proves that nothing follows the two proper
      // origins.
      assert.match(
        policy,
        /connect-src 'self' blob: data: http:\/\/127\.0\.0\.1:6001 ws:\/\/127\.0\.0\.1:6001;/,
      );
      assert.doesNotMatch(policy, /unsafe-inline'[^;]*;[^;]*script|script-src [^;]*unsafe/);
      // Unreadable JSON leaves the built-in sources in place and does not stop the server from
      // serving the page.
      assert.match(await policyWith('{ not json'), /connect-src 'self' blob: data:;/);
      assert.deepEqual(readBuildOrigins(path.join(webRoot, 'nowhere')), { connect: [], img: [] });
    } finally {
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
