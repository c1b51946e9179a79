/** The game web server's place tiles at /places/{z}/{x}/{y}, with an optional .pbf or .mvt suffix. */
import type { FastifyInstance } from 'fastify';
import { changeCache, NEVER_CHANGES } from '../db/changeCache.js';
import type { PlaceIndex } from '../db/placeIndex.js';
import { sendText } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { encodePlaceTile, isValidTile, tileBox, tileKeysAround } from '../tiles/placeTiles.js';

/** A tile never carries more points than this; dense low zooms show a sample (the lowest ids). */
export const POINTS_PER_TILE = 20_000;
/** Memory for encoded tiles, each kept until a place in it changes; 0 turns the cache off. */
export const DEFAULT_TILE_CACHE_BYTES = 16 * 1024 * 1024;
const EMPTY_TILE = new Uint8Array(0);

export interface TileOptions {
  places: PlaceIndex;
  tileCacheBytes?: number;
  /** Registers what to do when places change; the route forgets the tiles they lie in. */
  onPlacesChanged: (listener: (positions: readonly { lat: number; lon: number }[]) => void) => void;
}

export async function tileRoutes(app: FastifyInstance, options: TileOptions): Promise<void> {
  // An empty tile is kept as an empty buffer and answered with 204. A change of a place drops the
  // tiles that show it, at every zoom, and no other.
  const tiles = changeCache(NEVER_CHANGES, options.tileCacheBytes ?? DEFAULT_TILE_CACHE_BYTES);
  options.onPlacesChanged((positions) => {
    for (const { lat, lon } of positions) for (const key of tileKeysAround(lat, lon)) tiles.forget(key);
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/places/:z/:x/:y', async (request, reply) => {
    const match = /^(\d{1,7})(?:\.(?:pbf|mvt))?$/.exec(request.params.y);
    const tile = { z: Number(request.params.z), x: Number(request.params.x), y: match ? Number(match[1]) : NaN };
    if (!/^\d{1,2}$/.test(request.params.z) || !/^\d{1,7}$/.test(request.params.x) || !isValidTile(tile)) {
      return sendText(reply, 404, MESSAGES.notFound);
    }
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    await options.places.current();
    const version = tiles.version();
    let body = tiles.get(key, version);
    if (!body) {
      const encoded = encodePlaceTile(options.places.points(tileBox(tile), POINTS_PER_TILE), tile);
      body = tiles.set(key, encoded ?? EMPTY_TILE, version);
    }
    reply.header('cache-control', 'no-cache');
    if (body.length === 0) return reply.code(204).send();
    return reply.type('application/x-protobuf').send(body);
  });
}
