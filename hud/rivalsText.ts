import type { LeaderboardRow, OwnershipNotice } from '../api/rivals';
import { DEFAULT_SYMBOL, isValidHexColor } from './hudText';

/** Drawn when a notice or a leaderboard row carries no usable colour. */
export const FALLBACK_RIVAL_COLOR = '#3B82F6';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function colorOr(value: unknown, fallback = FALLBACK_RIVAL_COLOR): string {
  return typeof value === 'string' && isValidHexColor(value) ? value : fallback;
}

/** "⚔️ Teknikhuset har erövrats av 🔥 Anna", or "🏆 Du tog tillbaka Teknikhuset"; null for a kind the app does not know. */
export function noticeText(notice: OwnershipNotice): string | null {
  const site = text(notice.site_name) || 'en plats';
  if (notice.kind === 'taken') {
    const owner = notice.owner ?? {};
    const who = [text(owner.symbol) || DEFAULT_SYMBOL, text(owner.username) || 'en annan spelare'].join(' ');
    return `⚔️ ${site} har erövrats av ${who}`;
  }
  if (notice.kind === 'retaken') return `🏆 Du tog tillbaka ${site}`;
  return null;
}

/** Territory in hectares with two decimals, as the profile panel writes it. */
export function hectares(squareMetres: unknown): string {
  const value = Number(squareMetres);
  return ((Number.isFinite(value) ? value : 0) / 10000).toFixed(2);
}

export interface LeaderboardLine {
  key: string;
  rank: string;
  who: string;
  color: string;
  sites: string;
  area: string;
  isMe: boolean;
}

/** The rows of one tab, in order; the player's own row once, marked, wherever it ranks. */
export function leaderboardLines(rows: readonly LeaderboardRow[]): LeaderboardLine[] {
  const seen = new Set<string>();
  const lines: LeaderboardLine[] = [];
  for (const row of rows) {
    const key = text(row.id) || text(row.username);
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push({
      key,
      rank: `${text(row.rank)}.`,
      who: `${text(row.symbol) || DEFAULT_SYMBOL} ${text(row.username)}`,
      color: colorOr(row.color),
      sites: `📍 ${Number(row.sites_owned) || 0} st`,
      area: `🗺️ ${hectares(row.territory_area)} ha`,
      isMe: row.is_me === true,
    });
  }
  return lines;
}
