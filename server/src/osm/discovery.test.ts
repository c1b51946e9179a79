/*
 * Plays a client that discovers places in a town imported from the fixture, with the API, importer
 * and test database working together. The import's own list of places serves as the expected
 * result. The tests share one database and run in order: the renaming test relies on the café
 * having been discovered by the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { type Db } from '../db/queries.js';
import { registerPlayer, testDatabase, testServers, type TestPlayer } from '../testing.js';
import { FIXTURE_TOWN_XML, fixturePoint, fixtureTownText, scratchFolder } from './fixtureTown.js';
import { importOsm } from './importOsm.js';
import type { ImportedPlace } from './knownPlaces.js';

describe('discoveries in an imported town', () => {
  let db: Db;
  let close: () => Promise<void>;
  let servers: Servers;
  let player: TestPlayer;
  let places: ImportedPlace[];

  before(async () => {
    ({ db, close } = await testDatabase());
    ({ places } = await importOsm(FIXTURE_TOWN_XML, { db }));
    // The demo's places are left out, so that only imported ones can match a discovery.
    servers = await testServers({ db, demoKnownPlaces: false });
    player = await registerPlayer(servers, 'Upptäckaren');
  });
  after(async () => {
    // The servers use the database, so they go first.
    await servers.close();
    await close();
  });

  // The default category and the town are made up on purpose: if either came back in an answer, it
  // would have been taken from the request.
  const discover = (name: string, [lon, lat]: [number, number], category = 'okänt') =>
    servers.api.inject({
      method: 'POST',
      url: '/places',
      headers: player.auth,
      payload: { name, category, lat, lon, city: 'Påhittat', source: 'map' },
    });

  it('accepts each known place, taking its kind and town from the import whatever the app sends', async () => {
    assert.equal(places.length, 45);
    // Names go out in capitals and 0.00002 degrees to the east, about 1.2 m here, so neither
    // spelling nor position matches exactly.
    for (const place of places) {
      // The app finds a place on the map a metre or two from where the import put it.
      const response = await discover(place.name.toUpperCase(), [place.lon + 0.00002, place.lat]);
      assert.equal(response.statusCode, 201, `${place.name}: ${response.body}`);
      const site = response.json() as { id: number; name: string; category: string; city: string | null };
      assert.deepEqual([site.name, site.category, site.city], [place.name, place.category, place.city]);
      const known = await db
        .selectFrom('known_places')
        .select('place_id')
        .where('source_key', '=', place.sourceKey)
        .executeTakeFirstOrThrow();
      // The known place now points at the site created for it.
      assert.equal(known.place_id, site.id, place.name);
    }
  });

  it('refuses a street, an area of no catalogue kind, a lake and a made-up name', async () => {
    const cases: Array<[string, [number, number]]> = [
      ['Storgatan', fixturePoint(300, 0)],
      ['Bruksområdet', fixturePoint(-860, -670)],
      ['Ekbackasjön', fixturePoint(-550, 1050)],
      ['Kafé Påhittat', fixturePoint(60, 30)],
    ];
    // Sent as "cafe" instead of the made-up default, so the refusal does not hang on an unknown
    // category.
    for (const [name, at] of cases) {
      const response = await discover(name, at, 'cafe');
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
    }
  });

  it('lists a discovered site under its new name once a newer extract renamed its place', async () => {
    const cafe = places.find((place) => place.sourceKey === 'osm:node/100')!;
    // A box of 0.001 degrees each way, about 58 m east and west and 111 m north and south.
    const bbox = `${cafe.lon - 0.001},${cafe.lat - 0.001},${cafe.lon + 0.001},${cafe.lat + 0.001}`;
    const names = async () =>
      ((await servers.api.inject({ url: `/places?bbox=${bbox}` })).json() as Array<{ name: string }>).map((p) => p.name);
    // Makes sure the old name was listed before, or its absence afterwards would prove nothing.
    assert.ok((await names()).includes('Café Ekorren'));
    const scratch = scratchFolder();
    try {
      // Only the name differs: the node keeps its id, and with it the source key.
      const renamed = scratch.write('ekbacka.osm', fixtureTownText().replace('v="Café Ekorren"', 'v="Kaféet vid torget"'));
      // Into the same database, where the café is already discovered.
      await importOsm(renamed, { db });
      const listed = await names();
      assert.ok(listed.includes('Kaféet vid torget') && !listed.includes('Café Ekorren'), listed.join(', '));
    } finally {
      scratch.remove();
    }
  });
});
