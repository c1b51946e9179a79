/*
 * Follows places from an extract to the finished list, then tests the pieces that list rests on.
 * The fixture town is scanned through the collector, and the result is checked for what it holds,
 * what it leaves out, where places lie and which town they get. Choice of site kind, joining of
 * rings, centroids and the search for the nearest town are tested on small inputs whose answers
 * can be worked out by hand.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { siteKindOf } from './catalogue.js';
import { ringCentroid } from './centroid.js';
import { assembleRings } from './rings.js';
import { FIXTURE_TOWN_XML, fixturePoint, scratchFolder } from './fixtureTown.js';
import { type ImportedPlace, KnownPlaceCollector } from './knownPlaces.js';
import { scanOsm } from './scan.js';
import { MAX_TOWN_DISTANCE_M, TownFinder } from './townFinder.js';

const scratch = scratchFolder();
after(() => scratch.remove());

/**
 * Drives the collector in the order the import uses. Finishing must come last: it looks up towns
 * for places without one, and a town node may come later in the file than the places near it.
 */
async function collect(file: string): Promise<ImportedPlace[]> {
  const collector = new KnownPlaceCollector();
  const { ways, relations } = await scanOsm(file, {
    node: (node) => collector.node(node),
    keepWay: (way) => collector.wantsWay(way),
    keepRelation: (relation) => collector.wantsRelation(relation),
  });
  for (const way of ways) collector.way(way);
  for (const relation of relations) collector.relation(relation);
  return collector.finish();
}

/**
 * A flat approximation, good enough over a few metres. Points are longitude first; degrees of
 * longitude shrink with the cosine of the latitude.
 */
const metresBetween = ([lon1, lat1]: [number, number], [lon2, lat2]: [number, number]) =>
  Math.hypot((lon1 - lon2) * 111_320 * Math.cos((lat1 * Math.PI) / 180), (lat1 - lat2) * 111_320);

// The suite function is async, so its tests are registered once the extract has been collected.
describe('known places of an extract', async () => {
  const fromXml = await collect(FIXTURE_TOWN_XML);
  const byName = new Map(fromXml.map((place) => [place.name, place]));

  it('are the same from XML and from PBF', async () => {
    // Order counts in this comparison as well as content.
    assert.deepEqual(await collect(scratch.toPbf(FIXTURE_TOWN_XML)), fromXml);
  });

  it('are the named nodes and closed ways of catalogue kinds, counted by kind', () => {
    assert.equal(fromXml.length, 45);
    const count = (category: string) => fromXml.filter((place) => place.category === category).length;
    assert.deepEqual(
      ['cafe', 'restaurant', 'bus_stop', 'park', 'school', 'place_of_worship', 'supermarket', 'station', 'nature_reserve'].map(count),
      [2, 2, 3, 2, 1, 1, 1, 1, 1],
    );
    // Ways come before the relation because collect hands them over in that order. These 5 leave
    // 40 of the 45 places to nodes.
    assert.deepEqual(
      fromXml.filter((place) => place.osmType !== 'node').map((place) => place.sourceKey),
      ['osm:way/9002', 'osm:way/9003', 'osm:way/9004', 'osm:way/9005', 'osm:relation/7002'],
    );
    assert.equal(byName.get('Ekbacka torg')?.sourceKey, 'osm:node/132');
  });

  it('leave out unnamed places, blank names, other kinds, streets, the lake and the town nodes', () => {
    // Left-out elements are looked up by key and then by name, so that one cannot slip in under
    // another element's key.
    const keys = new Set(fromXml.map((place) => place.sourceKey));
    for (const key of [
      'osm:node/202',
      'osm:node/203',
      'osm:node/200',
      'osm:node/201',
      'osm:node/1',
      'osm:node/2',
      'osm:way/9001',
      'osm:way/5000',
      'osm:relation/7001',
    ]) {
      assert.ok(!keys.has(key), key);
    }
    for (const name of ['Storgatan', 'Ekbackasjön', 'Kvarndammen', 'Bruksområdet', 'Cykelstället', 'Ekbacka'])
      assert.ok(!byName.has(name), name);
  });

  it('find a way, and a multipolygon joined from its member ways, at the centroid of its area', () => {
    const churchyard = byName.get('Kyrkparken');
    assert.ok(churchyard && metresBetween([churchyard.lon, churchyard.lat], fixturePoint(200, 180)) < 0.5);
    const park = byName.get('Stadsparken');
    assert.ok(park);
    // The import test moves the outline with this centroid 50 m east and expects it at 650, so the
    // two numbers belong together.
    assert.ok(metresBetween([park.lon, park.lat], fixturePoint(600, 575)) < 0.5);
    const school = byName.get('Ekbackaskolan');
    assert.ok(school && metresBetween([school.lon, school.lat], fixturePoint(-290, -310)) < 0.5);
  });

  it('take the town from addr:city, else from the nearest town, suburb or village node', () => {
    // Café Ekorren carries its own addr:city, which wins without a search. A place without one
    // gets the name of the nearest town node found in the extract.
    const cases: Array<[string, string]> = [
      ['Café Ekorren', 'Ekbacka'],
      // Nearer to the neighbourhood Kvarnbacken, which names no town.
      ['Pizzeria Napoli', 'Ekbacka'],
      ['Utsikten vid sjön', 'Norrgärde'],
      ['Glassbaren', 'Lillåsen'],
      ['Stadsparken', 'Ekbacka'],
    ];
    for (const [name, city] of cases) assert.equal(byName.get(name)?.city, city, name);
  });
});

