/*
 * Tests the stored territories against a test database. Two players get sites placed in metres
 * around a box of one kilometre; the tests then read the territories back by box, by owner and as
 * summed area. They never call a refresh themselves, so they rely on `insertPlaces` and
 * `setPlaceOwner` to bring the stored rows up to date. The tests share one database, and the
 * second one changes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { intersectsBox, TERRITORY_MARGIN_M } from '../game/territories.js';
import { testDatabase } from '../testing.js';
import { type Db, insertPlaces, insertUser, type NewPlace, setPlaceOwner } from './queries.js';
import { storedTerritoriesInBox, storedTerritoriesOf, storedTerritoryArea, storedTerritoryCollectionJson } from './territories.js';

const M = 1 / 111_195;
const LAT = 59.4;
const LON = 18;
/**
 * A metre spans more degrees of longitude than of latitude this far north, almost twice as many at
 * 59.4 degrees.
 */
const LON_M = M / Math.cos((LAT * Math.PI) / 180);
const BOX = { west: LON, south: LAT, east: LON + 1000 * LON_M, north: LAT + 1000 * M };

describe('stored territories', () => {
  let db: Db;
  let close: () => Promise<void>;
  let anna: number;
  let bo: number;
  const site = (owner: number, north: number, east: number): NewPlace => ({
    name: 'S',
    category: 'Kon',
    site_type: 'Kon',
    lat: LAT + north * M,
    lon: LON + east * LON_M,
    owner_id: owner,
    info_text: null,
    country: null,
    city: null,
    operator: null,
    source: 'user_created',
    created_by: owner,
  });
  before(async () => {
    ({ db, close } = await testDatabase());
    // The symbol is a double quote, which breaks the hand-built JSON unless it is escaped.
    const user = (name: string) => ({
      username: name,
      username_key: name.toLowerCase(),
      password_hash: 'x',
      level: 1,
      score: 0,
      money: 0,
      color: '#000000',
      symbol: '"',
    });
    anna = (await insertUser(db, user('Anna')))!.id;
    bo = (await insertUser(db, user('Bo')))!.id;
    // Anna's first two sites are 100 m apart and form one territory; the third, 510 m to the east,
    // forms its own. Bo's corner site lies 0.8 margins out both ways, about 1.13 margins from the
    // corner.
    await insertPlaces(db, [
      site(anna, 500, 500),
      site(anna, 600, 500), // inside the box
      site(anna, 500, 1010), // across its east edge
      // Beyond the north-east corner: the circle's bounding box meets the box, the circle does not.
      site(bo, 1000 + TERRITORY_MARGIN_M * 0.8, 1000 + TERRITORY_MARGIN_M * 0.8),
      site(bo, 5000, 5000), // far away
    ]);
  });
  // `close` is assigned in `before`, so it must be looked up when this runs, not when it is
  // registered.
  after(() => close());

  it('answers the outlines that reach into the box, as JSON.stringify would write them', async () => {
    const json = await storedTerritoryCollectionJson(db, BOX, (feature) => intersectsBox(feature, BOX));
    const features = (await storedTerritoriesInBox(db, BOX)).filter((feature) => intersectsBox(feature, BOX));
    // Comparing text and not parsed objects also fixes the order of the keys and the way numbers
    // are written.
    assert.equal(json, JSON.stringify({ type: 'FeatureCollection', features }));
    assert.deepEqual(
      features.map((feature) => [feature.properties.owner_id, feature.properties.site_ids.length]),
      [
        [anna, 2],
        [anna, 1],
      ],
    );
  });

  it('follows a change of owner in both owners and their areas', async () => {
    const [far] = (await storedTerritoriesOf(db, [bo])).filter((feature) =>
      (feature.geometry.coordinates.flat(Infinity) as unknown as number[]).some((value) => value > LON + 4000 * LON_M),
    );
    const farSite = far.properties.site_ids[0];
    const annaBefore = await storedTerritoryArea(db, anna);
    await setPlaceOwner(db, farSite, anna, 1);
    assert.equal((await storedTerritoriesOf(db, [bo])).length, 1);
    assert.equal((await storedTerritoriesOf(db, [anna])).length, 3);
    // The sum is exact because the moved site joins none of Anna's clusters: it stays a territory
    // of its own, with the same area.
    assert.equal(await storedTerritoryArea(db, anna), annaBefore + far.properties.area_m2);
  });
});
