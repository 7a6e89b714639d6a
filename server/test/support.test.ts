/*
 * Checks the settings, the about text, places, contact messages and customer complaints through a
 * running server's HTTP routes, and in one place by reading its database. The tests share one
 * server and its data, so those that change settings put them back, and complaints are filed by
 * newly created customers. Routes under /dev play the operator, who changes settings and answers
 * or closes complaints. The long complaint test follows one record through its life, each step
 * resting on the one before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, newCustomer, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('settings', () => {
  it('answers the record itself with the defaults', async () => {
    const answer = await server.api('GET', 'settings');
    assert.equal(answer.status, 200);
    // Places and complaints come wrapped in data, the settings do not. The deep comparison that
    // follows also fails on an extra member.
    assert.equal(answer.body.data, undefined);
    assert.deepEqual(answer.body, {
      payment_on_delivery_enabled: true,
      online_payment_enabled: true,
      wallet_payment_enabled: true,
      max_delivery_distance: 20,
      show_family_phone: true,
    });
  });

  it('takes a partial record on the dev route, refusing unknown members and wrong types', async () => {
    const changed = await server.call('POST', '/dev/settings', {
      body: { online_payment_enabled: false, max_delivery_distance: 5 },
    });
    assert.equal(changed.status, 200);
    const now = (await server.api('GET', 'settings')).body;
    assert.equal(now.online_payment_enabled, false);
    assert.equal(now.max_delivery_distance, 5);
    // Not sent in the change, so it keeps its former value.
    assert.equal(now.wallet_payment_enabled, true);

    // One fault apiece: an unknown member, text for a number, text for a boolean.
    for (const body of [
      { colour: 'red' },
      { max_delivery_distance: 'far' },
      { show_family_phone: 'maybe' },
    ]) {
      const refused = await server.call('POST', '/dev/settings', { body });
      assert.equal(refused.status, 422, JSON.stringify(body));
    }
    // Restores the two changed values: the next test takes its first count at a distance of 20.
    await server.call('POST', '/dev/settings', {
      body: { online_payment_enabled: true, max_delivery_distance: 20 },
    });
  });

  it('narrows the families near a point when the delivery distance shrinks', async () => {
    // Adds up pages of ten until an empty one ends the loop, so it relies on the server answering
    // an empty list past the last page. With 23 families it would read pages of 10, 10, 3 and 0.
    const count = async () => {
      let total = 0;
      for (let page = 1; ; page++) {
        const data = (
          await server.api(
            'GET',
            `client/family?limit=10&page=${page}&lat=21.4362767&lng=39.9866322`,
          )
        ).body.data;
        if (data.length === 0) return total;
        total += data.length;
      }
    };
    const before = await count();
    await server.call('POST', '/dev/settings', { body: { max_delivery_distance: 2 } });
    const after = await count();
    // Put back before the assertion, so a failure does not leave later requests with a distance of
    // 2. The strict comparison needs data with a family further than 2 but within 20 of the point.
    await server.call('POST', '/dev/settings', { body: { max_delivery_distance: 20 } });
    assert.ok(after < before, `${after} < ${before}`);
  });
});

describe('about, places and contact', () => {
  it('answers the about text as HTML in both languages', async () => {
    const ar = await server.api('GET', 'about', { lang: 'ar' });
    const en = await server.api('GET', 'about', { lang: 'en' });
    assert.match(ar.body.about, /<h2>.*زادلي/);
    assert.match(en.body.about, /<h2>About Zadly<\/h2>/);
  });

  it('lists places with coordinates', async () => {
    const places = (await server.api('GET', 'place')).body.data as any[];
    // every would pass on an empty list, hence this check. Number() accepts coordinates written as
    // text; a missing one becomes NaN and fails.
    assert.ok(places.length > 0);
    assert.ok(
      places.every(
        (place) => Number.isFinite(Number(place.lat)) && Number.isFinite(Number(place.lng)),
      ),
    );
  });

  it('stores a contact message and refuses an incomplete one field by field', async () => {
    const sent = await server.api('POST', 'contact', {
      body: {
        name: 'Sara',
        email: 'sara@example.com',
        subject: 'Hello',
        message: 'I like the app',
      },
    });
    assert.equal(sent.status, 200);
    // A 200 alone does not prove storage, so the newest row is read from the table.
    const stored = server.app.ctx.db
      .prepare('SELECT * FROM contact_messages ORDER BY id DESC LIMIT 1')
      .get() as Record<string, string>;
    assert.equal(stored.message, 'I like the app');

    const refused = await server.api('POST', 'contact', {
      body: { name: 'Sara', email: 'no-at-sign', message: '' },
    });
    assert.equal(refused.status, 422);
    // The email lacks its @, the message is empty and the subject is absent; the valid name must
    // not be listed. Sorting makes the order of the errors irrelevant.
    assert.deepEqual(Object.keys(refused.body.errors).sort(), ['email', 'message', 'subject']);
  });
});

describe('complaints', () => {
  it('files a complaint, threads the operator answer in and refuses comments once closed', async () => {
    const { token } = await newCustomer(server);
    const categories = (await server.api('GET', 'complain-categories', { token })).body
      .data as any[];
    assert.ok(categories.length > 0 && categories[0].name);

    // complainCategoryName is sent along and must not cause a refusal; it is not among the fields
    // reported for an empty complaint further down.
    const filed = await server.api('POST', 'complain', {
      token,
      body: {
        title: 'Late order',
        complain: 'It came an hour late',
        complain_category_id: categories[0].id,
        complainCategoryName: 'x',
      },
    });
    assert.equal(filed.status, 200);
    const id = filed.body.data.id;

    const mine = (await server.api('GET', 'complain?page=1', { token })).body.data as any[];
    // The customer is new, so this complaint must be the only one.
    assert.equal(mine.length, 1);
    assert.equal(mine[0].title, 'Late order');
    assert.equal(mine[0].comments_count, 0);
    assert.ok(!mine[0].closed_at);
    // At least three parts between spaces; comments in the thread use a numeric format instead.
    assert.equal(mine[0].created_at.split(' ').length >= 3, true, 'day, month and year first');
    assert.deepEqual((await server.api('GET', 'complain?page=2', { token })).body.data, []);

    assert.equal(
      (
        await server.api('POST', `complain/${id}/comment`, {
          token,
          body: { comment: 'Any news?' },
        })
      ).status,
      200,
    );
    // The operator's side goes through server.call without a token, and its comment appears in the
    // thread as Admin.
    const answered = await server.call('POST', `/dev/complaints/${id}/comments`, {
      body: { comment: 'We are on it' },
    });
    assert.equal(answered.status, 200);

    const thread = await server.api('GET', `complain/${id}`, { token });
    assert.equal(thread.status, 200);
    assert.deepEqual(
      thread.body.data.comments.map((comment: any) => [comment.type, comment.comment]),
      [
        ['Client', 'Any news?'],
        ['Admin', 'We are on it'],
      ],
    );
    // The same comments appear twice in the answer, beside data and within it, and must agree.
    assert.deepEqual(thread.body.comments, thread.body.data.comments);
    assert.equal(thread.body.data.comments_count, 2);
    // Written as orders are: the marketplace's wall clock (UTC+3), not the stored UTC time.
    const riyadh = (at: Date) => new Date(at.getTime() + 3 * 3600_000).toISOString().slice(0, 16);
    const written = thread.body.data.comments[0].created_at as string;
    assert.match(written, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Both texts are read as UTC, so the offset cancels out. Minutes are cut, not rounded: written
    // at 10:59:59 and checked at 11:00:01 gives one minute of difference, within the two allowed.
    const minutesOff = Math.abs(
      new Date(`${written.replace(' ', 'T')}Z`).getTime() -
        new Date(`${riyadh(new Date())}Z`).getTime(),
    );
    assert.ok(minutesOff <= 2 * 60_000, `${written} is not Riyadh's ${riyadh(new Date())}`);

    await server.call('POST', `/dev/complaints/${id}/close`);
    const closed = await server.api('GET', `complain/${id}`, { token });
    assert.ok(closed.body.data.closed_at);
    // Closing sets closed_at; from then on a comment is refused as an error of the comment field,
    // though its text is not blank.
    const late = await server.api('POST', `complain/${id}/comment`, {
      token,
      body: { comment: 'Hello?' },
    });
    assert.equal(late.status, 422);
    assert.ok(late.body.errors.comment);
  });

  it("keeps another customer's complaints out of reach", async () => {
    const demoToken = await signIn(server, DEMO.phone, DEMO.password);
    const seeded = (await server.api('GET', 'complain?page=1', { token: demoToken })).body
      .data as any[];
    // This also proves that the list is not empty, which seeded[0] below needs.
    assert.ok(
      seeded.some((complaint) => complaint.closed_at),
      'the demo customer has a closed complaint',
    );
    const stranger = await newCustomer(server);
    // 404 rather than 403, for reading and commenting alike, so the answer does not tell a
    // stranger that the complaint exists.
    assert.equal(
      (await server.api('GET', `complain/${seeded[0].id}`, { token: stranger.token })).status,
      404,
    );
    const comment = await server.api('POST', `complain/${seeded[0].id}/comment`, {
      token: stranger.token,
      body: { comment: 'hi' },
    });
    assert.equal(comment.status, 404);
    assert.deepEqual(
      (await server.api('GET', 'complain?page=1', { token: stranger.token })).body.data,
      [],
    );
  });

  // Label, body and the fields expected to fail, in alphabetical order because the answer's keys
  // are sorted before comparing. Title and text are valid in the first two, so only the category
  // may be reported.
  const invalid: [string, Record<string, unknown>, string[]][] = [
    [
      'no category chosen (0)',
      { title: 'T', complain: 'C', complain_category_id: 0 },
      ['complain_category_id'],
    ],
    [
      'an unknown category',
      { title: 'T', complain: 'C', complain_category_id: 999 },
      ['complain_category_id'],
    ],
    ['nothing', {}, ['complain', 'complain_category_id', 'title']],
  ];
  for (const [label, body, fields] of invalid) {
    it(`refuses a complaint with ${label}`, async () => {
      const { token } = await newCustomer(server);
      const answer = await server.api('POST', 'complain', { token, body });
      assert.equal(answer.status, 422);
      assert.deepEqual(Object.keys(answer.body.errors).sort(), fields);
    });
  }

  it('needs a signed-in user for the complaints themselves', async () => {
    assert.equal((await server.api('GET', 'complain?page=1')).status, 401);
    // An empty body from a signed-in customer gets 422, as tested above, so 401 here shows that
    // the session is checked first.
    assert.equal((await server.api('POST', 'complain', { body: {} })).status, 401);
    assert.equal((await server.api('GET', 'complain/1')).status, 401);
  });
});
