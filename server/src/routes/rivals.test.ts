/*
 * Plays several players against each other over the same sites and checks who is notified and how
 * they are ranked. Time comes from a variable the tests move forward, so cooldowns pass without
 * waiting. The tests build on each other: the leaderboard's expected order follows from the sites
 * won in the tests before it, so moving or removing one changes the ranks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { findChallenge, insertPlace } from '../db/queries.js';
import { registerPlayer, type TestPlayer, testPlace, testServers } from '../testing.js';

const M = 1 / 111_195;
const KISTA = { lat: 59.4111, lon: 17.9716 };
const START = 1_700_000_000_000;

describe('notices and the leaderboard', () => {
  let servers: Servers;
  // Handed to the server as a function below, so each step forward is seen at its next reading;
  // only `answerRight` moves it.
  let clock = START;
  let anna: TestPlayer;
  let bo: TestPlayer;
  let cleo: TestPlayer;
  let spot = 0;

  // Puts each place another 500 m north, so no two share a position. It writes straight to the
  // database, past the price, distance and base-map checks of the route.
  const newPlace = async (name: string, at = KISTA) => {
    spot += 1;
    return insertPlace(servers.db, testPlace(name, at.lat + spot * 500 * M, at.lon, { category: 'library' }));
  };
  /** One right answer at the place, after any cooldown has run out. */
  const answerRight = async (player: TestPlayer, placeId: number) => {
    // A full day per answer, so the same player can answer at the same site twice in a row.
    clock += 24 * 60 * 60 * 1000;
    const asked = await servers.api.inject({ url: `/places/${placeId}/challenge?difficulty=1&wait=true`, headers: player.auth });
    const { challenge } = asked.json();
    // The right option is read from the stored challenge, whatever question was drawn.
    const { correct_index } = (await findChallenge(servers.db, challenge.id))!;
    const answered = await servers.api.inject({ method: 'POST', url: `/challenges/${challenge.id}/submit`, headers: player.auth, payload: { selected_index: correct_index } });
    assert.equal(answered.statusCode, 200, answered.body);
    return answered.json();
  };
  const me = async (player: TestPlayer) => (await servers.api.inject({ url: '/auth/me', headers: player.auth })).json();
  const ack = (player: TestPlayer, id: number) => servers.api.inject({ method: 'POST', url: '/auth/notices/ack', headers: player.auth, payload: { id } });
  const board = async (player: TestPlayer, query: string) => servers.api.inject({ url: `/leaderboard?${query}`, headers: player.auth });

  before(async () => {
    servers = await testServers({ now: () => clock });
    anna = await registerPlayer(servers, 'Anna');
    bo = await registerPlayer(servers, 'Bo');
    cleo = await registerPlayer(servers, 'Cleo');
    // Gives Bo a look of his own, so the notice below proves that it carries his symbol and colour
    // and not the defaults.
    await servers.api.inject({ method: 'PUT', url: '/auth/symbol', headers: bo.auth, payload: { symbol: '🦊' } });
    await servers.api.inject({ method: 'PUT', url: '/auth/color', headers: bo.auth, payload: { color: '#22AA44' } });
  });
  after(() => servers.close());

  it('refuses both routes without a token', async () => {
    for (const response of [
      await servers.api.inject({ url: '/leaderboard?scope=all' }),
      await servers.api.inject({ method: 'POST', url: '/auth/notices/ack', payload: { id: 1 } }),
    ]) assert.equal(response.statusCode, 401);
  });

  it('tells the old owner of a taken site, and a player who takes it back, until they acknowledge', async () => {
    const site = await newPlace('Teknikhuset');
    // One right answer is enough for a site nobody holds.
    await answerRight(anna, site);
    assert.deepEqual((await me(anna)).notices, [], 'taking a free site tells nobody');
    // Against a holder the players here answer twice, and it is the second answer that must report
    // the change of owner.
    await answerRight(bo, site);
    const taken = await answerRight(bo, site);
    assert.equal(taken.ownership_changed, true);

    const annaSees = (await me(anna)).notices;
    assert.equal(annaSees.length, 1);
    assert.deepEqual({ ...annaSees[0], id: undefined, at: undefined }, {
      id: undefined, at: undefined, kind: 'taken', site_id: site, site_name: 'Teknikhuset', owner: { username: 'Bo', color: '#22AA44', symbol: '🦊' },
    });
    assert.deepEqual((await me(bo)).notices, [], 'the taker is not told of their own conquest');
    assert.deepEqual((await me(cleo)).notices, [], 'nobody else hears of it');

    await answerRight(anna, site);
    await answerRight(anna, site);
    const back = (await me(anna)).notices;
    // Newest first: Anna's own recapture, then the loss before it. Bo got no `retaken` for his
    // conquest, as he had not held the site before.
    assert.deepEqual(back.map((n: { kind: string }) => n.kind), ['retaken', 'taken']);
    assert.equal((await me(bo)).notices[0].kind, 'taken');

    // Acknowledging the newest id clears the older notice as well, so the id works as a mark up to
    // which everything has been read.
    assert.equal((await ack(anna, back[0].id)).statusCode, 204);
    assert.deepEqual((await me(anna)).notices, []);
    assert.equal((await me(bo)).notices.length, 1, "one player's acknowledgement leaves the other's notices");
  });

  it('cannot acknowledge notices that do not exist yet', async () => {
    // Cleo has no notices yet. If this huge id were kept as her mark, every later notice would
    // count as read, and the loss below would never show.
    assert.equal((await ack(cleo, Number.MAX_SAFE_INTEGER)).statusCode, 204);
    const site = await newPlace('Kistaparken');
    await answerRight(cleo, site);
    await answerRight(bo, site);
    await answerRight(bo, site);
    assert.equal((await me(cleo)).notices.length, 1);
    assert.equal((await ack(cleo, -1)).statusCode, 400);
  });

  it('ranks the holders of the whole game and near a position, with the asking player marked', async () => {
    // Far from Kista, so Dave is in the list of the whole game but not in the one near it.
    const far = { lat: 57.7, lon: 11.97 };
    const faraway = await newPlace('Långt bort', far);
    const dave = await registerPlayer(servers, 'Dave');
    await answerRight(dave, faraway);
    // Bo's second site, after Kistaparken from the test before; Anna still holds Teknikhuset.
    await answerRight(bo, await newPlace('Bos andra'));

    const all = (await board(cleo, 'scope=all')).json();
    // Anna and Dave hold one site each and share the second place; Cleo holds nothing and comes after.
    assert.deepEqual(
      all.rows.map((r: { username: string; rank: number; is_me: boolean }) => [r.username, r.rank, r.is_me]),
      [['Bo', 1, false], ['Anna', 2, false], ['Dave', 2, false], ['Cleo', 4, true]],
    );
    assert.equal(all.me.username, 'Cleo');
    assert.equal(all.rows[0].sites_owned, 2);
    assert.ok(all.rows[0].territory_area > all.rows[1].territory_area);

    // Asked from KISTA itself; Anna's site is 500 m north of it.
    const near = (await board(anna, `scope=near&lat=${KISTA.lat}&lon=${KISTA.lon}`)).json();
    assert.ok(!near.rows.some((r: { username: string }) => r.username === 'Dave'), 'a holder 500 km away is not near');
    assert.ok(near.rows.some((r: { username: string; is_me: boolean }) => r.username === 'Anna' && r.is_me));

    const lonely = (await board(dave, `scope=near&lat=${far.lat}&lon=${far.lon}`)).json();
    // Dave is first here but second in the whole game: ranks are counted among the players listed,
    // not carried over.
    assert.deepEqual(lonely.rows.map((r: { username: string; rank: number }) => [r.username, r.rank]), [['Dave', 1]]);

    // The near scope needs a position, and an unknown scope is refused instead of falling back to
    // the whole game.
    assert.equal((await board(anna, 'scope=near')).statusCode, 400);
    assert.equal((await board(anna, 'scope=everywhere')).statusCode, 400);
  });
});
