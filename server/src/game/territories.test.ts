/*
 * Tests how owned sites are grouped, what outlines and areas the groups get, and which boxes those
 * outlines meet. Sites are placed by metre offsets from one fixed origin, so the tables can state
 * distances directly against the 150 m merge limit and the 40 m margin. Groups are compared
 * exactly, by id and in order, while areas are held to a narrow range.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../basemap/random.js';
import { distanceMeters } from '../rules/geo.js';
import { clusterSites, intersectsBox, type OwnedSite, territoryAreaOf, territoryFeatures, type TerritoryOwner } from './territories.js';

/**
 * Degrees of latitude per metre, on a sphere where one degree is about 111,195 m.
 */
const M = 1 / 111_195;
const LAT = 59.4111;
const LON = 17.9716;
/**
 * A degree of longitude shrinks with the cosine of the latitude, about 0.51 here, so a metre east
 * takes nearly twice as many degrees as a metre north.
 */
const LON_M = M / Math.cos((LAT * Math.PI) / 180);
/** A site `north` and `east` metres from the origin. */
const site = (id: number, ownerId: number, north: number, east = 0): OwnedSite => ({ id, ownerId, lat: LAT + north * M, lon: LON + east * LON_M });
/**
 * Owner 3 is absent on purpose: a later case relies on it being unknown.
 */
const owners = new Map<number, TerritoryOwner>([
  [1, { id: 1, username: 'Anna', color: '#FF0000', symbol: '👑' }],
  [2, { id: 2, username: 'Bo', color: '#00FF00', symbol: '🐺' }],
]);

describe('territory clusters', () => {
  // Expected ids follow the output order, by owner and then by smallest id. In the chain case
  // sites 1 and 3 are 280 m apart and join only through site 2, 140 m from each.
  const cases: [name: string, sites: OwnedSite[], clusters: number[][]][] = [
    ['keeps a lone site alone', [site(1, 1, 0)], [[1]]],
    ['merges sites up to 150 m apart', [site(1, 1, 0), site(2, 1, 149)], [[1, 2]]],
    ['keeps sites farther apart separate', [site(1, 1, 0), site(2, 1, 151)], [[1], [2]]],
    ['merges through a chain', [site(3, 1, 280), site(1, 1, 0), site(2, 1, 140)], [[1, 2, 3]]],
    ['never merges different owners', [site(1, 1, 0), site(2, 2, 10)], [[1], [2]]],
  ];
  for (const [name, sites, clusters] of cases) {
    it(name, () => assert.deepEqual(clusterSites(sites).map((c) => c.map((s) => s.id)), clusters));
  }

  it('finds the same clusters as comparing every pair, for many sites of several owners', () => {
    // The fixed seed gives the same sites on each run, so a failure can be repeated.
    const random = seededRandom(99);
    const sites = Array.from({ length: 600 }, (_, i) => site(i + 1, 1 + Math.floor(random() * 3), random() * 3000, random() * 3000));
    // A slower reference without the latitude sweep: it links every close pair of one owner,
    // always putting the larger root under the smaller, so a root is its cluster's smallest id.
    const everyPair = (all: OwnedSite[]) => {
      const group = new Map(all.map((s) => [s.id, s.id]));
      const find = (id: number): number => (group.get(id) === id ? id : find(group.get(id)!));
      for (const a of all) for (const b of all) {
        if (a.ownerId === b.ownerId && distanceMeters(a.lat, a.lon, b.lat, b.lon) <= 150) group.set(Math.max(find(a.id), find(b.id)), Math.min(find(a.id), find(b.id)));
      }
      const clusters = new Map<number, number[]>();
      // Visiting sites by ascending id keeps each list sorted, so the first id can serve as the
      // sort key below.
      for (const s of [...all].sort((a, b) => a.id - b.id)) clusters.set(find(s.id), [...(clusters.get(find(s.id)) ?? []), s.id]);
      return [...clusters.values()].sort((a, b) => all.find((s) => s.id === a[0])!.ownerId - all.find((s) => s.id === b[0])!.ownerId || a[0] - b[0]);
    };
    const found = clusterSites(sites).map((c) => c.map((s) => s.id));
    // Without both kinds in the sample, the comparison could pass while hardly testing the
    // merging.
    assert.ok(found.some((c) => c.length > 2) && found.some((c) => c.length === 1), 'the sample has both lone sites and larger clusters');
    assert.deepEqual(found, everyPair(sites));
  });
});

