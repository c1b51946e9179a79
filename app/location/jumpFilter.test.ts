/*
 * Checks the rules that decide whether a fix may move the player, mostly at and around their
 * limits. Positions are built by distance from HOME and measured with the real distance function
 * of the world module.
 */
import type { LonLat } from '../../platform/location.types';
import { calculateDistanceMeters } from '../../world';
import { acceptsFirstFix, judgeFix, wifiJumpText } from './jumpFilter';

/**
 * Longitude comes first, so moving north adds to the second number: 40 m is 40 / 111194.93, about
 * 0.00036 degrees.
 */
const HOME: LonLat = [18.0686, 59.3293];
/** A position `meters` north of HOME. */
const north = (meters: number): LonLat => [HOME[0], HOME[1] + meters / 111194.93];

const MINUTE = 60 * 1000;

describe('judgeFix', () => {
  // Three outcomes are told apart. 40 m at 35 m is a jump over 15 m with accuracy worse than 30 m:
  // refused and logged. 10 m at 80 m is no jump but worse than 70 m: refused silently. 1.2 km at
  // 45 m is beyond 1000 m, so the 70 m limit applies and it is accepted.
  it.each<[string, LonLat | null, number, number | null, number, boolean, boolean]>([
    // name, last accepted, metres moved, accuracy, age of the last accepted position, accepted, logged as a Wi-Fi jump
    ['nothing accepted yet, any accuracy', null, 500, 200, 0, true, false],
    ['40 m at 35 m', HOME, 40, 35, 0, false, true],
    ['40 m at 25 m', HOME, 40, 25, 0, true, false],
    ['40 m at exactly 30 m', HOME, 40, 30, 0, true, false],
    ['exactly 15 m at 60 m', HOME, 15, 60, 0, true, false],
    ['10 m at 80 m', HOME, 10, 80, 0, false, false],
    ['10 m at exactly 70 m', HOME, 10, 70, 0, true, false],
    ['40 m without an accuracy value', HOME, 40, null, 0, true, false],
    ['exactly 1 km at 45 m', HOME, 1000, 45, 0, false, true],
    ['1.2 km at 45 m (another part of town)', HOME, 1200, 45, 0, true, false],
    ['5 km at exactly 70 m', HOME, 5000, 70, 0, true, false],
    ['5 km at 75 m', HOME, 5000, 75, 0, false, true],
    ['40 m at 45 m, last accepted 4 minutes ago', HOME, 40, 45, 4 * MINUTE, false, true],
    ['400 m at 45 m, last accepted 6 minutes ago', HOME, 400, 45, 6 * MINUTE, true, false],
    ['400 m at 45 m from a stored position of unknown age', HOME, 400, 45, Infinity, true, false],
    ['10 m at 80 m from an old position', HOME, 10, 80, Infinity, false, false],
  ])('%s', (_name, last, meters, accuracy, age, accepted, logged) => {
    const verdict = judgeFix(last, north(meters), accuracy, calculateDistanceMeters, age);
    expect(verdict.accepted).toBe(accepted);
    // wifiJumpMeters exists only on a refused verdict, so accepted has to be tested first for the
    // types to allow it.
    expect(!verdict.accepted && verdict.wifiJumpMeters !== null).toBe(logged);
    if (logged && !verdict.accepted) expect(verdict.wifiJumpMeters).toBeCloseTo(meters, 3);
  });

  it('writes the Wi-Fi jump with the distance to one decimal and the accuracy as received', () => {
    expect(wifiJumpText(40.04912, 35.5)).toBe('Ignorerar Wi-Fi-hopp inomhus (distans: 40.0m, noggrannhet: 35.5m)');
  });
});

describe('acceptsFirstFix', () => {
  // Without a stored position even 200 m will do; with one, 50 m is the last accuracy accepted.
  it.each<[boolean, number | null, boolean]>([
    [false, 200, true],
    [true, 60, false],
    [true, 50, true],
    [true, null, true],
  ])('stored %s, accuracy %s: %s', (stored, accuracy, accepted) => {
    expect(acceptsFirstFix(stored, accuracy)).toBe(accepted);
  });
});
