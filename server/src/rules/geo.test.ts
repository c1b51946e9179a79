/*
 * Exercises the text parser for boxes and the spherical arithmetic of geo.ts. The parser is fed
 * accepted texts and then one refused text per rule, while distance and box are checked against
 * each other with points placed 50 m from a centre.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { boxAround, distanceMeters, parseBbox } from './geo.js';

describe('parseBbox', () => {
  it('reads four numbers west,south,east,north', () => {
    assert.deepEqual(parseBbox('17.96,59.40,17.98,59.42', 0.5), { west: 17.96, south: 59.4, east: 17.98, north: 59.42 });
    // Negative degrees and an exponent are accepted here: `1e-1` reads as 0.1.
    assert.deepEqual(parseBbox('-0.1,-0.2,0.1,1e-1', 0.5), { west: -0.1, south: -0.2, east: 0.1, north: 0.1 });
  });

  for (const [text, why] of [
    ['17.96,59.40,17.98', 'three numbers'],
    ['17.96,59.40,17.98,59.42,1', 'five numbers'],
    ['a,b,c,d', 'not numbers'],
    ['17.96,59.40,,59.42', 'an empty part'],
    ['17.98,59.40,17.96,59.42', 'west east of east'],
    ['17.96,59.42,17.98,59.42', 'no height'],
    ['179.9,0,180.1,0.1', 'beyond 180'],
    ['17,59,17.6,59.1', 'wider than the limit'],
    ['Infinity,0,1,1', 'infinite'],
  ]) {
    it(`refuses ${why}`, () => assert.equal(parseBbox(text, 0.5), null));
  }
});

describe('distances', () => {
  it('measures a degree of latitude as about 111 km', () => {
    assert.ok(Math.abs(distanceMeters(59, 18, 60, 18) - 111_195) < 10);
  });

  it('makes a box that holds every point within the radius', () => {
    const box = boxAround(59.4111, 17.9716, 50);
    for (const [dLat, dLon] of [[50, 0], [-50, 0], [0, 50], [0, -50]]) {
      // These are the same expressions boxAround uses, so the four points land exactly on its
      // edges and the inclusive comparisons below hold.
      const lat = 59.4111 + (dLat / 6371000) * (180 / Math.PI);
      const lon = 17.9716 + ((dLon / 6371000) * (180 / Math.PI)) / Math.cos((59.4111 * Math.PI) / 180);
      assert.ok(lat >= box.south && lat <= box.north && lon >= box.west && lon <= box.east);
      assert.ok(Math.abs(distanceMeters(59.4111, 17.9716, lat, lon) - 50) < 0.5);
    }
  });
});
