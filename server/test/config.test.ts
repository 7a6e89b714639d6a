/*
 * Checks how `readSettings` turns environment variables into server settings. Each case passes its
 * own small object in place of the process environment, so no server is started and cases cannot
 * affect one another. Wherever a value is refused, the error has to name the variable, so that
 * whoever starts the server knows which one to correct.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSettings } from '../src/config';

describe('development routes at start-up', () => {
  // [HOST, DEV_ROUTES, how the command starts, mounted, warned]
  const cases: [string | undefined, string | undefined, boolean | 'loopback', boolean, boolean][] =
    [
      [undefined, undefined, 'loopback', true, false],
      ['127.0.0.1', undefined, 'loopback', true, false],
      ['::1', undefined, 'loopback', true, false],
      ['0.0.0.0', undefined, 'loopback', false, false],
      ['::', undefined, 'loopback', false, false],
      ['192.168.1.20', undefined, 'loopback', false, false],
      ['0.0.0.0', '1', 'loopback', true, true],
      ['0.0.0.0', '0', 'loopback', false, false],
      ['localhost', '0', 'loopback', false, false],
      ['0.0.0.0', undefined, false, false, false],
      ['0.0.0.0', 'true', false, true, true],
      ['127.0.0.1', '1', false, true, false],
    ];
  for (const [host, dev, defaults, mounted, warned] of cases) {
    it(`HOST=${host ?? '(unset)'} DEV_ROUTES=${dev ?? '(unset)'} (${defaults === 'loopback' ? 'npm start' : 'npm run server'}): ${mounted ? 'mounted' : 'not mounted'}${warned ? ', with a warning' : ''}`, () => {
      // An unset variable is passed as a key holding undefined, which must count the same as a
      // missing key.
      const settings = readSettings({ HOST: host, DEV_ROUTES: dev }, { devRoutes: defaults });
      assert.equal(settings.devRoutes, mounted);
      if (warned) assert.match(settings.warning ?? '', /development routes/);
      else assert.equal(settings.warning, undefined);
    });
  }
});

describe('other settings', () => {
  it('takes an origin for payment links and refuses anything else', () => {
    // The trailing slash is dropped, so a path can be appended without doubling it.
    assert.equal(
      readSettings({ PUBLIC_URL: 'https://zadly.example/' }).publicUrl,
      'https://zadly.example',
    );
    assert.equal(readSettings({}).publicUrl, undefined);
    // In turn: no scheme, a scheme that is not for the web, a path after the origin, and another
    // non-web scheme. The second and fourth parse as valid URLs, so parsing alone is not enough to
    // refuse them.
    for (const bad of [
      'zadly.example',
      'javascript:alert(1)',
      'https://zadly.example/pay',
      'ftp://x.example',
    ]) {
      assert.throws(() => readSettings({ PUBLIC_URL: bad }), /PUBLIC_URL/);
    }
  });

  it('takes the host names the development routes answer besides the loopback ones', () => {
    assert.deepEqual(readSettings({}).devRoutesHosts, []);
    // The list is split at commas, trimmed and put in lower case, and a port stays part of its
    // entry.
    assert.deepEqual(
      readSettings({ DEV_ROUTES_HOSTS: ' Phone.local, 192.168.1.20:8080 ' }).devRoutesHosts,
      ['phone.local', '192.168.1.20:8080'],
    );
    for (const bad of ['http://x.example', 'a b', 'x.example/path'])
      assert.throws(() => readSettings({ DEV_ROUTES_HOSTS: bad }), /DEV_ROUTES_HOSTS/);
  });

  it('takes the request time limit, the connections per address and the upload budget, 60 s, 128 and 100 MB unless set', () => {
    assert.equal(readSettings({}).requestTimeoutMs, 60_000);
    // Seconds become milliseconds, and megabytes are counted as 1024 * 1024 bytes, so 5 gives
    // 5,242,880.
    assert.equal(readSettings({ REQUEST_TIMEOUT_SECONDS: '30' }).requestTimeoutMs, 30_000);
    assert.equal(readSettings({}).maxConnectionsPerAddress, 128);
    assert.equal(readSettings({ MAX_CONNECTIONS_PER_ADDRESS: '16' }).maxConnectionsPerAddress, 16);
    assert.equal(readSettings({}).uploadBytesPerHour, 100 * 1024 * 1024);
    assert.equal(readSettings({ UPLOAD_MB_PER_HOUR: '5' }).uploadBytesPerHour, 5 * 1024 * 1024);
    for (const name of [
      'REQUEST_TIMEOUT_SECONDS',
      'MAX_CONNECTIONS_PER_ADDRESS',
      'UPLOAD_MB_PER_HOUR',
    ])
      for (const bad of ['0', '-1', 'lots'])
        assert.throws(() => readSettings({ [name]: bad }), new RegExp(name));
  });

  it('takes the token lifetimes in days, 30 and 90 unless set', () => {
    assert.equal(readSettings({}).tokenDays, 30);
    assert.equal(readSettings({ TOKEN_DAYS: '7' }).tokenDays, 7);
    assert.equal(readSettings({}).tokenMaxDays, 90);
    // Accepted although it is below the default of 30 for TOKEN_DAYS; the value is reported as
    // given.
    assert.equal(readSettings({ TOKEN_MAX_DAYS: '14' }).tokenMaxDays, 14);
    for (const name of ['TOKEN_DAYS', 'TOKEN_MAX_DAYS'])
      for (const bad of ['0', '-3', 'week', '1.5'])
        assert.throws(() => readSettings({ [name]: bad }), new RegExp(name));
  });
});
