/*
 * Feeds timed compass readings through filterHeading and compares the headings that come out. The
 * filter keeps no state of its own, so the helper carries it from event to event.
 */
import type { HeadingReading } from '../../platform/location.types';
import { filterHeading, INITIAL_HEADING_STATE } from './headingFilter';

type Event = [atMs: number, reading: Partial<HeadingReading>];

/** Runs events through the filter and answers the headings passed on. */
function passed(events: Event[]): number[] {
  let state = INITIAL_HEADING_STATE;
  const out: number[] = [];
  for (const [at, reading] of events) {
    const verdict = filterHeading(state, reading, at);
    // Taken over even when no heading comes out, since a reading that was looked at still moves
    // lastTime.
    state = verdict.state;
    if (verdict.heading !== null) out.push(verdict.heading);
  }
  return out;
}

/**
 * Both headings are equal, so it does not matter which one the filter picks.
 */
const t = (heading: number): Partial<HeadingReading> => ({ trueHeading: heading, magHeading: heading });

describe('filterHeading', () => {
  // In the first row 1300 - 1000 is exactly 300 and still ignored; 1400 is the next one looked at.
  // The filter starts from heading 0, which is why a first reading of 3 is held back.
  it.each<[string, Event[], number[]]>([
    ['events 100 ms apart: only those 300 ms or more after the last looked at', [[1000, t(10)], [1100, t(20)], [1200, t(30)], [1300, t(40)], [1400, t(50)]], [10, 50]],
    ['exactly 300 ms is too soon', [[1000, t(10)], [1300, t(40)], [1301, t(50)]], [10, 50]],
    ['a true heading of -1 gives the magnetic one', [[1000, { trueHeading: -1, magHeading: 90 }]], [90]],
    ['a true heading of 0 is used', [[1000, { trueHeading: 0, magHeading: 90 }], [1400, { trueHeading: 10, magHeading: 90 }]], [10]],
    ['the first heading within 5 degrees of 0 is not passed on', [[1000, t(3)]], []],
    ['a turn from 358 to 2 is 4 degrees', [[1000, t(350)], [1400, t(358)], [1800, t(2)]], [350, 358]],
    ['a turn of just over 5 degrees is passed on', [[1000, t(100)], [1400, t(105.5)]], [100, 105.5]],
    ['a missing value is looked at but changes nothing', [[1000, { trueHeading: -1 }], [1200, t(90)], [1400, t(90)]], [90]],
  ])('%s', (_name, events, expected) => {
    expect(passed(events)).toEqual(expected);
  });
});
