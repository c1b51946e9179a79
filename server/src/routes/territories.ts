/**
 * Territories in a box, as a GeoJSON FeatureCollection. Owned sites are not merged into areas yet,
 * so the collection is empty; the bounding box is still checked as for places.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import { bboxQuerySchema } from '../http/schemas.js';
import { parseBbox } from '../rules/geo.js';

export async function territoryRoutes(app: FastifyInstance, options: { maxBboxSideDegrees: number }): Promise<void> {
  app.get<{ Querystring: { bbox: string } }>(
    '/territories',
    { preHandler: app.optionalPlayer, schema: { querystring: { ...bboxQuerySchema, properties: { ...bboxQuerySchema.properties, _t: { type: 'string' } } } } },
    async (request, reply) => {
      if (!parseBbox(request.query.bbox, options.maxBboxSideDegrees)) throw new Refusal(400, MESSAGES.badBbox);
      reply.header('cache-control', 'no-store');
      return { type: 'FeatureCollection', features: [] };
    },
  );
}
