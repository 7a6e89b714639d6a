/*
 * Starts servers and checks how picture uploads use the disk: the hourly byte budget, the answer
 * when there is no room, and the clearing of stray files at start-up. Tests get their servers
 * through one helper that also records them, and a hook at the end closes what was recorded.
 * Stored files are judged by reading the uploads directory itself, so a file left behind shows
 * even when no answer mentions it. The clock and the file opener are handed in as options, which
 * lets a test move time or fake a full disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import type { OpenUploadFile } from '../src/lib/uploads';
import { modules } from '../src/routes';
import { pictureOf, postForm, signIn, startServer, type TestServer } from './helpers';

const MB = 1024 * 1024;
const started: TestServer[] = [];
async function server(options: Parameters<typeof startServer>[0] = {}): Promise<TestServer> {
  const made = await startServer(options);
  started.push(made);
  return made;
}
after(async () => {
  // The start-up test closes its first server's app itself, so closing it again here may reject.
  // Swallowing that lets the loop go on to the remaining servers.
  for (const made of started) await made.close().catch(() => {});
});

const uploadsOf = (target: TestServer) =>
  fs.readdirSync(path.join(target.dataDir, 'media', 'uploads'));
const storedBytes = (target: TestServer) =>
  uploadsOf(target).reduce(
    (sum, name) => sum + fs.statSync(path.join(target.dataDir, 'media', 'uploads', name)).size,
    0,
  );

describe('picture uploads', () => {
  it('stay within the hourly budget of a customer, even when posted together', async () => {
    let now = Date.parse('2026-12-01T10:00:00Z');
    const target = await server({ uploadBytesPerHour: 3 * MB, clock: () => now });
    const token = await signIn(target);
    // The posts overlap on purpose: a budget that counted only finished uploads could let several
    // through at once. Three times MB - 4096 is 3,133,440, just under the 3,145,728 of the budget,
    // and a fourth would pass it.
    const posts = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        target.api('POST', 'client/post', {
          token,
          lang: 'en',
          form: postForm([pictureOf(MB - 4096)], `post ${i}`),
        }),
      ),
    );
    const kept = posts.filter((answer) => answer.status === 200);
    const refused = posts.filter((answer) => answer.status === 429);
    // A status other than 200 or 429 makes the sum fall short of ten, and the message then lists
    // the statuses.
    assert.equal(kept.length + refused.length, posts.length, posts.map((a) => a.status).join());
    assert.ok(kept.length >= 1, 'the first ones fit');
    assert.ok(storedBytes(target) <= 3 * MB, `${storedBytes(target)} bytes stored`);
    for (const answer of refused) {
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
      assert.match(answer.body.message, /MB of pictures this hour/);
    }
    // A post without pictures is not held up, and the budget comes back after the hour.
    assert.equal(
      (await target.api('POST', 'client/post', { token, body: { body: 'words' } })).status,
      200,
    );
    // One hour in milliseconds. The server's clock reads this variable through its closure, so no
    // real waiting is needed.
    now += 3_600_000;
    const later = await target.api('POST', 'client/post', {
      token,
      form: postForm([pictureOf(MB)], 'later'),
    });
    assert.equal(later.status, 200, later.text);
  });

  it('answer a full disk with 507 and a clear message, and leave no file behind', async () => {
    // Writes the first chunk of a file, then fails as a full disk does.
    const fullDisk: OpenUploadFile = (file) => {
      const fd = fs.openSync(file, 'wx');
      let chunks = 0;
      return new Writable({
        write(chunk: Buffer, _encoding, done) {
          // The count is compared before it goes up: the first chunk sees 0 and is written, the
          // second sees 1 and fails. A part of the file is therefore already on disk when the
          // error comes.
          if (chunks++ > 0)
            return done(
              Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
            );
          fs.writeSync(fd, chunk);
          done();
        },
        destroy(error, done) {
          fs.closeSync(fd);
          done(error);
        },
        final(done) {
          fs.closeSync(fd);
          done();
        },
      });
    };
    const target = await server({ openUploadFile: fullDisk });
    const token = await signIn(target);
    const posts = await target.api('GET', 'client/post?page=1', { token });
    // The size matters, since the stream fails from its second chunk on: a tiny picture could
    // arrive in one write and be stored whole.
    const answer = await target.api('POST', 'client/post', {
      token,
      lang: 'en',
      form: postForm([pictureOf(300 * 1024), pictureOf(300 * 1024)], 'full'),
    });
    assert.equal(answer.status, 507, answer.text);
    assert.match(answer.body.message, /no room/);
    assert.deepEqual(uploadsOf(target), []);
    const after = await target.api('GET', 'client/post?page=1', { token });
    assert.equal(after.body.data.length, posts.body.data.length, 'no post made');
  });

  it('a full disk met by any other write answers 507 too, not a bare 500', async () => {
    const target = await server({
      modules: [
        ...modules,
        {
          name: 'full',
          api(app) {
            app.post('/full', async () => {
              // The code differs from the ENOSPC of the file system, so the 507 must cover the
              // database's own error as well.
              throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
            });
          },
        },
      ],
    });
    const answer = await target.api('POST', 'full', { lang: 'en' });
    assert.equal(answer.status, 507);
    assert.match(answer.body.message, /no room/);
  });

  it('remove at start-up the files no record names, and keep seed pictures and named ones', async () => {
    const first = await server();
    const token = await signIn(first);
    const made = await first.api('POST', 'client/post', {
      token,
      form: postForm([pictureOf(2048)], 'kept'),
    });
    assert.equal(made.status, 200, made.text);
    const named = new URL(made.body.data.images[0].url).pathname.split('/').pop()!;
    const dir = path.join(first.dataDir, 'media', 'uploads');
    const seedDir = path.join(first.dataDir, 'media', 'seed');
    const seeds = fs.readdirSync(seedDir).sort();
    // Three kinds of leftover: a finished name of 32 hex digits, a partial file and an empty one.
    // No record names them, so the next start must remove them.
    fs.writeFileSync(path.join(dir, `${'ab'.repeat(16)}.png`), 'left by a crash');
    fs.writeFileSync(path.join(dir, '.part-0123'), 'half a picture');
    fs.writeFileSync(path.join(dir, `${'cd'.repeat(16)}.jpg`), '');
    // Named by a whole address in another table's text: kept too.
    const linked = `${'ef'.repeat(16)}.png`;
    fs.writeFileSync(path.join(dir, linked), 'shown on the about page');
    first.app.ctx.db
      .prepare("UPDATE contents SET value_en = value_en || ? WHERE key = 'about'")
      .run(`<img src="${first.base}/media/uploads/${linked}">`);
    // The clearing happens at start-up, so the first app has to let go of the data directory
    // before a second one opens it.
    await first.app.close();

    const again = await server({ dataDir: first.dataDir });
    assert.deepEqual(uploadsOf(again).sort(), [named, linked].sort());
    assert.deepEqual(fs.readdirSync(seedDir).sort(), seeds);
    // The picture's address was made with the first server's base, so the base is swapped to ask
    // the second one.
    assert.equal(
      (await fetch(made.body.data.images[0].url.replace(first.base, again.base))).status,
      200,
    );
  });
});