describe('site kinds', () => {
  it('come from the first catalogue key whose value is a row of that key', () => {
    // Key and value must match as a pair. A value that is no row, such as building=yes or
    // amenity=bicycle_parking, does not end the search, and the next key decides. The value cafe
    // under shop gives nothing, nor does Cafe with a capital.
    const cases: Array<[Record<string, string>, string | null]> = [
      [{ amenity: 'cafe' }, 'amenity=cafe'],
      [{ building: 'yes', shop: 'bakery' }, 'shop=bakery'],
      [{ amenity: 'bicycle_parking', leisure: 'park' }, 'leisure=park'],
      [{ shop: 'cafe' }, null],
      [{ highway: 'residential' }, null],
      [{ trekmark: 'Kon' }, null],
      [{ amenity: 'Cafe' }, null],
    ];
    for (const [tags, expected] of cases) {
      const kind = siteKindOf(tags);
      assert.equal(kind ? `${kind.key}=${kind.value}` : null, expected, JSON.stringify(tags));
    }
  });
});

describe('multipolygon rings', () => {
  it('join open ways end to end, reversing where needed, and leave out ways that close nothing', () => {
    // The ring that is closed already comes first. The other runs 5, 6, 1, continues with 2, 3 and
    // ends with the way 5, 4, 3 read backwards. The way 7, 8 meets no other and is dropped.
    assert.deepEqual(
      assembleRings([
        [1, 2, 3],
        [5, 4, 3],
        [5, 6, 1],
        [7, 8],
        [9, 10, 11, 9],
      ]),
      [
        [9, 10, 11, 9],
        [5, 6, 1, 2, 3, 4, 5],
      ],
    );
    // Two ways that join but never return to node 1 form no ring.
    assert.deepEqual(
      assembleRings([
        [1, 2],
        [2, 3],
      ]),
      [],
    );
  });
});

describe('centroids', () => {
  it('weigh the area, not the vertices, and fall back to the mean for lines', () => {
    // A square with an extra vertex on one side: the vertex mean moves, the centroid does not.
    const square: Array<[number, number]> = [
      [0, 0],
      [0.001, 0],
      [0.002, 0],
      [0.002, 0.002],
      [0, 0.002],
      [0, 0],
    ];
    // The five distinct vertices have a mean latitude of 0.0008, pulled down by the extra one,
    // while the centroid stays at 0.001.
    const centre = ringCentroid(square);
    assert.ok(centre && Math.abs(centre[0] - 0.001) < 1e-12 && Math.abs(centre[1] - 0.001) < 1e-12);
    // Points on a line enclose no area to weigh by, so the mean of 1, 3 and 5 is expected.
    assert.deepEqual(
      ringCentroid([
        [1, 1],
        [3, 1],
        [5, 1],
      ]),
      [3, 1],
    );
    // The collector adds no place when there is no centroid.
    assert.equal(ringCentroid([]), null);
  });
});

describe('the town finder', () => {
  it('answers the nearest town across grid cells, and none beyond its reach', () => {
    const towns = new TownFinder();
    towns.add('Västby', 15.999, 58.0);
    towns.add('Östby', 16.12, 58.0);
    // Västby lies west of longitude 16 and this point east of it, yet Västby is nearer: 0.021
    // degrees against 0.1 to Östby.
    assert.equal(towns.nearest(16.02, 58.0), 'Västby');
    assert.equal(towns.nearest(16.09, 58.0), 'Östby');
    // Goes 500 m past the reach, turned into degrees of latitude at 111 km each; the margin keeps
    // rounding from deciding the answer.
    const farNorth = 58.0 + (MAX_TOWN_DISTANCE_M + 500) / 111_000;
    assert.equal(towns.nearest(15.999, farNorth), null);
    assert.equal(new TownFinder().nearest(16, 58), null);
  });
});
