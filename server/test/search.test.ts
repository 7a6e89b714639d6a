/*
 * Checks keyword search over families and meals: spelling variants, renames, removals, words that
 * look like query syntax, and the limit to families that deliver to a point. All tests share one
 * seeded server and change its rows directly, some through the server's own connection and some
 * through a second one, then search through the API to see whether the change is followed. Earlier
 * renames stay in the database for later tests, so words and family ids used for exact results
 * must not collide.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/lib/db';
import { offsetPoint } from '../src/lib/geo';
import { START, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * A function, because server has no value until the before hook has run.
 */
const db = () => server.app.ctx.db;
const familyIds = async (keyword: string, lang: 'ar' | 'en' = 'ar') =>
  (
    await server.api('GET', `client/family?keyword=${encodeURIComponent(keyword)}&limit=50`, {
      lang,
    })
  ).body.data.map((family: { id: number }) => family.id) as number[];
const mealSearch = async (words: string, query = '') => {
  const answer = await server.api(
    'GET',
    `client/meal/search/${encodeURIComponent(words)}?limit=50${query}`,
  );
  assert.equal(answer.status, 200, answer.text);
  return answer.body.data as { id: number; family_id: number }[];
};

// The pairs cover alef with and without hamza or madda, a final ta marbuta typed as ha, alef
// maqsura typed as ya, vowel marks, the stretching stroke and Latin capitals. Two pairs mirror
// each other, so the folding must apply to the stored name and to the typed word alike.
describe('names found however their letters are written', () => {
  // [what the kitchen wrote, what the customer types]
  const spellings: [string, string][] = [
    ['مطبخ أحمد', 'احمد'],
    ['مطبخ احمد', 'أحمد'],
    ['بيت إيمان', 'ايمان'],
    ['سفرة آمنة', 'امنه'],
    ['حلوى الشام', 'حلوي'],
    ['مُحَمَّد للمشويات', 'محمد'],
    ['كبســة الديرة', 'كبسة'],
    ['Salma Kitchen', 'KITCHEN'],
  ];

  spellings.forEach(([written, typed], n) => {
    it(`finds "${written}" by "${typed}"`, async () => {
      // Half the names are written by another connection, as an import tool would write them.
      const familyId = n + 1;
      // Each pair uses a family of its own, n + 1, and the first of its meals, so one case does
      // not overwrite the names another case searches for.
      const mealId = (
        db()
          .prepare('SELECT id FROM meals WHERE family_id = ? ORDER BY id LIMIT 1')
          .get(familyId) as {
          id: number;
        }
      ).id;
      const rename = (target: ReturnType<typeof db>) => {
        target
          .prepare('UPDATE families SET name_ar = ?, name_en = ? WHERE id = ?')
          .run(written, written, familyId);
        target
          .prepare('UPDATE meals SET name_ar = ?, name_en = ? WHERE id = ?')
          .run(written, written, mealId);
      };
      // Odd positions write through a second connection that is closed before the search. The
      // server must find names that did not pass through its own handle.
      if (n % 2) {
        const other = openDatabase(server.dataDir);
        try {
          rename(other);
        } finally {
          other.close();
        }
      } else rename(db());
      assert.ok((await familyIds(typed)).includes(familyId), 'family');
      assert.ok(
        (await mealSearch(typed)).some((meal) => meal.id === mealId),
        'meal',
      );
    });
  });

  it('follows renames and removals', async () => {
    const meal = db().prepare('SELECT id FROM meals ORDER BY id DESC LIMIT 1').get() as {
      id: number;
    };
    db()
      .prepare("UPDATE meals SET name_ar = 'طبق قديم', name_en = 'Old dish' WHERE id = ?")
      .run(meal.id);
    assert.ok((await mealSearch('طبق قديم')).some((row) => row.id === meal.id));
    db()
      .prepare("UPDATE meals SET name_ar = 'طبق جديد', name_en = 'New dish' WHERE id = ?")
      .run(meal.id);
    // The old words must stop matching as well as the new ones start: an index that only added
    // entries would still return the meal here.
    assert.ok(!(await mealSearch('طبق قديم')).some((row) => row.id === meal.id));
    assert.ok((await mealSearch('New dish')).some((row) => row.id === meal.id));
    // The rows that hang on the meal go first. Options are found through their groups, so they
    // must be deleted while the groups still exist.
    db().prepare('DELETE FROM meal_images WHERE meal_id = ?').run(meal.id);
    db()
      .prepare(
        'DELETE FROM meal_options WHERE group_id IN (SELECT id FROM option_groups WHERE meal_id = ?)',
      )
      .run(meal.id);
    db().prepare('DELETE FROM option_groups WHERE meal_id = ?').run(meal.id);
    db().prepare('DELETE FROM meals WHERE id = ?').run(meal.id);
    assert.deepEqual(await mealSearch('New dish'), []);
  });

  it('finds a family renamed since the same word was last searched, by any connection', async () => {
    const word = 'زعتربري';
    // The empty answer is part of the test: the same word is searched again after each change, so
    // a remembered result would show as a missing or outdated id.
    assert.deepEqual(await familyIds(word), []);
    db().prepare('UPDATE families SET name_ar = ? WHERE id = 12').run(`مطبخ ${word}`);
    assert.deepEqual(await familyIds(word), [12]);
    const other = openDatabase(server.dataDir);
    try {
      other.prepare('UPDATE families SET name_ar = ? WHERE id = 13').run(`${word} البيت`);
      // Searched while the other connection is still open, so the change must be visible once
      // committed, not only after that connection closes.
      assert.deepEqual(await familyIds(word), [12, 13]);
      other.prepare("UPDATE families SET name_ar = 'مطبخ الحي' WHERE id = 12").run();
    } finally {
      other.close();
    }
    assert.deepEqual(await familyIds(word), [13]);
  });

  it('reads the words as written, never as search syntax', async () => {
    // Read as full-text syntax, several of these would match or raise an error; كب* as a prefix
    // would find the كبسة meals that the last check proves are there. As plain text they occur in
    // no name, so an empty list is expected.
    for (const words of ['a" OR "b', 'NEAR(كب سة)', '*', 'كب*', '"', "'; DROP TABLE meals; --"]) {
      assert.deepEqual(await mealSearch(words), [], words);
      assert.deepEqual(await familyIds(words), [], words);
    }
    assert.ok((await mealSearch('كبسة')).length > 0, 'the table is still there');
  });

  it('finds a part shorter than three letters', async () => {
    db().prepare("UPDATE families SET name_en = 'Q7 Grill' WHERE id = 20").run();
    // Two characters in the other letter case must still match inside the name, and the exact list
    // shows that no other family is returned.
    assert.deepEqual(await familyIds('q7', 'en'), [20]);
  });
});

