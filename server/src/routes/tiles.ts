/** The game web server's place tiles at /places/{z}/{x}/{y}, with an optional .pbf or .mvt suffix. */
import type { FastifyInstance } from 'fastify';
import { type Db, placePointsInBox } from '../db/queries.js';
import { sendText } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { encodePlaceTile, isValidTile, tileBox } from '../tiles/placeTiles.js';

/** A tile never carries more points than this; dense low zooms show a sample (the lowest ids). */
export const POINTS_PER_TILE = 20_000;

export async function tileRoutes(app: FastifyInstance, options: { db: Db }): Promise<void> {
  app.get<{ Params: { z: string; x: string; y: string } }>('/places/:z/:x/:y', async (request, reply) => {
    const match = /^(\d{1,7})(?:\.(?:pbf|mvt))?$/.exec(request.params.y);
    const tile = { z: Number(request.params.z), x: Number(request.params.x), y: match ? Number(match[1]) : NaN };
    if (!/^\d{1,2}$/.test(request.params.z) || !/^\d{1,7}$/.test(request.params.x) || !isValidTile(tile)) {
      return sendText(reply, 404, MESSAGES.notFound);
    }
    const places = await placePointsInBox(options.db, tileBox(tile), POINTS_PER_TILE);
    const encoded = encodePlaceTile(places, tile);
    reply.header('cache-control', 'no-cache');
    if (!encoded) return reply.code(204).send();
    return reply.type('application/x-protobuf').send(Buffer.from(encoded.buffer, encoded.byteOffset, encoded.byteLength));
  });
}
