/**
 * GET /health answers while the process runs; GET /ready only while the database answers, every
 * migration has run and the server is not shutting down, so that a proxy or orchestrator sends
 * traffic only to instances that can serve it. Both answer small JSON bodies and are never cached.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { pendingMigrations } from '../db/connect.js';
import type { Db } from '../db/queries.js';

export interface HealthOptions {
  db: Db;
  /** True once shutdown has begun. */
  stopping: () => boolean;
}

export async function healthRoutes(app: FastifyInstance, options: HealthOptions): Promise<void> {
  app.get('/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/ready', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (options.stopping()) return reply.code(503).send({ status: 'stopping' });
    try {
      await sql`select 1`.execute(options.db);
      const pending = await pendingMigrations(options.db);
      if (pending.length > 0) return reply.code(503).send({ status: 'migrating', pending });
    } catch {
      return reply.code(503).send({ status: 'database unreachable' });
    }
    return { status: 'ready' };
  });
}