describe('meal search within the customer’s area', () => {
  const near = `&lat=${START.lat}&lng=${START.lng}`;

  it('leaves out meals of families that do not deliver to the point, page after page', async () => {
    const word = 'كبسة';
    const everywhere = await mealSearch(word);
    // The family of the first hit is moved 80 km north, so the word surely has a meal that matches
    // by name and fails only by distance.
    const moved = everywhere[0]!.family_id;
    const away = offsetPoint(START.lat, START.lng, 80, 0);
    db()
      .prepare('UPDATE families SET lat = ?, lng = ? WHERE id = ?')
      .run(away.lat, away.lng, moved);

    const all = await mealSearch(word);
    assert.ok(
      all.some((meal) => meal.family_id === moved),
      'without a point, every family',
    );
    const inArea = await mealSearch(word, near);
    assert.ok(inArea.length > 0);
    assert.ok(!inArea.some((meal) => meal.family_id === moved), 'not the family 80 km away');
    // Exactly the meals of the families the list shows at that point.
    const delivering = new Set<number>();
    // Has no upper bound and ends at the first empty page, which collects the families from the
    // list rather than from the search under test.
    for (let page = 1; ; page += 1) {
      const listed = (await server.api('GET', `client/family?page=${page}&limit=50${near}`)).body
        .data as { id: number }[];
      if (listed.length === 0) break;
      for (const family of listed) delivering.add(family.id);
    }
    assert.ok(!delivering.has(moved));
    // Compares order as well as content: the point may remove meals but not rearrange the rest.
    // Both searches ask for at most 50 meals, so this relies on the word having no more matches
    // than that.
    assert.deepEqual(
      inArea.map((meal) => meal.id),
      all.filter((meal) => delivering.has(meal.family_id)).map((meal) => meal.id),
    );
    // Small pages are slices of the same list.
    const second = (
      await server.api(
        'GET',
        `client/meal/search/${encodeURIComponent(word)}?page=2&limit=3${near}`,
      )
    ).body.data.map((meal: { id: number }) => meal.id);
    // Page 2 of 3 is the fourth to sixth meal, hence slice(3, 6).
    assert.deepEqual(
      second,
      inArea.slice(3, 6).map((meal) => meal.id),
    );
    const farAway = offsetPoint(START.lat, START.lng, 300, 90);
    assert.deepEqual(await mealSearch(word, `&lat=${farAway.lat}&lng=${farAway.lng}`), []);
  });

  it('refuses half a point or a point off the map', async () => {
    // In turn a latitude without longitude, a latitude beyond 90 degrees and values that are not
    // numbers. Each must be refused with 422 rather than searched as if no point was given.
    for (const query of [`&lat=${START.lat}`, '&lat=91&lng=10', '&lat=x&lng=y']) {
      const answer = await server.api('GET', `client/meal/search/kabsa?page=1${query}`);
      assert.equal(answer.status, 422, query);
    }
  });
});
