import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { levelFor, optionCountFor, rewardsFor, tokensForLevel } from './progress.js';

describe('levels', () => {
  const cases: [earned: number, level: number][] = [
    [0, 1], [-5, 1], [499, 1], [500, 2], [1499, 2], [1500, 3], [3000, 4], [4999, 4], [5000, 5], [22_500, 10], [22_499, 9],
  ];
  for (const [earned, level] of cases) {
    it(`${earned} tokens earned is level ${level}`, () => assert.equal(levelFor(earned), level));
  }

  it('lands on every threshold exactly, up to a high level', () => {
    for (let level = 1; level <= 200; level += 1) {
      assert.equal(levelFor(tokensForLevel(level)), level);
      assert.equal(levelFor(tokensForLevel(level) - 1), Math.max(1, level - 1));
    }
  });
});

describe('rewards', () => {
  const cases: [difficulty: number, options: number, score: number, money: number][] = [
    [1, 3, 100, 50],
    [2, 4, 133, 67],
  ];
  for (const [difficulty, options, score, money] of cases) {
    it(`difficulty ${difficulty} asks with ${options} options and pays ${score}/${money}`, () => {
      assert.equal(optionCountFor(difficulty), options);
      assert.deepEqual(rewardsFor(options), { score, money });
    });
  }
});
