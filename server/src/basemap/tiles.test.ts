/*
 * Builds the demo world's tiles once and checks what a client would read from them. Tiles are
 * addressed by turning a position into z/x/y with tileContaining, then decoded with the standard
 * vector tile reader. The same tiles object serves all the tests, so a tile may come from its
 * memory of encoded tiles. Addresses that should hold nothing must answer null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Point } from 'geojson';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { generateDemoWorld } from './demoWorld.js';
import { WORLD_CENTRE } from './localFrame.js';
import { BASEMAP_MAX_ZOOM, BASEMAP_MIN_ZOOM, createBasemapTiles, tileContaining } from './tiles.js';

const world = generateDemoWorld();
const tiles = createBasemapTiles(world);
const kistaStop = world.poi.features.find((feature) => feature.properties?.name === 'Kista busshållplats')?.geometry as Point;

function decode(bytes: Uint8Array | null): VectorTile {
  assert.ok(bytes, 'a tile');
  return new VectorTile(new PbfReader(bytes));
}

describe('base map tiles', () => {
  it('carry the world in layers named as in OpenMapTiles, with the points of interest tagged', () => {
    const { z, x, y } = tileContaining(kistaStop.coordinates as [number, number], 13);
    const tile = decode(tiles.tile(z, x, y));
    for (const layer of ['transportation', 'poi', 'building', 'park', 'place']) assert.ok(tile.layers[layer], layer);

    const poi = tile.layers.poi;
    assert.ok(poi.length >= 10, `${poi.length} points`);
    const names = [];
    for (let i = 0; i < poi.length; i += 1) {
      const feature = poi.feature(i);
      // In the vector tile format, geometry type 1 is a point, 2 a line and 3 a polygon.
      assert.equal(feature.type, 1);
      assert.equal(typeof feature.properties.class, 'string');
      assert.equal(typeof feature.properties.type, 'string');
      names.push(feature.properties.name);
    }
    assert.equal(names.filter((name) => name === 'Kista busshållplats').length, 2);
    assert.equal(tile.layers.transportation.feature(0).type, 2);
    assert.equal(tile.layers.park.feature(0).type, 3);
  });

  it('are the same bytes from two generations of the world', () => {
    // A second world and a second tile set share no kept tiles with the first, so equal bytes must
    // come from encoding anew.
    const again = createBasemapTiles(generateDemoWorld());
    for (const z of [BASEMAP_MIN_ZOOM, 14, BASEMAP_MAX_ZOOM]) {
      const { x, y } = tileContaining(WORLD_CENTRE, z);
      assert.deepEqual(again.tile(z, x, y), tiles.tile(z, x, y));
    }
  });

  // Doubling x and y gives the north-west child of this tile, a well-formed address at zoom 17
  // that is refused for its zoom alone.
  const centre16 = tileContaining(WORLD_CENTRE, 16);
  for (const [why, z, x, y] of [
    ['far from the world', 15, 0, 0],
    ['below the lowest zoom', BASEMAP_MIN_ZOOM - 1, 281, 150],
    ['above the highest zoom, which the renderer draws from its parent', 17, centre16.x * 2, centre16.y * 2],
    ['beyond the zoom level', 15, 2 ** 15, 9622],
    ['fractional', 15, 18019.5, 9622],
  ] as const) {
    // Only the far-away address passes the address check and searches the layers; at zoom 15, x
    // runs from 0 to 32767, so 2 ** 15 is one too many.
    it(`are empty ${why}`, () => assert.equal(tiles.tile(z, x, y), null));
  }
});
