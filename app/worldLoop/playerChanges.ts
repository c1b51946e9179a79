/**
 * Local changes to the player's compass tokens (`score`) and money, shown at once while the
 * server's own values follow with the next refresh. Each returns a changed copy of the profile.
 */

/** Compass tokens a "Kon" marker costs when it is created. */
export const KON_COST = 50;

export interface PlayerTotals {
  score?: unknown;
  money?: unknown;
  [field: string]: unknown;
}

/** A missing or non-numeric amount counts as 0. */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The profile after paying for a "Kon" marker; the tokens never go below 0. */
export function deductKonCost<T extends PlayerTotals>(profile: T): T {
  return { ...profile, score: Math.max(0, amount(profile.score) - KON_COST) };
}

/** The submit answer's `rewards`, as far as they are read. */
export interface ChallengeRewards {
  score?: unknown;
  money?: unknown;
  [field: string]: unknown;
}

/** The profile with the rewards of a right answer added. */
export function addRewards<T extends PlayerTotals>(profile: T, rewards: ChallengeRewards): T {
  return {
    ...profile,
    score: amount(profile.score) + amount(rewards.score),
    money: amount(profile.money) + amount(rewards.money),
  };
}
