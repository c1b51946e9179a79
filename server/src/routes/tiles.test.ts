/*
 * Fetches place tiles from the web server, decodes them with a vector tile reader and checks the
 * points, the edge buffer and the status codes. The server and its places are shared, and the
 * tests build on one another: a place added in the edge test is expected in the next one. Tiles
 * fetched before an insert are fetched again after it, so a stale cached tile would fail these
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import type { Servers } from '../buildServer.js';
import { insertPlaces } from '../db/queries.js';
import { registerPlayer, testPlace, testServers } from '../testing.js';

// Kista at zoom 15 lies in tile 18019/9622, at about (3338, 328) of its 4096 units.
const KISTA = { lat: 59.4111, lon: 17.9716 };
const TILE = '/places/15/18019/9622';

const place = (name: string, lat: number, lon: number, category = 'cafe') => testPlace(name, lat, lon, { category });

/**
 * Coordinates are relative to the tile, so a point in the buffer can lie below 0 or above 4096. A
 * tile without the layer gives an empty list.
 */
function decode(body: Buffer) {
  const layer = new VectorTile(new PbfReader(body)).layers.default;
  return Array.from({ length: layer?.length ?? 0 }, (_, i) => {
    const feature = layer.feature(i);
    return { type: feature.type, properties: feature.properties, point: feature.loadGeometry()[0][0] };
  });
}

describe('place tiles', () => {
  let servers: Servers;
  before(async () => {
    servers = await testServers();
    // The second place lies about 21 tiles further east and must not show up in the tile of the
    // first.
    await insertPlaces(servers.db, [place('Kaffestugan', KISTA.lat, KISTA.lon), place('Långt bort', 59.3, 18.2, 'park')]);
  });
  after(() => servers.close());

  it('answers a vector tile with the places of the tile in the layer "default"', async () => {
    const response = await servers.web.inject({ url: TILE, headers: { origin: 'null' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/x-protobuf');
    assert.equal(response.headers['access-control-allow-origin'], '*');
    const features = decode(response.rawPayload);
    assert.equal(features.length, 1);
    // Type 1 is a point in the vector tile format.
    assert.equal(features[0].type, 1);
    // The database assigns the id, so it is overwritten with 0 for the comparison and only its
    // type is checked afterwards.
    assert.deepEqual({ ...features[0].properties, id: 0 }, { id: 0, name: 'Kaffestugan', category: 'cafe' });
    assert.equal(typeof features[0].properties.id, 'number');
    assert.ok(Math.abs(features[0].point.x - 3338) <= 1 && Math.abs(features[0].point.y - 328) <= 1);
  });

  it('includes a place just beyond the edge, so a marker there is not cut', async () => {
    // Tile 18019/9621 ends about 328 units north of Kista; a point 20 units south of its edge is in its buffer.
    const response = await servers.web.inject({ url: '/places/15/18019/9621' });
    // This first request also leaves the empty tile in the cache, so the insert below has to drop
    // it.
    assert.equal(response.statusCode, 204);
    await insertPlaces(servers.db, [place('Kantstenen', KISTA.lat + 0.00042, KISTA.lon)]);
    const features = decode((await servers.web.inject({ url: '/places/15/18019/9621' })).rawPayload);
    assert.deepEqual(features.map((f) => f.properties.name), ['Kantstenen']);
    // The place is about 308 units north of Kista, at y 20 in Kista's own tile and so near 4116 in
    // this one.
    assert.ok(features[0].point.y > 4096);
  });

  it('shows a place created after start in the next tile', async () => {
    const player = await registerPlayer(servers, 'Kartläsare');
    const created = await servers.api.inject({
      method: 'POST', url: '/places', headers: player.auth, payload: { name: 'Ny kon', category: 'Kon', lat: KISTA.lat - 0.001, lon: KISTA.lon, source: 'user_created' },
    });
    assert.equal(created.statusCode, 201);
    const names = decode((await servers.web.inject({ url: `${TILE}.pbf` })).rawPayload).map((f) => f.properties.name);
    // Kantstenen was inserted by the test before and lies just inside this tile's northern edge.
    assert.deepEqual(names.sort(), ['Kaffestugan', 'Kantstenen', 'Ny kon']);
  });

  // The first tile is valid but empty. Tile 9/281/150 does cover Kista, so its 404 comes from the
  // zoom, as does that of zoom 23. At zoom 15 the columns end at 32767, which rules out 40000.
  for (const [url, status] of [
    ['/places/15/18020/9622.mvt', 204],
    ['/places/9/281/150', 404],
    ['/places/23/0/0', 404],
    ['/places/15/40000/9622', 404],
    ['/places/15/18019/9622.png', 404],
    ['/places/15/-1/9622', 404],
  ] as const) {
    it(`answers ${url} with ${status}`, async () => {
      assert.equal((await servers.web.inject({ url })).statusCode, status);
    });
  }
});
