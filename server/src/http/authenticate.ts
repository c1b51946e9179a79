/**
 * Who is asking: the player of the bearer token. Routes that act for a player use `requirePlayer`;
 * a `player_id` (or ticket `username`) in the query or body that names someone else is refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, tokenDigest } from '../auth/tokens.js';
import type { Db, UserRow } from '../db/queries.js';
import { extendSession, findLiveSession } from '../db/sessions.js';
import { usernameKey } from '../rules/account.js';
import { Refusal } from './errors.js';
import { MESSAGES } from './messages.js';

declare module 'fastify' {
  interface FastifyRequest {
    player: UserRow | null;
    tokenDigest: string | null;
  }
  interface FastifyInstance {
    requirePlayer: (request: FastifyRequest) => Promise<void>;
    optionalPlayer: (request: FastifyRequest) => Promise<void>;
  }
}

/** True when the identifier sent by the app (its user name, else its id) names this player. */
export function namesPlayer(identifier: unknown, player: UserRow): boolean {
  if (typeof identifier === 'number') return identifier === player.id;
  if (typeof identifier !== 'string') return false;
  return identifier.trim() === String(player.id) || usernameKey(identifier) === player.username_key;
}

function claimedPlayers(request: FastifyRequest): unknown[] {
  const claims: unknown[] = [];
  for (const source of [request.query, request.body]) {
    if (source && typeof source === 'object' && 'player_id' in source) claims.push((source as { player_id: unknown }).player_id);
  }
  return claims;
}

/** A session in use is kept alive at most this often, so that reading requests rarely write. */
export const SESSION_EXTEND_STEP_MS = 60 * 60 * 1000;

/**
 * Adds the two hooks to the root instance, before any route plugin is registered. A session lasts
 * `tokenLifetimeMs` from its last use.
 */
export function installAuthentication(app: FastifyInstance, db: Db, tokenLifetimeMs: number, clock: () => number = Date.now): void {
  app.decorateRequest('player', null);
  app.decorateRequest('tokenDigest', null);

  async function identify(request: FastifyRequest, required: boolean): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    if (!token) {
      if (required) throw new Refusal(401, MESSAGES.notLoggedIn);
      return;
    }
    const digest = tokenDigest(token);
    const now = clock();
    const session = await findLiveSession(db, digest, now);
    if (!session) {
      if (required) throw new Refusal(401, MESSAGES.sessionExpired);
      return;
    }
    const player = session.user;
    if (session.expiresAt < now + tokenLifetimeMs - SESSION_EXTEND_STEP_MS) await extendSession(db, digest, now + tokenLifetimeMs);
    request.player = player;
    request.tokenDigest = digest;
    for (const claim of claimedPlayers(request)) {
      if (claim !== undefined && claim !== null && !namesPlayer(claim, player)) throw new Refusal(403, MESSAGES.wrongPlayer);
    }
  }

  app.decorate('requirePlayer', (request: FastifyRequest) => identify(request, true));
  app.decorate('optionalPlayer', (request: FastifyRequest) => identify(request, false));
}
