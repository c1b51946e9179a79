/**
 * Rewards and levels. A right answer pays compass tokens and money, and an answer that conquers a
 * site pays a bonus on top. The level follows from what the player holds, not from what they
 * earned: it rises as they conquer sites and areas and falls when those are lost.
 *
 *   holding points P = owned sites + territory area in hectares (to the hundredth, as shown)
 *   points needed for level L = L × (L − 1) / 2
 *   level 1: 0, level 2: 1, level 3: 3, level 4: 6, level 5: 10, level 10: 45
 *
 * A lone site is worth about 1.5 points (itself and its circle of half a hectare), so the first
 * conquest brings level 2; sites close together add more area than lone ones.
 */
export interface Rewards {
  score: number;
  money: number;
}

/** What a player holds: the sites they own and the area of their territories in m². */
export interface Holdings {
  sites: number;
  areaM2: number;
}

/** What a right answer pays among three options. */
export const BASE_REWARDS: Readonly<Rewards> = Object.freeze({ score: 100, money: 50 });
/** What a conquest pays on top of the answer, unless the server is set otherwise. */
export const DEFAULT_CONQUEST_BONUS: Readonly<Rewards> = Object.freeze({ score: 200, money: 100 });
export const SQUARE_METRES_PER_HECTARE = 10_000;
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

/** What a right answer pays in all: its reward, and the bonus when it conquered the site. */
export function answerRewards(optionCount: number, conquered: boolean, bonus: Rewards): Rewards {
  const reward = rewardsFor(optionCount);
  return conquered ? { score: reward.score + bonus.score, money: reward.money + bonus.money } : reward;
}

/**
 * The holding points in hundredths, a whole number: the area counts in hundredths of a hectare, as
 * the profile shows it, so that a lone site's 0.4994 ha is the half hectare the player sees.
 */
export function holdingHundredths(holdings: Holdings): number {
  const sites = Math.floor(Math.max(0, holdings.sites));
  const area = Math.round((Math.max(0, holdings.areaM2) * 100) / SQUARE_METRES_PER_HECTARE);
  const hundredths = 100 * sites + area;
  return Number.isFinite(hundredths) ? hundredths : 0;
}

export function pointsForLevel(level: number): number {
  return (level * (level - 1)) / 2;
}

/** The highest level whose points the holdings reach; 1 for nothing held. */
export function levelFor(holdings: Holdings): number {
  const hundredths = holdingHundredths(holdings);
  if (!(hundredths > 0)) return 1;
  const reaches = (level: number) => 100 * pointsForLevel(level) <= hundredths;
  // Solve L·(L−1)/2 ≤ P for the largest whole L, then correct any rounding of the root.
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + (8 * hundredths) / 100)) / 2));
  while (reaches(level + 1)) level += 1;
  while (level > 1 && !reaches(level)) level -= 1;
  return level;
}
