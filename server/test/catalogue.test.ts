/*
 * Checks the browsing side of the API against one shared server: categories, slides, offers,
 * families, meals and searches. Most cases read through `server.api`, while `server.app.ctx.db`
 * opens the server's own database, used to pick suitable ids and to compute expected results
 * independently of the endpoints. `families` fetches one page and `allNear` strings pages
 * together, so sorting and filtering are judged over the whole result. Many expectations rest on
 * the seeded data, so changing the seeds can break cases here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { distanceKm } from '../src/lib/geo';
import { newCustomer, START, startServer, type TestServer } from './helpers';
import { at } from '../../jest/at';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Query text for the start point, joined into longer queries as it is.
 */
const near = `lat=${START.lat}&lng=${START.lng}`;

/**
 * Fixes the page size at ten and insists on status 200, so a case that expects a refusal has to
 * call `server.api` itself. The answer's text becomes the failure message.
 */
async function families(query: string, lang?: 'ar' | 'en') {
  const answer = await server.api('GET', `client/family?limit=10&${query}`, { lang });
  assert.equal(answer.status, 200, answer.text);
  return answer.body.data as any[];
}

/** Every family near the start point, page after page until the empty page. */
async function allNear(extra = '') {
  const found: any[] = [];
  // The bound stops a server that ignores `page` from keeping the loop going for ever. Pages 1 to
  // 19 are asked for and one of them must be empty, so at most 18 full pages, or 180 families, can
  // be collected before this throws.
  for (let page = 1; page < 20; page++) {
    const data = await families(`page=${page}&${near}${extra}`);
    if (data.length === 0) return found;
    assert.ok(data.length <= 10);
    found.push(...data);
  }
  throw new Error('paging never ended');
}

describe('categories, slides and offers', () => {
  it('lists at least eight meal categories, each with a name and a PNG icon', async () => {
    const answer = await server.api('GET', 'client/category?limit=100');
    assert.equal(answer.status, 200);
    assert.ok(answer.body.data.length >= 8);
    const icon = await fetch(answer.body.data[0].icon.url);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await icon.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII. The end index of `subarray` is exclusive,
    // and byte 0 is skipped because it is not a letter.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('names things in the language asked for', async () => {
    const ar = await server.api('GET', 'client/category?limit=100', { lang: 'ar' });
    const en = await server.api('GET', 'client/category?limit=100', { lang: 'en' });
    const plain = await server.api('GET', 'client/category?limit=100');
    // One Arabic letter anywhere is enough here, whereas the English pattern is anchored and must
    // cover the whole name.
    assert.match(ar.body.data[0].name, /[\u0600-\u06FF]/);
    assert.match(en.body.data[0].name, /^[A-Za-z ]+$/);
    assert.equal(plain.body.data[0].name, ar.body.data[0].name, 'Arabic by default');
  });

  it('builds picture addresses on the listening origin, not on a host the caller names', async () => {
    // `inject` hands the request straight to the app, which lets the test choose the Host header
    // freely.
    const other = await server.app.inject({
      method: 'GET',
      url: '/api/slides',
      headers: { host: 'zadly.local:9999' },
    });
    // The address must start with the server's own base although the request named another host
    // and port.
    assert.ok(other.json().data[0].cover.url.startsWith(`${server.base}/media/`));
    const odd = await server.app.inject({
      method: 'GET',
      url: '/api/slides',
      headers: { host: 'evil.test/<script>' },
    });
    assert.ok(!odd.json().data[0].cover.url.includes('<script>'));
  });

  it('has slides of every type, one of them not tappable ("normal")', async () => {
    const slides = (await server.api('GET', 'slides')).body.data as any[];
    // Comparing sets ignores order and repeats, but fails on a missing type as well as on an
    // unexpected one.
    assert.deepEqual(
      new Set(slides.map((slide) => slide.type)),
      new Set(['family', 'meal', 'link', 'category']),
    );
    // "normal" is a value of `type_details.type`, not of the slide's own `type`, so it does not
    // appear in the set above.
    assert.ok(slides.some((slide) => slide.type_details.type === 'normal'));
    const link = slides.find((slide) => slide.type === 'link');
    // The port is matched as digits only because it is not fixed here.
    assert.match(link.type_details.link, /^http:\/\/127\.0\.0\.1:\d+\/ar\/terms_conditions$/);
    const meal = slides.find((slide) => slide.type === 'meal');
    // The slide has to lead to a meal that the API really answers.
    assert.equal((await server.api('GET', `client/meal/${meal.type_details.id}`)).status, 200);
  });

  it('has offers with and without a family', async () => {
    const offers = (await server.api('GET', 'offer')).body.data as any[];
    assert.ok(offers.some((offer) => typeof offer.family_id === 'number'));
    // An offer without a family leaves the key out altogether; a null value would not satisfy
    // this.
    assert.ok(offers.some((offer) => !('family_id' in offer)));
    assert.ok(offers.every((offer) => offer.cover.url && offer.title));
  });
});

