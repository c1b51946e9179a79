/*
 * Checks which boxes count as covered and when entries expire. Times are passed in, so no clock
 * needs faking. The cache is shared module state and is therefore emptied before each test.
 */
import { BBOX_CACHE_LIFETIME, bboxCache, isBboxCovered, rememberBbox } from './bboxCache';
import type { BoundingBox } from './types';

const AREA: BoundingBox = [17.9, 59.4, 18.0, 59.5];

beforeEach(() => bboxCache.splice(0));

describe('isBboxCovered', () => {
  it.each<[string, BoundingBox, boolean]>([
    ['the same box', AREA, true],
    ['a box inside, touching the edges', [17.9, 59.42, 17.95, 59.5], true],
    ['a box strictly inside', [17.91, 59.41, 17.99, 59.49], true],
    ['a box overlapping in part', [17.95, 59.45, 18.05, 59.55], false],
    ['a box reaching one step west', [17.8999, 59.4, 18.0, 59.5], false],
    ['a box holding the cached one', [17.8, 59.3, 18.1, 59.6], false],
    ['a box elsewhere', [10, 50, 10.1, 50.1], false],
  ])('%s: %p', (_label, box, covered) => {
    rememberBbox(AREA, 1000);
    expect(isBboxCovered(box, 2000)).toBe(covered);
  });

  // An entry expires only when its age exceeds the lifetime: 300000 ms still counts, 300001 does
  // not.
  it.each<[number, boolean]>([
    [BBOX_CACHE_LIFETIME, true],
    [BBOX_CACHE_LIFETIME + 1, false],
  ])('a box fetched at 0 and asked for at %p ms is covered: %p', (now, covered) => {
    rememberBbox(AREA, 0);
    expect(isBboxCovered(AREA, now)).toBe(covered);
  });

  it('drops the expired entries from the front and keeps the live ones', () => {
    rememberBbox([0, 0, 1, 1], 0);
    rememberBbox([2, 2, 3, 3], 100);
    rememberBbox(AREA, 200_000);
    // The ages are 300101, 300001 and 100101 ms, so the first two go. The call is made only for
    // this pruning.
    isBboxCovered([50, 50, 51, 51], 300_101);
    expect(bboxCache.map((entry) => entry.time)).toEqual([200_000]);
  });

  it('is not fooled by a caller that changes its box afterwards', () => {
    const box: BoundingBox = [...AREA];
    rememberBbox(box, 0);
    box[2] = 50;
    // Had the cache kept the caller's array, its east edge would now be 50 and cover 40.
    expect(isBboxCovered([17.9, 59.4, 40, 59.5], 1)).toBe(false);
  });
});
