/**
 * Territories in a box, as a GeoJSON FeatureCollection: the owned sites of each owner merged into
 * areas (rules in `src/game/territories.ts`), as stored whenever an owner's sites change
 * (`src/db/territories.ts`). The territories whose outline reaches into the box are answered.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/queries.js';
import { storedTerritoryCollectionJson, storedTerritoriesOf, storedTerritoryArea } from '../db/territories.js';
import { intersectsBox, type TerritoryFeature } from '../game/territories.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { bboxQuerySchema } from '../http/schemas.js';
import { parseBbox } from '../rules/geo.js';

/** Every territory of these players. */
export async function loadTerritories(db: Db, ownerIds: readonly number[]): Promise<TerritoryFeature[]> {
  return storedTerritoriesOf(db, ownerIds);
}

/** The summed area of the player's territories, in whole square metres. */
export async function territoryArea(db: Db, ownerId: number): Promise<number> {
  return storedTerritoryArea(db, ownerId);
}

export async function territoryRoutes(app: FastifyInstance, options: { db: Db; maxBboxSideDegrees: number }): Promise<void> {
  app.get<{ Querystring: { bbox: string } }>(
    '/territories',
    { preHandler: app.optionalPlayer, schema: { querystring: { ...bboxQuerySchema, properties: { ...bboxQuerySchema.properties, _t: { type: 'string' } } } } },
    async (request, reply) => {
      const box = parseBbox(request.query.bbox, options.maxBboxSideDegrees);
      if (!box) throw new Refusal(400, MESSAGES.badBbox);
      reply.header('cache-control', 'no-store');
      // The stored boxes pick the candidates; only an outline that really reaches in is answered.
      return reply.type('application/json; charset=utf-8').send(await storedTerritoryCollectionJson(options.db, box, (feature) => intersectsBox(feature, box)));
    },
  );
}
