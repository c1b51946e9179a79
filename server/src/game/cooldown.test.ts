/*
 * Checks the cooldown rules with tables of cases, each row becoming its own named test. Times are
 * passed in as plain numbers, so no test waits or reads the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RUNS_RESET_MS, runsAfterAnswer, secondsRemaining, waitAfterRun } from './cooldown.js';

const T = 1_700_000_000_000;

describe('cooldown', () => {
  // Run 6 gives 30 * 2^5 = 960 s; run 7 would give 1920 s and is held at 1800.
  const waits: [run: number, seconds: number][] = [[0, 0], [1, 30], [2, 60], [3, 120], [6, 960], [7, 1800], [40, 1800]];
  for (const [run, seconds] of waits) {
    it(`waits ${seconds} s after run ${run}`, () => assert.equal(waitAfterRun(run), seconds));
  }

  // The reset limit is inclusive: one millisecond short of it still counts on, exactly three hours
  // restarts at 1.
  const series: [name: string, runs: number, lastAnswerAt: number | null, now: number, next: number][] = [
    ['starts a series with the first answer', 0, null, T, 1],
    ['grows the series while answers follow', 3, T, T + 60_000, 4],
    ['still grows just before the reset', 3, T, T + RUNS_RESET_MS - 1, 4],
    ['starts afresh after three hours', 5, T, T + RUNS_RESET_MS, 1],
  ];
  for (const [name, runs, lastAnswerAt, now, next] of series) {
    it(name, () => assert.equal(runsAfterAnswer({ runs, lastAnswerAt }, now), next));
  }

  // Two runs mean 60 s, so at 59,001 ms there are 999 ms left, which round up to 1.
  const left: [name: string, runs: number, lastAnswerAt: number | null, now: number, seconds: number][] = [
    ['no wait without an answer', 0, null, T, 0],
    ['the whole wait right after an answer', 2, T, T, 60],
    ['rounds a part second up', 2, T, T + 59_001, 1],
    ['nothing once the wait is over', 2, T, T + 60_000, 0],
    ['nothing long after', 1, T, T + 3_600_000, 0],
  ];
  for (const [name, runs, lastAnswerAt, now, seconds] of left) {
    it(name, () => assert.equal(secondsRemaining({ runs, lastAnswerAt }, now), seconds));
  }
});
