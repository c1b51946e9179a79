/*
 * Exercises listing and creating places over HTTP against one server, with a small base map
 * inserted first and two registered players. Discoveries are matched by name and position against
 * that base map, while own sites cost points. The tests run in order and share state: sites
 * registered early are found later, and the walker's balance goes from 100 to 50 to 0 across two
 * tests. Positions are metres north or south of one point, kept apart so that the distance rule
 * strikes only where it is meant to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { insertMissingKnownPlaces, type NewKnownPlace } from '../db/knownPlaces.js';
import { mergeGameConfig, DEFAULT_GAME_CONFIG } from '../gameConfig.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testServers } from '../testing.js';

// One metre northwards, in degrees of latitude.
const M = 1 / 111_195;
const KISTA = { lat: 59.4111, lon: 17.9716 };
/**
 * West, south, east, north. It holds KISTA and the places a few hundred metres from it, but not
 * the benches.
 */
const BOX = '17.96,59.40,17.98,59.42';

/** Places of the server's base map that the tests discover. */
const known = (source_key: string, name: string, category: string, lat: number, lon: number): NewKnownPlace => ({
  source_key, name, category, lat, lon, city: 'Stockholm', osm_type: null, osm_id: null, place_id: null, retired_at: null,
});
/**
 * The two kiosks share a name 30 m apart and must become two sites. The benches are only about 6 m
 * apart (0.0001° of longitude at 59.3° north) but differ in name, so they must not merge either.
 */
const KNOWN = [
  known('test:1', 'Kista bibliotek', 'library', KISTA.lat, KISTA.lon),
  known('test:2', 'Glasskiosken', 'ice_cream', KISTA.lat + 300 * M, KISTA.lon),
  known('test:3', 'Glasskiosken', 'ice_cream', KISTA.lat + 330 * M, KISTA.lon),
  known('test:4', 'Bänken', 'bench', 59.3, 18.1),
  known('test:5', 'Bänk två', 'bench', 59.3, 18.1001),
];

