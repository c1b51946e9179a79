import type { Db } from './queries.js';

/** How many of a player's latest answered questions at a site are kept from being asked again. */
export const ANSWERED_REMEMBERED = 200;

/**
 * The questions the player has answered at the site, newest first: their right answers were shown
 * to the player, so they are worth nothing as long as other questions are left.
 */
export async function answeredQuestions(db: Db, placeId: number, userId: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('challenges')
    .select('question')
    .where('place_id', '=', placeId)
    .where('user_id', '=', userId)
    .where('answered_at', 'is not', null)
    .orderBy('issued_at', 'desc')
    .limit(ANSWERED_REMEMBERED)
    .execute();
  return new Set(rows.map((row) => row.question));
}
