import { decimal } from './addresses';
import { ApiError, bodyText, logAndAnswerNothing, sendStandard } from './http';
import { log } from '../app/logger';

/** The calls about other players: the leaderboard and the acknowledgement of ownership notices. */

const DEBUG = '[ApiService DEBUG]';

/** A change of owner that concerns the player, as `/auth/me` carries it in `notices`. */
export interface OwnershipNotice {
  id: number;
  /** "taken": a site of the player's was taken; "retaken": the player took a site back. */
  kind: 'taken' | 'retaken' | string;
  site_id?: number | string;
  site_name?: string;
  owner?: { username?: string; color?: string; symbol?: string; [field: string]: unknown } | null;
  at?: string;
  [field: string]: unknown;
}

export type LeaderboardScope = 'near' | 'all';

/** A row of the leaderboard; the server writes its fields in snake case. */
export interface LeaderboardRow {
  rank: number;
  id?: number | string;
  username?: string;
  color?: string;
  symbol?: string;
  sites_owned?: number;
  /** Square metres. */
  territory_area?: number;
  /** The asking player's own row. */
  is_me?: boolean;
  [field: string]: unknown;
}

export interface LeaderboardAnswer {
  scope?: LeaderboardScope;
  rows: LeaderboardRow[];
  me?: LeaderboardRow | null;
  [field: string]: unknown;
}

/**
 * The leaderboard around a position ("near") or of the whole game ("all"); null when it cannot be had,
 * which the panel shows as its own failure line.
 */
export function fetchLeaderboard(scope: LeaderboardScope, position?: { lat: number; lon: number } | null): Promise<LeaderboardAnswer | null> {
  return logAndAnswerNothing('Fel vid hämtning av topplistan:', async () => {
    const query =
      scope === 'near' && position ? `?scope=near&lat=${decimal(position.lat)}&lon=${decimal(position.lon)}` : `?scope=${scope}`;
    const response = await sendStandard('GET', `/leaderboard${query}`);
    if (!response.ok) {
      const text = await bodyText(response);
      log.error(DEBUG, 'Fel från server vid /leaderboard:', response.status, text);
      throw new ApiError(text || `Kunde inte hämta topplistan: ${response.status}`, response.status);
    }
    const answer = (await response.json()) as Partial<LeaderboardAnswer> | null;
    return { ...answer, rows: Array.isArray(answer?.rows) ? answer.rows : [] };
  });
}

/** Acknowledges every notice up to `newestId`; a failure is only logged, the notices come again. */
export async function acknowledgeNotices(newestId: number): Promise<void> {
  await logAndAnswerNothing('Fel vid kvittering av notiser:', async () => {
    const response = await sendStandard('POST', '/auth/notices/ack', { id: newestId });
    if (!response.ok) throw new ApiError(`Kunde inte kvittera notiser: ${response.status}`, response.status);
    return null;
  });
}
