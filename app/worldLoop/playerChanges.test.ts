/*
 * Tables of totals check how a cost and a reward change the profile: 120 - 50 leaves 70, 30 - 50
 * stops at 0, and an absent amount counts as 0.
 */
import { addRewards, deductKonCost } from './playerChanges';

describe('deductKonCost', () => {
  it.each([
    [120, 70],
    [30, 0],
    [undefined, 0],
  ])('takes 50 tokens from %p, leaving %p', (score, left) => {
    const profile = { id: 1, username: 'anna', score, money: 5 };
    expect(deductKonCost(profile)).toEqual({ ...profile, score: left });
    // The old profile must keep its score, since the change is made on a copy.
    expect(profile.score).toBe(score);
  });
});

describe('addRewards', () => {
  it.each([
    [{ score: 10, money: 3 }, { score: 5, money: 2 }, { score: 15, money: 5 }],
    [{}, { score: 4 }, { score: 4, money: 0 }],
    [{ score: 1, money: 1 }, {}, { score: 1, money: 1 }],
  ])('adds %j to %j', (totals, rewards, expected) => {
    expect(addRewards({ id: 1, ...totals }, rewards)).toEqual({ id: 1, ...expected });
  });
});
