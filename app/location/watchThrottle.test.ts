/*
 * Runs the fix throttle on fake time with positions given as metres north of one point. `setup`
 * builds a throttle that keeps to one fix per 1000 ms and at least 1 m of movement, and turns each
 * delivered fix back into whole metres. The tests can therefore compare plain number lists while
 * they advance the clock by exact steps.
 */
import type { LonLat, PositionFix } from '../../platform/location.types';
import { calculateDistanceMeters } from '../../world';
import { createFixThrottle } from './watchThrottle';

/**
 * The divisor is metres per degree of latitude, so `north(3)` lies about 3 m from `north(0)`;
 * longitude stays fixed.
 */
const north = (meters: number): LonLat => [18.0686, 59.3293 + meters / 111194.93];
const fix = (meters: number): PositionFix => ({ coords: north(meters), accuracy: 5 });

// The throttle takes its clock from `Date.now` when it is created, so the fake clock has to be in
// place before `setup` runs.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

function setup() {
  const delivered: number[] = [];
  const throttle = createFixThrottle((f) => delivered.push(Math.round((f.coords[1] - 59.3293) * 111194.93)), {
    intervalMs: 1000,
    minMeters: 1,
    distance: calculateDistanceMeters,
  });
  return { delivered, throttle };
}

describe('createFixThrottle', () => {
  it('passes the first fix at once and holds the latest of a burst until the second is over', () => {
    const { delivered, throttle } = setup();
    throttle.push(fix(0));
    jest.advanceTimersByTime(200);
    throttle.push(fix(3));
    throttle.push(fix(6));
    expect(delivered).toEqual([0]);
    // The fix at 200 ms set a timer for the remaining 800 ms; the next one only replaced the held
    // fix, so 6 comes at 1000 ms and 3 never does.
    jest.advanceTimersByTime(799);
    expect(delivered).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([0, 6]);
    jest.advanceTimersByTime(1500);
    throttle.push(fix(9));
    expect(delivered).toEqual([0, 6, 9]);
  });

  it('drops a fix less than 1 m from the last one passed on, and a held one that came back', () => {
    const { delivered, throttle } = setup();
    throttle.push(fix(0));
    jest.advanceTimersByTime(2000);
    throttle.push(fix(0.5));
    expect(delivered).toEqual([0]);
    throttle.push(fix(3));
    expect(delivered).toEqual([0, 3]);
    throttle.push(fix(6));
    // 3.2 is only 0.2 m from the delivered 3, so it clears the held 6 and the timer later finds
    // nothing to pass on.
    throttle.push(fix(3.2));
    jest.advanceTimersByTime(2000);
    expect(delivered).toEqual([0, 3]);
  });

  it('passes a fix pushed now at once within the second, still only after 1 m, in place of a held one', () => {
    const { delivered, throttle } = setup();
    throttle.push(fix(0));
    throttle.pushNow(fix(3));
    throttle.pushNow(fix(6));
    throttle.pushNow(fix(6.4));
    expect(delivered).toEqual([0, 3, 6]);
    jest.advanceTimersByTime(100);
    throttle.push(fix(20));
    // Measured from the delivered 6, not the held 20. Passing 9 also clears the timer, so 20 does
    // not follow.
    throttle.pushNow(fix(9));
    jest.advanceTimersByTime(2000);
    expect(delivered).toEqual([0, 3, 6, 9]);
  });

  it('passes nothing held after it is stopped', () => {
    const { delivered, throttle } = setup();
    throttle.push(fix(0));
    throttle.push(fix(5));
    throttle.stop();
    jest.advanceTimersByTime(2000);
    expect(delivered).toEqual([0]);
  });
});
