/*
 * Runs the whole import against a fresh test database and compares the returned counts with the
 * rows left behind. The tests import the fixture town, then an edited, an older or a broken copy
 * of it, and follow what happens to known places and to the sites players have already discovered.
 * The injected clock gives each import a recognisable time, which shows up again in the retirement
 * column.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import { registerKnownPlace } from '../db/knownPlaces.js';
import { type Db, findPlace, insertUser, saveStanding, setPlaceOwner } from '../db/queries.js';
import { testDatabase } from '../testing.js';
import { FIXTURE_TOWN_XML, fixturePoint, fixtureTownText, scratchFolder } from './fixtureTown.js';
import { importOsm } from './importOsm.js';
import { OsmInputError } from './readOsm.js';

const scratch = scratchFolder();
after(() => scratch.remove());

/**
 * Only rows that came from OpenStreetMap, in a fixed order, so that two snapshots can be compared
 * whole.
 */
async function knownRows(db: Db) {
  return db.selectFrom('known_places').selectAll().where('source_key', 'like', 'osm:%').orderBy('id').execute();
}

/** A site of the known place, discovered and answered by a player who now owns it. */
async function discoverAndOwn(db: Db, sourceKey: string, ownerId: number): Promise<number> {
  // Throws when the place was not imported, so a wrong key fails here and not in a later
  // comparison.
  const known = await db.selectFrom('known_places').selectAll().where('source_key', '=', sourceKey).executeTakeFirstOrThrow();
  // The callback builds the site from the known place's row; the site starts without an owner and
  // gets one below.
  const { placeId } = await registerKnownPlace(db, known.id, (row) => ({
    name: row.name,
    category: row.category,
    site_type: null,
    lat: row.lat,
    lon: row.lon,
    owner_id: null,
    info_text: null,
    country: null,
    city: row.city,
    operator: null,
    source: 'map',
    created_by: ownerId,
  }));
  // Three right answers here and the score of 3 given to the owner are the figures the later
  // checks expect to survive an import.
  await saveStanding(db, placeId, { user_id: ownerId, right_answers: 3, right_reached_at: 1000, runs: 3, last_answer_at: 1000, issued: 3 });
  await setPlaceOwner(db, placeId, ownerId, 3);
  return placeId;
}