describe('places', () => {
  let servers: Servers;
  let walker: TestPlayer;
  let other: TestPlayer;
  // A null player sends no token at all, for the 401 case.
  const post = (player: TestPlayer | null, payload: Record<string, unknown>) =>
    servers.api.inject({ method: 'POST', url: '/places', headers: player?.auth ?? {}, payload });
  const profile = async (player: TestPlayer) => (await servers.api.inject({ url: '/auth/me', headers: player.auth })).json().user;

  before(async () => {
    // Raises only the quiz site to level 3, so a new player fails on level; the cone keeps its
    // default price of 50.
    const gameConfig = mergeGameConfig(DEFAULT_GAME_CONFIG, { costs: { createPlace: { Trivia: { level: 3, score: 10, money: 0 } } } });
    servers = await testServers({ gameConfig, demoKnownPlaces: false });
    await insertMissingKnownPlaces(servers.db, KNOWN);
    walker = await registerPlayer(servers, 'Vandraren');
    other = await registerPlayer(servers, 'Annan');
  });
  after(() => servers.close());

  it('registers a discovered place of the base map without owner, as the server knows it, and lists it in its box, also without a token', async () => {
    // Nearly everything here differs from the base map: case and spacing of the name, category,
    // town, and a position 3 m off. The match must still succeed, and none of the differences may
    // reach the stored site.
    const sent = { name: ' kista  BIBLIOTEK', category: 'cafe', lat: KISTA.lat + 3 * M, lon: KISTA.lon, country: 'Narnia', operator: 'Någon', city: 'Göteborg' };
    const created = await post(walker, sent);
    assert.equal(created.statusCode, 201);
    const place = created.json();
    // The source is `basemap` because the known place has no `osm_type`; with one it would be
    // `osm`.
    assert.deepEqual(
      { ...place, id: 0, created_at: '' },
      { id: 0, created_at: '', name: 'Kista bibliotek', category: 'library', ...KISTA, owner: null, info_text: null, country: null, city: 'Stockholm', operator: null, source: 'basemap' },
    );
    // The link from the known place to its site is what lets a later discovery be answered with
    // the same site instead of a second one.
    const linked = await servers.db.selectFrom('known_places').select('place_id').where('source_key', '=', 'test:1').executeTakeFirstOrThrow();
    assert.equal(linked.place_id, place.id);
    const listed = await servers.api.inject({ url: `/places?bbox=${BOX}` });
    assert.equal(listed.statusCode, 200);
    assert.deepEqual(listed.json().map((p: { id: number }) => p.id), [place.id]);
    const elsewhere = await servers.api.inject({ url: '/places?bbox=18.0,59.40,18.02,59.42' });
    assert.deepEqual(elsewhere.json(), []);
  });

  it('answers the known place when the same name is registered again within a few metres', async () => {
    const first = (await post(walker, { name: 'Glasskiosken', category: 'ice_cream', lat: KISTA.lat + 300 * M, lon: KISTA.lon })).json();
    // Another player, other letter case and 4 m away: the existing site is found before the base
    // map is searched, hence 200 and not 201.
    const again = await post(other, { name: 'glasskiosken', category: 'ice_cream', lat: KISTA.lat + 304 * M, lon: KISTA.lon });
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().id, first.id);
    // Exactly on the second kiosk, 30 m from the first site, so it is too far to count as the same
    // place.
    const farther = await post(other, { name: 'Glasskiosken', category: 'ice_cream', lat: KISTA.lat + 330 * M, lon: KISTA.lon });
    assert.equal(farther.statusCode, 201);
    assert.notEqual(farther.json().id, first.id);
  });

  it('refuses a discovery of a place the base map does not have: a made-up name, or a known name elsewhere', async () => {
    const count = async () => (await servers.db.selectFrom('places').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    const before = await count();
    // The library is already a site by now, so 15 m must lie outside both the search for an
    // existing site and the search for a known place; otherwise the answer would be 200.
    for (const payload of [
      { name: 'Låtsaskaféet', category: 'cafe', ...KISTA },
      { name: 'Kista bibliotek', category: 'library', lat: KISTA.lat + 15 * M, lon: KISTA.lon },
    ]) {
      assert.deepEqual(refusal(await post(walker, payload)), { status: 422, type: TEXT, text: 'Platsen finns inte på spelets karta.' });
    }
    assert.equal(await count(), before);
  });

  it('registers one site for two discoveries of one known place at once', async () => {
    const key = 'test:race';
    // A known place of its own, not yet registered, so that either request may be the one that
    // creates the site.
    await insertMissingKnownPlaces(servers.db, [known(key, 'Tvillingen', 'cafe', KISTA.lat - 700 * M, KISTA.lon)]);
    const answers = await Promise.all([walker, other].map((player) => post(player, { name: 'Tvillingen', category: 'cafe', lat: KISTA.lat - 700 * M, lon: KISTA.lon })));
    // Which request wins is not fixed, so the codes are sorted before comparing.
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 201]);
    assert.equal(answers[0].json().id, answers[1].json().id);
  });

  it('creates a cone owned by its creator and takes its price', async () => {
    const at = { lat: KISTA.lat + 1000 * M, lon: KISTA.lon };
    const created = await post(walker, { name: ' Min kon ', category: 'Kon', ...at, source: 'user_created', country: null, operator: null, city: null, siteType: null });
    assert.equal(created.statusCode, 201);
    assert.equal(created.json().name, 'Min kon');
    assert.equal(created.json().source, 'user_created');
    assert.deepEqual(created.json().owner, { id: walker.id, username: 'Vandraren', color: '#3B82F6', symbol: '👑', score: 0 });
    const after = await profile(walker);
    // A new player starts with 100 points here, and the cone costs 50.
    assert.equal(after.score, 50);
    // The walker's earlier discoveries do not count, since they are stored without an owner.
    assert.equal(after.total_sites_owned, 1);
  });

  // The player is given as a function because `other` is assigned in `before`, after this table
  // has been built. The first site lies 30 m from the library, under the 50 m minimum; the second
  // is clear of everything, so only the level can stop it.
  const siteRefusals: [string, () => Record<string, unknown>, () => TestPlayer, number, string][] = [
    ['a site too close to a known place', () => ({ name: 'Trängd', category: 'Kon', lat: KISTA.lat + 30 * M, lon: KISTA.lon, source: 'user_created' }), () => other, 409,
      'Det finns redan en plats ("Kista bibliotek") endast 30 meter bort. Minimiavståndet är 50 meter.'],
    ['a quiz site below its level', () => ({ name: 'Star Wars', category: 'Trivia', lat: KISTA.lat + 2000 * M, lon: KISTA.lon, source: 'user_created' }), () => other, 403,
      'Du behöver nå nivå 3 för att skapa en Trivia.'],
  ];
  for (const [name, payload, player, status, text] of siteRefusals) {
    it(`refuses ${name}`, async () => {
      const before = await profile(player());
      const response = await post(player(), payload());
      assert.deepEqual(refusal(response), { status, type: TEXT, text });
      // Comparing the whole profile shows that a refusal takes no points and adds no site.
      assert.deepEqual(await profile(player()), before);
    });
  }

  it('refuses a cone once the player cannot afford it', async () => {
    const cone = (name: string, metres: number) =>
      post(walker, { name, category: 'Kon', lat: KISTA.lat + metres * M, lon: KISTA.lon, source: 'user_created' });
    // Relies on the earlier cone test having left exactly 50 points: this one spends them, and the
    // next finds 0.
    assert.equal((await cone('Sista konen', 4000)).statusCode, 201);
    assert.deepEqual(refusal(await cone('En för mycket', 4500)), { status: 403, type: TEXT, text: 'Kräver 50 🧭 (du har 0).' });
  });

  it('takes the price only once when two sites are asked for at once', async () => {
    const rich = await registerPlayer(servers, 'Samtidig');
    // Three cones 500 m apart, so they cannot refuse each other for distance; only the balance
    // can.
    const attempts = await Promise.all(
      [0, 1, 2].map((i) => post(rich, { name: `Kon ${i}`, category: 'Kon', lat: KISTA.lat - (5000 + i * 500) * M, lon: KISTA.lon, source: 'user_created' })),
    );
    // 100 points pay for two cones at 50. If the balance were checked apart from the deduction,
    // all three could pass on the same 100 points.
    assert.deepEqual(attempts.map((r) => r.statusCode).sort(), [201, 201, 403]);
    assert.equal((await profile(rich)).score, 0);
  });

  // The first three rows fail the request schema and get its general text; the others pass it and
  // are refused by the handler. Length cases are one character over the limit, and the blank name
  // is trimmed to nothing before it is measured.
  const badInput: [string, Record<string, unknown>, string][] = [
    ['a latitude beyond 90', { name: 'X', category: 'cafe', lat: 91, lon: 18 }, 'Ogiltig förfrågan'],
    ['a missing position', { name: 'X', category: 'cafe' }, 'Ogiltig förfrågan'],
    ['a position as text', { name: 'X', category: 'cafe', lat: 'norr', lon: 18 }, 'Ogiltig förfrågan'],
    ['an empty name', { name: '  ', category: 'cafe', lat: 59, lon: 18 }, 'Namnet måste vara 1–100 tecken'],
    ['a cone name longer than 30', { name: 'k'.repeat(31), category: 'Kon', lat: 59, lon: 18, source: 'user_created' }, 'Namnet måste vara 1–30 tecken'],
    ['a quiz topic longer than 20', { name: 't'.repeat(21), category: 'Trivia', lat: 59, lon: 18, source: 'user_created' }, 'Namnet måste vara 1–20 tecken'],
    ['an own site of a base-map category', { name: 'Fik', category: 'cafe', lat: 59, lon: 18, source: 'user_created' }, 'Egna platser måste vara av typen Kon eller Trivia'],
    ['a discovery claiming a cone', { name: 'Gratis kon', category: 'Kon', lat: 59, lon: 18 }, 'Den kategorin är förbehållen egna platser'],
    ['a discovery claiming a quiz site by its site type', { name: 'Gratis quiz', category: 'cafe', siteType: 'Trivia', lat: 59, lon: 18 }, 'Den kategorin är förbehållen egna platser'],
  ];
  for (const [name, payload, text] of badInput) {
    it(`refuses ${name} with 400`, async () => {
      // The walker has 0 points by now, so a 400 for the own-site rows also shows that the input
      // is checked before the price.
      assert.deepEqual(refusal(await post(walker, payload)), { status: 400, type: TEXT, text });
    });
  }

  it('refuses a place without a token, and one sent for another player', async () => {
    const payload = { name: 'Bänken', category: 'park', lat: 59.3, lon: 18.1 };
    assert.equal((await post(null, payload)).statusCode, 401);
    const forOther = await post(walker, { ...payload, player_id: 'Annan' });
    assert.deepEqual(refusal(forOther), { status: 403, type: TEXT, text: 'Du kan bara spela som dig själv' });
    // The sender may name themselves by username in any letter case, or by id as below. A 201 here
    // also shows that the two refused attempts left no site behind.
    assert.equal((await post(walker, { ...payload, player_id: 'vandraren' })).statusCode, 201);
    assert.equal((await post(walker, { ...payload, name: 'Bänk två', player_id: walker.id })).statusCode, 201);
  });

  it('lists a new place and an owner\'s new name at once, though the box was just answered', async () => {
    // A box no other test uses, so the list starts out empty.
    const bbox = '18.20,59.20,18.22,59.22';
    const list = async () => (await servers.api.inject({ url: `/places?bbox=${bbox}` })).json();
    // This first answer matters: a list remembered from here would hide the cone created next.
    assert.deepEqual(await list(), []);
    const cone = await post(other, { name: 'Annans kon', category: 'Kon', lat: 59.21, lon: 18.21, source: 'user_created' });
    assert.equal(cone.statusCode, 201);
    assert.deepEqual((await list()).map((p: { owner: { username: string } }) => p.owner.username), ['Annan']);
    const renamed = await servers.api.inject({ method: 'PUT', url: '/auth/username', headers: other.auth, payload: { username: 'Annan2' } });
    assert.equal(renamed.statusCode, 200);
    const [listed] = await list();
    // Only the name may differ, so the owner's details in the list must follow the rename without
    // the place itself changing.
    assert.deepEqual(listed.owner, { ...cone.json().owner, username: 'Annan2' });
    // Keeps the shared player in step with the server for whatever runs after this.
    other = { ...other, username: 'Annan2' };
  });

  // In turn: three numbers instead of four, a box 0.6° wide, text instead of numbers, and nothing.
  for (const bbox of ['17.96,59.40,17.98', '17.0,59.0,17.6,59.1', 'x,y,z,w', '']) {
    it(`refuses the box "${bbox}" with 400`, async () => {
      const response = await servers.api.inject({ url: `/places?bbox=${bbox}` });
      assert.equal(response.statusCode, 400);
      assert.match(response.body, /^Ogiltigt kartområde/);
    });
  }
});
