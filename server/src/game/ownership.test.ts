/*
 * Runs a table of standings through ownerAfter, one test per row: free sites, ties, takeovers and
 * sites that cannot be taken over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ownerAfter, type Standing } from './ownership.js';

/**
 * Without a time, reachedAt equals the count, which will do where the counts alone decide. Rows
 * about ties pass their own times.
 */
const s = (playerId: number, rightAnswers: number, reachedAt: number | null = rightAnswers): Standing => ({ playerId, rightAnswers, reachedAt });

describe('ownership', () => {
  // In both rows about equal challengers the winner is listed last, so taking the first leader
  // unsorted would fail: time 10 beats 20, and at the same time 7 player 3 beats player 4.
  const cases: [name: string, owner: number | null, standings: Standing[], takeover: boolean, expected: number | null][] = [
    ['nobody owns a site without right answers', null, [s(1, 0, null)], true, null],
    ['the first right answer takes a free site', null, [s(1, 1)], true, 1],
    ['a tie keeps the owner', 1, [s(1, 3, 10), s(2, 3, 5)], true, 1],
    ['more right answers take the site over', 1, [s(1, 3), s(2, 4)], true, 2],
    ['the owner stays while ahead', 1, [s(1, 5), s(2, 4)], true, 1],
    ['among equal challengers the earlier one wins', null, [s(2, 2, 20), s(3, 2, 10)], true, 3],
    ['equal challengers at the same moment go by player id', 9, [s(9, 1), s(4, 2, 7), s(3, 2, 7)], true, 3],
    ['a created site keeps its creator', 1, [s(1, 0, null), s(2, 9)], false, 1],
    ['a created site without owner is taken like any other', null, [s(2, 1)], false, 2],
    ['an owner without a standing is overtaken by any right answer', 1, [s(2, 1)], true, 2],
  ];
  for (const [name, owner, standings, takeover, expected] of cases) {
    it(name, () => assert.equal(ownerAfter(owner, standings, takeover), expected));
  }
});
