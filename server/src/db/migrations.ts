/** Schema migrations, kept as code so that the server needs no migration folder at run time. */
import { type Kysely, type Migration, type MigrationProvider, sql } from 'kysely';
import { dialectOf } from './dialect.js';
import type { Db } from './queries.js';
import { refreshAllTerritories } from './territories.js';
import { repairStoredInput } from './repairStoredInput.js';

/**
 * Kysely runs these in the order of their names and records each name in the database once it has
 * run. The padded numbers keep that order. A name that has run must not be changed or removed, as
 * Kysely then refuses to migrate; a change of schema belongs in a new entry at the end.
 */
const migrations: Record<string, Migration> = {
  '0001_accounts_places_support': {
    async up(db: Kysely<unknown>) {
      // username_key carries the unique constraint and username does not, so two names clash
      // exactly when their keys are equal.
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('username_key', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('money', 'integer', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('symbol', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // expires_at is a bigint because times in milliseconds, such as 4102444800123, exceed the
      // 2147483647 that a PostgreSQL integer can hold. Removing a user removes their sessions too.
      await db.schema
        .createTable('sessions')
        .addColumn('token_digest', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this index the cascade
      // from users would scan all sessions.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // A place outlives its owner and its creator: removing a user only empties these columns.
      // owner_id null therefore covers both a place never owned and one whose owner is gone.
      await db.schema
        .createTable('places')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('site_type', 'text')
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('owner_score', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('info_text', 'text')
        .addColumn('country', 'text')
        .addColumn('city', 'text')
        .addColumn('operator', 'text')
        .addColumn('source', 'text')
        .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Box queries are plain range predicates on lat and lon; this index serves them on any dialect.
      await db.schema.createIndex('places_lat_lon').on('places').columns(['lat', 'lon']).execute();
      // Serves the search for an owner's sites, and the emptying of owner_id when a user is
      // removed.
      await db.schema.createIndex('places_owner').on('places').column('owner_id').execute();

      // The username is copied into the ticket, so a later change of name does not alter it.
      // Unlike the created_at columns above, this one has a default and may be left out of an
      // insert.
      await db.schema
        .createTable('support_tickets')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .execute();
    },
    // The tables that refer to users go before users itself; the other way round, the foreign keys
    // would stand in the way.
    async down(db: Kysely<unknown>) {
      for (const table of ['support_tickets', 'places', 'sessions', 'users']) await db.schema.dropTable(table).execute();
    },
  },
  '0002_place_lat_bands': {
    // Box queries narrowed only the latitude through places_lat_lon and then read every place of
    // that strip, whatever its longitude. Places now carry their band of latitude (a hundredth of a
    // degree, about 1.1 km), and the index on (band, lon, lat) answers a box with one longitude
    // range per band it covers. SQLite can add only virtual generated columns to a table (and
    // index them); on PostgreSQL the same column has to be STORED.
    async up(db: Kysely<unknown>) {
      // floor rounds downwards on both sides of the equator: 59.41 gives 5941 and -33.865 gives
      // -3387, where a bare CAST would cut to -3386. Searches must compute their bands with the
      // same factor and rounding, or they miss rows.
      await db.schema
        .alterTable('places')
        .addColumn('lat_band', 'integer', (c) => c.generatedAlwaysAs(sql`CAST(floor(lat * 100) AS INTEGER)`))
        .execute();
      // The band comes first because it is matched by equality, then lon as a range; lat comes
      // last, so the exact edge of the box can be tested from the index alone.
      await db.schema.createIndex('places_band_lon_lat').on('places').columns(['lat_band', 'lon', 'lat']).execute();
      await db.schema.dropIndex('places_lat_lon').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.createIndex('places_lat_lon').on('places').columns(['lat', 'lon']).execute();
      // The index goes before the column it covers, since SQLite refuses to drop a column that an
      // index uses.
      await db.schema.dropIndex('places_band_lon_lat').execute();
      await db.schema.alterTable('places').dropColumn('lat_band').execute();
    },
  },
  '0003_challenges_standings_visits': {
    async up(db: Kysely<unknown>) {
      // The default is needed: rows already in users must get a value for a column that may not be
      // null.
      await db.schema.alterTable('users').addColumn('earned_score', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // A question is open while both answered_at and withdrawn_at are null; passing expires_at
      // changes no column by itself. The id is text without a default, so the inserting code must
      // supply it.
      await db.schema
        .createTable('challenges')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('options', 'text', (c) => c.notNull())
        .addColumn('correct_index', 'integer', (c) => c.notNull())
        .addColumn('explanation', 'text')
        .addColumn('issued_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('answered_at', 'bigint')
        .addColumn('selected_index', 'integer')
        .addColumn('correct', 'integer')
        .addColumn('withdrawn_at', 'bigint')
        .execute();
      // This index is not unique, as a player may have many past questions at one site.
      await db.schema.createIndex('challenges_user_place').on('challenges').columns(['user_id', 'place_id']).execute();
      // The pair of place and user is the key, so a player has at most one row of counts per site.
      // The counters start at 0, while the two times stay null until something is written to them.
      await db.schema
        .createTable('site_standings')
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('right_answers', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('right_reached_at', 'bigint')
        .addColumn('runs', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('last_answer_at', 'bigint')
        .addColumn('issued', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('site_standings_pk', ['place_id', 'user_id'])
        .execute();
      // A visit is open while left_at is null. arrived_at may be null too, which code that closes
      // or compares visits has to allow for.
      await db.schema
        .createTable('site_visits')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('arrived_at', 'bigint')
        .addColumn('left_at', 'bigint')
        .execute();
      await db.schema.createIndex('site_visits_user_place').on('site_visits').columns(['user_id', 'place_id']).execute();
    },
    // These three tables refer to places and users but not to one another, so their order among
    // themselves is free.
    async down(db: Kysely<unknown>) {
      for (const table of ['site_visits', 'site_standings', 'challenges']) await db.schema.dropTable(table).execute();
      await db.schema.alterTable('users').dropColumn('earned_score').execute();
    },
  },
  '0004_known_places': {
    // The places the server knows from its own base map: a discovery may register only one of
    // these. The band of latitude is written by the code, as no generated column is portable.
    async up(db: Kysely<unknown>) {
      // insertMissingKnownPlaces names source_key as its conflict target, which works only while
      // the column is unique. Removing a site empties place_id and keeps the row, so the same
      // known place can be registered again.
      await db.schema
        .createTable('known_places')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('source_key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('lat_band', 'integer', (c) => c.notNull())
        .addColumn('city', 'text')
        .addColumn('osm_type', 'text')
        .addColumn('osm_id', 'bigint')
        .addColumn('place_id', 'integer', (c) => c.references('places.id').onDelete('set null'))
        .addColumn('retired_at', 'bigint')
        .execute();
      // Matches the search in knownPlacesInBox: equality on the band, then a range of lon.
      await db.schema.createIndex('known_places_band_lon_lat').on('known_places').columns(['lat_band', 'lon', 'lat']).execute();
      // Lets the database find the rows to unlink when a place is removed, without scanning the
      // table.
      await db.schema.createIndex('known_places_place').on('known_places').column('place_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('known_places').execute();
    },
  },
  '0005_notices_holdings': {
    async up(db: Kysely<unknown>) {
      // The place name is copied, so an entry keeps the name given when it was written. Removing
      // the place removes its entries; removing a user only empties that user's side, so the other
      // player's entry stays.
      await db.schema
        .createTable('ownership_changes')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('place_id', 'integer', (c) => c.notNull().references('places.id').onDelete('cascade'))
        .addColumn('place_name', 'text', (c) => c.notNull())
        .addColumn('previous_owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('new_owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('retaken', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      // With id as second column, one player's changes can be read in order from a given id
      // onwards as a single range. The next index does the same for the new owner.
      await db.schema.createIndex('ownership_changes_previous').on('ownership_changes').columns(['previous_owner_id', 'id']).execute();
      await db.schema.createIndex('ownership_changes_new').on('ownership_changes').columns(['new_owner_id', 'id']).execute();
      await db.schema.createIndex('ownership_changes_place').on('ownership_changes').columns(['place_id', 'previous_owner_id']).execute();
      // One row per player. last_change_id has no foreign key, so the mark keeps its value when
      // the change it names disappears along with its place.
      await db.schema
        .createTable('notice_acks')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('last_change_id', 'integer', (c) => c.notNull())
        .execute();
      // No column has a default, so a row can be written only with all its values, home position
      // included. home_band is an ordinary column here, not a generated one as in places, so it
      // has to be written together with home_lat.
      await db.schema
        .createTable('player_holdings')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('sites_owned', 'integer', (c) => c.notNull())
        .addColumn('territory_area', 'double precision', (c) => c.notNull())
        .addColumn('home_lat', 'double precision', (c) => c.notNull())
        .addColumn('home_lon', 'double precision', (c) => c.notNull())
        .addColumn('home_band', 'integer', (c) => c.notNull())
        .execute();
      // An index can be read backwards, so this one also gives the largest area first, with equal
      // areas ordered by number of sites.
      await db.schema.createIndex('player_holdings_rank').on('player_holdings').columns(['territory_area', 'sites_owned']).execute();
      // The same shape as the index on places: one range of longitude per band.
      await db.schema.createIndex('player_holdings_home').on('player_holdings').columns(['home_band', 'home_lon']).execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ['player_holdings', 'notice_acks', 'ownership_changes']) await db.schema.dropTable(table).execute();
    },
  },
  '0006_player_positions': {
    // The last position each player reported with a site action, to measure the next one against.
    async up(db: Kysely<unknown>) {
      // With user_id as the key there is room for one position per player, so a new report has to
      // overwrite the row. Both times are bigint, for the same reason as in sessions.
      await db.schema
        .createTable('player_positions')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('accuracy', 'double precision', (c) => c.notNull())
        .addColumn('fix_time', 'bigint', (c) => c.notNull())
        .addColumn('received_at', 'bigint', (c) => c.notNull())
        .addColumn('blocked_until', 'bigint')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('player_positions').execute();
      },
    },
  '0007_one_open_question_and_visit': {
    // At most one unanswered question and one open visit per player and site, kept by the database
    // itself, so that requests at once (also on several servers) cannot open a second one. Older
    // duplicates are closed first: questions as if withdrawn when they expired, visits on arrival.
    async up(db: Kysely<unknown>) {
      // With open questions issued at 1000 and 2000, the first has a newer one and is closed. For
      // equal times the greater id counts as newer; without that tie-break both would stay open
      // and the unique index below could not be built. The newest never matches, so it remains
      // open for the others to be compared with, in whatever order the rows are updated.
      await sql`
        UPDATE challenges SET withdrawn_at = expires_at
        WHERE answered_at IS NULL AND withdrawn_at IS NULL AND EXISTS (
          SELECT 1 FROM challenges AS newer
          WHERE newer.user_id = challenges.user_id AND newer.place_id = challenges.place_id
            AND newer.answered_at IS NULL AND newer.withdrawn_at IS NULL
            AND (newer.issued_at > challenges.issued_at OR (newer.issued_at = challenges.issued_at AND newer.id > challenges.id)))
      `.execute(db);
      // Newer means a greater id here, since arrived_at may be null. For the same reason COALESCE
      // falls back to 0: setting left_at to null would leave the visit open.
      await sql`
        UPDATE site_visits SET left_at = COALESCE(arrived_at, 0)
        WHERE left_at IS NULL AND EXISTS (
          SELECT 1 FROM site_visits AS newer
          WHERE newer.user_id = site_visits.user_id AND newer.place_id = site_visits.place_id
            AND newer.left_at IS NULL AND newer.id > site_visits.id)
      `.execute(db);
      // Must follow the clean-up, as a unique index cannot be built over duplicates. It holds only
      // rows with both columns null, so answering or withdrawing a question makes room for the
      // next. An expired question still takes the place until it is withdrawn or answered.
      await db.schema
        .createIndex('challenges_open')
        .on('challenges')
        .columns(['user_id', 'place_id'])
        .unique()
        .where(sql.ref('answered_at'), 'is', null)
        .where(sql.ref('withdrawn_at'), 'is', null)
        .execute();
      // Past visits are outside this index, so a player may return to a site as often as they like
      // once left_at is set.
      await db.schema.createIndex('site_visits_open').on('site_visits').columns(['user_id', 'place_id']).unique().where(sql.ref('left_at'), 'is', null).execute();
    },
    // Only the indexes are taken back; the questions and visits closed on the way up stay closed.
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('site_visits_open').execute();
      await db.schema.dropIndex('challenges_open').execute();
    },
  },
  '0008_stored_territories': {
    // Territories were computed from every owned site of every owner in sight on each request;
    // they are now stored per territory and recomputed only when an owner's sites change.
    async up(db: Kysely<unknown>) {
      // site_ids holds a JSON array as text, and neither it nor first_site_id is a foreign key.
      // Removing a site therefore leaves the row as it was until the owner's territories are
      // computed again. The four edges let a search by area compare numbers without parsing the
      // geometry.
      await db.schema
        .createTable('territories')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('first_site_id', 'integer', (c) => c.notNull())
        .addColumn('site_ids', 'text', (c) => c.notNull())
        .addColumn('geometry', 'text', (c) => c.notNull())
        .addColumn('area_m2', 'bigint', (c) => c.notNull())
        .addColumn('west', 'double precision', (c) => c.notNull())
        .addColumn('south', 'double precision', (c) => c.notNull())
        .addColumn('east', 'double precision', (c) => c.notNull())
        .addColumn('north', 'double precision', (c) => c.notNull())
        .execute();
      // Gives the territories of one owner in the order of their first site.
      await db.schema.createIndex('territories_owner').on('territories').columns(['owner_id', 'first_site_id']).execute();
      // Narrows a search for territories that overlap a range of latitude: south at or below its
      // upper edge, north at or above its lower one.
      await db.schema.createIndex('territories_south_north').on('territories').columns(['south', 'north']).execute();
      // Fills the new table for owners who already hold sites, so it must come after the table is
      // created. It runs the server's present code on the schema of this step: if that code comes
      // to need a column added by a later migration, upgrading from before this step fails. The
      // cast changes only the type.
      await refreshAllTerritories(db as unknown as Db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('territories').execute();
    },
  },
  '0009_rate_limits': {
    // Login limits are counted in the database, so that every server in front of it counts alike.
    async up(db: Kysely<unknown>) {
      // The key is the primary key, so there is one counter per key and servers that count the
      // same key meet in the same row.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      // Finds counters by the time they run out, without reading the whole table.
      await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('rate_limits').execute();
    },
  },
  '0010_repair_stored_input': {
    // Rows stored before input was checked strictly: no position, broken texts, old name keys.
    up: repairStoredInput,
    // With this empty step Kysely can still go back past the migration. Going up again then runs
    // the repair a second time, over rows already repaired.
    async down() {
      // What was removed or rewritten is not kept.
      },
    },
  '0011_place_changes': {
    // Every change of a place (and of what an owner shows on their places) is written by the
    // database itself into place_changes, whoever made it: each server keeps the places in memory
    // and reads there what to renew. On PostgreSQL the commit also notifies the listening servers.
    async up(db: Kysely<unknown>) {
      // An entry fills either place_id or owner_id; the latter stands for all places of that
      // owner. Neither is a foreign key: a cascade from places would delete the very entry that
      // reports a removed place. On SQLite, autoIncrement also keeps a seq from being used again
      // after old entries are deleted, so a reader can go on from the last one it saw.
      await db.schema
        .createTable('place_changes')
        .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('place_id', 'integer')
        .addColumn('owner_id', 'integer')
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      if (dialectOf(db) === 'postgres') {
        // A deleted row exists only as OLD, hence the CASE. PostgreSQL delivers notices at commit,
        // none after a rollback, and folds equal ones of a transaction into one, so changing a
        // thousand places writes a thousand entries but wakes a listener once. The channel must be
        // the same as PLACE_CHANGES_CHANNEL. The returned NULL has no effect, as the trigger runs
        // after the change.
        await sql`
          CREATE FUNCTION trekmark_place_changed() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO place_changes (place_id, at)
              VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.id ELSE NEW.id END, (extract(epoch FROM clock_timestamp()) * 1000)::bigint);
            PERFORM pg_notify('trekmark_place_changes', '');
            RETURN NULL;
          END $$`.execute(db);
        // Writes one entry for the owner instead of one per place, however many places they hold.
        await sql`
          CREATE FUNCTION trekmark_owner_changed() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO place_changes (owner_id, at) VALUES (NEW.id, (extract(epoch FROM clock_timestamp()) * 1000)::bigint);
            PERFORM pg_notify('trekmark_place_changes', '');
            RETURN NULL;
          END $$`.execute(db);
        // FOR EACH ROW is required, since the function reads OLD and NEW. There is no WHEN, so an
        // update that leaves a place as it was is reported too.
        await sql`CREATE TRIGGER places_changed AFTER INSERT OR UPDATE OR DELETE ON places FOR EACH ROW EXECUTE FUNCTION trekmark_place_changed()`.execute(db);
        // UPDATE OF fires when a column is named in the statement, even if its value stays the
        // same, so WHEN compares the values. IS DISTINCT FROM gives a plain yes or no for nulls as
        // well. Changes of score or money write nothing.
        await sql`
          CREATE TRIGGER owners_changed AFTER UPDATE OF username, color, symbol ON users FOR EACH ROW
          WHEN (OLD.username IS DISTINCT FROM NEW.username OR OLD.color IS DISTINCT FROM NEW.color OR OLD.symbol IS DISTINCT FROM NEW.symbol)
          EXECUTE FUNCTION trekmark_owner_changed()`.execute(db);
      } else {
        // Milliseconds since 1970, like the PostgreSQL functions: 2440587.5 is the Julian day on
        // which 1970 began and a day has 86400000 ms, so Julian day 2440588.5 gives 86400000.
        const now = sql.raw(`CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`);
        // An SQLite trigger handles a single event, so there are three, each with the row that
        // exists for it. Names and keywords cannot be bound as parameters, hence sql.raw, which
        // here receives only the fixed words of this list.
        for (const [event, row] of [['INSERT', 'NEW'], ['UPDATE', 'NEW'], ['DELETE', 'OLD']] as const) {
          await sql`CREATE TRIGGER ${sql.raw(`places_changed_${event.toLowerCase()}`)} AFTER ${sql.raw(event)} ON places
            BEGIN INSERT INTO place_changes (place_id, at) VALUES (${sql.raw(row)}.id, ${now}); END`.execute(db);
        }
        // IS NOT is SQLite's comparison that also works with nulls. Removing a user needs no
        // trigger of its own: the foreign key empties owner_id on their places, and that update
        // fires places_changed_update.
        await sql`CREATE TRIGGER owners_changed AFTER UPDATE OF username, color, symbol ON users
          WHEN OLD.username IS NOT NEW.username OR OLD.color IS NOT NEW.color OR OLD.symbol IS NOT NEW.symbol
          BEGIN INSERT INTO place_changes (owner_id, at) VALUES (NEW.id, ${now}); END`.execute(db);
      }
    },
    async down(db: Kysely<unknown>) {
      if (dialectOf(db) === 'postgres') {
        // The triggers go first because they depend on the functions. All of them must be gone
        // before the table is: a trigger left behind would make every later write to places fail.
        await sql`DROP TRIGGER places_changed ON places`.execute(db);
        await sql`DROP TRIGGER owners_changed ON users`.execute(db);
        await sql`DROP FUNCTION trekmark_place_changed, trekmark_owner_changed`.execute(db);
      } else {
        // The first three names must match those built from the event names in the step up.
        for (const name of ['places_changed_insert', 'places_changed_update', 'places_changed_delete', 'owners_changed']) await sql`DROP TRIGGER ${sql.raw(name)}`.execute(db);
      }
      await db.schema.dropTable('place_changes').execute();
    },
  },
};

/**
 * Both migrate and pendingMigrations read this list, so a new entry in migrations takes effect in
 * both without further registration.
 */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
