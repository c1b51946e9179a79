/** The waiting time between challenges at a site, as the challenge button shows it. */

/** Reference length of the cooldown bar before any longer wait has been seen. */
export const INITIAL_COOLDOWN_TOTAL = 60;
export const COOLDOWN_TICK_MS = 1000;

/** The seconds a challenge record asks the player to wait; null when it reports no cooldown. */
export function cooldownWait(record: { cooldown?: unknown; wait_seconds_remaining?: unknown } | null | undefined): number | null {
  const wait = record?.wait_seconds_remaining;
  return record?.cooldown === true && typeof wait === 'number' && Number.isFinite(wait) && wait !== 0 ? wait : null;
}

/** How much of the button the red bar covers, in per cent. */
export function cooldownBarPercent(left: number, total: number): number {
  return Math.min(100, (left / total) * 100);
}

/** One second less; a value of 1 or less becomes 0. */
export function nextCooldown(left: number): number {
  return left <= 1 ? 0 : left - 1;
}

export function challengeButtonLabel(loading: boolean, cooldownLeft: number): string {
  if (loading) return 'Laddar utmaning...';
  if (cooldownLeft > 0) return `⏱️ NÄSTA UTMANING OM: ${cooldownLeft}s`;
  return 'KÖR UTMANING';
}
