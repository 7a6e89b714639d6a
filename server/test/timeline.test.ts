/*
 * Checks the post timeline through a running server: creating posts with pictures, refusing bad
 * ones, paging, comments and likes. One server and one signed-in customer are shared, and posts
 * added by earlier tests stay, so expected counts are worked out from the current state, read over
 * HTTP or straight from the database. The uploads directory is inspected too, to see that refused
 * posts leave nothing behind. Where likes must be told apart per customer, a second one is
 * created.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { newCustomer, postForm, signIn, startServer, tinyPng, type TestServer } from './helpers';

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

/**
 * Lists the server's own data directory, so files on disk are counted whether or not a post refers
 * to them.
 */
function uploads(): string[] {
  return fs.readdirSync(path.join(server.dataDir, 'media', 'uploads'));
}

describe('posts', () => {
  it('creates a post from a multipart form with a PNG and serves the picture under a generated name', async () => {
    const png = tinyPng();
    // A post is about one of the poster's own orders.
    const orders = await server.api('GET', 'client/order?page=1&status[]=6', { token });
    // Takes the first order the status filter returns, so the shared customer's data must hold at
    // least one.
    const orderId = orders.body.data[0].id as number;
    const created = await server.api('POST', 'client/post', {
      token,
      form: postForm([png, png], 'Lovely kabsa', String(orderId)),
    });
    assert.equal(created.status, 200, created.text);
    const post = created.body.data;
    assert.equal(post.body, 'Lovely kabsa');
    assert.equal(post.order_id, orderId);
    assert.equal(post.images.length, 2);
    // The stored name is 32 hexadecimal characters, whatever name was uploaded.
    assert.match(post.images[0].url, /\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(post.images[0].url);
    assert.equal(served.status, 200);
    // The bytes come back exactly as sent, so the picture is not re-encoded on the way.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);

    const first = (await server.api('GET', 'client/post?page=1', { token })).body.data[0];
    assert.equal(first.id, post.id, 'newest first');
    assert.equal(first.client.name, 'Demo Customer');
    const details = await server.api('GET', `client/post/${post.id}`, { token });
    assert.equal(details.body.data.images.length, 2);
  });

  // Label, form, status and the field named in errors. The form is a function so that it is built
  // only when its test runs. Bad content gets 422 and too much of it 413: seven pictures, or a PNG
  // followed by 5 × 1024 × 1024 zero bytes, which goes past that size by the PNG's own length.
  const refused: [string, () => FormData, number, string][] = [
    [
      'a file that is no picture',
      () => postForm([Buffer.from('#!/bin/sh\necho hi\n')], 'x'),
      422,
      'images',
    ],
    ['an order that is no positive number', () => postForm([], 'x', '-3'), 422, 'order_id'],
    ['an order that is text', () => postForm([], 'x', '12abc'), 422, 'order_id'],
    ['neither text nor pictures', () => postForm([], '   '), 422, 'body'],
    ['seven pictures', () => postForm(Array.from({ length: 7 }, tinyPng), 'x'), 413, 'images'],
    [
      'a picture over 5 MB',
      () => postForm([Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024)])], 'x'),
      413,
      'images',
    ],
  ];
  for (const [label, form, status, field] of refused) {
    it(`refuses a post with ${label} and keeps no file of it`, async () => {
      // Earlier tests have left files, so the count is compared with the one taken just before,
      // not with zero. It catches a file written before the refusal and left there.
      const before = uploads().length;
      const answer = await server.api('POST', 'client/post', { token, form: form() });
      assert.equal(answer.status, status, answer.text);
      assert.ok(answer.body.errors[field], JSON.stringify(answer.body));
      assert.equal(uploads().length, before);
    });
  }

  it('takes a picture of 4 MB: the JSON body limit does not apply to uploads', async () => {
    // Padding after the PNG makes the file slightly over 4 MB, below the size refused above. The
    // length check further down shows that nothing was cut off.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(4 * 1024 * 1024)]);
    const answer = await server.api('POST', 'client/post', { token, form: postForm([big], 'Big') });
    assert.equal(answer.status, 200, answer.text);
    const served = await fetch(answer.body.data.images[0].url);
    assert.equal((await served.arrayBuffer()).byteLength, big.length);
    // nosniff tells browsers to keep to the declared type instead of guessing one from the
    // uploaded content.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
  });

  it('needs a signed-in user', async () => {
    assert.equal(
      (await server.api('POST', 'client/post', { form: postForm([tinyPng()], 'x') })).status,
      401,
    );
    assert.equal((await server.api('GET', 'client/post?page=1')).status, 401);
  });

  it('pages the timeline to an empty page', async () => {
    const total = (
      server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }
    ).n;
    // With 23 posts the last page is 3 and holds 23 - 20 = 3. With 20 it is 2 and holds a full 10,
    // so an exact multiple of ten works too.
    const last = Math.ceil(total / 10);
    const lastPage = (await server.api('GET', `client/post?page=${last}`, { token })).body.data;
    assert.equal(lastPage.length, total - (last - 1) * 10);
    assert.deepEqual(
      (await server.api('GET', `client/post?page=${last + 1}`, { token })).body.data,
      [],
    );
  });
});

