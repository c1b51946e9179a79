/*
 * Sets the hourly limits to two and checks that the third attempt is refused with 429 and the
 * right text. Tickets and discoveries are counted both per player and per address, which two
 * players and a few made-up addresses tell apart; password changes are tried for one player only.
 * Counts build up in the one shared server, so the order of requests within a test decides which
 * limit is hit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { insertMissingKnownPlaces } from '../db/knownPlaces.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testServers } from '../testing.js';

describe('limits per player and per address', () => {
  let servers: Servers;
  let anna: TestPlayer;
  let bo: TestPlayer;

  before(async () => {
    servers = await testServers({
      demoKnownPlaces: false,
      ticketsPerPlayerPerHour: 2,
      ticketsPerAddressPerHour: 2,
      passwordChangesPerHour: 2,
      discoveriesPerPlayerPerHour: 2,
      discoveriesPerAddressPerHour: 2,
    });
    anna = await registerPlayer(servers, 'Anna');
    bo = await registerPlayer(servers, 'Bo');
    // The discoveries case below sends this same name, category and position; change them
    // together.
    await insertMissingKnownPlaces(servers.db, [
      {
        source_key: 'test:1',
        name: 'Kiosken',
        category: 'kiosk',
        lat: 59.41,
        lon: 17.97,
        city: null,
        osm_type: null,
        osm_id: null,
        place_id: null,
        retired_at: null,
      },
    ]);
  });
  after(() => servers.close());

  // The remote address is handed to inject, which lets one process pose as several clients.
  const cases: [
    string,
    (who: TestPlayer, remoteAddress: string) => Promise<{ statusCode: number; body: string; headers: Record<string, unknown> }>,
    string,
  ][] = [
    [
      'support tickets',
      (who, remoteAddress) =>
        servers.api.inject({
          method: 'POST',
          url: '/support',
          remoteAddress,
          headers: who.auth,
          payload: { title: 'Fel', description: '', type: 'bug', category: 'Annat' },
        }),
      'Du har skickat många ärenden på kort tid, vänta en stund och försök igen',
    ],
    [
      'discoveries',
      (who, remoteAddress) =>
        servers.api.inject({
          method: 'POST',
          url: '/places',
          remoteAddress,
          headers: who.auth,
          payload: { name: 'Kiosken', category: 'kiosk', lat: 59.41, lon: 17.97 },
        }),
      'Du har registrerat många nya platser på kort tid. Vänta en stund och försök igen.',
    ],
  ];
  for (const [name, send, text] of cases) {
    it(`limits ${name} per player, and per address across players`, async () => {
      assert.ok((await send(anna, '10.1.0.1')).statusCode < 300);
      assert.ok((await send(anna, '10.1.0.2')).statusCode < 300);
      // A fresh address, so it is Anna's own count of two that refuses her.
      assert.deepEqual(refusal((await send(anna, '10.1.0.3')) as Parameters<typeof refusal>[0]), { status: 429, type: TEXT, text });
      // Bo from the first address: the address has had one, one more is allowed, then none.
      assert.ok((await send(bo, '10.1.0.1')).statusCode < 300);
      // Bo has had only one accepted himself, so his own limit would allow this; the address has
      // had two, one from Anna and one from him.
      assert.deepEqual(refusal((await send(bo, '10.1.0.1')) as Parameters<typeof refusal>[0]), { status: 429, type: TEXT, text });
    });
  }

  // Failed attempts have to use up the allowance, or old passwords could be guessed without end.
  // Two wrong guesses get 403 and fill the limit of two, so the third request gets 429 instead of
  // a verdict on its password.
  it('limits password changes per player, also with wrong old passwords', async () => {
    const change = (oldPassword: string) =>
      servers.api.inject({
        method: 'PUT',
        url: '/auth/password',
        headers: anna.auth,
        payload: { oldPassword, newPassword: 'ett nytt lösen' },
      });
    assert.equal((await change('gissning 1')).statusCode, 403);
    assert.equal((await change('gissning 2')).statusCode, 403);
    assert.deepEqual(refusal(await change('hemligt ord')), {
      status: 429,
      type: TEXT,
      text: 'För många lösenordsbyten, vänta en stund och försök igen',
    });
  });
});
