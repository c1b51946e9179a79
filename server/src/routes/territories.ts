/**
 * Territories in a box, as a GeoJSON FeatureCollection: the owned sites of each owner merged into
 * areas (rules in `src/game/territories.ts`). Owners with a site within TERRITORY_SEARCH_M of the
 * box are considered, with all their sites, and the territories that reach into the box answered.
 */
import type { FastifyInstance } from 'fastify';
import { type Db, ownedSitesOf, ownersInBox } from '../db/queries.js';
import { intersectsBox, type TerritoryFeature, territoryFeatures } from '../game/territories.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { bboxQuerySchema } from '../http/schemas.js';
import { type Box, EARTH_RADIUS_M, parseBbox } from '../rules/geo.js';

/** How far beyond the box owned sites are looked for; a territory reaching farther is not found. */
export const TERRITORY_SEARCH_M = 5000;

/** Every territory of these players. */
export async function loadTerritories(db: Db, ownerIds: readonly number[]): Promise<TerritoryFeature[]> {
  const { sites, owners } = await ownedSitesOf(db, ownerIds);
  return territoryFeatures(
    sites.map((site) => ({ id: site.id, lat: site.lat, lon: site.lon, ownerId: site.owner_id })),
    new Map(owners.map((owner) => [owner.id, owner])),
  );
}

function widened(box: Box, meters: number): Box {
  const dLat = (meters / EARTH_RADIUS_M) * (180 / Math.PI);
  const widestLat = Math.min(89, Math.max(Math.abs(box.south), Math.abs(box.north)));
  const dLon = Math.min(180, dLat / Math.cos((widestLat * Math.PI) / 180));
  return {
    west: Math.max(-180, box.west - dLon),
    south: Math.max(-90, box.south - dLat),
    east: Math.min(180, box.east + dLon),
    north: Math.min(90, box.north + dLat),
  };
}

export async function territoryRoutes(app: FastifyInstance, options: { db: Db; maxBboxSideDegrees: number }): Promise<void> {
  app.get<{ Querystring: { bbox: string } }>(
    '/territories',
    { preHandler: app.optionalPlayer, schema: { querystring: { ...bboxQuerySchema, properties: { ...bboxQuerySchema.properties, _t: { type: 'string' } } } } },
    async (request, reply) => {
      const box = parseBbox(request.query.bbox, options.maxBboxSideDegrees);
      if (!box) throw new Refusal(400, MESSAGES.badBbox);
      reply.header('cache-control', 'no-store');
      const territories = await loadTerritories(options.db, await ownersInBox(options.db, widened(box, TERRITORY_SEARCH_M)));
      return { type: 'FeatureCollection', features: territories.filter((feature) => intersectsBox(feature, box)) };
    },
  );
}
