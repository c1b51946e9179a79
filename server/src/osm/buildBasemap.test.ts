/*
 * Imports the fixture town once into an MBTiles and once into a PMTiles archive, then checks the
 * result from the inside and through the server. The first group decodes tiles straight from the
 * MBTiles file and compares their layers, fields and positions with the town, and with what the
 * game style draws. The second serves each archive through the plugin and holds its answers
 * against the tiles of that same MBTiles file. The imports run in the outer `before`, so the
 * shared `archive` can be read only inside hooks and tests.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { VectorTile, type VectorTileFeature } from '@mapbox/vector-tile';
import { featureFilter, type FilterSpecification, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { PbfReader } from 'pbf';
import { ArchiveError, type MbtilesArchive, openMbtiles } from '../basemap/mbtiles.js';
import { basemapPlugin } from '../basemap/plugin.js';
import { buildBasemapStyle, OPENMAPTILES_NAME_LAYER } from '../basemap/style.js';
import { tileContaining } from '../basemap/tiles.js';
import { testDatabase, testServers } from '../testing.js';
import { FIXTURE_CENTRE, FIXTURE_TOWN_XML, fixturePoint, scratchFolder } from './fixtureTown.js';
import { importOsm } from './importOsm.js';

const scratch = scratchFolder();
/**
 * Paths only: the files come into being in `before`, yet the loop that declares the serving tests
 * needs their names earlier, while the tests are being registered.
 */
const target = `${scratch.dir}/ekbacka.mbtiles`;
const pmTarget = `${scratch.dir}/ekbacka.pmtiles`;
let archive: MbtilesArchive;

before(async () => {
  const pbf = scratch.toPbf(FIXTURE_TOWN_XML);
  // Each format gets a database of its own, so the second import starts from the same state as the
  // first.
  for (const basemap of [target, pmTarget]) {
    const { db, close } = await testDatabase();
    const result = await importOsm(pbf, { db, basemap });
    await close();
    assert.ok((result.basemapTiles ?? 0) > 20);
  }
  archive = openMbtiles(target);
});
after(() => {
  // `archive` is still unset when an import in `before` failed, hence the optional call. It is
  // closed before its folder is removed.
  archive?.close();
  scratch.remove();
});

/**
 * The archive stores tiles gzipped, so they are unpacked before the protobuf is read. Null stands
 * for a tile that the archive does not hold.
 */
const decode = (z: number, x: number, y: number): VectorTile | null => {
  const stored = archive.tile(z, x, y);
  return stored ? new VectorTile(new PbfReader(gunzipSync(stored))) : null;
};

/**
 * A missing tile or a missing layer gives an empty list, so callers can gather over neighbouring
 * tiles without checking each one.
 */
function featuresOf(tile: VectorTile | null, layer: string): VectorTileFeature[] {
  const source = tile?.layers[layer];
  return source ? Array.from({ length: source.length }, (_, i) => source.feature(i)) : [];
}

const centreTile = (z: number) => tileContaining([FIXTURE_CENTRE.lon, FIXTURE_CENTRE.lat], z);

