/** Sessions beyond their creation: ending one at logout, and keeping a used one alive. */
import type { Db, UserRow } from './queries.js';

export async function deleteSession(db: Db, tokenDigest: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_digest', '=', tokenDigest).execute();
}

/** Moves the expiry of a session to `expiresAt`, unless it has ended or already lasts that long. */
export async function extendSession(db: Db, tokenDigest: string, expiresAt: number): Promise<void> {
  await db.updateTable('sessions').set({ expires_at: expiresAt }).where('token_digest', '=', tokenDigest).where('expires_at', '<', expiresAt).execute();
}

/** The player of an unexpired session and when the session ends, or undefined. */
export async function findLiveSession(db: Db, tokenDigest: string, now: number): Promise<{ user: UserRow; expiresAt: number } | undefined> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at as session_expires_at')
    .where('sessions.token_digest', '=', tokenDigest)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return undefined;
  const { session_expires_at, ...user } = row;
  return { user, expiresAt: Number(session_expires_at) };
}
