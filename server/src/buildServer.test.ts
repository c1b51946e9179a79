/*
 * Runs the servers for real and checks what outlasts a restart, then checks the web server's style
 * answer without opening a port. The restart test starts two servers one after the other on the
 * same database location, and compares place ids and an account across them. Each server is closed
 * before its database is dropped and its folder removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { startServers } from './buildServer.js';
import { SEED_COUNT } from './db/seed.js';
import { testDatabaseLocation, testServers } from './testing.js';

describe('startServers', () => {
  it('listens on loopback ports, seeds an empty database once and keeps its data in the data folder', async () => {
    const location = await testDatabaseLocation(mkdtempSync(path.join(os.tmpdir(), 'trekmark-server-')));
    try {
      // Port 0 lets the system pick a free port, so the addresses must be read from the answer.
      const first = await startServers({ ...location, apiPort: 0, webPort: 0 });
      let firstIds: number[];
      try {
        assert.match(first.apiUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
        assert.equal(first.tileTemplate, `${first.webUrl}/places/{z}/{x}/{y}`);
        const places = (await (await fetch(`${first.apiUrl}/places?bbox=17.94,59.39,18.0,59.43`)).json()) as { id: number }[];
        // The box is 0.06 by 0.04 degrees, within the 0.5 degree limit, and must hold every seeded
        // place.
        assert.equal(places.length, SEED_COUNT);
        firstIds = places.map((p) => p.id);
        const register = await fetch(`${first.apiUrl}/auth/register`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'Bestående', password: 'hemligt ord' }),
        });
        assert.equal(register.status, 201);
        assert.equal((await fetch(`${first.webUrl}/places/15/18019/9622`)).status, 200);
      } finally {
        // Closing also closes the database this server opened, before the second one opens the
        // same location.
        await first.close();
      }

      const second = await startServers({ ...location, apiPort: 0, webPort: 0 });
      try {
        const places = (await (await fetch(`${second.apiUrl}/places?bbox=17.94,59.39,18.0,59.43`)).json()) as { id: number }[];
        // Seeding again would add places or give them new ids; the comparison also needs the same
        // order.
        assert.deepEqual(places.map((p) => p.id), firstIds);
        // The account came from a request, not from seeding, so a login shows that written data
        // was kept too.
        const login = await fetch(`${second.apiUrl}/auth/login`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'Bestående', password: 'hemligt ord' }),
        });
        assert.equal(login.status, 200);
      } finally {
        await second.close();
      }
    } finally {
      await location.drop();
      rmSync(location.dataDir, { recursive: true, force: true });
    }
  });

  it('serves the base-map style beside the place tiles on the web server, readable from any origin', async () => {
    const servers = await testServers();
    try {
      // inject needs no listening port; the host header given here is the one the style's tile
      // addresses must carry.
      const response = await servers.web.inject({ url: '/styles/liberty', headers: { host: '127.0.0.1:4101', origin: 'null' } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['access-control-allow-origin'], '*');
      const style = response.json() as { version: number; sources: Record<string, { tiles?: string[] }> };
      assert.equal(style.version, 8);
      const tileUrls = Object.values(style.sources).flatMap((source) => source.tiles ?? []);
      // The length is checked first because every is true for an empty list.
      assert.ok(tileUrls.length > 0 && tileUrls.every((url) => url.startsWith('http://127.0.0.1:4101/')));
    } finally {
      await servers.close();
    }
  });
});