describe('comments and likes', () => {
  it('pages the comments of a post newest first, ten a page, then an empty page', async () => {
    const seeded = server.app.ctx.db
      .prepare(
        'SELECT post_id, COUNT(*) AS n FROM post_comments GROUP BY post_id ORDER BY n DESC LIMIT 1',
      )
      .get() as { post_id: number; n: number };
    // The seeded data must give this post 11 to 20 comments: with 10 or fewer there is no second
    // page, and beyond 20 page 3 would not be empty.
    assert.ok(seeded.n > 10);
    const page1 = (
      await server.api('GET', `client/post/${seeded.post_id}/comment?page=1`, { token })
    ).body.data as any[];
    const page2 = (
      await server.api('GET', `client/post/${seeded.post_id}/comment?page=2`, { token })
    ).body.data as any[];
    const page3 = (
      await server.api('GET', `client/post/${seeded.post_id}/comment?page=3`, { token })
    ).body.data as any[];
    assert.equal(page1.length, 10);
    assert.equal(page2.length, seeded.n - 10);
    assert.deepEqual(page3, []);
    // Joining the pages checks the order across the page break as well. The ids are copied before
    // sorting because sort changes its array in place.
    const ids = [...page1, ...page2].map((comment) => comment.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    assert.ok(page1[0].client.name && page1[0].created_at);
  });

  it('adds a comment that then heads page 1 and counts on the post', async () => {
    // Read before commenting, as the base for the comment count compared below.
    const post = (await server.api('GET', 'client/post?page=1', { token })).body.data[0];
    const added = await server.api('POST', `client/post/${post.id}/comment`, {
      token,
      body: { comment: 'Yummy' },
    });
    assert.equal(added.status, 200);
    const page1 = (await server.api('GET', `client/post/${post.id}/comment?page=1`, { token })).body
      .data;
    assert.equal(page1[0].comment, 'Yummy');
    const after = (await server.api('GET', `client/post/${post.id}`, { token })).body.data;
    assert.equal(after.comments_count, post.comments_count + 1);
    // Blanks alone count as no comment and are refused like an empty one.
    for (const comment of ['', '   ']) {
      assert.equal(
        (await server.api('POST', `client/post/${post.id}/comment`, { token, body: { comment } }))
          .status,
        422,
      );
    }
  });

  it('toggles a post like per customer, with counts', async () => {
    // A customer who has just been created has liked nothing yet, so the first toggle must turn
    // the like on.
    const other = await newCustomer(server);
    const post = (await server.api('GET', 'client/post?page=1', { token: other.token })).body
      .data[0];
    assert.equal(post.is_liked, false);
    const liked = await server.api('POST', `client/post/like/${post.id}`, {
      token: other.token,
      body: {},
    });
    assert.deepEqual(
      [liked.body.data.is_liked, liked.body.data.likes_count],
      [true, post.likes_count + 1],
    );
    const seen = (await server.api('GET', `client/post/${post.id}`, { token: other.token })).body
      .data;
    assert.equal(seen.is_liked, true);
    // post was read by the new customer before liking, so the expected value is false: the shared
    // customer must not have liked the newest post in an earlier test.
    assert.equal(
      (await server.api('GET', `client/post/${post.id}`, { token })).body.data.is_liked,
      post.is_liked,
      'only mine',
    );
    // The same request again takes the like back, and the count must return to where it began.
    const unliked = await server.api('POST', `client/post/like/${post.id}`, {
      token: other.token,
      body: {},
    });
    assert.deepEqual(
      [unliked.body.data.is_liked, unliked.body.data.likes_count],
      [false, post.likes_count],
    );
  });

  it('toggles a comment like through the "comment" kind', async () => {
    const post = (await server.api('GET', 'client/post?page=1', { token })).body.data[0];
    await server.api('POST', `client/post/${post.id}/comment`, {
      token,
      body: { comment: 'Like me' },
    });
    // Comments come newest first, so the one just added is at index 0; being new, it starts
    // without a like.
    const comment = (await server.api('GET', `client/post/${post.id}/comment?page=1`, { token }))
      .body.data[0];
    const liked = await server.api('POST', `client/comment/like/${comment.id}`, {
      token,
      body: {},
    });
    assert.equal(liked.body.data.is_liked, true);
    // Read again to show that the like was stored and not just echoed in the answer.
    assert.equal(
      (await server.api('GET', `client/post/${post.id}/comment?page=1`, { token })).body.data[0]
        .is_liked,
      true,
    );
    const again = await server.api('POST', `client/comment/like/${comment.id}`, {
      token,
      body: {},
    });
    assert.equal(again.body.data.is_liked, false);
  });

  it('answers 404 for likes of what does not exist, and for an unknown kind', async () => {
    assert.equal(
      (await server.api('POST', 'client/post/like/99999', { token, body: {} })).status,
      404,
    );
    assert.equal(
      (await server.api('POST', 'client/comment/like/99999', { token, body: {} })).status,
      404,
    );
    // The kind is part of the path, and order is not one that can be liked.
    assert.equal(
      (await server.api('POST', 'client/order/like/1', { token, body: {} })).status,
      404,
    );
  });
});
