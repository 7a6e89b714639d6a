// Searching family and meal names by a part of the name, at marketplace scale: a LIKE over every
// meal read the whole table for each search. Names are kept in full-text tables of three-letter
// pieces (SQLite's FTS5 trigram), written in a folded form in which the spellings Arabic readers
// take for one word meet: alef with hamza or madda as bare alef, taa marbuta as haa, alef maqsura
// as yaa, without diacritics or tatweel, Latin letters in lower case. Triggers keep the tables in
// step with every write, from any connection, since they use only SQLite's own functions.
import type { Db } from '../lib/db';

/** What each folded character becomes ('' removes it). The same table folds names and searches. */
const FOLDS: [string, string][] = [
  ['أ', 'ا'],
  ['إ', 'ا'],
  ['آ', 'ا'],
  ['ٱ', 'ا'],
  ['ة', 'ه'],
  ['ى', 'ي'],
  ['ـ', ''], // tatweel
  // tanween, harakat, shadda, sukun, maddah and hamza marks, superscript alef
  ...[...'\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0653\u0654\u0655\u0670'].map(
    (mark): [string, string] => [mark, ''],
  ),
  ...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c): [string, string] => [c, c.toLowerCase()]),
];

const FOLD_MAP = new Map(FOLDS);
const FOLDED = new RegExp(`[${FOLDS.map(([from]) => from).join('')}]`, 'g');

/** A name or a search in its folded form. */
export function foldName(text: string): string {
  return text.replace(FOLDED, (c) => FOLD_MAP.get(c) ?? c);
}

/** The same folding as an SQL expression over a column, for the triggers. */
function foldSql(column: string): string {
  // lower() folds only A–Z, as the table above does.
  let sql = `lower(${column})`;
  for (const [from, to] of FOLDS) {
    if (/[A-Z]/.test(from)) continue;
    sql = `replace(${sql}, '${from}', '${to}')`;
  }
  return sql;
}

// A change of the folding gives the tables a new name, so they are built again from the rows.
const VERSION = 1;

type Source = { table: 'meals' | 'families'; index: string };
const SOURCES: Source[] = [
  { table: 'meals', index: `meal_names_v${VERSION}` },
  { table: 'families', index: `family_names_v${VERSION}` },
];

function ensureIndex(db: Db, { table, index }: Source): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(index);
  if (exists) return;
  const stem = index.replace(/_v\d+$/, '');
  db.transaction(() => {
    const old = db
      .prepare(
        "SELECT type, name FROM sqlite_master WHERE name GLOB ? AND name <> ? AND type IN ('table', 'trigger')",
      )
      .all(`${stem}_v*`, index) as { type: string; name: string }[];
    for (const item of old) {
      if (item.type === 'trigger') db.exec(`DROP TRIGGER IF EXISTS "${item.name}"`);
    }
    for (const item of old) {
      if (item.type === 'table' && /^[a-z_]+_v\d+$/.test(item.name))
        db.exec(`DROP TABLE IF EXISTS "${item.name}"`);
    }
    db.exec(
      `CREATE VIRTUAL TABLE ${index} USING fts5(name_ar, name_en, tokenize = 'trigram case_sensitive 1')`,
    );
    const values = `${foldSql('new.name_ar')}, ${foldSql('new.name_en')}`;
    db.exec(`
      CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
        INSERT INTO ${index} (rowid, name_ar, name_en) VALUES (new.id, ${values});
      END;
      CREATE TRIGGER ${index}_update AFTER UPDATE OF id, name_ar, name_en ON ${table} BEGIN
        DELETE FROM ${index} WHERE rowid = old.id;
        INSERT INTO ${index} (rowid, name_ar, name_en) VALUES (new.id, ${values});
      END;
      CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
        DELETE FROM ${index} WHERE rowid = old.id;
      END;
    `);
    db.exec(
      `INSERT INTO ${index} (rowid, name_ar, name_en)
       SELECT id, ${foldSql('name_ar')}, ${foldSql('name_en')} FROM ${table}`,
    );
  })();
}

export type NameSearch = {
  /** Ids of the meals whose name holds the words, in id order. */
  meals(words: string): number[];
  /** Ids of the families whose name holds the words, or undefined when there are more than `most`. */
  families(words: string, most?: number): number[] | undefined;
};

export function nameSearch(db: Db): NameSearch {
  for (const source of SOURCES) ensureIndex(db, source);
  const finder = (index: string) => {
    // Three letters make a piece of the index; shorter words are looked for in every name.
    const matching = db
      .prepare(`SELECT rowid FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid LIMIT ?`)
      .pluck();
    const containing = db
      .prepare(
        `SELECT rowid FROM ${index} WHERE instr(name_ar, ?) > 0 OR instr(name_en, ?) > 0 ORDER BY rowid LIMIT ?`,
      )
      .pluck();
    return (words: string, most = Infinity): number[] | undefined => {
      const folded = foldName(words);
      if (!folded) return [];
      const limit = Number.isFinite(most) ? most + 1 : -1;
      const found = (
        [...folded].length < 3
          ? containing.all(folded, folded, limit)
          : // One quoted phrase: the words as written, never read as the search language.
            matching.all(`"${folded.replace(/"/g, '""')}"`, limit)
      ) as number[];
      return found.length > most ? undefined : found;
    };
  };
  const meals = finder(SOURCES[0]!.index);
  const families = finder(SOURCES[1]!.index);
  return { meals: (words) => meals(words) ?? [], families };
}
