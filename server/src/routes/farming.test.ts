/**
 * The farming run that a server trusting its clients loses to: one player makes up 40 cafés far
 * from home and answers a question at each from the sofa, in a couple of seconds of requests. On
 * this server it earns nothing: the places do not exist, the sites are out of reach, and a client
 * that claims to stand at each site in turn has moved impossibly fast.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { findChallenge } from '../db/queries.js';
import { NEW_PLAYER } from './auth.js';
import { registerPlayer, type TestPlayer, testServers } from '../testing.js';

const M = 1 / 111_195;
const KISTA = { lat: 59.4111, lon: 17.9716 };
const HOME = { lat: KISTA.lat - 3000 * M, lon: KISTA.lon };

describe('a farming run from the sofa', () => {
  let servers: Servers;
  let farmer: TestPlayer;
  const at = (point: { lat: number; lon: number }) => ({ 'x-trekmark-position': `${point.lat},${point.lon},5,${Date.now()}` });

  before(async () => {
    servers = await testServers({ seed: true, requirePosition: true });
    farmer = await registerPlayer(servers, 'Soffan');
  });
  after(() => servers.close());

  it('ends with zero rewards', async () => {
    const statuses: number[] = [];
    const made = Array.from({ length: 40 }, (_, i) => ({
      name: `Café Påhitt ${i}`,
      category: 'cafe',
      lat: KISTA.lat + (i % 8) * 150 * M,
      lon: KISTA.lon + Math.floor(i / 8) * 0.003,
    }));
    for (const place of made) {
      for (const headers of [at(HOME), at(place), {}]) {
        const response = await servers.api.inject({
          method: 'POST',
          url: '/places',
          headers: { ...farmer.auth, ...headers },
          payload: place,
        });
        statuses.push(response.statusCode);
      }
    }
    // The real sites nearby: asked for and answered from home, and by a client claiming to stand at each.
    const sites = (await servers.api.inject({ url: '/places?bbox=17.94,59.39,18.0,59.43' })).json() as {
      id: number;
      lat: number;
      lon: number;
    }[];
    assert.ok(sites.length >= 30);
    for (const site of sites) {
      for (const headers of [at(HOME), at(site)]) {
        const response = await servers.api.inject({
          url: `/places/${site.id}/challenge?difficulty=1&wait=true`,
          headers: { ...farmer.auth, ...headers },
        });
        statuses.push(response.statusCode);
        const challenge = response.statusCode === 200 ? response.json().challenge : undefined;
        if (!challenge) continue;
        const { correct_index } = (await findChallenge(servers.db, challenge.id))!;
        statuses.push(
          (
            await servers.api.inject({
              method: 'POST',
              url: `/challenges/${challenge.id}/submit`,
              headers: { ...farmer.auth, ...at(HOME) },
              payload: { selected_index: correct_index },
            })
          ).statusCode,
        );
      }
    }
    assert.ok(
      statuses.every((status) => status >= 400 && status < 500),
      `not refused: ${statuses.filter((s) => s < 400).length}`,
    );

    const profile = (await servers.api.inject({ url: '/auth/me', headers: farmer.auth })).json().user;
    assert.deepEqual(
      [profile.score, profile.money, profile.level, profile.total_sites_owned, profile.total_territory_area],
      [NEW_PLAYER.score, NEW_PLAYER.money, 1, 0, 0],
    );
    const created = await servers.db.selectFrom('places').select('id').where('created_by', '=', farmer.id).execute();
    assert.deepEqual(created, []);
  });
});