describe('territory features', () => {
  const circle = Math.PI * 40 * 40;
  // The range reaches further down than up because the buffer draws round ends with straight
  // segments, which lose a little area.
  const cases: [name: string, sites: OwnedSite[], areas: [low: number, high: number][]][] = [
    ['a lone site is a circle of 40 m', [site(1, 1, 0)], [[circle * 0.97, circle * 1.01]]],
    // A 100 m line widened by 40 m: a 100 × 80 m band with round ends.
    ['two sites are a widened line', [site(1, 1, 0), site(2, 1, 100)], [[(8000 + circle) * 0.97, (8000 + circle) * 1.01]]],
    // A 100 m square widened by 40 m: 100² + 4·100·40 + the four quarter circles.
    ['three or more sites are a widened hull', [site(1, 1, 0), site(2, 1, 100), site(3, 1, 100, 100), site(4, 1, 0, 100), site(5, 1, 50, 50)],
      [[(10_000 + 16_000 + circle) * 0.97, (10_000 + 16_000 + circle) * 1.01]]],
    ['sites in a row are a band', [site(1, 1, 0), site(2, 1, 50), site(3, 1, 100)], [[(8000 + circle) * 0.97, (8000 + circle) * 1.01]]],
  ];
  for (const [name, sites, areas] of cases) {
    it(name, () => {
      const features = territoryFeatures(sites, owners);
      // Checked first, so that each feature has an expected range at its index.
      assert.equal(features.length, areas.length);
      features.forEach((feature, i) => {
        const [low, high] = areas[i];
        assert.ok(feature.properties.area_m2 >= low && feature.properties.area_m2 <= high, `${feature.properties.area_m2} not in ${low}–${high}`);
        assert.equal(feature.geometry.type, 'Polygon');
      });
    });
  }

  it('leaves out a site it cannot draw and still draws the others', () => {
    // One latitude is not finite; the other site has a finite longitude far beyond 180. Both
    // belong to a known owner, so only their positions can exclude them.
    const broken: OwnedSite[] = [{ id: 7, ownerId: 1, lat: Number.POSITIVE_INFINITY, lon: LON }, { id: 8, ownerId: 1, lat: LAT, lon: 1e9 }];
    const features = territoryFeatures([...broken, site(1, 1, 0), site(3, 2, 0)], owners);
    assert.deepEqual(features.map((f) => f.properties.site_ids), [[1], [3]]);
  });

  it("carries its owner's colour, name and sites, and sums each owner's area", () => {
    // Sites 1 and 2 share an owner but lie 500 m apart, giving two features, and site 4 gives none
    // because its owner is unknown.
    const features = territoryFeatures([site(1, 1, 0), site(2, 1, 500), site(3, 2, 0), site(4, 3, 900)], owners);
    assert.deepEqual(
      features.map((f) => [f.id, f.properties.owner_id, f.properties.owner_username, f.properties.owner_color, f.properties.site_ids]),
      [['1-1', 1, 'Anna', '#FF0000', [1]], ['1-2', 1, 'Anna', '#FF0000', [2]], ['2-3', 2, 'Bo', '#00FF00', [3]]],
    );
    assert.equal(territoryAreaOf(features, 1), features[0].properties.area_m2 + features[1].properties.area_m2);
    assert.equal(territoryAreaOf(features, 3), 0);
  });

  // The outline reaches 40 m north of the site, so a box starting at 30 m overlaps it and one
  // starting at 50 m misses it by 10 m.
  const boxes: [name: string, box: { west: number; south: number; east: number; north: number }, hit: boolean][] = [
    ['holding the site', { west: LON - 0.01, south: LAT - 0.01, east: LON + 0.01, north: LAT + 0.01 }, true],
    ['touching only the widened edge', { west: LON - 0.01, south: LAT + 30 * M, east: LON + 0.01, north: LAT + 0.01 }, true],
    ['beyond the edge', { west: LON - 0.01, south: LAT + 50 * M, east: LON + 0.01, north: LAT + 0.01 }, false],
  ];
  for (const [name, box, hit] of boxes) {
    it(`tells a box ${name}`, () => assert.equal(intersectsBox(territoryFeatures([site(1, 1, 0)], owners)[0], box), hit));
  }
});