describe('families near a point', () => {
  it('finds at least 30 families near the start point, pages of ten ending in an empty page', async () => {
    const found = await allNear();
    assert.ok(found.length >= 30, `only ${found.length}`);
    // Ids are compared across all pages. An order that is not stable between requests could show
    // one family at the end of a page and again at the start of the next.
    assert.equal(new Set(found.map((family) => family.id)).size, found.length, 'no family twice');
  });

  it('finds nothing far from the seeded city', async () => {
    assert.deepEqual(await families('page=1&lat=24.7136&lng=46.6753'), []);
  });

  it('seeds open, closed and busy families with what the cards show', async () => {
    const found = await allNear();
    // An empty `online_at` is how a closed family is told apart; the busy one looked for next must
    // be open as well.
    assert.ok(
      found.some((family) => family.online_at === ''),
      'a closed family',
    );
    assert.ok(
      found.some((family) => family.online_at !== '' && family.is_busy),
      'a busy family',
    );
    assert.ok(found.some((family) => family.has_delivery === false));
    for (const family of found) {
      assert.ok(family.logo.url && family.name && family.address);
      assert.equal(typeof family.lat, 'number');
      // Exactly two decimals are required, so "25.00" passes and "25" does not. A number instead
      // of text fails too, because `assert.match` accepts strings only.
      assert.match(family.minimum_charge, /^\d+\.\d{2}$/, 'amounts come as numeric text');
      assert.ok(Array.isArray(family.categories) && family.categories.length > 0);
    }
  });

  it("keeps families within their delivery radius: the city's own, else the settings' distance", async () => {
    // Moved 0.09 of a degree each way, about 10 km northwards alone, so that some families fall
    // outside their radius and others stay inside.
    const point = { lat: START.lat + 0.09, lng: START.lng + 0.09 };
    const data: any[] = [];
    // Pages by hand because `allNear` is tied to the start point.
    for (let page = 1; ; page++) {
      const chunk = await families(`page=${page}&lat=${point.lat}&lng=${point.lng}`);
      if (chunk.length === 0) break;
      data.push(...chunk);
    }
    const db = server.app.ctx.db;
    // The left join keeps families that have no city; their radius comes out as null.
    const all = db
      .prepare(
        'SELECT f.id, f.lat, f.lng, c.allowed_radius FROM families f LEFT JOIN cities c ON c.id = f.city_id',
      )
      .all() as {
      id: number;
      lat: number;
      lng: number;
      allowed_radius: number | null;
    }[];
    // The expected ids are worked out from the raw rows with the distance function from
    // `src/lib/geo`. A radius of null or 0 falls back to 20 km: a family 15 km away is kept with
    // no radius of its own, but dropped when its city allows 10. The 20 has to stay equal to the
    // distance the server uses for such families.
    const expected = all
      .filter(
        (family) =>
          distanceKm(point.lat, point.lng, family.lat, family.lng) <= (family.allowed_radius || 20),
      )
      .map((family) => family.id)
      .sort((a, b) => a - b);
    // If the point caught all families or none, the comparison below would prove little about the
    // radius.
    assert.ok(
      expected.length > 0 && expected.length < all.length,
      'the point should split the families',
    );
    // Only membership matters here, so both sides are sorted by id. The explicit comparison is
    // needed because the default sort works on text and would put 10 before 9.
    assert.deepEqual(
      data.map((family) => family.id).sort((a, b) => a - b),
      expected,
    );
  });

  // Each row holds the `sort_type`, a label and a test for two neighbours. Ties are allowed in all
  // of them. Charges and prices are converted with `Number` first, since as text "100.00" would
  // come before "20.00". Type 2 has a case of its own further down, which reads the creation time
  // from the database.
  const sorts: [number, string, (a: any, b: any) => boolean][] = [
    [1, 'most rated', (a, b) => a.rates_value >= b.rates_value],
    [3, 'name', (a, b) => a.name.localeCompare(b.name, 'ar') <= 0],
    [4, 'minimum charge', (a, b) => Number(a.minimum_charge) <= Number(b.minimum_charge)],
    [5, 'delivery price', (a, b) => Number(a.base_delivery_price) <= Number(b.base_delivery_price)],
    [6, 'distance', (a, b) => a.distance <= b.distance],
  ];
  for (const [sort, label, inOrder] of sorts) {
    it(`sorts by ${label} (sort_type ${sort}) across pages`, async () => {
      const found = await allNear(`&category_id=0&sort_type=${sort}`);
      assert.ok(found.length >= 30);
      // Checking each neighbouring pair is enough to prove the whole order. The list spans pages,
      // so the last family of one page is also compared with the first of the next.
      for (let i = 1; i < found.length; i++) {
        assert.ok(inOrder(found[i - 1], found[i]), `${label}: ${i - 1} before ${i}`);
      }
    });
  }

  it('sorts by name in the language of the request', async () => {
    const data: any[] = [];
    for (let page = 1; ; page++) {
      const chunk = await families(`page=${page}&${near}&sort_type=3`, 'en');
      if (chunk.length === 0) break;
      data.push(...chunk);
    }
    const names = data.map((family) => family.name);
    // The names are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b, 'en')),
    );
  });

  it('sorts latest families first (sort_type 2)', async () => {
    const found = await allNear('&sort_type=2');
    const db = server.app.ctx.db;
    // The creation times are looked up one by one, in the order the families were answered.
    const created = found.map(
      (family) =>
        (
          db.prepare('SELECT created_at FROM families WHERE id = ?').get(family.id) as {
            created_at: string;
          }
        ).created_at,
    );
    // The times are compared as text, newest first. Families with the same time may come in either
    // order, as equal strings are interchangeable.
    assert.deepEqual(created, [...created].sort().reverse());
  });

  it('filters by category: every family found cooks it, and 0 means all', async () => {
    const desserts = await allNear('&category_id=2');
    const all = await allNear('&category_id=0');
    // The filtered result must be smaller than the full one, otherwise a filter that does nothing
    // could pass.
    assert.ok(desserts.length > 0 && desserts.length < all.length);
    assert.ok(
      desserts.every((family) => family.categories.some((category: any) => category.id === 2)),
    );
  });

  it('searches by keyword the way the search screen asks (page twice, sort_type 6)', async () => {
    // `page` appears twice in this query on purpose. Many query parsers turn a repeated key into a
    // list, and the request still has to be answered as page 1.
    const data = await families(
      `page=1&${near}&page=1&keyword=${encodeURIComponent('مطبخ')}&sort_type=6`,
    );
    assert.ok(data.length > 0);
    assert.ok(data.every((family) => family.name.includes('مطبخ')));
    const english = await families(`page=1&${near}&page=1&keyword=kitchen&sort_type=6`, 'en');
    assert.ok(english.length > 0 && english.every((family) => /kitchen/i.test(family.name)));
    // `%` and `_` are wildcards in an SQL LIKE pattern. As a keyword they are ordinary characters,
    // and no family name contains this text.
    assert.deepEqual(await families(`page=1&${near}&keyword=${encodeURIComponent('100%_')}`), []);
  });

  const refused: [string, string][] = [
    ['sort_type 7', 'sort_type=7'],
    ['a text sort', 'sort_type=abc'],
    ['lat without lng', `lat=${START.lat}`],
    ['a latitude of 91', 'lat=91&lng=39'],
    ['page 0', 'page=0'],
    ['a negative category', 'category_id=-1'],
    ['a limit of 1000', 'limit=1000'],
  ];
  for (const [label, query] of refused) {
    it(`refuses ${label} with 422 and field errors`, async () => {
      // Asked directly and not through `families`, which would insist on 200 and add a second
      // `limit` to the last row's query.
      const answer = await server.api('GET', `client/family?${query}`);
      assert.equal(answer.status, 422);
      assert.ok(Object.keys(answer.body.errors).length > 0);
    });
  }
});

