/*
 * Upgrades a database filled under an older schema and checks what the later migrations do to its
 * rows. It migrates to a named step, inserts rows which that step still allows, runs the remaining
 * migrations through migrate, and then reads the repaired and derived tables. The order matters:
 * the duplicates can be inserted only before the unique indexes exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import SQLite from 'better-sqlite3';
import { TEST_DIALECT, testDatabaseLocation } from '../testing.js';
import { migrate } from './connect.js';
import { postgresDialect, postgresPool } from './dialect.js';
import { migrationProvider } from './migrations.js';
import type { Database } from './schema.js';

describe('upgrading a database of the earlier schema', () => {
  it('closes duplicate open questions and visits and stores the territories of existing owners', async () => {
    const location = await testDatabaseLocation();
    // The instance is built here directly, since openDatabase would run every migration at once
    // and leave no older schema to fill.
    const db = new Kysely<Database>({
      dialect:
        TEST_DIALECT === 'postgres'
          ? postgresDialect(postgresPool(location.databaseUrl!))
          : new SqliteDialect({ database: new SQLite(':memory:') }),
    });
    try {
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Kysely reports a failed migration in the result instead of throwing, so the error has to
      // be checked.
      assert.equal((await migrator.migrateTo('0006_player_positions')).error, undefined);
      const user = {
        username: 'Gammal',
        username_key: 'gammal',
        password_hash: 'x',
        level: 1,
        score: 0,
        money: 0,
        color: '#112233',
        symbol: 'x',
        created_at: '',
      };
      const { id: userId } = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
      const place = { name: 'P', category: 'park', site_type: null, lon: 18, owner_id: userId, created_at: '' };
      // The first two sites lie 0.0005 degrees of latitude apart, about 55 m, and the third about
      // 5.5 km further north. That gives one territory of two sites and one of a single site.
      const near = await db
        .insertInto('places')
        .values([
          { ...place, lat: 59.4 },
          { ...place, lat: 59.4005 },
          { ...place, lat: 59.45 },
        ])
        .returning('id')
        .execute();
      const question = {
        place_id: near[0].id,
        user_id: userId,
        question: 'q',
        options: '[]',
        correct_index: 0,
        explanation: null,
        expires_at: 5000,
        answered_at: null,
        selected_index: null,
        correct: null,
        withdrawn_at: null,
      };
      // Both questions are unanswered and belong to the same player and site, which is possible
      // until 0007 adds its unique index.
      await db
        .insertInto('challenges')
        .values([
          { ...question, id: 'old', issued_at: 1000 },
          { ...question, id: 'new', issued_at: 2000 },
        ])
        .execute();
      // Two visits without a left_at, so both count as open.
      await db
        .insertInto('site_visits')
        .values([1000, 2000].map((arrived) => ({ place_id: near[0].id, user_id: userId, arrived_at: arrived, left_at: null })))
        .execute();

      await migrate(db);
      const open = await db.selectFrom('challenges').select(['id', 'withdrawn_at']).orderBy('id').execute();
      // Sorted by text id, 'new' comes first. The older question is closed at its own expires_at,
      // 5000, not at the time of the upgrade.
      assert.deepEqual(open, [
        { id: 'new', withdrawn_at: null },
        { id: 'old', withdrawn_at: 5000 },
      ]);
      const visits = await db.selectFrom('site_visits').select(['arrived_at', 'left_at']).orderBy('id').execute();
      // The earlier visit ends at its own arrival, so it lasts no time; the later one stays open.
      assert.deepEqual(visits, [
        { arrived_at: 1000, left_at: 1000 },
        { arrived_at: 2000, left_at: null },
      ]);
      const territories = await db.selectFrom('territories').select(['owner_id', 'site_ids']).orderBy('first_site_id').execute();
      // Nothing refreshed the territories after the inserts, so these rows come from the migration
      // that creates the table.
      assert.deepEqual(territories, [
        { owner_id: userId, site_ids: JSON.stringify([near[0].id, near[1].id]) },
        { owner_id: userId, site_ids: JSON.stringify([near[2].id]) },
      ]);
      // The question 'new' is still open, so a further one for this player and site breaks the
      // unique index.
      await assert.rejects(
        db
          .insertInto('challenges')
          .values({ ...question, id: 'third', issued_at: 3000 })
          .execute(),
        'a second open question is refused',
      );
    } finally {
      // The connections are closed first, before the database they use is dropped.
      await db.destroy();
      await location.drop();
    }
  });
});
