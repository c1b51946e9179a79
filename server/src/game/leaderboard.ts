/**
 * The leaderboard: players ranked by the territory they hold, then by the sites they own. Equal
 * holdings share a rank (1, 1, 3), and the asking player's own row is always shown, even when it
 * falls outside the top rows.
 */
export interface HoldingRow {
  playerId: number;
  username: string;
  color: string;
  symbol: string;
  sitesOwned: number;
  /** Square metres. */
  territoryArea: number;
}

export interface RankedRow extends HoldingRow {
  rank: number;
  isMe: boolean;
}

export interface Leaderboard {
  rows: RankedRow[];
  /** The asking player's own row, also when it is among `rows`; null for a player who holds nothing and is unknown. */
  me: RankedRow | null;
}

export const LEADERBOARD_SIZE = 20;

/** Negative when `a` ranks above `b`; 0 for equal holdings. */
export function compareHoldings(a: Pick<HoldingRow, 'sitesOwned' | 'territoryArea'>, b: Pick<HoldingRow, 'sitesOwned' | 'territoryArea'>): number {
  return b.territoryArea - a.territoryArea || b.sitesOwned - a.sitesOwned;
}

/** Orders equal holdings by name, then id, so that a page never reshuffles between two calls. */
function compareRows(a: HoldingRow, b: HoldingRow): number {
  return compareHoldings(a, b) || a.username.localeCompare(b.username, 'sv') || a.playerId - b.playerId;
}

/**
 * Ranks the rows and keeps the top `size`, plus the asking player's row wherever it falls. The rows
 * are the best holders and, when the player's own row is among them, it is ranked with them; when it
 * falls outside the page its rank is `ownRank` (the caller counts the holders ahead in the store).
 */
export function rankPlayers(rows: readonly HoldingRow[], playerId: number | null, options: { size?: number; ownRank?: number } = {}): Leaderboard {
  const size = options.size ?? LEADERBOARD_SIZE;
  const sorted = [...rows].sort(compareRows);
  const ranked: RankedRow[] = [];
  let rank = 0;
  sorted.forEach((row, index) => {
    if (index === 0 || compareHoldings(sorted[index - 1], row) !== 0) rank = index + 1;
    ranked.push({ ...row, rank, isMe: row.playerId === playerId });
  });
  const top = ranked.slice(0, size);
  let me = top.find((row) => row.isMe) ?? null;
  if (!me) {
    const outside = ranked.find((row) => row.isMe);
    if (outside) {
      me = options.ownRank === undefined ? outside : { ...outside, rank: options.ownRank };
      top.push(me);
    }
  }
  return { rows: top, me };
}
