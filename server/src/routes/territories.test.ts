/*
 * Places the sites of two owners at known metre offsets from one origin and checks which merged
 * areas the territories route answers for a box. The sites are inserted once, straight into the
 * database, and the tests only read them, so they do not depend on each other's order. The last
 * test compares the same areas with the totals in the owner's profile.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { insertPlace } from '../db/queries.js';
import { registerPlayer, type TestPlayer, testServers } from '../testing.js';

const M = 1 / 111_195;
const LAT = 59.4111;
const LON = 17.9716;
/**
 * A degree of longitude shrinks with the cosine of the latitude. At 59.4 degrees the cosine is
 * about 0.509, so a metre east takes nearly twice as many degrees as a metre north.
 */
const LON_M = M / Math.cos((LAT * Math.PI) / 180);
/** A box "west,south,east,north" from metres around the origin. */
const box = (west: number, south: number, east: number, north: number) =>
  encodeURIComponent([LON + west * LON_M, LAT + south * M, LON + east * LON_M, LAT + north * M].join(','));

describe('territories', () => {
  let servers: Servers;
  let anna: TestPlayer;
  let bo: TestPlayer;
  // Takes north before east, whereas `box` starts with west.
  const own = (owner: TestPlayer, north: number, east: number) =>
    insertPlace(servers.db, {
      name: `Plats ${north},${east}`, category: 'park', site_type: null, lat: LAT + north * M, lon: LON + east * LON_M, owner_id: owner.id,
      info_text: null, country: null, city: null, operator: null, source: null, created_by: null,
    });
  const territories = async (bbox: string) => {
    const response = await servers.api.inject({ url: `/territories?bbox=${bbox}&_t=1` });
    assert.equal(response.statusCode, 200);
    return response.json().features as { type: string; geometry: { type: string }; properties: Record<string, unknown> }[];
  };

  before(async () => {
    servers = await testServers();
    anna = await registerPlayer(servers, 'Anna');
    bo = await registerPlayer(servers, 'Bo');
    await servers.api.inject({ method: 'PUT', url: '/auth/color', headers: bo.auth, payload: { color: '#22AA44' } });
    // Anna: two sites 100 m apart, one far east; Bo: one 60 m east of their middle, overlapping Anna's.
    await own(anna, 0, 0);
    await own(anna, 100, 0);
    await own(anna, 0, 3000);
    await own(bo, 50, 60);
  });
  after(() => servers.close());

  // Anna owns three sites, but the one 3 km east forms an area of its own outside this box, hence
  // two site ids. She has set no colour, so hers is the default.
  it("merges an owner's near sites and keeps owners apart, with each owner's colour", async () => {
    const features = await territories(box(-500, -500, 500, 500));
    assert.deepEqual(
      features.map((f) => [f.type, f.geometry.type, f.properties.owner_username, f.properties.owner_color, (f.properties.site_ids as number[]).length]),
      [['Feature', 'Polygon', 'Anna', '#3B82F6', 2], ['Feature', 'Polygon', 'Bo', '#22AA44', 1]],
    );
    assert.equal(features[0].properties.owner_id, anna.id);
  });

  // The first box spans 5 m by 10 m, just west of the line between Anna's two near sites. It
  // contains no site, so it is answered only if the outline is tested rather than the site
  // positions.
  const boxes: [name: string, bbox: () => string, owners: string[]][] = [
    ['a box inside a territory but holding none of its sites', () => box(-10, 20, -5, 30), ['Anna']],
    ['a box beside every territory', () => box(1000, 1000, 1500, 1500), []],
    ['a box around the far site only', () => box(2900, -100, 3100, 100), ['Anna']],
  ];
  for (const [name, bbox, owners] of boxes) {
    it(`answers ${name}`, async () => assert.deepEqual((await territories(bbox())).map((f) => f.properties.owner_username), owners));
  }

  it("gives the profile the player's owned sites and territory area", async () => {
    const user = (await servers.api.inject({ url: '/auth/me', headers: anna.auth })).json().user;
    // The two boxes catch one of Anna's areas each, so nothing is summed twice; the filter removes
    // Bo's area, which reaches into the first box.
    const features = [...(await territories(box(-500, -500, 500, 500))), ...(await territories(box(2900, -100, 3100, 100)))].filter((f) => f.properties.owner_id === anna.id);
    assert.equal(user.total_sites_owned, 3);
    // Compared without tolerance: the profile total must equal the sum of the `area_m2` figures
    // exactly.
    assert.equal(user.total_territory_area, features.reduce((sum, f) => sum + (f.properties.area_m2 as number), 0));
    assert.ok(user.total_territory_area > 15_000, String(user.total_territory_area));
  });
});