describe('one family', () => {
  it('answers the details a family screen shows', async () => {
    const answer = await server.api('GET', 'client/family/1');
    assert.equal(answer.status, 200);
    const family = answer.body.data;
    // Only the presence of each member is checked, so a null value is acceptable.
    for (const member of [
      'cover',
      'description',
      'is_busy',
      'meal_categories',
      'is_subscribed',
      'logo',
      'online_at',
    ]) {
      assert.ok(member in family, member);
    }
    assert.equal(family.is_subscribed, false, 'a guest is not subscribed');
    assert.ok(family.meal_categories.length >= 2);
    // The keys are sorted because their order does not matter, but there may be no others.
    assert.deepEqual(Object.keys(family.meal_categories[0]).sort(), ['id', 'name']);
  });

  it('lists certificates, also an empty list', async () => {
    const db = server.app.ctx.db;
    // Both families are picked from the data, one with certificates and one without, so no ids are
    // fixed here.
    const withSome = db.prepare('SELECT family_id FROM certificates LIMIT 1').get() as {
      family_id: number;
    };
    const without = db
      .prepare(
        'SELECT id FROM families WHERE id NOT IN (SELECT family_id FROM certificates) LIMIT 1',
      )
      .get() as {
      id: number;
    };
    const some = await server.api('GET', `client/family/${withSome.family_id}/certificates`);
    assert.ok(some.body.data.length > 0 && some.body.data[0].title);
    // Having no certificates is a normal answer with an empty list, not a 404.
    assert.deepEqual(
      (await server.api('GET', `client/family/${without.id}/certificates`)).body.data,
      [],
    );
  });

  it('pages all its meals through the empty category segment, then by category', async () => {
    const pages: any[][] = [];
    for (let page = 1; page <= 3; page++) {
      // The slash before the question mark leaves the category segment empty, which stands for all
      // categories.
      pages.push(
        (await server.api('GET', `client/family/1/meals/?page=${page}&limit=10`)).body.data,
      );
    }
    // Ten meals, then at least one, then none: family 1 must be seeded with 11 to 20 meals for
    // this to hold.
    assert.equal(at(pages, 0).length, 10);
    assert.ok(at(pages, 1).length > 0);
    assert.deepEqual(pages[2], []);
    const all = [...at(pages, 0), ...at(pages, 1)];
    // Blocked meals stay in the list, marked as such, and are not filtered out.
    assert.ok(all.some((meal) => meal.is_blocked));
    assert.ok(
      all.every(
        (meal) =>
          meal.family_id === 1 && meal.cover.url && /^\d+\.\d{2}$/.test(meal.price_with_tax),
      ),
    );

    // Takes the second category, so the family needs at least two.
    const category = (await server.api('GET', 'client/family/1')).body.data.meal_categories[1];
    const inCategory = (
      await server.api('GET', `client/family/1/meals/${category.id}?page=1&limit=10`)
    ).body.data as any[];
    const expected = server.app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM meals WHERE family_id = 1 AND category_id = ?')
      .get(category.id) as { n: number };
    // One page holds at most ten: with 4 meals in the category 4 are expected, with 12 only 10.
    // The count includes blocked meals, as the list does.
    assert.equal(inCategory.length, Math.min(10, expected.n));
  });

  it('answers 404 for a family that does not exist, and for an id that is no number', async () => {
    // One id that no family has, and three that are not positive whole numbers. All get 404, so a
    // malformed id in the path is treated as not found and not as a validation error.
    for (const id of ['9999', 'abc', '1.5', '-1']) {
      const answer = await server.api('GET', `client/family/${id}`);
      assert.equal(answer.status, 404, id);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  it('toggles the subscription of a signed-in customer and reports it in the details', async () => {
    const { token } = await newCustomer(server);
    // The same call switches the subscription on and off, so a repeated request undoes the first:
    // true here, false the second time.
    const first = await server.api('POST', 'notification/family/5/subscribe', { token, body: {} });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.is_subscribed, true);
    assert.equal(
      (await server.api('GET', 'client/family/5', { token })).body.data.is_subscribed,
      true,
    );
    // Asked without a token while the customer is subscribed, which shows that the state belongs
    // to the customer and not to the family.
    assert.equal(
      (await server.api('GET', 'client/family/5')).body.data.is_subscribed,
      false,
      'guests see false',
    );
    const second = await server.api('POST', 'notification/family/5/subscribe', { token, body: {} });
    assert.equal(second.body.data.is_subscribed, false);
    assert.equal(
      (await server.api('GET', 'client/family/5', { token })).body.data.is_subscribed,
      false,
    );
    // Reading a family is open to guests, but subscribing needs a signed-in user.
    assert.equal(
      (await server.api('POST', 'notification/family/5/subscribe', { body: {} })).status,
      401,
    );
  });

  it('treats a token that is no longer valid as a guest where guests are served', async () => {
    // An unknown token must not turn a public page into a 401; the request is answered as if no
    // token had been sent.
    const answer = await server.api('GET', 'client/family/1', { token: 'not-a-real-token' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.is_subscribed, false);
  });
});

describe('meals', () => {
  it('answers a meal with option groups of every kind of limit and its family with city', async () => {
    const db = server.app.ctx.db;
    // Finds a meal with at least one option group whose `max_options` is null, meaning no limit.
    const kinds = db
      .prepare(
        `SELECT m.id FROM meals m WHERE EXISTS (SELECT 1 FROM option_groups g WHERE g.meal_id = m.id AND g.max_options IS NULL)
         LIMIT 1`,
      )
      .get() as { id: number };
    const meal = (await server.api('GET', `client/meal/${kinds.id}`)).body.data;
    for (const member of [
      'description',
      'images',
      'calories',
      'category',
      'meal_options',
      'family',
      'price_with_tax',
    ]) {
      assert.ok(member in meal, member);
    }
    // A null limit in the database becomes a missing key in the answer, so a client tests for
    // presence and not for null.
    const unlimited = meal.meal_options.find((group: any) => !('max_options' in group));
    assert.ok(unlimited, 'a group without max_options');
    for (const member of [
      'id',
      'name',
      'logo',
      'lat',
      'lng',
      'delivery_price',
      'minimum_charge',
      'online_at',
      'is_busy',
      'city',
    ]) {
      assert.ok(member in meal.family, `family.${member}`);
    }
    // `in` throws on null, so this also requires the family to have a city object. The radius
    // itself may be null.
    assert.ok('allowed_radius' in meal.family.city);

    // Looks at all option groups in the database, not just this meal's. The seeds must contain
    // exactly these four limits, so adding a group with a limit of 3 would fail here.
    const limits = new Set(
      (
        db.prepare('SELECT DISTINCT max_options AS m FROM option_groups').all() as {
          m: number | null;
        }[]
      ).map((row) => row.m),
    );
    assert.deepEqual(limits, new Set([null, 0, 1, 2]));
    const prices = db.prepare('SELECT price, price_with_tax FROM meal_options').all() as {
      price: number;
      price_with_tax: number;
    }[];
    // The seeds need both kinds of option: one with a zero tax-inclusive price and a real `price`,
    // and one whose tax-inclusive price is set.
    assert.ok(
      prices.some((option) => option.price_with_tax === 0 && option.price > 0),
      'priced by price when with-tax is 0',
    );
    assert.ok(prices.some((option) => option.price_with_tax > 0));
  });

  it('sends option prices with tax as numeric text', async () => {
    const row = server.app.ctx.db.prepare('SELECT meal_id FROM option_groups LIMIT 1').get() as {
      meal_id: number;
    };
    const meal = (await server.api('GET', `client/meal/${row.meal_id}`)).body.data;
    const option = meal.meal_options[0].options[0];
    assert.equal(typeof option.price_with_tax, 'string');
    // `Number` gives NaN for text that is not numeric.
    assert.ok(!Number.isNaN(Number(option.price_with_tax)));
  });

  it('seeds old prices, pictures, calories as text and number, and meals without a preparation time', async () => {
    const db = server.app.ctx.db;
    // Each query has to name its count `n`, as that is the column read here.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.ok(count('SELECT COUNT(*) AS n FROM meals WHERE old_price_with_tax IS NOT NULL') > 0);
    assert.ok(count('SELECT COUNT(*) AS n FROM meals WHERE prepare_time IS NULL') > 0);
    // SQLite's `typeof` reports how each value is stored, so this and the next check show that the
    // one column holds both text and numbers.
    assert.ok(count("SELECT COUNT(*) AS n FROM meals WHERE typeof(calories) = 'text'") > 0);
    assert.ok(
      count("SELECT COUNT(*) AS n FROM meals WHERE typeof(calories) IN ('integer', 'real')") > 0,
    );
    assert.ok(count('SELECT COUNT(DISTINCT meal_id) AS n FROM meal_images') > 0);
    assert.ok(
      count('SELECT COUNT(*) AS n FROM meals WHERE id NOT IN (SELECT meal_id FROM meal_images)') >
        0,
    );
  });

  it('searches meals by a keyword with a space, in either language, page by page', async () => {
    // The keyword is a path segment, so its space and Arabic letters must be encoded.
    const arabic = await server.api(
      'GET',
      `client/meal/search/${encodeURIComponent('كبسة دجاج')}?page=1`,
    );
    assert.ok(arabic.body.data.length > 0);
    assert.ok(arabic.body.data.every((meal: any) => meal.name === 'كبسة دجاج'));
    // Each result names its family, in the asked language.
    const [first] = arabic.body.data;
    // No language was asked for, so the family's Arabic name is the one expected.
    const owner = server.app.ctx.db
      .prepare('SELECT f.name_ar FROM families f JOIN meals m ON m.family_id = f.id WHERE m.id = ?')
      .get(first.id) as { name_ar: string };
    // The comparison is exact: the family in a search result carries its id and name and nothing
    // more.
    assert.deepEqual(first.family, { id: first.family_id, name: owner.name_ar });
    // The keyword stops in the middle of a word, so the search has to match partial names.
    const english = await server.api(
      'GET',
      `client/meal/search/${encodeURIComponent('Chicken K')}?page=1`,
      { lang: 'en' },
    );
    assert.ok(
      english.body.data.length > 0 &&
        english.body.data.every((meal: any) => meal.name.startsWith('Chicken K')),
    );
    const total = (
      server.app.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM meals WHERE name_ar = 'كبسة دجاج'")
        .get() as { n: number }
    ).n;
    // Asks for the first page after the last result, at ten per page: 23 matches fill 3 pages, so
    // page 4 is asked for, and 20 matches lead to page 3.
    const pastEnd = await server.api(
      'GET',
      `client/meal/search/${encodeURIComponent('كبسة دجاج')}?page=${Math.ceil(total / 10) + 1}`,
    );
    assert.deepEqual(pastEnd.body.data, []);
  });

  it('keeps a slash or an ampersand in the search text as part of the one segment', async () => {
    // Encoded, the slash travels as `%2F`; if it were decoded before routing, the path would have
    // one segment too many. `%_%` would match almost any name if it were used as a LIKE pattern
    // unescaped. All three must be answered as plain searches that find nothing.
    for (const text of ['a/b', 'x&y=1', '%_%']) {
      const answer = await server.api(
        'GET',
        `client/meal/search/${encodeURIComponent(text)}?page=1`,
      );
      assert.equal(answer.status, 200, text);
      assert.deepEqual(answer.body.data, []);
    }
  });
});
