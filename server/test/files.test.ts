/*
 * Plants symbolic links in the media folder of a running server and checks that they answer 404,
 * then gives buildServer an empty and a damaged database file and checks that it rejects with a
 * message naming the file. The second group never gets a server to close, so it only needs folders
 * from tempDir, which are noted in made and removed after the last test.
 */
import assert from 'node:assert/strict';
import { at } from '../../jest/at';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { DB_FILE } from '../src/lib/db';
import { startServer, type TestServer } from './helpers';

const made: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-files-'));
  made.push(dir);
  return dir;
}
after(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the media folder', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('never serves a symbolic link, to a file or a folder, inside or outside it', async () => {
    const media = path.join(server.dataDir, 'media');
    const outside = path.join(tempDir(), 'secret.txt');
    fs.writeFileSync(outside, 'not for the web');
    const seedPicture = at(fs.readdirSync(path.join(media, 'seed')), 0);
    fs.symlinkSync(outside, path.join(media, 'uploads', 'a.png'));
    // This link points at a picture that may be served under its own address, so the 404 must come
    // from its being a link, not from where it leads.
    fs.symlinkSync(path.join(media, 'seed', seedPicture), path.join(media, 'uploads', 'b.png'));
    fs.symlinkSync(path.dirname(outside), path.join(media, 'elsewhere'));
    // %65 is an encoded "e", so the last address names the same linked folder as the one before it
    // once decoded.
    for (const url of [
      '/media/uploads/a.png',
      '/media/uploads/b.png',
      '/media/elsewhere/secret.txt',
      '/media/%65lsewhere/secret.txt',
    ]) {
      const answer = await server.call('GET', url);
      assert.equal(answer.status, 404, url);
      assert.doesNotMatch(answer.text, /not for the web/);
    }
    // Without this check the 404s above would also pass if the media route served nothing at all.
    assert.equal((await server.call('GET', `/media/seed/${seedPicture}`)).status, 200);
  });
});

describe('a database file that cannot be used', () => {
  it('is refused when empty, with a message naming it, instead of seeding a new marketplace', async () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, DB_FILE);
    fs.writeFileSync(file, '');
    await assert.rejects(buildServer({ dataDir, logger: false }), (error: Error) => {
      assert.ok(error.message.includes(file), error.message);
      assert.match(error.message, /empty/);
      return true;
    });
    assert.equal(fs.statSync(file).size, 0, 'left as it was');
  });

  it('is named in the message when damaged', async () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, DB_FILE);
    // The text repeats until 8192 bytes are full, so the file cannot be refused for being empty.
    fs.writeFileSync(file, Buffer.alloc(8192, 'this is no database '));
    await assert.rejects(buildServer({ dataDir, logger: false }), (error: Error) => {
      assert.ok(error.message.includes(file), error.message);
      assert.match(error.message, /damaged/);
      return true;
    });
  });
});