describe('the base map of an extract', () => {
  it('is an MBTiles archive of zoom 10 to 16 over the extract', () => {
    const { minzoom, maxzoom, bounds, center } = archive.metadata;
    assert.deepEqual([minzoom, maxzoom], [10, 16]);
    // Bounds run west, south, east, north: the first two must lie below the town's range and the
    // last two above it.
    assert.ok(bounds && bounds[0] < 15.6 && bounds[2] > 15.67 && bounds[1] < 58.4 && bounds[3] > 58.42);
    assert.ok(center && Math.abs(center[0] - 15.63) < 0.02);
    for (const z of [10, 13, 16]) {
      const { x, y } = centreTile(z);
      assert.ok(decode(z, x, y), `a tile at zoom ${z}`);
    }
    // One zoom beyond each end, at the town's centre, where the neighbouring zoom does have a
    // tile.
    for (const z of [9, 17]) assert.equal(archive.tile(z, centreTile(z).x, centreTile(z).y), null);
  });

  it('holds the OpenMapTiles layers and fields the page reads', () => {
    const { x, y } = centreTile(14);
    // The centre tile and its eight neighbours: at zoom 14 a tile is 360 / 16384, about 0.022
    // degrees wide, so one tile need not hold all of the town.
    const tiles = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => decode(14, x + dx, y + dy)));
    const layers = new Set(tiles.flatMap((tile) => Object.keys(tile?.layers ?? {})));
    assert.deepEqual([...layers].sort(), ['building', 'park', 'place', 'poi', 'transportation', 'water']);
    const props = (layer: string) => tiles.flatMap((tile) => featuresOf(tile, layer).map((feature) => feature.properties));
    assert.ok(props('transportation').some((p) => p.name === 'Storgatan' && p.class === 'primary'));
    // A way without a name must lack the property altogether, not carry an empty one.
    assert.ok(props('transportation').some((p) => p.class === 'path' && p.name === undefined));
    assert.ok(props('poi').some((p) => p.name === 'Ekbacka torg' && p.class === 'bus' && p.subclass === 'bus_stop'));
    assert.ok(props('poi').some((p) => p.name === 'Ica Ekbacka' && p.class === 'grocery' && p.subclass === 'supermarket'));
    assert.ok(props('place').some((p) => p.name === 'Ekbacka' && p.class === 'town'));
    // The length is checked first because `every` also passes on an empty list.
    assert.ok(props('water').length > 0 && props('water').every((p) => p.class === 'lake' && p.name === undefined));
    // The pond is a multipolygon with an island: its outline and the island's are both in the tile.
    const pond = tileContaining(fixturePoint(1700, 300), 14);
    // Type 3 is a polygon in a vector tile, and `loadGeometry` gives one entry for each ring: two
    // means an outline and one hole.
    const water = featuresOf(decode(14, pond.x, pond.y), 'water');
    assert.ok(
      water.some((feature) => feature.type === 3 && feature.loadGeometry().length === 2),
      'a lake with a hole',
    );
    assert.ok(props('park').every((p) => p.name === undefined));
  });

  it('puts a way that is a site at its centroid, where its known place is', () => {
    // The expected centroid in metres east and north of the town node, turned into degrees.
    const [lon, lat] = fixturePoint(600, 575);
    const { x, y } = tileContaining([lon, lat], 16);
    const park = featuresOf(decode(16, x, y), 'poi').find((feature) => feature.properties.name === 'Stadsparken');
    assert.ok(park);
    // Coordinates inside a tile are local to it; the tile's own x, y and zoom are needed to turn
    // them back into degrees.
    const geometry = park.toGeoJSON(x, y, 16).geometry;
    assert.equal(geometry.type, 'Point');
    const point = (geometry as { coordinates: number[] }).coordinates;
    // Degrees into metres: one of latitude is about 111 000 m, and one of longitude 111 320 ×
    // cos(58.41°), about 58 000 m. A difference of 0.00004 in longitude is thus 2.3 m and passes.
    assert.ok(Math.abs(point[0] - lon) * 58_000 < 3 && Math.abs(point[1] - lat) * 111_000 < 3, 'within a few metres');
  });

  it('is drawn by every layer of the game style', () => {
    const style = buildBasemapStyle('http://127.0.0.1:1', archive.metadata);
    // The validator answers a list of errors, so an empty list means a valid style.
    assert.deepEqual(validateStyleMin(style), []);
    // Three zooms with nine tiles each, every tile kept with its zoom because filters may depend
    // on it.
    const tiles = [14, 15, 16].flatMap((z) => {
      const { x, y } = centreTile(z);
      return [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => ({ z, tile: decode(z, x + dx, y + dy) })));
    });
    for (const layer of style.layers) {
      // Street names are on the streets here, as in the demo world; that layer is for other builds.
      if (!('source-layer' in layer) || !layer['source-layer'] || layer['source-layer'] === OPENMAPTILES_NAME_LAYER) continue;
      // Compiles the layer's filter as the renderer would; a layer without one accepts every
      // feature.
      const filter = featureFilter(layer.filter as FilterSpecification | undefined, 'filter');
      // Only the filter decides here: a layer's own zoom range is not looked at, and one matching
      // feature in any of the 27 tiles is enough.
      const drawn = tiles.some(({ z, tile }) =>
        featuresOf(tile, layer['source-layer'] as string).some((feature) =>
          filter.filter({ zoom: z }, { type: feature.type, properties: feature.properties, id: feature.id } as never),
        ),
      );
      assert.ok(drawn, `${layer.id} draws a feature of the town`);
    }
  });
});

