/*
 * Drives the site actions (discover, challenge, submit and leave) through the API with a position
 * header and checks which positions are served and which are refused. The suite moves one fake
 * clock that both the server and the headers read, so a fix is stamped with the server's current
 * time and the speed between two fixes is exact. The site is discovered once in the setup and its
 * id is shared by the tests. The tests that act on it register their own player, so where one test
 * ended does not count as a jump in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { insertMissingKnownPlaces } from '../db/knownPlaces.js';
import { findChallenge } from '../db/queries.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testServers } from '../testing.js';

/**
 * Degrees of latitude per metre, so 100 m north is about 0.0009 degrees. The tests move players
 * along the meridian only, so longitude needs no scaling.
 */
const M = 1 / 111_195;
const SITE = { lat: 59.4111, lon: 17.9716 };
const START = 1_766_400_000_000;
const FAR = 'Du är för långt från platsen.';
const FAST = 'Du har förflyttat dig orimligt snabbt. Vänta en stund och försök igen.';
const MISSING = 'Din position saknas. Slå på platstjänsten och försök igen.';

describe('where the player is', () => {
  let servers: Servers;
  // The clock runs on through the whole suite and is not reset between tests. It counts
  // milliseconds, while `later` takes seconds.
  let clock = START;
  let spot = 0;
  const later = (seconds: number) => {
    clock += seconds * 1000;
  };
  /** The position header of a fix `metres` north of the point, with 5 m accuracy. */
  const from = (metres: number, point = SITE) => ({ 'x-trekmark-position': `${point.lat + metres * M},${point.lon},5,${clock}` });
  // The counter gives a new name per call (Spelare1, Spelare2 and so on), since user names must be
  // unique.
  const player = async () => registerPlayer(servers, `Spelare${(spot += 1)}`);

  // The payload holds the coordinates of the site, not of the player; the header alone says where
  // the player stands.
  const discover = (who: TestPlayer, headers: Record<string, string>) =>
    servers.api.inject({ method: 'POST', url: '/places', headers: { ...who.auth, ...headers }, payload: { name: 'Kaffestugan', category: 'cafe', ...SITE } });
  const challenge = (who: TestPlayer, id: number, headers: Record<string, string>) =>
    servers.api.inject({ url: `/places/${id}/challenge?difficulty=1&wait=true`, headers: { ...who.auth, ...headers } });
  const submit = (who: TestPlayer, id: string, index: number, headers: Record<string, string>) =>
    servers.api.inject({ method: 'POST', url: `/challenges/${id}/submit`, headers: { ...who.auth, ...headers }, payload: { selected_index: index } });
  const leave = (who: TestPlayer, id: number, headers: Record<string, string>) =>
    servers.api.inject({ method: 'POST', url: `/places/${id}/leave`, headers: { ...who.auth, ...headers }, payload: {} });

  let siteId: number;
  before(async () => {
    // Positions are made compulsory here, and the demo places are left out so that the single
    // known place inserted below is the one to discover.
    servers = await testServers({ now: () => clock, requirePosition: true, demoKnownPlaces: false });
    await insertMissingKnownPlaces(servers.db, [
      { source_key: 'test:1', name: 'Kaffestugan', category: 'cafe', ...SITE, city: 'Stockholm', osm_type: null, osm_id: null, place_id: null, retired_at: null },
    ]);
    const discovered = await discover(await player(), from(20));
    assert.equal(discovered.statusCode, 201);
    siteId = discovered.json().id;
  });
  after(() => servers.close());

  it('refuses every site action without a position, and one with an unreadable position', async () => {
    const who = await player();
    // The array awaits the three calls one after another, each with the login header but no
    // position.
    for (const response of [await discover(who, {}), await challenge(who, siteId, {}), await leave(who, siteId, {})]) {
      assert.deepEqual(refusal(response), { status: 403, type: TEXT, text: MISSING });
    }
    // A header that is present but not finite is a malformed request (400), unlike a missing one
    // (403).
    const bad = await challenge(who, siteId, { 'x-trekmark-position': 'Infinity,17.97,5,1766400000000' });
    assert.deepEqual(refusal(bad), { status: 400, type: TEXT, text: 'Positionen i förfrågan är ogiltig.' });
  });

  it('refuses a discovery, a challenge and an answer from 100 m away, and serves them within reach', async () => {
    const who = await player();
    assert.deepEqual(refusal(await discover(who, from(100))), { status: 403, type: TEXT, text: FAR });
    assert.deepEqual(refusal(await challenge(who, siteId, from(100))), { status: 403, type: TEXT, text: FAR });
    // The minute makes the walk from 100 m to 30 m a slow one, 70 m in 60 s, so that distance
    // alone decides the outcome.
    later(60);
    const issued = await challenge(who, siteId, from(30));
    assert.equal(issued.statusCode, 200);
    const { id } = issued.json().challenge;
    later(60);
    // The right answer is read from the database, because a wrong one could not show that the
    // later submit is fully served.
    const { correct_index } = (await findChallenge(servers.db, id))!;
    assert.deepEqual(refusal(await submit(who, id, correct_index, from(100))), { status: 403, type: TEXT, text: FAR });
    later(60);
    // The same challenge is answered again: a refusal for distance must not use it up.
    const answered = await submit(who, id, correct_index, from(10));
    assert.equal(answered.statusCode, 200);
    assert.equal(answered.json().correct, true);
  });

  // At 60 m a fix with 25 m accuracy is served, though 100 m with 5 m is not. At 75 m a claimed
  // accuracy of 500 m would cover the distance many times over if it counted in full, so the
  // refusal shows the cap.
  it('counts the accuracy of the fix up to its cap', async () => {
    const who = await player();
    const at = (metres: number, accuracy: number) => ({ 'x-trekmark-position': `${SITE.lat + metres * M},${SITE.lon},${accuracy},${clock}` });
    assert.equal((await challenge(who, siteId, at(60, 25))).statusCode, 200);
    later(60);
    assert.deepEqual(refusal(await challenge(who, siteId, at(75, 500))), { status: 403, type: TEXT, text: FAR });
  });

  it('refuses every site action for a while after a jump no traveller could make', async () => {
    const who = await player();
    assert.equal((await challenge(who, siteId, from(10))).statusCode, 200);
    later(10);
    // 5 km in 10 s, then straight back.
    assert.deepEqual(refusal(await leave(who, siteId, from(5000))), { status: 403, type: TEXT, text: FAST });
    // One minute later the player is back within reach but still refused; a further five minutes
    // have to pass before the same position is served.
    later(60);
    assert.deepEqual(refusal(await challenge(who, siteId, from(10))), { status: 403, type: TEXT, text: FAST });
    later(5 * 60);
    assert.equal((await challenge(who, siteId, from(10))).statusCode, 200);
  });

  it('lets a player who rides at 10 m/s act at each stop', async () => {
    const who = await player();
    // Leaving is served from 5 km away, so this action sets the first fix without a distance
    // refusal. The next fix is 4,990 m away after 500 s, just under 10 m/s.
    assert.equal((await leave(who, siteId, from(5000))).statusCode, 200);
    later(500);
    assert.equal((await challenge(who, siteId, from(10))).statusCode, 200);
  });

  // A browser asks by preflight before it sends a custom header across origins; if the header were
  // not allowed, it would not send the real request.
  it('allows the header in browsers', async () => {
    const preflight = await servers.api.inject({
      method: 'OPTIONS',
      url: '/places/1/challenge',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-trekmark-position' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /x-trekmark-position/i);
  });
});
