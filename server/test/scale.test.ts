/*
 * Compares the families list of a server holding a thousand families with an order worked out
 * independently from the tables. The set-up starts one server and grows its seeded rows through
 * the server's own database connection, and the tests share that data. One helper reads the list
 * through the API page after page, another computes the expected ids in plain JavaScript, and the
 * tests compare the two for sorts, points, categories and keywords. The last group writes to the
 * database and checks that the next answer follows; those changes stay in place, so its tests
 * depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/lib/db';
import { distanceKm, offsetPoint } from '../src/lib/geo';
import type { IndexedFamily } from '../src/modules/familyIndex';
import { growFamilies } from './scale';
import { START, startServer, type TestServer } from './helpers';

let server: TestServer;

type Row = IndexedFamily;

before(async () => {
  server = await startServer();
  // The rows are added after the server has started, so the list has to notice families it did not
  // have at start-up.
  growFamilies(server.app.ctx.db, 1000);
});
after(() => server.close());

/** Every family of a listing, read page after page until the list ends. */
async function wholeList(query: string, lang: 'ar' | 'en' = 'en', limit = 50) {
  const all: { id: number; name: string; distance?: number }[] = [];
  // An empty page marks the end: a thousand families at 50 a page fill 20 pages and page 21 comes
  // back empty. The bound of 99 pages turns a list that keeps repeating itself into an error
  // instead of an endless loop.
  for (let page = 1; page < 100; page += 1) {
    const answer = await server.api('GET', `client/family?${query}&page=${page}&limit=${limit}`, {
      lang,
    });
    assert.equal(answer.status, 200, answer.text);
    if (answer.body.data.length === 0) return all;
    all.push(...answer.body.data);
  }
  throw new Error('the list never ended');
}

// What the list must hold, worked out from the table itself: who delivers to the point, in which order.
function expectedIds(
  sort: number | undefined,
  point: boolean,
  lang: 'ar' | 'en',
  at: { lat: number; lng: number } = START,
  keep: (id: number) => boolean = () => true,
): number[] {
  // The LEFT JOIN keeps families without a city; their allowed_radius is null and the filter below
  // falls back to the general reach.
  const rows = server.app.ctx.db
    .prepare('SELECT f.*, c.allowed_radius FROM families f LEFT JOIN cities c ON c.id = f.city_id')
    .all() as Row[];
  const reach = 20; // the seeded max_delivery_distance
  // Without a point each distance is 0 and the reach is not tested, so all kept families stay.
  // With a point, a radius of null or 0 gives way to 20 km, and a family exactly at its limit is
  // still included.
  const found = rows
    .map((row) => ({
      row,
      distance: point ? distanceKm(at.lat, at.lng, row.lat, row.lng) : 0,
    }))
    .filter(({ row }) => keep(row.id))
    .filter(({ row, distance }) => !point || distance <= (row.allowed_radius || reach));
  const name = (row: Row) => (lang === 'ar' ? row.name_ar : row.name_en);
  const keys: Record<number, (a: (typeof found)[number], b: (typeof found)[number]) => number> = {
    1: (a, b) => b.row.rates_value - a.row.rates_value,
    // Newest first, and among equal times the higher id first. This comparison settles its own
    // ties, so the ascending id used for the other sorts does not apply here.
    2: (a, b) =>
      b.row.created_at < a.row.created_at
        ? -1
        : b.row.created_at > a.row.created_at
          ? 1
          : b.row.id - a.row.id,
    3: (a, b) => name(a.row).localeCompare(name(b.row), lang),
    4: (a, b) => a.row.minimum_charge - b.row.minimum_charge,
    5: (a, b) => a.row.base_delivery_price - b.row.base_delivery_price,
    6: (a, b) => a.distance - b.distance,
  };
  // Sort 0 has no entry in the table, so a list with neither sort nor point falls through to the
  // order by id.
  const key = keys[sort ?? (point ? 6 : 0)];
  // Ties are common because growFamilies copies rates_value and base_delivery_price unchanged.
  // Without the id as second key, their order would be undefined and pages could not be compared
  // exactly.
  found.sort((a, b) => (key ? key(a, b) : 0) || a.row.id - b.row.id);
  return found.map(({ row }) => row.id);
}

