/**
 * The referee of where a player is: every site action (challenge, answer, leave, new place) carries
 * the player's last fix in the X-Trekmark-Position header. The server keeps the last one of each
 * player and refuses an action out of the site's reach, after an impossible jump, or without a
 * position (unless the server allows that).
 */
import type { FastifyRequest } from 'fastify';
import { findPlayerPosition, savePlayerPosition } from '../db/playerPositions.js';
import type { Db } from '../db/queries.js';
import { judgeSiteAction, parsePositionHeader, type PositionLimits } from '../rules/position.js';
import { Refusal } from './errors.js';
import { MESSAGES } from './messages.js';

export const POSITION_HEADER = 'x-trekmark-position';

export interface SitePositionOptions {
  db: Db;
  limits: PositionLimits;
  requirePosition: boolean;
  now: () => number;
}

/** Checks a site action of the request's player; `site` is null for actions that need no reach. Throws a refusal. */
export type SitePositionCheck = (request: FastifyRequest, site: { lat: number; lon: number } | null) => Promise<void>;

export function sitePositionCheck(options: SitePositionOptions): SitePositionCheck {
  const { db, limits } = options;
  return async (request, site) => {
    const player = request.player!;
    const raw = request.headers[POSITION_HEADER];
    const position = parsePositionHeader(raw);
    if (raw !== undefined && !position) throw new Refusal(400, MESSAGES.badPosition);
    const now = options.now();
    const stored = await findPlayerPosition(db, player.id);
    const previous = stored ? { lat: stored.lat, lon: stored.lon, accuracy: stored.accuracy, fixTime: stored.fix_time, receivedAt: stored.received_at } : null;
    const { verdict, blockUntil } = judgeSiteAction({
      position,
      previous,
      blockedUntil: stored?.blocked_until ?? null,
      site,
      now,
      limits,
      requirePosition: options.requirePosition,
    });
    if (position) {
      const blockedUntil = blockUntil ?? (stored?.blocked_until && stored.blocked_until > now ? stored.blocked_until : null);
      await savePlayerPosition(db, { user_id: player.id, lat: position.lat, lon: position.lon, accuracy: position.accuracy, fix_time: position.fixTime, received_at: now, blocked_until: blockedUntil });
    }
    if (verdict.ok) return;
    if (verdict.reason === 'missing') throw new Refusal(403, MESSAGES.positionMissing);
    if (verdict.reason === 'tooFast') throw new Refusal(403, MESSAGES.movedTooFast);
    throw new Refusal(403, MESSAGES.tooFarFromSite);
  };
}
