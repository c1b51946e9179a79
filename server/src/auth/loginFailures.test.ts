/*
 * Checks the delay formula by itself, then the per-name counter with hand-fed times, so no test
 * has to wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FAILURE_MEMORY_MS, loginDelayMs, loginFailures, MAX_DELAY_MS } from './loginFailures.js';

describe('login delay', () => {
  // The third failure costs 250 ms and each further one doubles it: 7 gives 250 × 2^4 = 4000, just
  // reaching the cap.
  const cases: [number, number][] = [
    [0, 0],
    [2, 0],
    [3, 250],
    [4, 500],
    [7, 4000],
    [40, MAX_DELAY_MS],
  ];
  for (const [failures, delay] of cases) it(`is ${delay} ms after ${failures} wrong passwords`, () => assert.equal(loginDelayMs(failures), delay));

  it('grows per name, ends with a right password and is forgotten after a while', () => {
    const counter = loginFailures();
    for (let i = 0; i < 4; i += 1) counter.failed('anna', 0);
    assert.equal(counter.delayFor('anna', 1), 500);
    assert.equal(counter.delayFor('bo', 1), 0);
    // An entry exactly this old already counts as expired.
    assert.equal(counter.delayFor('anna', FAILURE_MEMORY_MS), 0);
    for (let i = 0; i < 4; i += 1) counter.failed('anna', 0);
    counter.succeeded('anna');
    assert.equal(counter.delayFor('anna', 1), 0);
  });
});