describe('the families list with a thousand families', () => {
  const near = `lat=${START.lat}&lng=${START.lng}`;
  const cases: [string, number | undefined, boolean, 'ar' | 'en'][] = [
    ['no sort, no point: by id', undefined, false, 'en'],
    ['no sort near the point: nearest first', undefined, true, 'en'],
    ...([1, 2, 4, 5, 6] as const).map(
      (sort) =>
        [`sort ${sort} near the point`, sort, true, 'en'] as [string, number, boolean, 'en'],
    ),
    ['sort 3 (name) near the point, English', 3, true, 'en'],
    ['sort 3 (name) near the point, Arabic', 3, true, 'ar'],
    ['sort 1 (rating) anywhere', 1, false, 'en'],
  ];

  for (const [title, sort, point, lang] of cases) {
    it(`answers every family once, in order: ${title}`, async () => {
      // Empty parts are dropped before joining, so no stray separator appears between the point
      // and the sort.
      const query = [point ? near : '', sort ? `sort_type=${sort}` : ''].filter(Boolean).join('&');
      const listed = await wholeList(query, lang);
      const expected = expectedIds(sort, point, lang);
      // Guards the comparison: two short or empty lists would agree without showing anything about
      // scale.
      assert.ok(expected.length > 500, `only ${expected.length} families in reach`);
      assert.deepEqual(
        listed.map((family) => family.id),
        expected,
      );
      // Small pages are slices of the same order.
      const third = (
        await server.api('GET', `client/family?${query}&page=3&limit=10`, { lang })
      ).body.data.map((family: { id: number }) => family.id);
      // Page 3 of 10 skips the first 20 entries, hence slice(20, 30).
      assert.deepEqual(third, expected.slice(20, 30));
    });
  }

  it('fills each listed family whole, the same as its own page does', async () => {
    const page = (await server.api('GET', `client/family?${near}&sort_type=1&page=7&limit=10`)).body
      .data;
    for (const listed of page) {
      const own = (await server.api('GET', `client/family/${listed.id}`)).body.data;
      for (const field of [
        'name',
        'logo',
        'minimum_charge',
        'rates_value',
        'address',
        'online_at',
      ]) {
        assert.deepEqual(listed[field], own[field], `${field} of family ${listed.id}`);
      }
      // Categories and distance are checked apart from the fields above: the list must have at
      // least one category per family, and a numeric distance because the request names a point.
      assert.ok(listed.categories.length > 0, `categories of family ${listed.id}`);
      assert.equal(typeof listed.distance, 'number');
    }
  });

  // Customers stand each on a point of their own: near the families, at the edge of a city's
  // reach, past every family's reach, with and without a category.
  const points: [string, number, number][] = [
    ['300 m north', 0.3, 0],
    ['2 km east', 2, 90],
    ['7.5 km south-west', 7.5, 225],
    ['12 km west', 12, 270],
    ['19.5 km north-east', 19.5, 45],
    ['30 km south, out of every reach', 30, 180],
  ];
  for (const [title, km, bearing] of points) {
    it(`lists the nearest who deliver at a point of its own: ${title}`, async () => {
      const at = offsetPoint(START.lat, START.lng, km, bearing);
      const query = `lat=${at.lat}&lng=${at.lng}`;
      const expected = expectedIds(undefined, true, 'en', at);
      // The page sizes differ so that the offset is tested as well as the count: page 4 of 25 must
      // be entries 75 to 99 of the expected order.
      for (const [page, limit] of [
        [1, 10],
        [2, 10],
        [4, 25],
      ] as const) {
        const ids = (
          await server.api('GET', `client/family?${query}&page=${page}&limit=${limit}`)
        ).body.data.map((family: { id: number }) => family.id);
        assert.deepEqual(ids, expected.slice((page - 1) * limit, page * limit), `page ${page}`);
      }
      // The category filter must keep the order by distance, so the expected ids come from the
      // same helper with a filter on the families that have a meal in this category.
      const category = 3;
      const inCategory = new Set(
        server.app.ctx.db
          .prepare('SELECT DISTINCT family_id FROM meals WHERE category_id = ?')
          .pluck()
          .all(category) as number[],
      );
      const filtered = (
        await server.api('GET', `client/family?${query}&category_id=${category}&limit=20`)
      ).body.data.map((family: { id: number }) => family.id);
      assert.deepEqual(
        filtered,
        expectedIds(undefined, true, 'en', at, (id) => inCategory.has(id)).slice(0, 20),
      );
    });
  }

  it('narrows by category and keyword among the copies', async () => {
    // Takes the category with the fewest meals, so that the filter has something to leave out.
    const category = server.app.ctx.db
      .prepare('SELECT category_id AS id FROM meals GROUP BY category_id ORDER BY COUNT(*) LIMIT 1')
      .get() as { id: number };
    const inCategory = await wholeList(`category_id=${category.id}`);
    const expected = (
      server.app.ctx.db
        .prepare(
          'SELECT DISTINCT family_id AS id FROM meals WHERE category_id = ? ORDER BY family_id',
        )
        .all(category.id) as { id: number }[]
    ).map((row) => row.id);
    assert.deepEqual(
      inCategory.map((family) => family.id),
      expected,
    );
    // A word half the names hold, tested on the families as the list walks them.
    const names = new Map(
      (
        server.app.ctx.db.prepare('SELECT id, name_ar, name_en FROM families').all() as {
          id: number;
          name_ar: string;
          name_en: string;
        }[]
      ).map((row) => [row.id, row]),
    );
    for (const [word, lang] of [
      ['مطبخ', 'ar'],
      ['KITCHEN', 'en'],
    ] as const) {
      const common = await wholeList(`${near}&keyword=${encodeURIComponent(word)}`, lang);
      // A keyword may match either name whatever the request language, and letter case is ignored,
      // so KITCHEN also finds a name written Kitchen.
      const holds = (id: number) =>
        [names.get(id)!.name_ar, names.get(id)!.name_en].some((name) =>
          name.toLowerCase().includes(word.toLowerCase()),
        );
      const expected = expectedIds(undefined, true, lang, START, holds);
      assert.ok(expected.length > 200, `${word}: only ${expected.length} names`);
      assert.deepEqual(
        common.map((family) => family.id),
        expected,
        word,
      );
    }
    // growFamilies ends the names of copy k with the number k, so copy 29 of a family is found by
    // this keyword.
    const named = await wholeList('keyword=29');
    assert.ok(named.length > 0);
    assert.ok(named.every((family) => family.name.includes('29')));
  });
});

