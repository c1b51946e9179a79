/**
 * What players learn about each other: GET /leaderboard ranks the holders near a position or in the
 * whole game, POST /auth/notices/ack acknowledges the ownership notices that /auth/me carries.
 * Both read what the answer transactions stored. The leaderboard reads a snapshot of every holder,
 * rebuilt from the store when it is older than a few seconds; the asking player's own row is always
 * read fresh, so a conquest shows in one's own row at once.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/queries.js';
import { acknowledgedChange, allHolders, changesConcerning, holdingOf, newestChangeId, saveAcknowledgement, withNames } from '../db/rivals.js';
import { type HoldingRow, LEADERBOARD_SIZE, type Leaderboard, rankPlayers, type RankedRow } from '../game/leaderboard.js';
import { LeaderboardIndex } from '../game/leaderboardIndex.js';
import { acknowledgedAfter, NOTICE_LIMIT, type OwnershipNotice, selectNotices } from '../game/notices.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';

export const DEFAULT_LEADERBOARD_RADIUS_M = 10_000;
/** How old the leaderboard's snapshot of other players may grow before it is rebuilt. */
export const LEADERBOARD_SNAPSHOT_MS = 10_000;

export interface RivalOptions {
  db: Db;
  /** How far from the asking player the near leaderboard reaches, in metres. */
  leaderboardRadiusM?: number;
  snapshotMs?: number;
  now?: () => number;
}

/** The player's ownership notices after the acknowledged one, newest first. */
export async function noticesOf(db: Db, userId: number): Promise<OwnershipNotice[]> {
  const { changes, acknowledged } = await changesConcerning(db, userId, NOTICE_LIMIT);
  return selectNotices(changes, userId, acknowledged);
}

export const noticeSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    kind: { type: 'string' },
    site_id: { type: 'integer' },
    site_name: { type: 'string' },
    owner: {
      type: 'object',
      nullable: true,
      properties: { username: { type: 'string' }, color: { type: 'string' }, symbol: { type: 'string' } },
    },
    at: { type: 'string' },
  },
} as const;

const rowSchema = {
  type: 'object',
  properties: {
    rank: { type: 'integer' },
    id: { type: 'integer' },
    username: { type: 'string' },
    color: { type: 'string' },
    symbol: { type: 'string' },
    sites_owned: { type: 'integer' },
    /** Square metres. */
    territory_area: { type: 'number' },
    is_me: { type: 'boolean' },
  },
} as const;

/** A row as the API answers it, in the server's snake case like the profile's totals. */
function rowRecord(row: RankedRow) {
  return {
    rank: row.rank,
    id: row.playerId,
    username: row.username,
    color: row.color,
    symbol: row.symbol,
    sites_owned: row.sitesOwned,
    territory_area: row.territoryArea,
    is_me: row.isMe,
  };
}

/** The page of the best others and the player's own row, ranked together. */
function board(others: readonly HoldingRow[], own: HoldingRow | null, ownAhead: number, playerId: number) {
  const ranked: Leaderboard = rankPlayers(own ? [...others, own] : others, playerId, { size: LEADERBOARD_SIZE, ownRank: ownAhead + 1 });
  return { rows: ranked.rows.map(rowRecord), me: ranked.me ? rowRecord(ranked.me) : null };
}

export async function rivalRoutes(app: FastifyInstance, options: RivalOptions): Promise<void> {
  const { db } = options;
  const radiusM = options.leaderboardRadiusM ?? DEFAULT_LEADERBOARD_RADIUS_M;
  const snapshotMs = options.snapshotMs ?? LEADERBOARD_SNAPSHOT_MS;
  const now = options.now ?? Date.now;
  let snapshot: { index: LeaderboardIndex; builtAt: number } | null = null;
  let building: Promise<LeaderboardIndex> | null = null;

  /** The snapshot; an old one is rebuilt by the first request that finds it old, the others wait for it. */
  async function holders(): Promise<LeaderboardIndex> {
    if (snapshot && now() - snapshot.builtAt < snapshotMs) return snapshot.index;
    building ??= allHolders(db)
      .then((rows) => {
        const index = new LeaderboardIndex(rows);
        snapshot = { index, builtAt: now() };
        return index;
      })
      .finally(() => {
        building = null;
      });
    return building;
  }

  app.post<{ Body: { id: number } }>(
    '/auth/notices/ack',
    {
      preHandler: app.requirePlayer,
      schema: {
        body: {
          type: 'object',
          properties: { id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } },
          required: ['id'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const userId = request.player!.id;
      const current = await acknowledgedChange(db, userId);
      await saveAcknowledgement(db, userId, acknowledgedAfter(current, request.body.id, await newestChangeId(db)));
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: { scope: 'near' | 'all'; lat?: number; lon?: number } }>(
    '/leaderboard',
    {
      preHandler: app.requirePlayer,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            scope: { type: 'string', enum: ['near', 'all'] },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lon: { type: 'number', minimum: -180, maximum: 180 },
          },
          required: ['scope'],
        },
        response: {
          200: { type: 'object', properties: { scope: { type: 'string' }, rows: { type: 'array', items: rowSchema }, me: { ...rowSchema, nullable: true } } },
        },
      },
    },
    async (request) => {
      const { scope, lat, lon } = request.query;
      const playerId = request.player!.id;
      if (scope === 'near' && (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon))) {
        throw new Refusal(400, MESSAGES.leaderboardPosition);
      }
      const [index, own] = await Promise.all([holders(), holdingOf(db, playerId)]);
      const key = own ?? { sitesOwned: 0, territoryArea: 0 };
      if (scope === 'near') {
        const near = index.near(lat!, lon!, radiusM, LEADERBOARD_SIZE, key, playerId);
        return { scope, ...board(await withNames(db, near.top), own, near.ahead, playerId) };
      }
      return { scope, ...board(await withNames(db, index.top(LEADERBOARD_SIZE, playerId)), own, index.ahead(key, playerId), playerId) };
    },
  );
}
