/*
 * Compares the two box queries with a plain filter over the same places, with edges and points
 * chosen to fall on or just beside band limits. The tests share one database, filled once and only
 * read afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Box } from '../rules/geo.js';
import { testDatabase, testPlace } from '../testing.js';
import { type Db, insertPlaces, placePointsInBox, placesInBox } from './queries.js';

const at = testPlace;

// Places on and beside band edges (every hundredth of a degree), north and south of the equator.
const LATS = [59.4, 59.41, 59.409999999, 59.410000001, 59.42, 59.455, 59.8, -33.87, -33.86, -33.869999, -0.01, 0, 0.004];
const PLACES = LATS.flatMap((lat, i) => [at(`p${i}a`, lat, 18.0), at(`p${i}b`, lat, 18.0051)]);

/**
 * Expected names, with all four edges inclusive. Sorting by name leaves the order of the rows out
 * of the comparison.
 */
const inBox = (box: Box) =>
  PLACES.filter((p) => p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east).map((p) => p.name).sort();

describe('box searches', () => {
  let db: Db;
  let close: () => Promise<void>;
  before(async () => {
    ({ db, close } = await testDatabase());
    await insertPlaces(db, PLACES);
  });
  after(() => close());

  // The first box expects six names: 59.41, 59.410000001 and 59.42 at both longitudes, while
  // 59.409999999 falls just short. The second expects none, since 59.410000001 lies south of its
  // 59.4100001.
  const boxes: [string, Box][] = [
    ['with edges on band edges', { west: 17.99, south: 59.41, east: 18.01, north: 59.42 }],
    ['inside one band', { west: 17.99, south: 59.4100001, east: 18.001, north: 59.4199 }],
    ['over many bands', { west: 17.9, south: 59.39, east: 18.1, north: 59.81 }],
    ['south of the equator', { west: 17.99, south: -33.87, east: 18.01, north: -33.86 }],
    ['across the equator', { west: 18.0, south: -0.01, east: 18.0051, north: 0.004 }],
    ['cutting between two longitudes', { west: 18.0001, south: 59.0, east: 18.1, north: 59.5 }],
    ['with nothing in it', { west: 17.0, south: 59.0, east: 17.1, north: 59.1 }],
  ];
  for (const [name, box] of boxes) {
    it(`finds exactly the places in a box ${name}`, async () => {
      assert.deepEqual((await placesInBox(db, box, 1000)).map((p) => p.name).sort(), inBox(box));
      assert.deepEqual((await placePointsInBox(db, box, 1000)).map((p) => p.name).sort(), inBox(box));
    });
  }

  it('keeps the lowest ids when a box holds more than the limit', async () => {
    const box = { west: 17.0, south: -1, east: 19.0, north: 60.0 };
    const all = await placesInBox(db, box, 1000);
    // The box holds 20 of the 26 places. The limited answer is not sorted here, so it must come
    // back in ascending id order as well.
    assert.deepEqual((await placesInBox(db, box, 3)).map((p) => p.id), all.map((p) => p.id).sort((a, b) => a - b).slice(0, 3));
  });
});
