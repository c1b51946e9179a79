/**
 * Challenges at a site (fetch, answer, leave) are not served yet; this plugin is where they go,
 * registered like the others so that the routes only need to be added here.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/queries.js';

export async function challengeRoutes(_app: FastifyInstance, _options: { db: Db }): Promise<void> {}
