/*
 * Migrates an in-memory SQLite database in two stages and checks what the later migrations do to
 * damaged rows. The rows must go in between the two runs: a migration that has already been
 * applied is not run again, so rows added after the last one would stay as they were.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { migrationProvider } from './migrations.js';
import type { Database } from './schema.js';

describe('the repair of stored input', () => {
  it('removes places without a position and cleans stored texts and name keys', async () => {
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
    try {
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Kysely's migrator returns a failure in `error` instead of throwing, so without this check
      // a broken schema would only show up in later steps.
      assert.equal((await migrator.migrateTo('0009_rate_limits')).error, undefined);
      const now = new Date().toISOString();
      const user = (id: number, username: string, username_key: string, symbol = '🦊') => ({
        id,
        username,
        username_key,
        symbol,
        password_hash: 'x',
        level: 1,
        score: 0,
        money: 0,
        color: '#000000',
        created_at: now,
      });
      await db
        .insertInto('users')
        .values([user(1, 'Anna', 'anna'), user(2, 'Ａｎｎａ', 'ａｎｎａ'), user(3, 'Bo\u200b', 'bo\u200b', '\u0000')])
        .execute();
      const place = (id: number, lat: number, lon: number, name: string) => ({
        id,
        lat,
        lon,
        name,
        category: 'cafe',
        site_type: null,
        owner_id: null,
        info_text: null,
        country: null,
        city: null,
        operator: null,
        source: null,
        created_by: 1,
        created_at: now,
      });
      // Place 1 fails the repair's latitude range and place 2 its longitude range, as infinities
      // compare beyond any limit. In place 3 the NUL separates "e" from its combining accent, so
      // it must go before the two can compose to "é".
      await db
        .insertInto('places')
        .values([
          place(1, Infinity, 17.9, 'Oändligt'),
          place(2, 59.4, -Infinity, 'Västerut'),
          place(3, 59.4, 17.9, 'Kaf\u0000e\u0301'),
          place(4, 59.41, 17.91, 'Hel'),
        ])
        .execute();
      await db
        .insertInto('support_tickets')
        .values({
          user_id: 1,
          username: 'Anna',
          title: 'Ding\u0007',
          description: 'rad 1\nrad\u202e 2',
          type: 'bug',
          category: 'Annat',
          created_at: now,
        })
        .execute();

      assert.equal((await migrator.migrateToLatest()).error, undefined);
      assert.deepEqual(await db.selectFrom('places').select(['id', 'name']).orderBy('id').execute(), [
        { id: 3, name: 'Kafé' },
        { id: 4, name: 'Hel' },
      ]);
      // Players are repaired in id order: 1 keeps "anna", so 2, whose full-width name folds to the
      // same key, becomes "Spelare2". The symbol of 3 is empty once cleaned and falls back to the
      // crown.
      assert.deepEqual(await db.selectFrom('users').select(['id', 'username', 'username_key', 'symbol']).orderBy('id').execute(), [
        { id: 1, username: 'Anna', username_key: 'anna', symbol: '🦊' },
        { id: 2, username: 'Spelare2', username_key: 'spelare2', symbol: '🦊' },
        { id: 3, username: 'Bo', username_key: 'bo', symbol: '👑' },
      ]);
      // The line break survives because descriptions are repaired as multiline text.
      assert.deepEqual(await db.selectFrom('support_tickets').select(['title', 'description']).execute(), [
        { title: 'Ding', description: 'rad 1\nrad 2' },
      ]);
    } finally {
      await db.destroy();
    }
  });
});
