/**
 * Challenges at a site. GET /places/{id}/challenge answers the site's state for the player (owner,
 * description, cooldown); with wait=true it also issues a question, unless a cooldown runs (an open
 * question is answered again rather than a new one drawn). POST /challenges/{id}/submit grades an
 * answer and applies standing, ownership, rewards and level in one transaction. POST
 * /places/{id}/leave ends the player's presence at the site. The rules are in `src/game/`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  addRewards,
  answerChallenge,
  type ChallengeRow,
  type Db,
  findChallenge,
  findPlace,
  findStanding,
  findUserById,
  issueChallenge,
  openVisit,
  type PlaceRecord,
  recordLeave,
  saveStanding,
  setPlaceOwner,
  standingsAt,
} from '../db/queries.js';
import { knownPlacesInBox } from '../db/knownPlaces.js';
import { answeredQuestions } from '../db/answeredQuestions.js';
import { recordOwnerChange } from '../db/rivals.js';
import { settleExpiredChallenges } from '../db/challengeExpiry.js';
import { runsAfterAnswer, secondsRemaining } from '../game/cooldown.js';
import { ownerAfter } from '../game/ownership.js';
import { answerRewards, DEFAULT_CONQUEST_BONUS, MAX_DIFFICULTY, MIN_DIFFICULTY, optionCountFor, type Rewards } from '../game/progress.js';
import { generateQuiz, LANDMARK_MAX_M, LANDMARKS_ASKED, type Landmark, seedOf, usableLandmarks } from '../game/quiz.js';
import { offersChallenges, takeoverAllowed } from '../game/sites.js';
import { Refusal } from '../http/errors.js';
import { MESSAGES } from '../http/messages.js';
import type { SitePositionCheck } from '../http/sitePosition.js';
import { levelOf, userRecord } from '../http/profile.js';
import { boxAround } from '../rules/geo.js';

/** How long an issued question may be answered. */
export const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Only the database is required. The routes fill in the default bonus, the system clock and a
 * position check that accepts everyone.
 */
export interface ChallengeOptions {
  db: Db;
  /** What an answer that conquers a site pays on top of its reward. */
  conquestBonus?: Rewards;
  /** The clock, replaceable in tests. */
  now?: () => number;
  /** Refuses a site action from the wrong place; none in tests of other rules. */
  checkPosition?: SitePositionCheck;
}

/**
 * At most 15 digits, so Number() keeps the id exact: the largest, 999999999999999, is below 2^53.
 * Any other text is treated as an unknown place without a query.
 */
const PLACE_ID = /^\d{1,15}$/;
/**
 * The length limit applies to strings only. The handlers here act for request.player and do not
 * read this value themselves.
 */
const playerIdSchema = { type: ['string', 'integer', 'null'], maxLength: 100 } as const;
const idParams = { type: 'object', properties: { id: { type: 'string', maxLength: 100 } }, required: ['id'] } as const;

/**
 * A malformed id and an id without a place end in the same 404, so callers can use the result
 * without a check.
 */
async function placeOr404(db: Db, id: string): Promise<PlaceRecord> {
  const place = PLACE_ID.test(id) ? await findPlace(db, Number(id)) : undefined;
  if (!place) throw new Refusal(404, MESSAGES.placeNotFound);
  return place;
}

/** A near search finds enough landmarks in a town; the wide one serves the countryside. */
const NEAR_LANDMARK_SEARCH_M = 500;

/**
 * The places of the server's own base map around the site, the only names a question may use as
 * landmarks (players' own sites are never among them). The base-map place the site was discovered
 * from comes along too: it tells the site's town.
 */
