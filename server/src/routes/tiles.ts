/** The game web server's place tiles at /places/{z}/{x}/{y}, with an optional .pbf or .mvt suffix. */
import type { FastifyInstance } from 'fastify';
import { changeCache } from '../db/changeCache.js';
import { changeCounterOf } from '../db/connect.js';
import { type Db, placePointsInBox } from '../db/queries.js';
import { sendText } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { encodePlaceTile, isValidTile, tileBox } from '../tiles/placeTiles.js';

/** A tile never carries more points than this; dense low zooms show a sample (the lowest ids). */
export const POINTS_PER_TILE = 20_000;
/** Memory for encoded tiles, kept until the database changes; 0 turns the cache off. */
export const DEFAULT_TILE_CACHE_BYTES = 16 * 1024 * 1024;
const EMPTY_TILE = new Uint8Array(0);

export async function tileRoutes(app: FastifyInstance, options: { db: Db; tileCacheBytes?: number }): Promise<void> {
  // An empty tile is kept as an empty buffer and answered with 204.
  const tiles = changeCache(changeCounterOf(options.db), options.tileCacheBytes ?? DEFAULT_TILE_CACHE_BYTES);

  app.get<{ Params: { z: string; x: string; y: string } }>('/places/:z/:x/:y', async (request, reply) => {
    const match = /^(\d{1,7})(?:\.(?:pbf|mvt))?$/.exec(request.params.y);
    const tile = { z: Number(request.params.z), x: Number(request.params.x), y: match ? Number(match[1]) : NaN };
    if (!/^\d{1,2}$/.test(request.params.z) || !/^\d{1,7}$/.test(request.params.x) || !isValidTile(tile)) {
      return sendText(reply, 404, MESSAGES.notFound);
    }
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const version = tiles.version();
    let body = tiles.get(key, version);
    if (!body) {
      const encoded = encodePlaceTile(await placePointsInBox(options.db, tileBox(tile), POINTS_PER_TILE), tile);
      body = tiles.set(key, encoded ?? EMPTY_TILE, version);
    }
    reply.header('cache-control', 'no-cache');
    if (body.length === 0) return reply.code(204).send();
    return reply.type('application/x-protobuf').send(body);
  });
}