describe('the families list after a change', () => {
  const topRated = async () =>
    (await server.api('GET', `client/family?sort_type=1&limit=1`)).body.data[0].id as number;

  it('follows a change made through the server’s own connection', async () => {
    const before = await topRated();
    server.app.ctx.db.prepare('UPDATE families SET rates_value = 99 WHERE id = 777').run();
    // Shows that 777 was not on top already; otherwise the next check would pass without the
    // update being noticed.
    assert.notEqual(before, 777);
    assert.equal(await topRated(), 777);
  });

  it('follows a change committed by another connection', async () => {
    const other = openDatabase(server.dataDir);
    try {
      // The rating must exceed the 99 that the previous test left on family 777, or that family
      // would stay first.
      other.prepare('UPDATE families SET rates_value = 100 WHERE id = 555').run();
    } finally {
      other.close();
    }
    assert.equal(await topRated(), 555);
  });

  it('drops a family whose city now delivers less far than it lies', async () => {
    const near = `lat=${START.lat}&lng=${START.lng}&limit=50`;
    // The list is nearest first by default, so its last entry is the farthest family. The limit is
    // cut from the query because wholeList adds its own.
    const far = (await wholeList(near.replace('&limit=50', ''))).at(-1)!;
    assert.ok(far.distance! > 1, `the farthest family is ${far.distance} km away`);
    const db = server.app.ctx.db;
    const cityId = db.prepare('SELECT city_id FROM families WHERE id = ?').pluck().get(far.id);
    // The radius belongs to the city, so a family without one is first given the city with the
    // lowest id; otherwise the update below would change no row for it.
    if (cityId == null) {
      db.prepare('UPDATE families SET city_id = (SELECT MIN(id) FROM cities) WHERE id = ?').run(
        far.id,
      );
    }
    // Writes to cities, not to the listed family, so the list must also follow changes in the
    // table it takes the reach from.
    db.prepare(
      'UPDATE cities SET allowed_radius = 1 WHERE id = (SELECT city_id FROM families WHERE id = ?)',
    ).run(far.id);
    const after = await wholeList(`lat=${START.lat}&lng=${START.lng}`);
    assert.ok(!after.some((family) => family.id === far.id));
  });
});
