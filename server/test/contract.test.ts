/*
 * Calls the endpoints listed in the tables below against one started server and checks that each
 * answers 2xx with a payload in the expected place. The before hook starts the server, signs in
 * and looks up the ids that the paths need. The loop at the end then turns every row into a test.
 * The rows share one database and run in the order written, so a row that changes data affects
 * those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, START, startServer, type TestServer } from './helpers';

/**
 * The endpoint functions of the app, one table per group, with the paths exactly as the app
 * builds them. Each must answer 2xx with its payload where the stores read it.
 */
type Row = {
  fn: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * A function, because the tables are built while the file loads, before the before hook has
   * filled ids. A plain string containing ids.meal would fail at that point.
   */
  path: () => string;
  /**
   * Whether the request is sent with the signed-in customer's token; otherwise it goes out as a
   * guest.
   */
  token: boolean;
  body?: () => unknown;
  /** Where the store reads the payload. */
  payload: (body: any) => unknown;
};

let server: TestServer;
let token: string;
/**
 * Rows the paths refer to. address starts as an address that is not the default, and other starts
 * as the default one.
 */
let ids: {
  post: number;
  comment: number;
  complaint: number;
  address: number;
  other: number;
  meal: number;
};

before(async () => {
  server = await startServer();
  token = await signIn(server);
  const db = server.app.ctx.db;
  // The complaint and the addresses are looked up for this user, so the token from signIn has to
  // belong to the same user for those rows to work.
  const demoId = (
    db.prepare("SELECT id FROM users WHERE phone = '500000001'").get() as { id: number }
  ).id;
  // If no row matches, get returns undefined and reading id throws, so a gap in the seed data
  // stops the hook before any endpoint is called.
  const one = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { id: number }).id;
  ids = {
    post: one('SELECT id FROM posts ORDER BY id LIMIT 1'),
    comment: one('SELECT id FROM post_comments ORDER BY id LIMIT 1'),
    complaint: one(
      'SELECT id FROM complaints WHERE user_id = ? AND closed_at IS NULL LIMIT 1',
      demoId,
    ),
    address: one('SELECT id FROM addresses WHERE user_id = ? AND is_default = 0 LIMIT 1', demoId),
    other: one('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1 LIMIT 1', demoId),
    meal: one('SELECT id FROM meals ORDER BY id LIMIT 1'),
  };
});
after(() => server.close());

/**
 * Checks only that data is an array; an empty list passes.
 */
const list = (body: any) => {
  assert.ok(Array.isArray(body.data), 'data is a list');
  return body.data;
};
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const record = (body: any) => {
  assert.ok(
    body.data && typeof body.data === 'object' && !Array.isArray(body.data),
    'data is a record',
  );
  return body.data;
};

/**
 * Keep the order of rows within a group, since the address rows build on each other.
 */
