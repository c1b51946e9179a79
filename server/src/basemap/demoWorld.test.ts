/*
 * Generates the default world once and checks the properties that its users rely on:
 * repeatability, plausible tags, dry land, density and shared names. Points are turned back from
 * longitude and latitude into metres around the centre, so distances and bounds can be compared
 * directly. The tests only read the shared world, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Point, Position } from 'geojson';
import { generateDemoWorld, type PoiProperties, WORLD_HALF_SIDE } from './demoWorld.js';
import { distance, insideRing, toMetres } from './localFrame.js';

const world = generateDemoWorld();
const pois = world.poi.features.map((feature) => ({
  at: toMetres((feature.geometry as Point).coordinates as [number, number]),
  properties: feature.properties as PoiProperties,
}));

describe('the demo world', () => {
  it('comes out the same from the same seed and differently from another', () => {
    // Deep equality covers every layer, so one unseeded random draw anywhere in the generator
    // would fail here.
    assert.deepEqual(generateDemoWorld(), world);
    assert.notDeepEqual(generateDemoWorld(7).poi, world.poi);
  });

  it('holds a few hundred named points of interest with tag key and value', () => {
    assert.ok(pois.length >= 300 && pois.length <= 500, `${pois.length} points`);
    for (const { properties } of pois) {
      assert.match(properties.name, /\S/);
      assert.match(properties.class, /^[a-z]+$/);
      assert.match(properties.type, /^[a-z_]+$/);
    }
    const types = new Set(pois.map((poi) => poi.properties.type));
    for (const type of ['cafe', 'restaurant', 'park', 'bus_stop', 'place_of_worship', 'supermarket', 'playground']) assert.ok(types.has(type), type);
  });

  it('keeps points on land and inside the world', () => {
    // The first ring of a polygon is its outer shore, here converted to the same metre frame as
    // the points.
    const lakes = world.water.features.map((lake) => (lake.geometry as { coordinates: Position[][] }).coordinates[0].map((p) => toMetres(p as [number, number])));
    for (const { at, properties } of pois) {
      assert.ok(Math.abs(at[0]) <= WORLD_HALF_SIDE && Math.abs(at[1]) <= WORLD_HALF_SIDE, properties.name);
      assert.ok(!lakes.some((ring) => insideRing(at, ring)), `${properties.name} lies in a lake`);
    }
  });

  // Samples a 30 m grid, skipping the corners beyond the 300 m circle, and counts the spots that
  // have a point close by.
  it('is dense near the centre: most spots within 300 m have a point within 40 m', () => {
    let spots = 0;
    let near = 0;
    for (let x = -300; x <= 300; x += 30) {
      for (let y = -300; y <= 300; y += 30) {
        if (Math.hypot(x, y) > 300) continue;
        spots += 1;
        if (pois.some((poi) => distance(poi.at, [x, y]) <= 40)) near += 1;
      }
    }
    assert.ok(near / spots > 0.5, `${near} of ${spots}`);
  });

  it('has points sharing a name a few metres apart, such as the two Kista stops', () => {
    const kista = pois.filter((poi) => poi.properties.name === 'Kista busshållplats');
    assert.equal(kista.length, 2);
    // The pair is placed 15 m apart, so the range leaves room for the conversion to degrees and
    // back.
    assert.ok(distance(kista[0].at, kista[1].at) >= 10 && distance(kista[0].at, kista[1].at) <= 20);
    // Looking only at later points counts a pair once, not from both ends; a point never matches
    // itself.
    const pairs = pois.filter((a, i) => pois.some((b, j) => j > i && a.properties.name === b.properties.name && distance(a.at, b.at) < 25));
    assert.ok(pairs.length >= 10, `${pairs.length} pairs`);
  });

  it('names its streets and leaves footpaths unnamed', () => {
    const lines = world.transportation.features.map((feature) => feature.properties as { class: string; name?: string });
    assert.ok(lines.filter((line) => line.class !== 'path').every((line) => typeof line.name === 'string' && line.name.length > 0));
    // The first half guards against an empty list, for which the check on unnamed paths would pass
    // without testing anything.
    assert.ok(lines.some((line) => line.class === 'path') && lines.filter((line) => line.class === 'path').every((line) => line.name === undefined));
  });
});