describe('importing an extract into the known places', () => {
  let db: Db;
  let close: (() => Promise<void>) | null = null;
  // Each test gets its own database, so the counts of added and unchanged places start from
  // nothing. The parentheses make the braces a destructuring assignment to the outer variables.
  beforeEach(async () => ({ db, close } = await testDatabase()));
  afterEach(() => close?.());

  it('writes every known place of the town once, with its kind, town and OpenStreetMap id', async () => {
    const result = await importOsm(scratch.toPbf(FIXTURE_TOWN_XML), { db, now: () => 1 });
    assert.deepEqual([result.added, result.updated, result.retired], [45, 0, 0]);
    assert.deepEqual(result.elements, { nodes: 446, ways: 52, relations: 2 });
    assert.equal(result.byCategory.bus_stop, 3);
    const rows = await knownRows(db);
    assert.equal(rows.length, 45);
    const stop = rows.find((row) => row.source_key === 'osm:node/132');
    // The band is the latitude in whole hundredths of a degree, rounded down: 58.4102 gives 5841.
    assert.deepEqual(
      stop && {
        name: stop.name,
        category: stop.category,
        city: stop.city,
        osm_type: stop.osm_type,
        osm_id: stop.osm_id,
        band: stop.lat_band,
        retired: stop.retired_at,
      },
      {
        name: 'Ekbacka torg',
        category: 'bus_stop',
        city: 'Ekbacka',
        osm_type: 'node',
        osm_id: 132,
        band: Math.floor(stop!.lat * 100),
        retired: null,
      },
    );
    // The first import read PBF and this one reads XML. All 45 places count as unchanged, so
    // source keys and stored values must agree between the formats.
    const again = await importOsm(FIXTURE_TOWN_XML, { db, now: () => 2 });
    assert.deepEqual([again.added, again.updated, again.unchanged, again.retired], [0, 0, 45, 0]);
  });

  it('updates, adds and retires by id on a newer extract; discovered sites follow their places and keep id, owner and standing', async () => {
    await importOsm(FIXTURE_TOWN_XML, { db, now: () => 1 });
    const owner = (await insertUser(db, {
      username: 'Ägaren',
      username_key: 'ägaren',
      password_hash: 'x',
      level: 2,
      score: 0,
      money: 0,
      color: '#123456',
      symbol: 'x',
    }))!;
    // One discovered site for each fate: a renamed place, a moved one and one that disappears from
    // the extract.
    const renamed = await discoverAndOwn(db, 'osm:node/100', owner.id);
    const moved = await discoverAndOwn(db, 'osm:way/9002', owner.id);
    const removed = await discoverAndOwn(db, 'osm:node/102', owner.id);

    // The newer extract: the café renamed, the park's outline shifted 50 m east, the restaurant gone, a new kiosk.
    const [parkX, parkY] = fixturePoint(50, 0);
    // The longitude difference that 50 m east makes, taken from two fixture points on the same
    // latitude.
    const shift = parkX - fixturePoint(0, 0)[0];
    let text = fixtureTownText().replace('v="Café Ekorren"', 'v="Café Ekorren och Dotter"');
    const parkWay = /<way id="9002"[\s\S]*?<\/way>/.exec(text)![0];
    // The park is a closed way and names its first node twice. Without the Set that corner would
    // be shifted twice, 100 m in all, and the outline would be distorted.
    for (const ref of new Set([...parkWay.matchAll(/ref="(\d+)"/g)].map((match) => match[1]))) {
      // Only the longitude is rewritten. The pattern relies on the attribute order of the fixture;
      // a node it does not match stays put, and the position check below then fails.
      text = text.replace(
        new RegExp(`(<node id="${ref}" version="1" lat="[\\d.]+" lon=")([\\d.]+)"`),
        (_, head: string, lon: string) => `${head}${(Number(lon) + shift).toFixed(7)}"`,
      );
    }
    // Dropping node 102 must retire the restaurant, and the new node 300 must be added as a kiosk.
    text = text
      .replace(/<node id="102" [\s\S]*?<\/node>\n/, '')
      .replace(
        '</osm>',
        `  <node id="300" version="1" lat="${parkY}" lon="${parkX}">\n    <tag k="shop" v="kiosk"/>\n    <tag k="name" v="Kiosken"/>\n  </node>\n</osm>`,
      );
    const newer = scratch.write('ekbacka-newer.osm', text);

    const result = await importOsm(scratch.toPbf(newer), { db, now: () => 5000 });
    // Added is the kiosk, updated are the café and the park, retired is the restaurant. Two sites
    // follow, since both updated places had been discovered.
    assert.deepEqual([result.added, result.updated, result.retired, result.sitesFollowed], [1, 2, 1, 2]);

    const cafe = await db.selectFrom('places').select(['name', 'owner_id', 'owner_score']).where('id', '=', renamed).executeTakeFirst();
    assert.deepEqual(cafe, { name: 'Café Ekorren och Dotter', owner_id: owner.id, owner_score: 3 });
    const park = await findPlace(db, moved);
    const known = await db.selectFrom('known_places').selectAll().where('source_key', '=', 'osm:way/9002').executeTakeFirstOrThrow();
    // The site must have taken over the position of its known place; the next check shows that
    // this position is the new one.
    assert.ok(park && Math.abs(park.lon - known.lon) < 1e-9 && Math.abs(park.lat - known.lat) < 1e-9);
    // The park's centroid was at 600 m east, so 650 is expected. A degree of longitude at this
    // latitude is about 58.3 km, which turns the difference into metres.
    assert.ok(Math.abs((park.lon - fixturePoint(650, 575)[0]) * 111_320 * Math.cos((58.41 * Math.PI) / 180)) < 0.5, 'moved 50 m east');
    const gone = await findPlace(db, removed);
    // Retiring a known place leaves its discovered site alone: name and owner stay.
    assert.deepEqual([gone?.name, gone?.owner?.id], ['Restaurang Gästis', owner.id]);
    const retired = await db.selectFrom('known_places').selectAll().where('source_key', '=', 'osm:node/102').executeTakeFirstOrThrow();
    // The retired row keeps its link to the site, which is what lets the place return to the same
    // site later.
    assert.deepEqual([retired.retired_at, retired.place_id], [5000, removed]);
    const standings = await db.selectFrom('site_standings').select(['place_id', 'right_answers']).orderBy('place_id').execute();
    // The query orders by place id, so the expected ids are sorted as numbers to match.
    assert.deepEqual(
      standings,
      [renamed, moved, removed].sort((a, b) => a - b).map((id) => ({ place_id: id, right_answers: 3 })),
    );

    // The place comes back with an older extract: it is live again and its site keeps going.
    const back = await importOsm(FIXTURE_TOWN_XML, { db, now: () => 6000 });
    // Nothing is added, because the restaurant's row is revived and not inserted again. The one
    // retired place is the kiosk, which the older extract does not have.
    assert.deepEqual([back.added, back.retired], [0, 1]);
    const restored = await db
      .selectFrom('known_places')
      .select(['retired_at', 'place_id'])
      .where('source_key', '=', 'osm:node/102')
      .executeTakeFirstOrThrow();
    assert.deepEqual(restored, { retired_at: null, place_id: removed });
  });

  it('refuses a broken file with its message and writes nothing, neither places nor base map', async () => {
    await importOsm(FIXTURE_TOWN_XML, { db, now: () => 1 });
    const before = await knownRows(db);
    const text = fixtureTownText().replace('v="Café Ekorren"', 'v="Nytt namn"');
    // The text stops inside way 9004, itself a known place. Were the readable part imported, that
    // place would be missing from it and be retired.
    const broken = scratch.write('half.osm', text.slice(0, text.indexOf('<way id="9004"')) + '<way id="9004"><nd ref="1"');
    const target = `${scratch.dir}/half.mbtiles`;
    // A false answer from the predicate fails the assertion, so both the error class and the file
    // name in the message are required.
    await assert.rejects(
      importOsm(broken, { db, basemap: target, now: () => 9 }),
      (error: unknown) => error instanceof OsmInputError && /half\.osm/.test(error.message),
    );
    // Whole rows are compared, so a changed name or a retirement time would show.
    assert.deepEqual(await knownRows(db), before);
    assert.equal(existsSync(target) || existsSync(`${target}.partial`), false);
  });
});
