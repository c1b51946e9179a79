import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { TEST_DIALECT, testDatabase } from '../testing.js';
import { dialectOf } from './dialect.js';
import { countPlaces, type Db, findSessionUser, insertPlace, insertSession, insertUser } from './queries.js';

describe('the database of this test run', () => {
  let db: Db;
  let close: () => Promise<void>;
  before(async () => ({ db, close } = await testDatabase()));
  after(() => close());

  it('is the dialect the run asked for', () => {
    assert.equal(dialectOf(db), TEST_DIALECT);
  });

  it('reads 64-bit and counted columns as numbers', async () => {
    const user = (await insertUser(db, { username: 'Tal', username_key: 'tal', password_hash: 'x', level: 1, score: 100, money: 0, color: '#000000', symbol: 'x' }))!;
    const expiresAt = 4_102_444_800_123;
    await insertSession(db, 'digest', user.id, expiresAt);
    assert.equal((await findSessionUser(db, 'digest', expiresAt - 1))?.id, user.id);
    const row = await db.selectFrom('sessions').select('expires_at').executeTakeFirstOrThrow();
    assert.equal(row.expires_at, expiresAt);
    assert.equal(typeof user.id, 'number');
    assert.equal(await countPlaces(db), 0);
    const sum = await sql<{ total: number }>`select sum(expires_at) as total from sessions`.execute(db);
    assert.equal(sum.rows[0].total, expiresAt);
  });

  it('numbers new rows from 1 and computes the band of latitude of a place', async () => {
    const place = { name: 'A', category: 'cafe', site_type: null, lon: 18, owner_id: null, info_text: null, country: null, city: null, operator: null, source: null, created_by: null };
    const first = await insertPlace(db, { ...place, lat: 59.41 });
    const second = await insertPlace(db, { ...place, lat: -33.865 });
    assert.deepEqual([first, second], [1, 2]);
    const bands = await db.selectFrom('places').select(['id', 'lat_band']).orderBy('id').execute();
    assert.deepEqual(bands, [{ id: 1, lat_band: 5941 }, { id: 2, lat_band: -3387 }]);
  });
});
