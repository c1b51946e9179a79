/*
 * Checks the name and radius rules of matchKnownPlace with one known place, then lets two places
 * of one name compete on distance. The strict `equal` compares identity, so the very object passed
 * in must come back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KNOWN_PLACE_RADIUS_M, matchKnownPlace } from './discovery.js';

/**
 * A degree of latitude on a sphere of radius 6,371,000 m is about 111,195 m.
 */
const METRE_LAT = 1 / 111_195;
const cafe = { name: 'Café Solen', lat: 59.41, lon: 17.97 };
const north = (meters: number) => cafe.lat + meters * METRE_LAT;

describe('matchKnownPlace', () => {
  const cases = [
    ['the same name on the point', 'Café Solen', cafe.lat, cafe],
    ['another case and extra blanks', '  café   SOLEN ', cafe.lat, cafe],
    ['a decomposed letter', 'Cafe\u0301 Solen', cafe.lat, cafe],
    ['at the radius', 'Café Solen', north(KNOWN_PLACE_RADIUS_M - 0.01), cafe],
    ['a metre beyond the radius', 'Café Solen', north(KNOWN_PLACE_RADIUS_M + 1), null],
    ['a made-up name on the point', 'Café Månen', cafe.lat, null],
  ] as const;
  for (const [label, name, lat, expected] of cases) {
    it(label, () => assert.equal(matchKnownPlace([cafe], name, lat, cafe.lon), expected));
  }

  it('takes the nearest of two known places of one name (a stop on each side of a street)', () => {
    const west = { name: 'Kista busshållplats', lat: 59.41, lon: 17.97 };
    const east = { ...west, lon: 17.9701 };
    // East is about 1.1 m away and west about 4.5 m, both within 10 m.
    assert.equal(matchKnownPlace([west, east], 'Kista busshållplats', 59.41, 17.97008), east);
  });
});
