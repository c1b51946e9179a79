/*
 * Starts one in-memory test server and one registered player, then drives the smaller routes
 * through injected requests and checks status, body and headers. The tests share that server and
 * its database, so a ticket stored by one is there for the next. Cases that differ only in input
 * are tables, looped over to declare one test each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAP_ENGINE } from '../../../app/settings.js';
import type { Servers } from '../buildServer.js';
import { listSupportTickets } from '../db/queries.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testServers } from '../testing.js';

describe('game configuration, territories, support and CORS', () => {
  let servers: Servers;
  let player: TestPlayer;
  before(async () => {
    servers = await testServers({ corsOrigins: ['https://spel.example'] });
    player = await registerPlayer(servers, 'Rapportör');
  });
  after(() => servers.close());

  it('answers the game configuration with the app defaults and the prices of both own site types', async () => {
    const config = (await servers.api.inject({ url: '/gameconfig', headers: player.auth })).json();
    assert.deepEqual(config.mapSettings, {
      recenter: MAP_ENGINE.RECENTER,
      matchReach: MAP_ENGINE.MATCH_REACH,
      visionRange: MAP_ENGINE.VISION_RANGE,
      defaultZoom: MAP_ENGINE.DEFAULT_ZOOM,
      refetchRange: MAP_ENGINE.REFETCH_RANGE,
      mergeThresholdMeters: MAP_ENGINE.MERGE_THRESHOLD_METERS,
      territoryRefresh: MAP_ENGINE.TERRITORY_REFRESH,
      minDistanceBetweenSites: MAP_ENGINE.MIN_DISTANCE_BETWEEN_SITES,
    });
    assert.deepEqual(config.costs.createPlace, { Kon: { level: 1, score: 50, money: 0 }, Trivia: { level: 1, score: 50, money: 0 } });
  });

  it('answers an empty territory collection for a valid box and refuses a bad one', async () => {
    const ok = await servers.api.inject({ url: '/territories?bbox=17.96%2C59.40%2C17.98%2C59.42&_t=1700000000000' });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json(), { type: 'FeatureCollection', features: [] });
    // Four well-formed numbers in the right order, so what is refused is the size: one degree a
    // side, against 0.02 in the box above.
    assert.equal((await servers.api.inject({ url: '/territories?bbox=17,59,18,60' })).statusCode, 400);
  });

  const ticket = { title: 'Kartan hackar', description: 'När jag zoomar.', type: 'bug', category: 'Karta / Kartplatser' };

  it('stores a support ticket with the sender and the time', async () => {
    const response = await servers.api.inject({ method: 'POST', url: '/support', headers: player.auth, payload: { ...ticket, username: 'Rapportör' } });
    assert.equal(response.statusCode, 201);
    // Takes the first row listed, which is this ticket as long as no earlier test stores one.
    const [stored] = await listSupportTickets(servers.db);
    // The id and the time vary by run, so they are blanked on both sides; every other column must
    // match exactly.
    assert.deepEqual({ ...stored, id: 0, created_at: '' }, { ...ticket, id: 0, created_at: '', user_id: player.id, username: 'Rapportör' });
    // A time that cannot be parsed gives NaN, and NaN < 60 000 is false, so a malformed date fails
    // here too.
    assert.ok(Math.abs(Date.parse(stored.created_at) - Date.now()) < 60_000);
  });

  // The rows are built before the `before` hook has run, when `player` is still undefined. They
  // carry only a flag, and the test turns it into headers.
  const ticketRefusals: [string, Record<string, unknown>, Record<string, string>, number][] = [
    ['without a token', ticket, {}, 401],
    ['in another player\'s name', { ...ticket, username: 'Någon annan' }, { auth: 'yes' }, 403],
    ['of an unknown type', { ...ticket, type: 'klagomål' }, { auth: 'yes' }, 400],
    ['with a blank title', { ...ticket, title: '   ' }, { auth: 'yes' }, 400],
  ];
  for (const [name, payload, how, status] of ticketRefusals) {
    it(`refuses a ticket ${name}`, async () => {
      const headers = how.auth ? player.auth : {};
      const response = await servers.api.inject({ method: 'POST', url: '/support', headers, payload });
      assert.equal(refusal(response).status, status);
      assert.equal(refusal(response).type, TEXT);
    });
  }

  // Browsers send the literal text `null` as the origin of a page without one of its own, such as
  // a local file.
  for (const [origin, allowed] of [
    ['null', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:41234', true],
    ['https://spel.example', true],
    ['https://elak.example', false],
  ] as const) {
    it(`${allowed ? 'lets' : 'does not let'} ${origin} call the API from a browser`, async () => {
      // The preflight a browser sends by itself before a cross-origin PUT with a token.
      const response = await servers.api.inject({
        method: 'OPTIONS',
        url: '/auth/color',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
      });
      // The allowed origin must come back word for word, and a refused one gets no header at all,
      // which is what makes the browser block the call.
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed) assert.match(String(response.headers['access-control-allow-methods']), /PUT/);
    });
  }

  it('answers an unknown path with a Swedish 404', async () => {
    assert.deepEqual(refusal(await servers.api.inject({ url: '/finns-inte' })), { status: 404, type: TEXT, text: 'Hittades inte' });
  });
});
