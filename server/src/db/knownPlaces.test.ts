/*
 * Checks the known places against a real test database: first that starting with the seeded demo
 * world stores each place once, then that box search and repeated inserts treat live, retired and
 * duplicate rows differently. Each test starts servers of its own and closes them in a finally
 * block, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testServers } from '../testing.js';
import { demoWorldKnownPlaces, findKnownPlaceByKey, insertMissingKnownPlaces, knownPlacesInBox, writeDemoKnownPlaces } from './knownPlaces.js';
import { SEED_COUNT } from './seed.js';

describe('known places', () => {
  it('hold the demo world and the seeded sites once, however often the server starts', async () => {
    const servers = await testServers({ seed: true });
    try {
      const rows = await servers.db.selectFrom('known_places').selectAll().execute();
      const pois = demoWorldKnownPlaces();
      assert.equal(rows.length, pois.length + SEED_COUNT);
      assert.equal(new Set(rows.map((row) => row.source_key)).size, rows.length);
      // The band is written by latBandOf and not by the database, so it is checked against the
      // position: 59.41 belongs in band 5941.
      for (const row of rows) assert.equal(row.lat_band, Math.floor(row.lat * 100));
      // Points of interest are stored with a null place_id, so the linked rows are exactly the
      // seeded sites.
      const sites = rows.filter((row) => row.place_id !== null);
      assert.equal(sites.length, SEED_COUNT);
      const first = await servers.db.selectFrom('places').select(['id', 'name']).where('id', '=', sites[0].place_id!).executeTakeFirstOrThrow();
      assert.equal(first.name, sites[0].name);
      // The start has already written every key, so a second call conflicts on each row and adds
      // none.
      assert.equal(await writeDemoKnownPlaces(servers.db), 0);
    } finally {
      await servers.close();
    }
  });

  it('are found in a box while live, and a stored key keeps its row', async () => {
    const servers = await testServers({ demoKnownPlaces: false });
    try {
      const place = { name: 'Kvarnen', category: 'cafe', lat: 59.41, lon: 17.95, city: null, osm_type: 'node', osm_id: 7, place_id: null, retired_at: null };
      assert.equal(await insertMissingKnownPlaces(servers.db, [{ ...place, source_key: 'osm:node/7' }, { ...place, source_key: 'osm:node/8', lat: 59.42, retired_at: 1 }]), 2);
      // Only the key decides: the new name is dropped with the conflicting row, and the count
      // stays 0.
      assert.equal(await insertMissingKnownPlaces(servers.db, [{ ...place, source_key: 'osm:node/7', name: 'Annat' }]), 0);
      assert.equal((await findKnownPlaceByKey(servers.db, 'osm:node/7'))?.name, 'Kvarnen');
      const box = { west: 17.9, south: 59.39, east: 18, north: 59.43 };
      // The second place, at 59.42, also lies inside the box; only its retired_at keeps it out.
      assert.deepEqual((await knownPlacesInBox(servers.db, box, 10)).map((row) => row.source_key), ['osm:node/7']);
    } finally {
      await servers.close();
    }
  });
});
