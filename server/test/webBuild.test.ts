import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LOCAL_MAPS_API_KEY } from '../src/lib/mapsKey';
import { buildEnv, settingsDigest } from '../src/webBuild';

describe('the settings a web build is made with', () => {
  test('the app gets the key the server holds unless the installation names one', () => {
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
