/*
 * Runs the challenge routes through injected requests against one test server whose clock the
 * tests move by hand. The server, the clock, the two players and the place counter are shared by
 * the whole suite, so scores, levels and owned sites carry over from test to test. Isolation comes
 * from the places: a test creates new ones, and standings, cooldowns and visits belong to a pair
 * of place and player. The helpers cover the usual path of creating a place, fetching a question,
 * looking up its right index in the database, answering and advancing the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { insertMissingKnownPlaces, type NewKnownPlace } from '../db/knownPlaces.js';
import { findChallenge, insertPlace, listVisits, type NewPlace } from '../db/queries.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testPlace, testServers } from '../testing.js';
import { CHALLENGE_LIFETIME_MS } from './challenges.js';

/**
 * Degrees of latitude per metre, so 500 * M is about 0.0045 degrees. It fits north-south offsets
 * only, since a degree of longitude is shorter at this latitude; the tests therefore move places
 * by lat and leave lon alone.
 */
const M = 1 / 111_195;
const KISTA = { lat: 59.4111, lon: 17.9716 };
/**
 * A fixed start keeps timestamps exact: visits and waits can be compared with equality instead of
 * a tolerance.
 */
const START = 1_700_000_000_000;
/** A bonus unlike the default one, so that the tests show the setting at work. */
const BONUS = { score: 40, money: 10 };

