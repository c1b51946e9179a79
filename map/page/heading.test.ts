/*
 * Checks how the avatar's heading is chosen and eased, how it is brought to the nearest equal
 * angle for drawing, and where a footprint lands behind the player. The heading cases pass a
 * memory of the previous update in and compare both returned headings, since the movement heading
 * is what later updates fall back on. Angles are compared unwrapped, so 357 and -3 count as
 * different results.
 */
import type { LngLat } from '../protocol';
import { footprintPoint, nearestTurn, nextHeading, type HeadingMemory, wrapDifference } from './heading';

const at: LngLat = [18, 59];
/** A step in raw degrees in the given direction, large enough to count. */
const step = (from: LngLat, degrees: number, size = 1e-4): LngLat => [
  from[0] + size * Math.sin((degrees * Math.PI) / 180),
  from[1] + size * Math.cos((degrees * Math.PI) / 180),
];
/**
 * A case overrides only the memory it depends on; the rest is a known position, heading 0 and no
 * movement heading yet.
 */
const memory = (over: Partial<HeadingMemory> = {}): HeadingMemory => ({
  lastMarkerPos: at,
  lastEffectiveHeading: 0,
  lastMovementHeading: null,
  ...over,
});

describe('effective heading', () => {
  // A moving case adds 0.7 of the wrapped turn: from 350 to 0 the raw difference -350 wraps to 10,
  // giving 350 + 7 = 357, and from 10 to 315 the difference 305 wraps to -55, giving 10 - 38.5 =
  // -28.5. The tiny move of 3e-6 degrees squares to 9e-12, below the 1e-11 limit, so it has no
  // direction, and the compass value 200 is still ignored because the player counts as moving.
  it.each([
    // [case, memory, new position, given heading, actively moving, effective, movement heading]
    ['a step east from north covers 70 % of the turn', memory(), step(at, 90), 0, true, 63, 63],
    ['a step east from 63 covers 70 % of the rest', memory({ lastEffectiveHeading: 63 }), step(at, 90), 0, true, 81.9, 81.9],
    ['a step north from 350 turns through 360, unwrapped', memory({ lastEffectiveHeading: 350 }), step(at, 0), 0, true, 357, 357],
    ['a step north-west from 10 turns below 0, unwrapped', memory({ lastEffectiveHeading: 10 }), step(at, 315), 0, true, -28.5, -28.5],
    ['a step back from 0 turns the positive way at exactly 180', memory(), step(at, 180), 0, true, 126, 126],
    ['standing takes the compass', memory({ lastEffectiveHeading: 40, lastMovementHeading: 40 }), at, 200, false, 200, 40],
    ['standing without a compass keeps the last movement heading', memory({ lastEffectiveHeading: 5, lastMovementHeading: 40 }), at, null, false, 40, 40],
    ['standing without either keeps the last effective heading', memory({ lastEffectiveHeading: 5 }), at, undefined, false, 5, null],
    ['a tiny move keeps the last movement heading', memory({ lastEffectiveHeading: 5, lastMovementHeading: 40 }), step(at, 90, 3e-6), 200, true, 40, 40],
    ['a tiny move without one keeps the last effective heading', memory({ lastEffectiveHeading: 5 }), step(at, 90, 3e-6), 200, true, 5, null],
    ['the first position takes the compass even while moving', memory({ lastMarkerPos: null }), at, 120, true, 120, null],
  ] as const)('%s', (_case, before, position, heading, moving, effective, movement) => {
    const result = nextHeading(before, position, heading, moving);
    expect(result.effectiveHeading).toBeCloseTo(effective, 6);
    if (movement === null) expect(result.lastMovementHeading).toBeNull();
    else expect(result.lastMovementHeading).toBeCloseTo(movement, 6);
  });

  it('follows a curve gradually, 70 % of the remaining turn per update', () => {
    let state = memory();
    const headings: number[] = [];
    // Position and both headings are fed back as the next memory, without which the easing would
    // start over; the turn left shrinks by 0.3 each time: 90, 27, 8.1, 2.43, 0.729.
    for (let i = 0; i < 4; i += 1) {
      const next = step(state.lastMarkerPos as LngLat, 90);
      const { effectiveHeading, lastMovementHeading } = nextHeading(state, next, 0, true);
      headings.push(effectiveHeading);
      state = { lastMarkerPos: next, lastEffectiveHeading: effectiveHeading, lastMovementHeading };
    }
    [63, 81.9, 87.57, 89.271].forEach((expected, i) => expect(headings[i]).toBeCloseTo(expected, 6));
  });

  it.each([
    [190, -170],
    [-190, 170],
    [180, 180],
    [-180, -180],
    [900, 180],
    [-725, -5],
  ])('wraps a difference of %d into %d', (raw, wrapped) => {
    // More than one full turn comes off in a single step: for 900, ceil(720 / 360) = 2 turns are
    // subtracted, leaving 180.
    expect(wrapDifference(raw)).toBe(wrapped);
  });
});

describe('the drawn turn', () => {
  it.each([
    ['walking on to the compass', 63, 200, 200],
    ['the compass past north after walking unwrapped', -28.5, 350, -10],
    ['a walking heading past 360', 357, 10, 370],
    ['a map bearing that wrapped from 179 to -179', 10 - 179, 10 + 179, 10 - 181],
    ['half a turn, the positive way', 0, 180, 180],
    ['after many turns', 720, 5, 725],
  ])('%s: drawn %d, wanted %d, draws %d', (_case, drawn, target, expected) => {
    // From -28.5 to 350 the difference 378.5 wraps to 18.5, so -10 is drawn, which is the same
    // direction as 350.
    expect(nearestTurn(drawn, target)).toBeCloseTo(expected, 9);
  });
});

describe('footprint point', () => {
  it.each([
    // heading, dLon in units of 0.5 / (111000 cos φ), dLat in units of 0.5 / 111000
    [0, 0, -1],
    [90, -1, 0],
    [180, 0, 1],
    [270, 1, 0],
  ])('lies half a metre behind when heading %d', (heading, lonUnits, latUnits) => {
    const [lon, lat] = footprintPoint(18, 60, heading);
    // Dividing by the expected offset turns the result into units of -1, 0 or 1; heading 90 looks
    // east, so the footprint lies one unit west.
    expect((lon - 18) / (0.5 / (111000 * Math.cos(Math.PI / 3)))).toBeCloseTo(lonUnits, 9);
    expect((lat - 60) / (0.5 / 111000)).toBeCloseTo(latUnits, 9);
  });

  it('lies on the position without a heading', () => {
    expect(footprintPoint(18, 60, null)).toEqual([18, 60]);
  });
});
