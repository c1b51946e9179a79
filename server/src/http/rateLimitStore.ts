/**
 * A store for `@fastify/rate-limit` in the game database, so that every server in front of one
 * database counts the same attempts: one statement adds a hit under a key and answers the count
 * and the end of the key's window (a window that has ended starts afresh).
 */
import { sql } from 'kysely';
import type { Db } from '../db/queries.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Counts one hit under the key; answers the hits in the current window and when it ends. */
export async function countHit(db: Db, key: string, windowMs: number, now: number): Promise<{ count: number; resetAt: number }> {
  const ended = sql<boolean>`rate_limits.reset_at <= ${now}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, count: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql`CASE WHEN ${ended} THEN 1 ELSE rate_limits.count + 1 END`,
        reset_at: sql`CASE WHEN ${ended} THEN ${now + windowMs} ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { count: row.count, resetAt: row.reset_at };
}

/** Forgets the keys whose window has ended. */
export async function deleteEndedRateLimits(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

/** The store class that `@fastify/rate-limit` takes as its `store` option. */
export function databaseRateLimitStore(db: Db, clock: () => number = Date.now) {
  return class DatabaseRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock();
      countHit(db, key, timeWindow, now).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: Math.max(0, resetAt - now) }),
        (error: Error) => callback(error),
      );
    }

    child(): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore();
    }
  };
}
