/**
 * Who owns a site. Normally the player with the most right answers there; a tie keeps the current
 * owner, and among challengers on equal terms the one who reached that count first wins. Sites
 * that players created themselves keep their owner (their creator) for good.
 */
export interface Standing {
  playerId: number;
  rightAnswers: number;
  /** When the player reached the current count of right answers (ms); null without any. */
  reachedAt: number | null;
}

export function ownerAfter(currentOwnerId: number | null, standings: readonly Standing[], takeoverAllowed: boolean): number | null {
  if (currentOwnerId !== null && !takeoverAllowed) return currentOwnerId;
  const best = Math.max(0, ...standings.map((s) => s.rightAnswers));
  if (best === 0) return currentOwnerId;
  const leaders = standings.filter((s) => s.rightAnswers === best);
  if (currentOwnerId !== null && leaders.some((s) => s.playerId === currentOwnerId)) return currentOwnerId;
  const first = [...leaders].sort(
    (a, b) => (a.reachedAt ?? Number.POSITIVE_INFINITY) - (b.reachedAt ?? Number.POSITIVE_INFINITY) || a.playerId - b.playerId,
  )[0];
  return first.playerId;
}
