/**
 * Questions that expire unanswered count as wrong answers for the cooldown, at their expiry, so
 * that letting a question run out is no way to draw another one sooner.
 */
import { runsAfterAnswer } from '../game/cooldown.js';
import { type Db, findStanding, saveStanding } from './queries.js';

/**
 * Marks the player's expired unanswered questions at the site as wrong answers, oldest first, and
 * counts each one in the player's runs there; in one transaction, so each counts once. Answers how
 * many were settled.
 */
export async function settleExpiredChallenges(db: Db, placeId: number, userId: number, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const expired = await trx
      .selectFrom('challenges')
      .select(['id', 'expires_at'])
      .where('user_id', '=', userId)
      .where('place_id', '=', placeId)
      .where('answered_at', 'is', null)
      .where('withdrawn_at', 'is', null)
      .where('expires_at', '<=', now)
      .orderBy('expires_at')
      .execute();
    if (expired.length === 0) return 0;
    let standing = await findStanding(trx, placeId, userId);
    let settled = 0;
    for (const challenge of expired) {
      const marked = await trx
        .updateTable('challenges')
        .set({ answered_at: challenge.expires_at, correct: 0 })
        .where('id', '=', challenge.id)
        .where('answered_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) continue;
      const runs = runsAfterAnswer({ runs: standing.runs, lastAnswerAt: standing.last_answer_at }, challenge.expires_at);
      standing = { ...standing, runs, last_answer_at: Math.max(standing.last_answer_at ?? 0, challenge.expires_at) };
      settled += 1;
    }
    if (settled > 0) await saveStanding(trx, placeId, standing);
    return settled;
  });
}
