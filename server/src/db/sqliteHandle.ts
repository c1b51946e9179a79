/**
 * The SQLite connection as Kysely sees it, with three additions:
 * - prepared statements are kept by their SQL text (until a schema change), so a query that runs again skips SQLite's
 *   parser and planner (Kysely asks for a new statement on every query);
 * - rows are read as arrays and made into objects in JavaScript;
 * - every statement that may change the database counts as a change, so answers kept in memory
 *   (see `changeCache.ts`) can tell that they may be stale. Commits made by other connections to
 *   the same file show in SQLite's `data_version`, which is counted as well.
 */
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept; the queries of this server are far fewer, ad-hoc ones fall out first. */
const STATEMENTS_KEPT = 500;

export interface ChangeCounter {
  /** Grows whenever the database may have changed; equal readings mean nothing was written between them. */
  version(): number;
}

export interface SqliteHandle extends SqliteDatabase, ChangeCounter {}

export function sqliteHandle(sqlite: SQLite.Database): SqliteHandle {
  const statements = new Map<string, SqliteStatement>();
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let writes = 0;
  let lastDataVersion = Number(dataVersion.get());
  let externalChanges = 0;

  // A kept statement knows the column names of the schema it was made for; a change of the schema
  // (the migrations) could add columns it would then leave out, so it starts the cache afresh.
  const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

  function wrapped(statement: SQLite.Statement, sql: string): SqliteStatement {
    let all = (parameters: ReadonlyArray<unknown>): unknown[] => statement.all(parameters);
    let iterate = (parameters: ReadonlyArray<unknown>): IterableIterator<unknown> => statement.iterate(parameters);
    if (statement.reader) {
      // Rows come as arrays and become objects here: much cheaper than letting the driver set
      // each property, which dominated wide rows. A name that occurs twice keeps the last value,
      // as the driver's own objects do.
      const names = statement.columns().map((column) => column.name);
      statement.raw(true);
      const toObject = (values: unknown[]): Record<string, unknown> => {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
        return row;
      };
      all = (parameters) => (statement.all(parameters) as unknown[][]).map(toObject);
      iterate = function* (parameters) {
        for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield toObject(values);
      };
    }
    const run = (parameters: ReadonlyArray<unknown>) => statement.run(parameters);
    if (statement.readonly) return { reader: statement.reader, all, run, iterate };

    // A writing statement counts before and after it runs, so that no reading taken while it is
    // under way (or after it failed half-way) can match a reading taken before it.
    const changesSchema = SCHEMA_CHANGE.test(sql);
    const counted = <T>(work: () => T): T => {
      writes += 1;
      try {
        return work();
      } finally {
        writes += 1;
        if (changesSchema) statements.clear();
      }
    };
    return {
      reader: statement.reader,
      all: (parameters) => counted(() => all(parameters)),
      run: (parameters) => counted(() => run(parameters)),
      iterate: (parameters) => counted(() => [...iterate(parameters)])[Symbol.iterator](),
    };
  }

  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) {
        // Refresh its place, so the least recently used statement is the one that falls out.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = wrapped(sqlite.prepare(sql), sql);
      statements.set(sql, statement);
      if (statements.size > STATEMENTS_KEPT) statements.delete(statements.keys().next().value as string);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
    version() {
      const current = Number(dataVersion.get());
      if (current !== lastDataVersion) {
        lastDataVersion = current;
        externalChanges += 1;
      }
      return writes + externalChanges;
    },
  };
}