describe('challenges', () => {
  let servers: Servers;
  // The server reads this variable through a closure on every call of its clock, so changing it
  // takes effect in the very next request.
  let clock = START;
  let anna: TestPlayer;
  let bo: TestPlayer;
  // Numbers the places. It gives both the name and the distance from KISTA, and one test reads it
  // back to know the name of the place it has just made.
  let spot = 0;

  /** A place of its own, 500 m from every other one of the test. */
  const newPlace = async (change: Partial<NewPlace> = {}) => {
    // Counted up before use, so the first place is "Plats 1", 500 m north of KISTA. The change is
    // spread last and can replace any default, the coordinates and the city included.
    spot += 1;
    return insertPlace(servers.db, testPlace(`Plats ${spot}`, KISTA.lat + spot * 500 * M, KISTA.lon, { category: 'library', city: 'Stockholm', ...change }));
  };
  // The default query asks for a question, not only for the state. A null player sends neither
  // player_id nor the auth headers, which is how the tests make a request without a login.
  const fetch = (player: TestPlayer | null, id: number | string, query = 'difficulty=1&wait=true') =>
    servers.api.inject({ url: `/places/${id}/challenge?${query}${player ? `&player_id=${encodeURIComponent(player.username)}` : ''}`, headers: player?.auth ?? {} });
  // The player_id in the body defaults to the sender's own name; passing another name tests
  // playing on someone else's behalf. For a null player it is undefined and drops out of the JSON
  // body.
  const submit = (player: TestPlayer | null, id: string, index: number, playerId = player?.username) =>
    servers.api.inject({ method: 'POST', url: `/challenges/${id}/submit`, headers: player?.auth ?? {}, payload: { selected_index: index, player_id: playerId } });
  // Takes the same null player and foreign name as submit, for the leave route.
  const leave = (player: TestPlayer | null, id: number | string, playerId = player?.username) =>
    servers.api.inject({ method: 'POST', url: `/places/${id}/leave`, headers: player?.auth ?? {}, payload: { player_id: playerId } });
  /** Issues a question to the player and answers it right or wrong. */
  const play = async (player: TestPlayer, placeId: number, right: boolean) => {
    // Needs a player without a running cooldown at the place: during one the response has no
    // challenge, and the next line would fail on undefined.
    const { challenge } = (await fetch(player, placeId)).json();
    // The right index is read from the database because the response withholds it.
    const { correct_index } = (await findChallenge(servers.db, challenge.id))!;
    const options = challenge.challenge_payload.options.length;
    // The wrong choice is the next option, wrapping round at the end: with three options and the
    // right one at 2, (2 + 1) % 3 gives 0. It stays a valid index, so the answer is graded rather
    // than refused.
    return submit(player, challenge.id, right ? correct_index : (correct_index + 1) % options);
  };
  // Moves time for all players and for the tests that follow; nothing sets the clock back.
  // Questions left open by an earlier test may therefore expire, which is harmless because they
  // belong to other places.
  const later = (seconds: number) => { clock += seconds * 1000; };

  before(async () => {
    servers = await testServers({ now: () => clock, conquestBonus: BONUS, demoKnownPlaces: false });
    anna = await registerPlayer(servers, 'Anna');
    bo = await registerPlayer(servers, 'Bo');
  });
  after(() => servers.close());

  it("answers a site's state without a question, and opens the player's visit", async () => {
    const id = await newPlace({ name: 'Kista bibliotek', info_text: 'Bibliotek med läsesal' });
    // Without wait=true the route stops after the state, so no challenge key may appear in the
    // exact comparison below.
    const response = await fetch(anna, id, 'difficulty=1');
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // The place record is checked separately by name. Strict equality tells a missing key from an
    // undefined one, so the expected object carries place: undefined as well.
    assert.deepEqual(
      { ...body, place: undefined },
      { place_id: id, cooldown: false, wait_seconds_remaining: 0, info_text: 'Bibliotek med läsesal', owner: null, place: undefined },
    );
    assert.equal(body.place.name, 'Kista bibliotek');
    // Asking for the state alone is enough to open the visit, stamped with the test clock.
    assert.deepEqual(await listVisits(servers.db, id, anna.id), [{ arrived_at: clock, left_at: null }]);
  });

  it('issues a question with the wait flag, never with its right answer, and keeps it until answered', async () => {
    const id = await newPlace();
    const first = (await fetch(anna, id)).json();
    // Comparing the full key lists catches any added field, such as the explanation, which could
    // give the answer away before it is submitted.
    assert.deepEqual(Object.keys(first.challenge).sort(), ['challenge_payload', 'expires_at', 'id', 'place_id']);
    assert.deepEqual(Object.keys(first.challenge.challenge_payload).sort(), ['options', 'question']);
    assert.equal(first.challenge.challenge_payload.options.length, 3);
    assert.doesNotMatch(JSON.stringify(first), /correct/);
    // The open question wins over the new difficulty: Anna gets the same id back. Bo has no open
    // question here, so his request at difficulty 2 draws a new one with four options instead of
    // three.
    assert.equal((await fetch(anna, id, 'difficulty=2&wait=true')).json().challenge.id, first.challenge.id);
    assert.equal((await fetch(bo, id, 'difficulty=2&wait=true')).json().challenge.challenge_payload.options.length, 4);
  });

  it('rewards a right answer, makes the player owner of a free site and starts a cooldown', async () => {
    const id = await newPlace({ name: 'Kistaparken', category: 'park' });
    const response = await play(anna, id, true);
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // The reward is 100 score and 50 money for the answer plus the bonus of 40 and 10, hence 140
    // and 60. The owner's score of 1 is the number of right answers at this site, not the player's
    // own score.
    assert.deepEqual(
      { correct: body.correct, rewards: body.rewards, changed: body.ownership_changed, owner: body.owner, message: body.message },
      {
        correct: true, rewards: { score: 140, money: 60 }, changed: true, owner: { id: anna.id, username: 'Anna', color: '#3B82F6', symbol: '👑', score: 1 },
        message: 'Rätt svar! Du har erövrat Kistaparken! Erövringsbonus: +40 🧭 | +10 💰. Du har nått nivå 2!',
      },
    );
    // Anna starts with score 100 and no money, so she ends at 240 and 60. These totals, and the
    // rise to level 2, hold only while no earlier test lets her answer a question.
    assert.deepEqual([body.player.score, body.player.money, body.player.total_sites_owned, body.player.level], [240, 60, 1, 2]);
    assert.ok(body.player.total_territory_area > 4900 && body.player.total_territory_area < 5100, String(body.player.total_territory_area));
    assert.deepEqual([body.cooldown, body.wait_seconds_remaining], [true, 30]);

    later(10);
    const waiting = (await fetch(anna, id)).json();
    assert.deepEqual([waiting.cooldown, waiting.wait_seconds_remaining, waiting.challenge], [true, 20, undefined]);
    assert.equal(waiting.owner.id, anna.id);
    // Together with the 10 s above this makes exactly 30 s: the wait is over at its last second,
    // not one after it.
    later(20);
    assert.ok((await fetch(anna, id)).json().challenge);
  });

  it('grows the wait with each run at the same site', async () => {
    const id = await newPlace();
    const waits = [];
    for (const right of [false, true, false]) {
      // The clock advances by just the wait that was returned, so each run starts the moment the
      // former cooldown ends. Right and wrong answers alike double the wait: 30, 60, 120.
      waits.push((await play(bo, id, right)).json().wait_seconds_remaining);
      later(waits[waits.length - 1]);
    }
    assert.deepEqual(waits, [30, 60, 120]);
  });

  it('tells a wrong answer with the right option and changes nothing else', async () => {
    const id = await newPlace();
    const { challenge } = (await fetch(bo, id)).json();
    const { correct_index } = (await findChallenge(servers.db, challenge.id))!;
    // Bo has already been rewarded in an earlier test, so his balance is compared with a snapshot
    // and not with the starting values.
    const before = (await servers.api.inject({ url: '/auth/me', headers: bo.auth })).json().user;
    const body = (await submit(bo, challenge.id, (correct_index + 1) % 3)).json();
    assert.deepEqual(
      { correct: body.correct, index: body.correct_index, rewards: body.rewards, changed: body.ownership_changed, owner: body.owner },
      { correct: false, index: correct_index, rewards: undefined, changed: false, owner: null },
    );
    assert.equal(body.message, `Fel svar. Rätt svar var: ${challenge.challenge_payload.options[correct_index]}.`);
    assert.deepEqual([body.player.score, body.player.money], [before.score, before.money]);
  });

  it('keeps the owner on a tie and hands the site over at more right answers', async () => {
    const id = await newPlace();
    await play(anna, id, true);
    // Bo can play at once because cooldowns are kept per player. Both now have one right answer,
    // and a tie leaves the site with Anna.
    const tie = (await play(bo, id, true)).json();
    assert.deepEqual([tie.ownership_changed, tie.owner.id, tie.owner.score], [false, anna.id, 1]);
    later(30);
    // Bo's second right answer makes it 2 against 1. He gets the conquest bonus only now, with the
    // answer that takes the site.
    const ahead = (await play(bo, id, true)).json();
    assert.deepEqual([ahead.ownership_changed, ahead.owner.id, ahead.owner.score, ahead.rewards], [true, bo.id, 2, { score: 140, money: 60 }]);
    // The pattern is open at its end, since a sentence about a new level may follow the bonus.
    assert.match(ahead.message, new RegExp(`^Rätt svar! Du har erövrat Plats ${spot}! Erövringsbonus: \\+40 🧭 \\| \\+10 💰\\.`));
  });

  it("pays at a quiz site but keeps it its creator's", async () => {
    const id = await newPlace({ name: 'Rymdfrågor', category: 'Trivia', source: 'user_created', owner_id: anna.id, created_by: anna.id, info_text: 'Om planeter' });
    const body = (await play(bo, id, true)).json();
    // No takeover means no bonus, so the plain 100 and 50 are paid. The owner's score is 0 because
    // Anna has not answered anything at this site, although Bo has one right answer.
    assert.deepEqual([body.correct, body.rewards, body.ownership_changed, body.owner.id, body.owner.score], [true, { score: 100, money: 50 }, false, anna.id, 0]);
  });

  it('raises the level with a conquest and lowers it again when the site is lost', async () => {
    // New players, because the levels of Anna and Bo depend on the sites they took in earlier
    // tests.
    const carl = await registerPlayer(servers, 'Carl');
    const dora = await registerPlayer(servers, 'Dora');
    const level = async (player: TestPlayer) => (await servers.api.inject({ url: '/auth/me', headers: player.auth })).json().user.level;
    const id = await newPlace();
    const wrong = (await play(carl, id, false)).json();
    assert.deepEqual([wrong.level_up, wrong.player.level], [false, 1]);
    later(30);
    const won = (await play(carl, id, true)).json();
    assert.deepEqual([won.ownership_changed, won.level_up, won.player.level, won.rewards], [true, true, 2, { score: 140, money: 60 }]);
    assert.match(won.message, / Du har nått nivå 2!$/);
    later(60);
    // A right answer by the present owner is no conquest: the reward has no bonus, the level stays
    // and the message is only the first sentence.
    const kept = (await play(carl, id, true)).json();
    assert.deepEqual([kept.ownership_changed, kept.level_up, kept.player.level, kept.rewards, kept.message], [false, false, 2, { score: 100, money: 50 }, 'Rätt svar!']);

    const plays: boolean[] = [];
    for (let i = 0; i < 3; i += 1) {
      plays.push((await play(dora, id, true)).json().ownership_changed);
      later(300);
    }
    // Carl holds the site with two right answers. Dora's first makes it 1 to 2, her second a tie,
    // and her third 3 to 2, which takes it. The 300 s between them outlast her longest wait.
    assert.deepEqual(plays, [false, false, true]);
    // Losing his only site puts Carl back at level 1 without any action of his own.
    assert.deepEqual([await level(carl), await level(dora)], [1, 2]);
  });

  it('names only places of the base map as landmarks, never a player site', async () => {
    // The site lies 3 km south of KISTA while newPlace goes north by default, so the places of
    // other tests are at least 3.5 km away.
    const site = { lat: KISTA.lat - 3000 * M, lon: KISTA.lon };
    const id = await newPlace({ name: 'Kista bibliotek', category: 'library', city: null, ...site });
    await newPlace({ name: 'Annas hemliga kon', category: 'Kon', source: 'user_created', owner_id: anna.id, lat: site.lat + 200 * M, lon: site.lon });
    const known = (n: number, name: string, north: number, extra: Partial<NewKnownPlace> = {}): NewKnownPlace => ({
      source_key: `test:${n}`, name, category: 'park', lat: site.lat + north * M, lon: site.lon, city: null, osm_type: null, osm_id: null, place_id: null, retired_at: null, ...extra,
    });
    // The site itself has no city, so the town question can only come from the first row, which is
    // linked to it by place_id. The second row, 300 m south, is the only other name allowed as a
    // landmark.
    await insertMissingKnownPlaces(servers.db, [known(1, 'Kista bibliotek', 0, { category: 'library', city: 'Solna', place_id: id }), known(2, 'Kistaparken', -300)]);
    const questions = new Set<string>();
    // The player's id is part of the seed, so six players get a mix of questions. One player
    // asking six times would just get the same open question back.
    for (let i = 0; i < 6; i += 1) {
      const player = await registerPlayer(servers, `Gast${i}`);
      questions.add((await fetch(player, id)).json().challenge.challenge_payload.question);
    }
    assert.ok(questions.size > 1, [...questions].join(' / '));
    for (const question of questions) {
      assert.doesNotMatch(question, /kon|sorts plats/i);
      assert.ok(/från Kistaparken (ligger|till) Kista bibliotek\?$/.test(question) || question === 'I vilken ort ligger Kista bibliotek?', question);
    }
  });

  it('lets one of two answers at once through', async () => {
    const id = await newPlace();
    const { challenge } = (await fetch(anna, id)).json();
    // Which answer wins is left open, and either index may be the right one, so only the sorted
    // status codes are compared.
    const statuses = (await Promise.all([0, 1].map((index) => submit(anna, challenge.id, index)))).map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [200, 409]);
  });

  it('records the leave and keeps the open question for the player\'s return', async () => {
    const id = await newPlace();
    const { challenge } = (await fetch(anna, id)).json();
    const response = await leave(anna, id);
    assert.equal(response.statusCode, 200);
    // The clock has not moved since the fetch, so arrival and leave have the same time.
    assert.deepEqual(await listVisits(servers.db, id, anna.id), [{ arrived_at: clock, left_at: clock }]);
    later(60);
    assert.equal((await fetch(anna, id)).json().challenge.id, challenge.id);
    const { correct_index } = (await findChallenge(servers.db, challenge.id))!;
    assert.equal((await submit(anna, challenge.id, correct_index)).json().correct, true);
  });

  it('counts a question that expires unanswered as a wrong answer for the cooldown', async () => {
    const id = await newPlace();
    const first = (await fetch(anna, id)).json().challenge;
    await leave(anna, id);
    // Five seconds past the lifetime, to show that the wait counts from the expiry and not from
    // the request that discovers it: 30 - 5 = 25.
    later(CHALLENGE_LIFETIME_MS / 1000 + 5);
    // The expiry started a wait of 30 s; 5 s of it have gone.
    const back = (await fetch(anna, id)).json();
    assert.deepEqual([back.cooldown, back.wait_seconds_remaining, back.challenge], [true, 25, undefined]);
    // The fetch above has already settled the question, and a late answer still gets 410 rather
    // than the 409 of a question answered by choice.
    assert.deepEqual(refusal(await submit(anna, first.id, 0)), { status: 410, type: TEXT, text: 'Utmaningen har gått ut, hämta en ny' });
    later(25);
    const second = (await fetch(anna, id)).json().challenge;
    assert.notEqual(second.id, first.id);
    // The next run of the series waits twice as long, right or wrong.
    const { correct_index } = (await findChallenge(servers.db, second.id))!;
    assert.equal((await submit(anna, second.id, correct_index)).json().wait_seconds_remaining, 60);
  });

  it('counts an expired question once, also when its late answer comes first', async () => {
    const id = await newPlace();
    const { challenge } = (await fetch(bo, id)).json();
    // Exactly the lifetime, without an extra second: a question is already expired at its expiry
    // time.
    later(CHALLENGE_LIFETIME_MS / 1000);
    assert.equal((await submit(bo, challenge.id, 0)).statusCode, 410);
    // Both the late answer and this fetch meet the expired question. A wait of 30 s shows one run;
    // counting it twice would give 60.
    const back = (await fetch(bo, id)).json();
    assert.deepEqual([back.cooldown, back.wait_seconds_remaining], [true, 30]);
  });

  it('refuses challenge and leave requests it cannot serve', async () => {
    const library = await newPlace();
    const cone = await newPlace({ category: 'Kon', source: 'user_created', owner_id: anna.id });
    // Each case is a function, so its request is sent in its turn. The number 999999 is a
    // well-formed id without a place, whereas the text id fails the format check; both get the
    // same 404.
    const cases: [name: string, send: () => ReturnType<typeof fetch>, status: number, text: string][] = [
      ['a challenge without a token', () => fetch(null, library), 401, 'Du måste vara inloggad'],
      ['a challenge for another player', () => servers.api.inject({ url: `/places/${library}/challenge?difficulty=1&player_id=Bo`, headers: anna.auth }), 403, 'Du kan bara spela som dig själv'],
      ['a difficulty out of range', () => fetch(anna, library, 'difficulty=3'), 400, 'Ogiltig förfrågan'],
      ['a difficulty that is no number', () => fetch(anna, library, 'difficulty=svår'), 400, 'Ogiltig förfrågan'],
      ['an unknown place', () => fetch(anna, 999_999), 404, 'Platsen finns inte'],
      ['an id that is no number', () => fetch(anna, 'Stora%20torget'), 404, 'Platsen finns inte'],
      ['a cone, which has no challenges', () => fetch(anna, cone), 404, 'Den här platsen har inga utmaningar'],
      ['a leave without a token', () => leave(null, library), 401, 'Du måste vara inloggad'],
      ['a leave for another player', () => leave(anna, library, 'Bo'), 403, 'Du kan bara spela som dig själv'],
      ['a leave of an unknown place', () => leave(anna, 999_999), 404, 'Platsen finns inte'],
    ];
    for (const [name, send, status, text] of cases) assert.deepEqual(refusal(await send()), { status, type: TEXT, text }, name);
  });

  it('refuses answers it cannot grade', async () => {
    const { challenge: answered } = (await fetch(anna, await newPlace())).json();
    await submit(anna, answered.id, 0);
    const { challenge: open } = (await fetch(anna, await newPlace())).json();
    const { challenge: stale } = (await fetch(bo, await newPlace())).json();
    // The order matters. The refused answers before it leave the open question usable, but the
    // last case moves the clock by a whole lifetime, which would expire that question too. Index 3
    // passes the schema and is refused by the handler for three options, while -1 fails the
    // schema.
    const cases: [name: string, send: () => ReturnType<typeof submit>, status: number, text: string][] = [
      ['an answer without a token', () => submit(null, open.id, 0), 401, 'Du måste vara inloggad'],
      ['an answer sent for another player', () => submit(anna, open.id, 0, 'Bo'), 403, 'Du kan bara spela som dig själv'],
      ["an answer to another player's question", () => submit(bo, open.id, 0), 403, 'Utmaningen tillhör en annan spelare'],
      ['an unknown question', () => submit(anna, 'finns-inte', 0), 404, 'Utmaningen finns inte'],
      ['an option that does not exist', () => submit(anna, open.id, 3), 400, 'Det svarsalternativet finns inte'],
      ['a negative option', () => submit(anna, open.id, -1), 400, 'Ogiltig förfrågan'],
      ['a second answer', () => submit(anna, answered.id, 1), 409, 'Utmaningen är redan besvarad'],
      ['a question past its lifetime', async () => { later(CHALLENGE_LIFETIME_MS / 1000); return submit(bo, stale.id, 0); }, 410, 'Utmaningen har gått ut, hämta en ny'],
    ];
    for (const [name, send, status, text] of cases) assert.deepEqual(refusal(await send()), { status, type: TEXT, text }, name);
  });
});