async function landmarksFor(db: Db, place: PlaceRecord): Promise<Landmark[]> {
  const search = async (meters: number) =>
    (await knownPlacesInBox(db, boxAround(place.lat, place.lon, meters), 5000)).map((row) => ({ name: row.name, lat: row.lat, lon: row.lon, city: row.city, placeId: row.place_id }));
  // The near result is kept when at least LANDMARKS_ASKED + 3 of its places are usable; otherwise
  // the wide search replaces it. The filter serves only for counting: the returned list is
  // unfiltered and can still hold the row that tells the site's town.
  const near = await search(NEAR_LANDMARK_SEARCH_M);
  return usableLandmarks(place, near).length >= LANDMARKS_ASKED + 3 ? near : search(LANDMARK_MAX_M);
}

/**
 * The form in which a question goes to the player. It leaves out correct_index and explanation,
 * which are told only in the response to an answer, and turns the stored JSON text and
 * milliseconds into a list and an ISO time.
 */
function challengeOf(row: ChallengeRow) {
  return {
    id: row.id,
    place_id: row.place_id,
    challenge_payload: { question: row.question, options: JSON.parse(row.options) as string[] },
    expires_at: new Date(row.expires_at).toISOString(),
  };
}

export async function challengeRoutes(app: FastifyInstance, options: ChallengeOptions): Promise<void> {
  const { db } = options;
  const conquestBonus = options.conquestBonus ?? DEFAULT_CONQUEST_BONUS;
  const now = options.now ?? Date.now;
  // The fallback resolves without throwing, so no request is refused for its position.
  const checkPosition: SitePositionCheck = options.checkPosition ?? (async () => undefined);

  app.get<{ Params: { id: string }; Querystring: { difficulty?: number; player_id?: string | number | null; wait?: boolean } }>(
    '/places/:id/challenge',
    {
      preHandler: app.requirePlayer,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            difficulty: { type: 'integer', minimum: MIN_DIFFICULTY, maximum: MAX_DIFFICULTY },
            player_id: playerIdSchema,
            wait: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      // The requirePlayer hook runs before the handler, which is why player can be taken as
      // present.
      const player = request.player!;
      const place = await placeOr404(db, request.params.id);
      if (!offersChallenges(place)) throw new Refusal(404, MESSAGES.noChallenges);
      // Comes before the first write, so a refused request neither opens a visit nor draws a
      // question.
      await checkPosition(request, place);
      // One reading of the clock for the whole request, so that expiry, cooldown, visit and the
      // lifetime of a new question agree.
      const at = now();
      const difficulty = request.query.difficulty ?? MIN_DIFFICULTY;
      // Must precede the reading of the standing, because an expired question counts as a run and
      // starts a wait. A first question that expired 5 s ago leaves 25 of 30 s; in the other order
      // the player would see no cooldown and get a new question at once.
      await settleExpiredChallenges(db, place.id, player.id, at);
      const standing = await findStanding(db, place.id, player.id);
      const wait = secondsRemaining({ runs: standing.runs, lastAnswerAt: standing.last_answer_at }, at);
      // Reached by requests for the state alone and during a cooldown too, so presence does not
      // depend on getting a question.
      await openVisit(db, place.id, player.id, at);
      const state = {
        place_id: place.id,
        cooldown: wait > 0,
        wait_seconds_remaining: wait,
        info_text: place.info_text,
        owner: place.owner,
        place,
      };
      // During a cooldown the wait flag has no effect; the caller sees the remaining seconds and
      // asks again later.
      if (!request.query.wait || wait > 0) return state;

      // Landmarks and answered questions are loaded beforehand because the callback that builds
      // the question is synchronous and cannot query.
      const landmarks = await landmarksFor(db, place);
      const answered = await answeredQuestions(db, place.id, player.id);
      // The callback supplies a new question. If one is already open, the row returned is that
      // one, and the difficulty of this request changes nothing.
      const row = await issueChallenge(db, place.id, player.id, at, (issuedBefore) => {
        // The seed depends on the place, the player and the number of questions issued before, so
        // the next question of the same player gets a different seed input. Difficulty sets only
        // the number of options: 3 at 1, 4 at 2.
        const quiz = generateQuiz(place, landmarks, seedOf(place.id, player.id, issuedBefore), optionCountFor(difficulty), answered);
        return {
          id: randomUUID(),
          question: quiz.question,
          options: JSON.stringify(quiz.options),
          correct_index: quiz.correctIndex,
          explanation: quiz.explanation,
          expires_at: at + CHALLENGE_LIFETIME_MS,
        };
      });
      return { ...state, challenge: challengeOf(row) };
    },
  );

  app.post<{ Params: { id: string }; Body: { selected_index: number; player_id?: string | number | null } }>(
    '/challenges/:id/submit',
    {
      preHandler: app.requirePlayer,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { selected_index: { type: 'integer', minimum: 0, maximum: 100 }, player_id: playerIdSchema },
          required: ['selected_index'],
        },
      },
    },
    async (request) => {
      const player = request.player!;
      // Used for the expiry test, the stored answer and the new wait, so a slow request cannot
      // fall on both sides of a limit.
      const at = now();
      const challenge = await findChallenge(db, request.params.id);
      if (!challenge) throw new Refusal(404, MESSAGES.challengeNotFound);
      if (challenge.user_id !== player.id) throw new Refusal(403, MESSAGES.notYourChallenge);
      const site = await findPlace(db, challenge.place_id);
      // Checked before anything is written, so an answer refused for its position leaves the
      // question open.
      if (site) await checkPosition(request, site);
      // A question that ran out is answered too, as a wrong answer without a choice.
      if (challenge.answered_at !== null && challenge.selected_index !== null) throw new Refusal(409, MESSAGES.challengeAnswered);
      // Covers a question already settled as expired, a withdrawn one and one whose time is up.
      // The limit is inclusive: issued at 0, it is too late at 600000 ms.
      if (challenge.answered_at !== null || challenge.withdrawn_at !== null || challenge.expires_at <= at) {
        // Settles only what is still unsettled, so the expiry counts as one run whether a late
        // answer or the next fetch finds it first.
        if (challenge.answered_at === null && challenge.withdrawn_at === null) await settleExpiredChallenges(db, challenge.place_id, player.id, at);
        throw new Refusal(410, MESSAGES.challengeExpired);
      }
      const options = JSON.parse(challenge.options) as string[];
      const selected = request.body.selected_index;
      // The schema allows indexes up to 100; the real limit is the question's own list. With three
      // options index 3 is refused, and the question stays open for another try.
      if (selected >= options.length) throw new Refusal(400, MESSAGES.noSuchOption);

      // The callback gets the transaction and whether the choice was right. Its queries must all
      // go through trx; one through db would stand outside the transaction and could miss the
      // changes made so far.
      const outcome = await answerChallenge(db, challenge, selected, at, async (trx, correct) => {
        const standing = await findStanding(trx, challenge.place_id, player.id);
        // A run is counted for wrong answers too, from the values before this answer.
        // right_reached_at moves only with the right count, since it tells when that count was
        // reached.
        const next = {
          ...standing,
          runs: runsAfterAnswer({ runs: standing.runs, lastAnswerAt: standing.last_answer_at }, at),
          last_answer_at: at,
          right_answers: standing.right_answers + (correct ? 1 : 0),
          right_reached_at: correct ? at : standing.right_reached_at,
        };
        // Saved before the standings are read below, so that they include this answer. Otherwise a
        // challenger going from 1 to 2 against an owner with 1 would still look tied.
        await saveStanding(trx, challenge.place_id, next);
        const place = (await findPlace(trx, challenge.place_id))!;
        const ownerBefore = place.owner?.id ?? null;
        let rewards: Rewards | null = null;
        let levelUp = false;
        let conquered = false;
        // A wrong answer raises no count of right answers, so owner and rewards need no work.
        if (correct) {
          const standings = await standingsAt(trx, place.id);
          const owner = ownerAfter(
            ownerBefore,
            standings.map((s) => ({ playerId: s.user_id, rightAnswers: s.right_answers, reachedAt: s.right_reached_at })),
            takeoverAllowed(place),
          );
          // True only when the site passes to this player; an owner answering at the own site gets
          // no conquest bonus.
          conquered = owner === player.id && ownerBefore !== player.id;
          // The level follows from what the player holds, so only a conquest can raise it.
          const levelBefore = conquered ? await levelOf(trx, player.id) : 0;
          // Runs also when the owner stays, to keep the stored score in step: an owner going from
          // 1 to 2 right answers is saved with 2. An owner without a standing here, such as the
          // creator of a quiz site, gets 0. The earlier level has to be read before this write.
          await setPlaceOwner(trx, place.id, owner, standings.find((s) => s.user_id === owner)?.right_answers ?? 0);
          await recordOwnerChange(trx, { placeId: place.id, placeName: place.name, previousOwnerId: ownerBefore, newOwnerId: owner, at });
          // The number of options, not the requested difficulty, sets the reward, because an open
          // question may have been issued at another difficulty.
          rewards = answerRewards(options.length, conquered, conquestBonus);
          await addRewards(trx, player.id, rewards);
          if (conquered) levelUp = (await levelOf(trx, player.id)) > levelBefore;
        }
        // The owner as this answer left it, not as a later answer may have changed it since.
        const placeAfter = correct ? (await findPlace(trx, place.id))! : place;
        return { next, rewards, levelUp, conquered, correct, placeAfter };
      });
      // Another answer to the same question was recorded between the check above and the
      // transaction, so the loser of the two gets 409.
      if (!outcome.accepted || !outcome.result) throw new Refusal(409, MESSAGES.challengeAnswered);

      const { next, rewards, levelUp, conquered, correct, placeAfter: place } = outcome.result;
      // Read again after the transaction, since request.player still has the score and money from
      // before the rewards.
      const profile = await userRecord(db, (await findUserById(db, player.id))!);
      const ownershipChanged = conquered;
      const wait = secondsRemaining({ runs: next.runs, lastAnswerAt: next.last_answer_at }, at);
      // The sentences build on each other: result, conquest, bonus, level. The bonus is named only
      // at a conquest and only if one of its parts is above zero.
      let message = correct ? (ownershipChanged ? `Rätt svar! Du har erövrat ${place.name}!` : 'Rätt svar!') : `Fel svar. Rätt svar var: ${options[challenge.correct_index]}.`;
      if (ownershipChanged && (conquestBonus.score > 0 || conquestBonus.money > 0)) message += ` Erövringsbonus: +${conquestBonus.score} 🧭 | +${conquestBonus.money} 💰.`;
      if (levelUp) message += ` Du har nått nivå ${profile.level}!`;
      // Rewards are missing after a wrong answer, and the explanation when the question has none;
      // the keys are then absent rather than null.
      return {
        challenge_id: challenge.id,
        place_id: place.id,
        correct,
        correct_index: challenge.correct_index,
        selected_index: selected,
        message,
        ...(challenge.explanation ? { explanation: challenge.explanation } : {}),
        ...(rewards ? { rewards } : {}),
        ownership_changed: ownershipChanged,
        owner: place.owner,
        level_up: levelUp,
        player: profile,
        cooldown: wait > 0,
        wait_seconds_remaining: wait,
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { player_id?: string | number | null } }>(
    '/places/:id/leave',
    {
      preHandler: app.requirePlayer,
      schema: { params: idParams, body: { type: 'object', properties: { player_id: playerIdSchema } } },
    },
    async (request) => {
      const player = request.player!;
      const place = await placeOr404(db, request.params.id);
      // Null stands in for the site, so the check gets no place to compare the player's position
      // with.
      await checkPosition(request, null);
      const at = now();
      // Ends only the presence. The open question is not touched and can be answered after a
      // return within its lifetime.
      await recordLeave(db, place.id, player.id, at);
      return { place_id: place.id, left_at: new Date(at).toISOString() };
    },
  );
}
