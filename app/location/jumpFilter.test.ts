import type { LonLat } from '../../platform/location.types';
import { calculateDistanceMeters } from '../../world';
import { acceptsFirstFix, judgeFix, wifiJumpText } from './jumpFilter';

const HOME: LonLat = [18.0686, 59.3293];
/** A position `meters` north of HOME. */
const north = (meters: number): LonLat => [HOME[0], HOME[1] + meters / 111194.93];

describe('judgeFix', () => {
  it.each<[string, LonLat | null, number, number | null, boolean, boolean]>([
    // name, last accepted, metres moved, accuracy, accepted, logged as a Wi-Fi jump
    ['nothing accepted yet, any accuracy', null, 500, 200, true, false],
    ['40 m at 35 m', HOME, 40, 35, false, true],
    ['40 m at 25 m', HOME, 40, 25, true, false],
    ['40 m at exactly 30 m', HOME, 40, 30, true, false],
    ['exactly 15 m at 60 m', HOME, 15, 60, true, false],
    ['10 m at 80 m', HOME, 10, 80, false, false],
    ['10 m at exactly 70 m', HOME, 10, 70, true, false],
    ['40 m without an accuracy value', HOME, 40, null, true, false],
  ])('%s', (_name, last, meters, accuracy, accepted, logged) => {
    const verdict = judgeFix(last, north(meters), accuracy, calculateDistanceMeters);
    expect(verdict.accepted).toBe(accepted);
    expect(!verdict.accepted && verdict.wifiJumpMeters !== null).toBe(logged);
    if (logged && !verdict.accepted) expect(verdict.wifiJumpMeters).toBeCloseTo(meters, 3);
  });

  it('writes the Wi-Fi jump with the distance to one decimal and the accuracy as received', () => {
    expect(wifiJumpText(40.04912, 35.5)).toBe('Ignorerar Wi-Fi-hopp inomhus (distans: 40.0m, noggrannhet: 35.5m)');
  });
});

describe('acceptsFirstFix', () => {
  it.each<[boolean, number | null, boolean]>([
    [false, 200, true],
    [true, 60, false],
    [true, 50, true],
    [true, null, true],
  ])('stored %s, accuracy %s: %s', (stored, accuracy, accepted) => {
    expect(acceptsFirstFix(stored, accuracy)).toBe(accepted);
  });
});
