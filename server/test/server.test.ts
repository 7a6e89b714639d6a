/*
 * Exercises the server from outside and a few of its building blocks directly: refusals,
 * cross-origin answers, media paths, development routes, restarts and migrations, the web app with
 * its compression and caching, and the PNG encoder. Most API tests share one server, while tests
 * that need other options start their own and close it. Tests that work on files write to
 * temporary directories and remove them afterwards. Calls go over HTTP where the answer alone
 * matters, and through inject where the undecoded bytes or exact headers do.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { listMigrations, migrate, openDatabase } from '../src/lib/db';
import { encodePng } from '../src/lib/png';
import { cacheControlFor, IMMUTABLE, precompressTree } from '../src/lib/webFiles';
import { signIn, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('refusals', () => {
  const tokenRoutes: [string, string][] = [
    ['GET', 'client/address'],
    ['GET', 'client/post?page=1'],
    ['GET', 'complain?page=1'],
    ['POST', 'notification/family/1/subscribe'],
    ['POST', 'client/profile'],
  ];
  for (const [method, route] of tokenRoutes) {
    it(`answers 401 { message } on ${method} ${route} with a missing, malformed or revoked token`, async () => {
      // No token, one that was never issued and one far longer than usual must all end in the same
      // 401, so an odd length does not turn into another kind of error.
      for (const token of [undefined, 'made-up-token', 'x'.repeat(300)]) {
        const answer = await server.api(method, route, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
      }
      // Uses call rather than api so that the header can carry another scheme than Bearer; it must
      // count as not signed in.
      const raw = await server.call(method, `/api/${route}`, {
        headers: { Authorization: 'Basic dXNlcjpwYXNz' },
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(raw.status, 401);
    });
  }

  it('reads a body that is not JSON as a plain 400 { message } without internals', async () => {
    const answer = await server.api('POST', 'auth/login/client', {
      body: '{"phone": ',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 400);
    // The exact key list rules out extra fields such as a stack or an error code, and the pattern
    // below rules out parser wording and stack lines inside the message itself.
    assert.deepEqual(Object.keys(answer.body), ['message']);
    assert.ok(!/JSON|Unexpected|at /.test(answer.body.message));
  });

  it('treats a body that is a list or text as empty fields', async () => {
    const answer = await server.api('POST', 'auth/register/client', { body: [1, 2] });
    assert.equal(answer.status, 422);
    // A list has no phone field, so the request must reach the ordinary field checks and fail
    // there with 422, not break while reading the body.
    assert.ok(answer.body.errors.phone);
  });

  it('answers unknown API paths with 404 { message }', async () => {
    const answer = await server.api('GET', 'no/such/thing');
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.message, 'string');
  });

  it('answers the pre-flight of another origin and marks API answers for any origin', async () => {
    const preflight = await server.call('OPTIONS', '/api/client/address', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // Authorization has to be named in the answer, because browsers do not let a wildcard in this
    // header cover it.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const plain = await server.api('GET', 'settings', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });

  it('serves nothing outside the media folder', async () => {
    // fetch resolves plain and %2e dot segments before sending, so those requests ask for
    // /zadly.sqlite at the root. The form with %2F keeps its dots and reaches the media route as
    // written.
    for (const url of [
      '/media/../zadly.sqlite',
      '/media/%2e%2e/zadly.sqlite',
      '/media/..%2Fzadly.sqlite',
      '/media/seed/../../zadly.sqlite',
    ]) {
      const answer = await fetch(`${server.base}${url}`);
      const body = await answer.text();
      assert.ok(answer.status >= 400, `${url} answered ${answer.status}`);
      // A SQLite database file begins with this text, so finding it in the body would mean that
      // the database itself was sent.
      assert.ok(!body.includes('SQLite format'), url);
    }
  });
});

describe('dev routes', () => {
  it('are not mounted without devRoutes', async () => {
    // Needs a server of its own, because the option is given at start. The settings call at the
    // end shows that the server works, so the 404 answers come from the missing routes.
    const plain = await startServer({ devRoutes: false });
    try {
      for (const [method, url] of [
        ['GET', '/dev/sms?phone=500000001'],
        ['POST', '/dev/settings'],
        ['POST', '/dev/complaints/1/comments'],
      ] as const) {
        assert.equal(
          (await plain.call(method, url, { body: method === 'POST' ? {} : undefined })).status,
          404,
          url,
        );
      }
      assert.equal((await plain.api('GET', 'settings')).status, 200);
    } finally {
      await plain.close();
    }
  });
});

describe('database', () => {
  it('records each migration once and seeds once, so a restart keeps what customers wrote', async () => {
    // The test makes the directory itself and gives it to both servers, so the second one opens
    // the database the first one left behind.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-restart-'));
    try {
      const first = await startServer({ dataDir });
      const token = await signIn(first);
      await first.api('POST', 'client/address', {
        token,
        body: { lat: 21.43, lng: 39.98, street: 'Kept street', name: 'Kept' },
      });
      const families = (
        first.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number }
      ).n;
      // The first server is closed before the second opens the same files, as in a real restart.
      await first.close();

      const second = await startServer({ dataDir });
      const db = second.app.ctx.db;
      const versions = (
        db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
          version: number;
        }[]
      ).map((row) => row.version);
      // Comparing the full lists catches a version recorded twice as well as one left out.
      assert.deepEqual(
        versions,
        listMigrations().map((migration) => migration.version),
      );
      // A second seeding would raise this count above the one taken before the restart.
      assert.equal(
        (db.prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number }).n,
        families,
      );
      // Signs in afresh on the second server; finding the address shows that the customer was kept
      // along with it.
      const again = await signIn(second);
      const addresses = (await second.api('GET', 'client/address', { token: again })).body
        .data as any[];
      assert.ok(addresses.some((address) => address.street === 'Kept street'));
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('applies numbered migrations in number order and refuses two with one number', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-migrations-'));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-db-'));
    const db = openDatabase(dataDir);
    try {
      // The later migration is written first and inserts into the table that the earlier one
      // creates, so running them in the order of writing would fail. The text file checks that
      // other names in the folder are ignored.
      fs.writeFileSync(path.join(dir, '101_second.sql'), "INSERT INTO things (name) VALUES ('b');");
      fs.writeFileSync(path.join(dir, '002_first.sql'), 'CREATE TABLE things (name TEXT);');
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
      assert.deepEqual(migrate(db, dir), ['002_first', '101_second']);
      // The second run must find both versions recorded; running 002 again would fail, since its
      // table exists.
      assert.deepEqual(migrate(db, dir), [], 'nothing twice');
      // Reuses number 101 under another name. The refusal comes when the files are listed, before
      // any SQL runs, and its message must contain the number.
      fs.writeFileSync(path.join(dir, '101_clash.sql'), 'SELECT 1;');
      assert.throws(() => listMigrations(dir), /101/);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('web app', () => {
  it('serves the built app at / and its index.html for unknown pages, but not for API paths', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Zadly app</title>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    const web = await startServer({ webRoot });
    try {
      const page = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
      assert.match((await web.call('GET', '/', { headers: page })).text, /Zadly app/);
      assert.equal((await web.call('GET', '/app.js')).text, 'console.log(1)');
      const deep = await web.call('GET', '/orders/12?tab=1', { headers: page });
      assert.equal(deep.status, 200);
      assert.match(deep.text, /Zadly app/);
      assert.equal(
        (await web.call('GET', '/missing.js', { headers: { Accept: '*/*' } })).status,
        404,
      );
      // Even a request that accepts HTML must get 404 below /api, or a client would receive the
      // app's page where it expects an API answer.
      assert.equal((await web.call('GET', '/api/no/such/thing', { headers: page })).status, 404);
      assert.equal((await web.api('GET', 'no/such/thing')).status, 404);
      assert.equal((await web.call('GET', '/media/seed/none.png')).status, 404);
      assert.equal((await web.api('GET', 'settings')).status, 200);
    } finally {
      await web.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('web app on the wire', () => {
  // Repetitive enough to compress well, like a bundle; large enough to be worth it.
  const script = 'function add(a, b) { return a + b; }\n'.repeat(400);
  let webRoot: string;
  let web: TestServer;

  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Zadly app</title>');
    fs.writeFileSync(
      path.join(webRoot, '_expo', 'index-0123456789abcdef0123456789abcdef.js'),
      script,
    );
    fs.writeFileSync(path.join(webRoot, 'metadata.json'), JSON.stringify({ list: script }));
    // Runs once all files are written, since it works on the tree as it stands, and before the
    // server that serves it starts.
    precompressTree(webRoot);
    web = await startServer({ webRoot });
  });
  after(async () => {
    await web.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const hashedScript = '/_expo/index-0123456789abcdef0123456789abcdef.js';
  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    it(`sends the script ${encoding}-compressed when asked, the same bytes once decoded`, async () => {
      // inject hands back the payload as the server produced it, whereas fetch would decompress it
      // and hide what was sent.
      const answer = await web.app.inject({
        method: 'GET',
        url: hashedScript,
        headers: { 'accept-encoding': `${encoding}` },
      });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(String(answer.headers['content-type']), /javascript/);
      // At most 30 percent of the script, which is 4,440 of its 14,800 bytes.
      assert.ok(answer.rawPayload.length <= script.length * 0.3, `${answer.rawPayload.length} B`);
      assert.equal(decode(answer.rawPayload).toString(), script);
    });
  }

  it('sends the script as it is to a client that takes no compression', async () => {
    // Without an Accept-Encoding header the answer must be the plain script, even though the tree
    // has been precompressed.
    const answer = await web.app.inject({ method: 'GET', url: hashedScript });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, script);
  });

  it('compresses API answers when asked', async () => {
    const answer = await web.app.inject({
      method: 'GET',
      url: '/api/client/family?limit=20',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    // This answer is built for the request, not read from the web folder, so its compression is
    // separate from precompressTree. Decoding and parsing it shows that the JSON arrives complete.
    const body = JSON.parse(zlib.brotliDecompressSync(answer.rawPayload).toString());
    assert.equal(body.data.length, 20);
  });

  it('lets the browser keep content-hashed files for good and always ask for the page', async () => {
    const cacheOf = async (url: string, accept = '*/*') =>
      (await web.app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'br' } }))
        .headers['cache-control'];
    // A content hash in the name means that changed content gets a new name, so the old one can be
    // kept for good. The other addresses keep their name when the content changes; no-cache lets a
    // browser store them but makes it ask before each use.
    assert.equal(await cacheOf(hashedScript), IMMUTABLE);
    assert.equal(await cacheOf('/'), 'no-cache');
    assert.equal(await cacheOf('/index.html'), 'no-cache');
    assert.equal(await cacheOf('/metadata.json'), 'no-cache');
    // An app route answers with index.html, so it must carry the page's rule although its own
    // address names no file.
    assert.equal(await cacheOf('/orders/12', 'text/html'), 'no-cache');
  });

  it('tells content-hashed names from others', () => {
    const cases: [string, boolean][] = [
      ['/_expo/static/js/web/index-1e9c9bccc81f8f5dbfd2bed608fb578e.js', true],
      ['/_expo/static/js/web/index-1e9c9bccc81f8f5dbfd2bed608fb578e.js.br', true],
      ['/assets/Cairo_700Bold.08f051a1822e014b22374926f1406d01.ttf', true],
      ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
      ['/index.html', false],
      ['/favicon.ico', false],
      ['/assets/logo.1234.png', false],
    ];
    for (const [name, hashed] of cases) {
      assert.equal(cacheControlFor(name) === IMMUTABLE, hashed, name);
    }
  });
});

describe('PNG encoder', () => {
  it('writes a file whose header, size and pixel data a decoder reads back', async () => {
    const zlib = await import('node:zlib');
    // Four pixels of three bytes each: red and green in the upper row, blue and white in the
    // lower.
    const pixels = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]);
    const png = encodePng(2, 2, pixels);
    // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of the IHDR
    // chunk, which puts the width at 16 and the height at 20.
    assert.equal(png.readUInt32BE(16), 2);
    assert.equal(png.readUInt32BE(20), 2);
    const idatAt = png.indexOf('IDAT');
    // A chunk is laid out as length, type, data and checksum. The length therefore sits 4 bytes
    // before the type name, the data starts 4 bytes after it, and the checksum is left out of the
    // slice.
    const length = png.readUInt32BE(idatAt - 4);
    const raw = zlib.inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length));
    // Each row begins with a filter byte, here 0 for unfiltered, so two rows of 1 + 6 bytes give
    // 14.
    assert.deepEqual([...raw], [0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 255, 255, 255]);
    // A 2 by 2 picture needs 12 bytes; a buffer of 3 must be refused, not padded.
    assert.throws(() => encodePng(2, 2, new Uint8Array(3)));
  });
});
