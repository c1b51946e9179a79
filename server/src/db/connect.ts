/**
 * Opens the game database: PostgreSQL when a `postgres://` address is given, else an SQLite file
 * in the data folder (WAL mode), or one in memory for tests. Either way the migrations run first.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { isPostgresUrl, postgresDialect, postgresPool } from './dialect.js';
import { migrationProvider } from './migrations.js';
import type { Database } from './schema.js';
import { type ChangeCounter, sqliteHandle } from './sqliteHandle.js';

export const DATABASE_FILE = 'trekmark.sqlite';

const counters = new WeakMap<Kysely<Database>, ChangeCounter>();

/** How to tell that a database opened here has changed; undefined for one opened elsewhere. */
export function changeCounterOf(db: Kysely<Database>): ChangeCounter | undefined {
  return counters.get(db);
}

function openSqlite(dataDir: string): Kysely<Database> {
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
  return db;
}

export interface DatabaseLocation {
  /** The folder of the SQLite file, or ':memory:'; used when no database address is given. */
  dataDir: string;
  /** A `postgres://` address; null or absent for the embedded SQLite file. */
  databaseUrl?: string | null;
  /** Connections kept open to PostgreSQL by this process at most. */
  poolSize?: number;
}

/** The names of the migrations not yet run on the database. */
export async function pendingMigrations(db: Kysely<Database>): Promise<string[]> {
  const known = await new Migrator({ db, provider: migrationProvider }).getMigrations();
  return known.filter((migration) => migration.executedAt === undefined).map((migration) => migration.name);
}

/** Brings a database up to the newest schema; several processes may do so at once. */
export async function migrate(db: Kysely<Database>): Promise<void> {
  const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

export async function openDatabase(location: string | DatabaseLocation): Promise<Kysely<Database>> {
  const { dataDir, databaseUrl, poolSize } = typeof location === 'string' ? { dataDir: location } : location;
  let db: Kysely<Database>;
  if (databaseUrl) {
    if (!isPostgresUrl(databaseUrl)) throw new Error('the database address must begin with postgres://');
    db = new Kysely<Database>({ dialect: postgresDialect(postgresPool(databaseUrl, { poolSize })) });
  } else {
    db = openSqlite(dataDir);
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
