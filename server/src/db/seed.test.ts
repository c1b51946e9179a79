/*
 * Checks the generated demo places: two runs give the same full list, with no name twice, inside
 * the radius and apart from each other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { distanceMeters } from '../rules/geo.js';
import { demoPlaces, SEED_CENTER, SEED_COUNT } from './seed.js';

describe('demo places', () => {
  it('are the same every time, spaced apart, within 1.5 km of Kista, with distinct names', () => {
    const places = demoPlaces();
    assert.deepEqual(demoPlaces(), places);
    assert.equal(places.length, SEED_COUNT);
    assert.equal(new Set(places.map((p) => p.name)).size, SEED_COUNT);
    for (const [i, place] of places.entries()) {
      assert.ok(distanceMeters(SEED_CENTER.lat, SEED_CENTER.lon, place.lat, place.lon) <= 1501);
      // Rounding to six decimals moves a place by centimetres after its spacing was checked, hence
      // 59.9 and not 60.
      for (const other of places.slice(i + 1)) assert.ok(distanceMeters(place.lat, place.lon, other.lat, other.lon) >= 59.9);
    }
  });
});
