/**
 * Rewards and levels. A right answer pays compass tokens and money; the tokens a player has ever
 * earned (spending them on sites does not count against it) decide the level:
 *
 *   tokens earned to reach level L = 250 × L × (L − 1)
 *   level 1: 0, level 2: 500, level 3: 1 500, level 4: 3 000, level 5: 5 000, level 10: 22 500
 *
 * At 100 tokens a right answer that is 5, 15, 30 and 50 right answers for levels 2 to 5.
 */
export interface Rewards {
  score: number;
  money: number;
}

/** What a right answer pays among three options. */
export const BASE_REWARDS: Readonly<Rewards> = Object.freeze({ score: 100, money: 50 });
export const LEVEL_STEP = 250;
export const MIN_DIFFICULTY = 1;
export const MAX_DIFFICULTY = 2;

/** Difficulty 1 asks with three options, difficulty 2 with four. */
export function optionCountFor(difficulty: number): 3 | 4 {
  return difficulty >= 2 ? 4 : 3;
}

/**
 * The pay grows with the number of options, so that guessing earns the same on average at any
 * difficulty (a third of 100 with three options, a quarter of 133 with four).
 */
export function rewardsFor(optionCount: number): Rewards {
  const factor = optionCount / 3;
  return { score: Math.round(BASE_REWARDS.score * factor), money: Math.round(BASE_REWARDS.money * factor) };
}

export function tokensForLevel(level: number): number {
  return LEVEL_STEP * level * (level - 1);
}

/** The highest level whose threshold the earned tokens reach; 1 for nothing earned. */
export function levelFor(earnedTokens: number): number {
  if (!(earnedTokens > 0)) return 1;
  // Solve 250·L·(L−1) ≤ earned for the largest whole L, then correct any rounding of the root.
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + (4 * earnedTokens) / LEVEL_STEP)) / 2));
  while (tokensForLevel(level + 1) <= earnedTokens) level += 1;
  while (level > 1 && tokensForLevel(level) > earnedTokens) level -= 1;
  return level;
}