// The same tests run on both formats, so a difference between the two readers shows up as a
// failure of one group.
for (const [kind, file] of [
  ['an MBTiles', target],
  ['a PMTiles', pmTarget],
] as const) {
  describe(`serving ${kind} archive`, () => {
    let app: FastifyInstance;
    before(async () => {
      // A bare server with just the plugin, and no font folders to serve.
      app = Fastify();
      await app.register(basemapPlugin, { archive: file, fontFolders: [] });
    });
    after(() => app.close());

    it('answers its tiles at the base map route, compressed only for clients that take gzip', async () => {
      const { x, y } = centreTile(15);
      const url = `/basemap/15/${x}/${y}.pbf`;
      // `inject` hands over the body as sent, without unpacking it, so the test can see the
      // compression itself.
      const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate' } });
      assert.deepEqual([zipped.statusCode, zipped.headers['access-control-allow-origin']], [200, '*']);
      const plain = await app.inject({ url });
      assert.equal(plain.headers['content-encoding'], undefined);
      // The header decides whether to unpack, so the comparison holds whichever encoding the
      // server chose.
      const unzipped = zipped.headers['content-encoding'] === 'gzip' ? gunzipSync(zipped.rawPayload) : zipped.rawPayload;
      assert.deepEqual(unzipped, plain.rawPayload);
      // The same tile as the import cut.
      assert.deepEqual(plain.rawPayload, gunzipSync(archive.tile(15, x, y)!));
      const tile = new VectorTile(new PbfReader(plain.rawPayload));
      assert.ok(tile.layers.poi.length > 0);
      // Three kinds of nothing: a tile 40 columns east, about 0.44 degrees and far outside the
      // town, then one zoom above the archive's range and one below it. Each is answered with 204,
      // not an error.
      const empties = [`/basemap/15/${x + 40}/${y}.pbf`, `/basemap/17/0/0.pbf`, `/basemap/9/${centreTile(9).x}/${centreTile(9).y}.pbf`];
      for (const empty of empties) assert.equal((await app.inject({ url: empty })).statusCode, 204, empty);
    });

    it("answers the game style on the archive's zooms and centre", async () => {
      // The tile address in the style is built from the request's host, so the test sets one and
      // expects it back below.
      const style = (await app.inject({ url: '/styles/liberty', headers: { host: '127.0.0.1:3101' } })).json();
      assert.deepEqual([style.sources.basemap.minzoom, style.sources.basemap.maxzoom], [10, 16]);
      assert.ok(Math.abs(style.center[0] - 15.63) < 0.02 && Math.abs(style.center[1] - 58.41) < 0.02);
      assert.deepEqual(style.sources.basemap.tiles, ['http://127.0.0.1:3101/basemap/{z}/{x}/{y}.pbf']);
      assert.equal(style.sources.basemap.attribution, '© OpenStreetMap contributors');
    });
  });
}

describe('a base map setting', () => {
  it('refuses to start on a file that is no archive, naming it', async () => {
    // For each format, one file with the wrong content and one that does not exist.
    const files = [
      scratch.write('karta.mbtiles', 'not sqlite'),
      scratch.write('karta.pmtiles', 'not an archive either'),
      `${scratch.dir}/saknas.mbtiles`,
      `${scratch.dir}/saknas.pmtiles`,
    ];
    for (const file of files) {
      // The message has to begin with the path, so that whoever set it sees which file is meant.
      await assert.rejects(
        testServers({ basemap: file }),
        (error: unknown) => error instanceof ArchiveError && error.message.startsWith(file),
      );
    }
  });
});
