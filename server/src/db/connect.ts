/** Opens the game database: an SQLite file in the data folder (WAL mode), or one in memory for tests. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { migrationProvider } from './migrations.js';
import type { Database } from './schema.js';
import { type ChangeCounter, sqliteHandle } from './sqliteHandle.js';

export const DATABASE_FILE = 'trekmark.sqlite';

const counters = new WeakMap<Kysely<Database>, ChangeCounter>();

/** How to tell that a database opened here has changed; undefined for one opened elsewhere. */
export function changeCounterOf(db: Kysely<Database>): ChangeCounter | undefined {
  return counters.get(db);
}

export async function openDatabase(dataDir: string): Promise<Kysely<Database>> {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, DATABASE_FILE);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const handle = sqliteHandle(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: handle }) });
  counters.set(db, handle);
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return db;
}
