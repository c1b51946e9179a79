/** Rewards of a right answer as they are shown and counted. */

export interface Rewards {
  score?: number;
  money?: number;
  [field: string]: unknown;
}

export const SHOWN_SCORE_FALLBACK = 100;
export const SHOWN_MONEY_FALLBACK = 50;
export const METER_TICK_MS = 30;

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The rewards as a line or a cloud shows them: 100 and 50 stand in for an absent or zero amount. */
export function shownRewards(rewards: Rewards | null | undefined): { score: number; money: number } {
  return {
    score: amount(rewards?.score) || SHOWN_SCORE_FALLBACK,
    money: amount(rewards?.money) || SHOWN_MONEY_FALLBACK,
  };
}

/** The exact amounts of a rewards record, an absent one counting as 0. */
export function countedRewards(rewards: Rewards | null | undefined): { score: number; money: number } {
  return { score: amount(rewards?.score), money: amount(rewards?.money) };
}

/** The player's balance a meter starts from. */
export function balanceOf(player: { score?: unknown; money?: unknown } | null | undefined): { score: number; money: number } {
  return { score: amount(player?.score), money: amount(player?.money) };
}

/** A counting meter after `elapsed` of `duration` ms: whole numbers on the way, the exact target at the end. */
export function meterValue(base: number, increment: number, elapsed: number, duration: number): number {
  const progress = Math.min(elapsed / duration, 1);
  return progress >= 1 ? base + increment : Math.floor(base + increment * progress);
}

/**
 * The conquest meters. By the time the splash shows, the root has already added the answer's rewards
 * to the profile, so counting from the profile would pass the real balance: the count starts from the
 * balance without those rewards and rises by the rewards as shown (100 and 50 standing in for none).
 */
export function conquestMeterRun(
  balance: { score: number; money: number },
  rewards: Rewards | null | undefined,
): { bases: { score: number; money: number }; increments: { score: number; money: number } } {
  const added = countedRewards(rewards);
  return {
    bases: { score: Math.max(0, balance.score - added.score), money: Math.max(0, balance.money - added.money) },
    increments: shownRewards(rewards),
  };
}
