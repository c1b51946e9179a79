/**
 * Two servers on one PostgreSQL database, as behind a load balancer: 50 players send every request
 * several times at once, through both servers, and the database must still hold no doubled spend,
 * one open question per player and site, one owner per site, and balances that add up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type Servers } from './buildServer.js';
import { insertPlace } from './db/queries.js';
import { NEW_PLAYER } from './routes/auth.js';
import { registerPlayer, TEST_DIALECT, testDatabaseLocation, type TestPlayer } from './testing.js';

const PLAYERS = 50;
/**
 * Degrees of latitude in one metre, so 400 * M is about 0.0036 degrees. A degree of longitude is
 * only about half as long at KISTA, so 600 * M added to a longitude moves about 305 m.
 */
const M = 1 / 111_195;
const KISTA = { lat: 59.4111, lon: 17.9716 };
/**
 * The score one cone costs. The first test expects NEW_PLAYER.score / PRICE cones per player out
 * of four requests, so that quotient must be a whole number no greater than four.
 */
const PRICE = 50;

// The tests depend on their order: the first empties the scores, the second leaves open the
// questions that the third answers, and the last counts the cones and sites owned by then.
describe('two servers on one PostgreSQL database', { skip: TEST_DIALECT !== 'postgres' && 'runs in the PostgreSQL pass' }, () => {
  let location: Awaited<ReturnType<typeof testDatabaseLocation>>;
  let a: Servers;
  let b: Servers;
  let players: TestPlayer[];
  const sites: number[] = [];
  const clock = 1_700_000_000_000;
  /** The rewards each player was told of, summed. */
  const rewarded = new Map<number, { score: number; money: number }>();

  before(async () => {
    // Asked for once and spread into the options of both servers, which puts them on the same
    // database; testServers would give each its own.
    location = await testDatabaseLocation();
    const options = {
      ...location,
      seed: false,
      demoKnownPlaces: false,
      requirePosition: false,
      registrationsPerAddressPerHour: 100_000,
      now: () => clock,
      databasePoolSize: 8,
    };
    a = await buildServer(options);
    b = await buildServer(options);
    players = await Promise.all(Array.from({ length: PLAYERS }, (_, i) => registerPlayer(i % 2 ? b : a, `Spelare ${i}`)));
    // The sites lie 0, 400 and 800 m north of KISTA, while the cones of the first test go south of
    // it, the nearest row 300 m away.
    for (let i = 0; i < 3; i += 1) {
      sites.push(
        await insertPlace(a.db, {
          name: `Torget ${i}`,
          category: 'library',
          site_type: null,
          lat: KISTA.lat + i * 400 * M,
          lon: KISTA.lon,
          owner_id: null,
          info_text: null,
          country: null,
          city: 'Stockholm',
          operator: null,
          source: null,
          created_by: null,
        }),
      );
    }
  });
  after(async () => {
    // The setup may have failed halfway, hence the optional calls. Both servers close before the
    // database they use is dropped.
    await a?.close();
    await b?.close();
    await location?.drop();
  });

  /** The same request through both servers, `each` times through each, all at once. */
  const both = (each: number, send: (servers: Servers) => Promise<LightMyRequestResponse>) =>
    Promise.all([a, b].flatMap((servers) => Array.from({ length: each }, () => send(servers))));

  it('takes the price of a cone only while the balance holds it', async () => {
    const outcomes = await Promise.all(
      players.map((player, i) => {
        // The four requests of a player are built one after the other before any is answered, so
        // spot goes 1, 2 through a and 3, 4 through b.
        let spot = 0;
        return both(2, (servers) =>
          servers.api.inject({
            method: 'POST',
            url: '/places',
            headers: player.auth,
            // Each request of a player asks for a spot of its own, 300 m from every other one.
            payload: {
              name: `Kon ${i}`,
              category: 'Kon',
              source: 'user_created',
              lat: KISTA.lat - (1 + i) * 300 * M,
              lon: KISTA.lon + (spot += 1) * 600 * M,
            },
          }),
        );
      }),
    );
    const created = outcomes.map((responses) => responses.filter((response) => response.statusCode === 201).length);
    // A set drops repeats, so equality means that every player got the same number of cones; one
    // doubled purchase would add a second value.
    assert.deepEqual(new Set(created), new Set([NEW_PLAYER.score / PRICE]));
    // The count above cannot tell a refusal from a crash, so a status such as 500 fails here.
    assert.ok(
      outcomes.flat().every((response) => [201, 403, 409].includes(response.statusCode)),
      'no request failed',
    );
    const balances = await a.db.selectFrom('users').select(['id', 'score']).execute();
    assert.ok(balances.every((row) => row.score === NEW_PLAYER.score - PRICE * (NEW_PLAYER.score / PRICE)));
  });

  it('issues one question per player and site, however many servers are asked at once', async () => {
    // 50 players, 3 sites and 4 requests for each pair make 600 requests in 150 groups; each group
    // must agree on one challenge id.
    const answers = await Promise.all(
      players.flatMap((player) =>
        sites.map((site) =>
          both(2, (servers) => servers.api.inject({ url: `/places/${site}/challenge?difficulty=1&wait=true`, headers: player.auth })),
        ),
      ),
    );
    for (const responses of answers) {
      assert.ok(responses.every((response) => response.statusCode === 200));
      assert.equal(new Set(responses.map((response) => response.json().challenge.id)).size, 1);
    }
    // Counting rows finds a duplicate that no response mentioned: 150 rows with 150 distinct pairs
    // leave one open question per pair.
    const open = await a.db
      .selectFrom('challenges')
      .select(['user_id', 'place_id'])
      .where('answered_at', 'is', null)
      .where('withdrawn_at', 'is', null)
      .execute();
    assert.equal(open.length, PLAYERS * sites.length);
    assert.equal(new Set(open.map((row) => `${row.user_id}/${row.place_id}`)).size, PLAYERS * sites.length);
    const visits = await a.db.selectFrom('site_visits').select(['user_id', 'place_id']).where('left_at', 'is', null).execute();
    assert.equal(visits.length, PLAYERS * sites.length);
    const standings = await a.db.selectFrom('site_standings').select('issued').execute();
    assert.ok(standings.length === PLAYERS * sites.length && standings.every((row) => row.issued === 1));
  });

  it('grades each answer once and names one owner per site, with balances that add up', async () => {
    // Takes the 150 questions the previous test left open and reads the right option straight from
    // the table, so every submitted answer is correct.
    const challenges = await a.db
      .selectFrom('challenges')
      .select(['id', 'user_id', 'correct_index'])
      .where('answered_at', 'is', null)
      .execute();
    const byPlayer = new Map(players.map((player) => [player.id, player]));
    const outcomes = await Promise.all(
      challenges.map((challenge) =>
        both(1, (servers) =>
          servers.api.inject({
            method: 'POST',
            url: `/challenges/${challenge.id}/submit`,
            headers: byPlayer.get(challenge.user_id)!.auth,
            payload: { selected_index: challenge.correct_index },
          }),
        ).then((responses) => ({ challenge, responses })),
      ),
    );
    for (const { challenge, responses } of outcomes) {
      // One submission went through each server; either may be the one graded, hence the sort.
      assert.deepEqual(responses.map((response) => response.statusCode).sort(), [200, 409]);
      const body = responses.find((response) => response.statusCode === 200)!.json();
      const sum = rewarded.get(challenge.user_id) ?? { score: 0, money: 0 };
      rewarded.set(challenge.user_id, { score: sum.score + body.rewards.score, money: sum.money + body.rewards.money });
    }

    const standings = await a.db.selectFrom('site_standings').select(['place_id', 'user_id', 'right_answers']).execute();
    assert.ok(standings.every((row) => row.right_answers === 1));
    const owned = await a.db.selectFrom('places').select(['id', 'owner_id']).where('id', 'in', sites).execute();
    assert.ok(
      owned.every((site) => site.owner_id !== null),
      'every site has its owner',
    );
    // All 50 players answer correctly at each site, yet a site may change owner once: 3 rows, not
    // 150.
    const changes = await a.db
      .selectFrom('ownership_changes')
      .select(['place_id', 'new_owner_id'])
      .where('place_id', 'in', sites)
      .execute();
    assert.equal(changes.length, sites.length, 'one change of owner per site');

    const users = await a.db.selectFrom('users').select(['id', 'score', 'money', 'earned_score']).execute();
    for (const user of users) {
      const got = rewarded.get(user.id)!;
      // The cones used up the starting score, so the two NEW_PLAYER.score terms cancel and only
      // rewards remain, while money keeps its starting amount. An update lost between the servers
      // would leave a balance below the summed rewards.
      assert.deepEqual(
        { score: user.score, money: user.money, earned: user.earned_score },
        { score: NEW_PLAYER.score - NEW_PLAYER.score + got.score, money: NEW_PLAYER.money + got.money, earned: got.score },
      );
    }
  });

  it('stores territories that hold exactly the sites each player owns', async () => {
    const places = await a.db.selectFrom('places').select(['id', 'owner_id']).where('owner_id', 'is not', null).execute();
    const territories = await a.db.selectFrom('territories').select(['owner_id', 'site_ids']).execute();
    const fromTerritories = territories
      .flatMap((row) => (JSON.parse(row.site_ids) as number[]).map((id) => `${row.owner_id}/${id}`))
      .sort();
    // Repeats are kept in both lists, so a site stored in two territories fails too.
    assert.deepEqual(fromTerritories, places.map((place) => `${place.owner_id}/${place.id}`).sort());
    const profiles = await Promise.all(players.map((player, i) => (i % 2 ? a : b).api.inject({ url: '/auth/me', headers: player.auth })));
    const totalOwned = profiles.reduce((sum, response) => sum + response.json().user.total_sites_owned, 0);
    // Cones count as owned sites: a starting score of 200, for example, would give 50 * 4 + 3 =
    // 203.
    assert.equal(totalOwned, PLAYERS * (NEW_PLAYER.score / PRICE) + sites.length);
  });
});