const groups: Record<string, Row[]> = {
  catalogue: [
    {
      fn: 'GetFamiliesCategories',
      method: 'GET',
      path: () => 'client/category?limit=100',
      token: false,
      payload: list,
    },
    {
      fn: 'GetFamilies',
      method: 'GET',
      path: () =>
        `client/family?limit=10&page=1&lat=${START.lat}&lng=${START.lng}&category_id=0&sort_type=6`,
      token: false,
      payload: list,
    },
    {
      fn: 'GetFamilyDetails',
      method: 'GET',
      path: () => 'client/family/1',
      token: true,
      payload: record,
    },
    {
      fn: 'GetFamilyRecipes',
      method: 'GET',
      path: () => 'client/family/1/meals/?page=1&limit=10',
      token: false,
      payload: list,
    },
    { fn: 'GetOffers', method: 'GET', path: () => 'offer', token: false, payload: list },
    {
      fn: 'GetFamilyCertificates',
      method: 'GET',
      path: () => 'client/family/1/certificates',
      token: false,
      payload: list,
    },
    {
      fn: 'GetMealDetails',
      method: 'GET',
      path: () => `client/meal/${ids.meal}`,
      token: false,
      payload: record,
    },
    { fn: 'GetSlider', method: 'GET', path: () => 'slides', token: false, payload: list },
    {
      fn: 'SearchForRecipe',
      method: 'GET',
      path: () => `client/meal/search/${encodeURIComponent('كبسة')}?page=1`,
      token: false,
      payload: list,
    },
    {
      fn: 'SubscribeToFamily',
      method: 'POST',
      path: () => 'notification/family/1/subscribe',
      token: true,
      body: () => ({}),
      payload: record,
    },
  ],
  support: [
    {
      fn: 'GetAboutUs',
      method: 'GET',
      path: () => 'about',
      token: false,
      // The text is read from the top level of the answer, not from data. Should about be missing,
      // this gives undefined and the test fails.
      payload: (body) => body.about,
    },
    { fn: 'GetPlace', method: 'GET', path: () => 'place', token: false, payload: list },
    {
      fn: 'SendContactUsInfo',
      method: 'POST',
      path: () => 'contact',
      token: false,
      body: () => ({ name: 'A', email: 'a@b.co', subject: 'S', message: 'M' }),
      payload: (body) => body.message,
    },
    {
      fn: 'SendComplainInfo',
      method: 'POST',
      path: () => 'complain',
      token: true,
      body: () => ({
        title: 'T',
        complain: 'C',
        complain_category_id: 1,
        complainCategoryName: 'Orders',
      }),
      payload: record,
    },
    {
      fn: 'GetComplainCategories',
      method: 'GET',
      path: () => 'complain-categories',
      token: true,
      payload: list,
    },
    {
      fn: 'FetchSettings',
      method: 'GET',
      path: () => 'settings',
      token: false,
      payload: (body) => body.max_delivery_distance,
    },
    {
      fn: 'FetchAllComplains',
      method: 'GET',
      path: () => 'complain?page=1',
      token: true,
      payload: list,
    },
    {
      fn: 'fetchAllComments',
      method: 'GET',
      path: () => `complain/${ids.complaint}`,
      token: true,
      // The comments are nested inside the complaint's record, so the record is checked first.
      payload: (body) => record(body).comments,
    },
    {
      fn: 'AddCommentC',
      method: 'POST',
      path: () => `complain/${ids.complaint}/comment`,
      token: true,
      body: () => ({ comment: 'Thanks' }),
      payload: (body) => body.message,
    },
  ],
  addressesAndProfile: [
    {
      fn: 'AddAddress',
      method: 'POST',
      path: () => 'client/address',
      token: true,
      // City and district are sent as empty text, and the address must still be accepted.
      body: () => ({
        lat: START.lat,
        lng: START.lng,
        name: 'New',
        city: '',
        district: '',
        street: 'Somewhere',
      }),
      payload: record,
    },
    { fn: 'FetchAddress', method: 'GET', path: () => 'client/address', token: true, payload: list },
    {
      fn: 'EditAddress',
      method: 'PATCH',
      path: () => `client/address/${ids.address}`,
      token: true,
      // Here the coordinates are text, while AddAddress sends numbers; both forms must be
      // accepted.
      body: () => ({
        id: ids.address,
        lat: '21.44',
        lng: '39.99',
        name: 'Edited',
        street: 'Elsewhere',
        is_default: false,
      }),
      payload: record,
    },
    {
      fn: 'SetDefaultAddress',
      method: 'POST',
      // Makes ids.address the default in place of ids.other, which prepares the deletion in the
      // next row.
      path: () => `client/address/${ids.address}`,
      token: true,
      body: () => ({}),
      payload: record,
    },
    {
      fn: 'DeleteAddress',
      method: 'DELETE',
      // This address began as the default. It is deleted only after the row above has chosen
      // another, so moving this row up would test deleting a default address instead.
      path: () => `client/address/${ids.other}`,
      token: true,
      payload: (body) => body.message,
    },
    { fn: 'GetCities', method: 'GET', path: () => 'cities', token: false, payload: list },
    { fn: 'GetDistricts', method: 'GET', path: () => 'districts/1', token: false, payload: list },
    {
      fn: 'EditProfile',
      method: 'POST',
      path: () => 'client/profile',
      token: true,
      // Repeats the phone number the user already has and sends an empty password, which must not
      // make the request fail.
      body: () => ({ name: 'Demo Customer', phone: '500000001', password: '' }),
      payload: record,
    },
  ],
  timeline: [
    {
      fn: 'FetchTimeline',
      method: 'GET',
      path: () => 'client/post?page=1',
      token: true,
      payload: list,
    },
    {
      fn: 'Like (post)',
      method: 'POST',
      path: () => `client/post/like/${ids.post}`,
      token: true,
      // The like requests carry an empty object as their body; the target is named by the path
      // alone.
      body: () => ({}),
      payload: record,
    },
    {
      fn: 'Like (comment)',
      method: 'POST',
      path: () => `client/comment/like/${ids.comment}`,
      token: true,
      body: () => ({}),
      payload: record,
    },
    {
      fn: 'FetchPostDetails',
      method: 'GET',
      path: () => `client/post/${ids.post}`,
      token: true,
      payload: record,
    },
    {
      fn: 'FetchComments',
      method: 'GET',
      path: () => `client/post/${ids.post}/comment?page=1`,
      token: true,
      payload: list,
    },
    {
      fn: 'AddComment',
      method: 'POST',
      path: () => `client/post/${ids.post}/comment`,
      token: true,
      body: () => ({ comment: 'Nice' }),
      payload: record,
    },
  ],
};

for (const [group, rows] of Object.entries(groups)) {
  describe(`endpoint catalogue: ${group}`, () => {
    for (const row of rows) {
      it(`${row.fn} (${row.method})`, async () => {
        // path and body are called only now, inside the test, when ids and token are set. Rows
        // without a body function send undefined.
        const answer = await server.api(row.method, row.path(), {
          token: row.token ? token : undefined,
          body: row.body?.(),
        });
        assert.ok(answer.status >= 200 && answer.status < 300, `${answer.status} ${answer.text}`);
        // Only undefined counts as missing, so null, 0 and empty text pass. For rows using list or
        // record, the shape is asserted inside the payload call itself.
        assert.ok(row.payload(answer.body) !== undefined, 'payload where the store reads it');
      });
    }
  });
}
