/**
 * What players learn about each other: GET /leaderboard ranks the holders near a position or in the
 * whole game, POST /auth/notices/ack acknowledges the ownership notices that /auth/me carries.
 * Both read what the answer transactions stored; nothing is computed per request but the ranking.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/queries.js';
import {
  changesConcerning,
  holdersAbove,
  holdersNear,
  holdingOf,
  newestChangeId,
  saveAcknowledgement,
  acknowledgedChange,
  topHolders,
} from '../db/rivals.js';
import { LEADERBOARD_SIZE, type Leaderboard, rankPlayers } from '../game/leaderboard.js';
import { acknowledgedAfter, NOTICE_LIMIT, type OwnershipNotice, selectNotices } from '../game/notices.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';

export const DEFAULT_LEADERBOARD_RADIUS_M = 10_000;

export interface RivalOptions {
  db: Db;
  /** How far from the asking player the near leaderboard reaches, in metres. */
  leaderboardRadiusM?: number;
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
    playerId: { type: 'integer' },
    username: { type: 'string' },
    color: { type: 'string' },
    symbol: { type: 'string' },
    sitesOwned: { type: 'integer' },
    territoryArea: { type: 'number' },
    isMe: { type: 'boolean' },
  },
} as const;

async function wholeGame(db: Db, playerId: number): Promise<Leaderboard> {
  const top = await topHolders(db, LEADERBOARD_SIZE);
  if (top.some((row) => row.playerId === playerId)) return rankPlayers(top, playerId);
  // Ranks within the page come from the page itself; the first row's rank is counted in the store, so
  // that a tie across the page's edge still ranks right.
  const own = await holdingOf(db, playerId);
  const board = rankPlayers(top, playerId, { ownRow: own, rankOfOwnRow: own ? (await holdersAbove(db, own)) + 1 : undefined });
  return board;
}

async function nearby(db: Db, playerId: number, lat: number, lon: number, radiusM: number): Promise<Leaderboard> {
  const rows = await holdersNear(db, lat, lon, radiusM);
  if (rows.some((row) => row.playerId === playerId)) return rankPlayers(rows, playerId);
  const own = await holdingOf(db, playerId);
  if (!own) return rankPlayers(rows, playerId);
  const ahead = rows.filter((row) => row.territoryArea > own.territoryArea || (row.territoryArea === own.territoryArea && row.sitesOwned > own.sitesOwned)).length;
  return rankPlayers(rows, playerId, { ownRow: own, rankOfOwnRow: ahead + 1 });
}

export async function rivalRoutes(app: FastifyInstance, options: RivalOptions): Promise<void> {
  const { db } = options;
  const radiusM = options.leaderboardRadiusM ?? DEFAULT_LEADERBOARD_RADIUS_M;

  app.post<{ Body: { id: number } }>(
    '/auth/notices/ack',
    {
      preHandler: app.requirePlayer,
      schema: { body: { type: 'object', properties: { id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } }, required: ['id'], additionalProperties: false } },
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
        response: { 200: { type: 'object', properties: { scope: { type: 'string' }, rows: { type: 'array', items: rowSchema }, me: { ...rowSchema, nullable: true } } } },
      },
    },
    async (request) => {
      const { scope, lat, lon } = request.query;
      const playerId = request.player!.id;
      if (scope === 'near') {
        if (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) throw new Refusal(400, MESSAGES.leaderboardPosition);
        return { scope, ...(await nearby(db, playerId, lat, lon, radiusM)) };
      }
      return { scope, ...(await wholeGame(db, playerId)) };
    },
  );
}
