import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { nowText } from './time';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.resolve(__dirname, '../../migrations');
export const DB_FILE = 'zadly.sqlite';

const MIGRATION_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** A start-up failure of the database that says which file it is about and what to do. */
export function databaseProblem(file: string, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return error as Error;
  return new Error(
    `the database ${file} could not be read (${message}): it may be damaged. Restore it from a copy, or move it away to start a new marketplace.`,
  );
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  // SQLite takes an empty file for a new database: seeding it would hide whatever emptied it.
  if (fs.existsSync(file) && fs.statSync(file).size === 0) {
    throw new Error(
      `the database ${file} is empty (0 bytes), so the marketplace it held is gone. Restore it from a copy, or delete the file to start a new one.`,
    );
  }
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    db?.close();
    throw databaseProblem(file, error);
  }
}

export type Migration = { version: number; name: string; file: string };

/** The numbered files `NNN_name.sql` of a folder, in order; two files with one number are a mistake. */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const found = fs
    .readdirSync(dir)
    .filter((file) => MIGRATION_NAME.test(file))
    .map((file) => ({
      version: Number(MIGRATION_NAME.exec(file)![1]),
      name: file.replace(/\.sql$/, ''),
      file: path.join(dir, file),
    }))
    .sort((a, b) => a.version - b.version);
  found.forEach((migration, i) => {
    const before = found[i - 1];
    if (before && migration.version === before.version) {
      throw new Error(
        `two migrations share the number ${migration.version}: ${before.name}, ${migration.name}`,
      );
    }
  });
  return found;
}

/** Applies the migrations not yet recorded, each in its own transaction; answers the names applied. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const applied: string[] = [];
  for (const migration of listMigrations(dir)) {
    if (done.has(migration.version)) continue;
    const sql = fs.readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        nowText(),
      );
    })();
    applied.push(migration.name);
  }
  return applied;
}

/** Runs a module's seed once per database, recorded by name, inside one transaction. */
export function seedOnce(db: Db, name: string, seed: () => void): boolean {
  db.exec(`CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const seen = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(name);
  if (seen) return false;
  db.transaction(() => {
    seed();
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(name, nowText());
  })();
  return true;
}
