/*
 * Checks that the in-memory answer for a box equals what the database and the response schema
 * would give, and that it keeps up with writes. The first group shares one database between its
 * tests, so the second test's writes come after the byte comparison, and both open an index of
 * their own. The last group runs two complete servers on one database, writing through one and
 * reading through the other, in both directions.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { buildServer, type Servers } from '../buildServer.js';
import { placeSchema } from '../http/schemas.js';
import { registerPlayer, testDatabase, testDatabaseLocation, testPlace } from '../testing.js';
import { tileKeysAround } from '../tiles/placeTiles.js';
import { PlaceIndex } from './placeIndex.js';
import { type Db, insertPlace, insertPlaces, insertSession, insertUser, placesInBox, setPlaceOwner } from './queries.js';

const KISTA = { lat: 59.4111, lon: 17.9716 };
const BOX = { west: 17.9, south: 59.38, east: 18.05, north: 59.45 };
const place = testPlace;

describe('the place index', () => {
  let db: Db;
  let close: () => Promise<void>;
  let ownerId: number;
  before(async () => {
    ({ db, close } = await testDatabase());
    ownerId = (await insertUser(db, {
      username: 'Ägare "Ö"',
      username_key: 'ägare',
      password_hash: 'x',
      level: 1,
      score: 0,
      money: 0,
      color: '#123456',
      symbol: '🦊',
    }))!.id;
    // Quotes, a backslash, a line break and letters outside ASCII make the byte comparison cover
    // JSON escaping. Kanten lies exactly on the north-east corner, which counts as inside; Utanför
    // lies beyond both edges.
    await insertPlaces(db, [
      place('Kafé "Hörnan" \\ 1', KISTA.lat, KISTA.lon, { info_text: 'Rad ett\nrad två', city: 'Stockholm', source: 'seed' }),
      place('Egen', KISTA.lat + 0.001, KISTA.lon, { category: 'Kon', site_type: 'Kon', owner_id: ownerId, source: 'user_created' }),
      place('Utanför', 59.5, 18.2),
      place('Kanten', BOX.north, BOX.east),
    ]);
  });
  after(() => close());

  it('answers a box with the same bytes as the schema-serialised rows, lowest ids first', async () => {
    const index = await PlaceIndex.open(db);
    const app = Fastify();
    // The reference answer: the same box and limit read by query and written by Fastify's
    // serializer, so a field order in placeJson that differs from placeSchema fails here.
    app.get('/', { schema: { response: { 200: { type: 'array', items: placeSchema } } } }, () => placesInBox(db, BOX, 1000));
    const expected = (await app.inject({ url: '/' })).body;
    await app.close();
    assert.equal(index.answer(BOX, 1000), expected);
    // Three places match, so a limit of 2 drops Kanten, which was inserted after the other two.
    assert.deepEqual(
      JSON.parse(index.answer(BOX, 2)).map((p: { name: string }) => p.name),
      ['Kafé "Hörnan" \\ 1', 'Egen'],
    );
    assert.equal(index.answer({ west: 0, south: 0, east: 0.1, north: 0.1 }, 10), '[]');
  });

  it('follows the database: new places, a new owner, an owner renamed; and nothing for other writes', async () => {
    const changed: { lat: number; lon: number }[][] = [];
    // With neither a change counter nor notices, each current() reads place_changes. A full reload
    // reports null, recorded here as an empty list.
    const index = await PlaceIndex.open(db, { onChange: (positions) => changed.push([...(positions ?? [])]) });
    await insertSession(db, 'digest', ownerId, Date.now() + 60_000);
    await index.current();
    assert.equal(changed.length, 0, 'a session changes no place');

    const id = await insertPlace(db, place('Ny', KISTA.lat - 0.001, KISTA.lon));
    await setPlaceOwner(db, id, ownerId, 2);
    // Only the user's row is updated here. The index has to find the places to rebuild through its
    // map from owner to places.
    await db.updateTable('users').set({ username: 'Omdöpt' }).where('id', '=', ownerId).execute();
    await index.current();
    const answered = JSON.parse(index.answer(BOX, 1000)) as { id: number; owner: { username: string; score: number } | null }[];
    assert.deepEqual(answered.find((p) => p.id === id)?.owner, {
      id: ownerId,
      username: 'Omdöpt',
      color: '#123456',
      symbol: '🦊',
      score: 2,
    });
    // Egen was loaded under the old name and not written since, so it passes only if the rename
    // reached it too.
    assert.ok(answered.filter((p) => p.owner).every((p) => p.owner!.username === 'Omdöpt'));
    assert.ok(changed.flat().some((p) => p.lat === KISTA.lat - 0.001));
  });

  it('names every tile that shows a position, its buffer included', () => {
    // The shift puts the point at about row 9622.01 at zoom 15, so close to the tile's north edge
    // that row 9621 must be included. Its column is about 18019.8, too far from 18020 for the
    // buffer.
    const keys = tileKeysAround(KISTA.lat + 0.00042, KISTA.lon);
    assert.ok(keys.includes('15/18019/9622') && keys.includes('15/18019/9621'));
    // Zoom 10 is five levels up: 18019 / 32 and 9622 / 32 round down to 563 and 300.
    assert.ok(keys.includes('10/563/300') && keys.some((key) => key.startsWith('22/')));
    assert.ok(!keys.includes('15/18020/9622'));
  });
});

describe('two servers on one database', () => {
  let servers: Servers[] = [];
  let location: Awaited<ReturnType<typeof testDatabaseLocation>>;
  before(async () => {
    // SQLite needs a file for two connections; PostgreSQL a database of its own.
    location = await testDatabaseLocation(mkdtempSync(path.join(os.tmpdir(), 'trekmark-index-')));
    const options = { ...location, seed: false, demoKnownPlaces: false, requirePosition: false };
    servers = [await buildServer(options), await buildServer(options)];
  });
  after(async () => {
    // Both servers close before the database is dropped, and the folder that may hold its file
    // goes last.
    for (const s of servers) await s.close();
    await location.drop();
    rmSync(location.dataDir, { recursive: true, force: true });
  });

  /** Asks until the answer shows what is wanted, for at most a few seconds (notices take a moment). */
  async function eventually(read: () => Promise<boolean>): Promise<boolean> {
    for (let i = 0; i < 100; i += 1) {
      if (await read()) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  }

  it("shows one server's new site and renamed owner in the other's places and tiles", async () => {
    const [a, b] = servers;
    const player = await registerPlayer(a, 'Byggare');
    const created = await a.api.inject({
      method: 'POST',
      url: '/places',
      headers: player.auth,
      payload: { name: 'Konen', category: 'Kon', source: 'user_created', lat: KISTA.lat, lon: KISTA.lon },
    });
    assert.equal(created.statusCode, 201);
    const bbox = `${KISTA.lon - 0.01},${KISTA.lat - 0.01},${KISTA.lon + 0.01},${KISTA.lat + 0.01}`;
    const namesOn = async (s: Servers) =>
      (await s.api.inject({ url: `/places?bbox=${bbox}` })).json() as { name: string; owner: { username: string } | null }[];
    assert.deepEqual(
      (await namesOn(a)).map((p) => p.name),
      ['Konen'],
      'the writing server shows it at once',
    );
    assert.ok(await eventually(async () => (await namesOn(b)).length === 1), 'the other server shows it');
    assert.ok(
      await eventually(async () => (await b.web.inject({ url: '/places/15/18019/9622' })).statusCode === 200),
      'and draws it in its tile',
    );

    // Now the other way round: b writes and a must notice. The headers came from registering on a,
    // so b has to accept them too.
    assert.equal(
      (await b.api.inject({ method: 'PUT', url: '/auth/username', headers: player.auth, payload: { username: 'Arkitekt' } })).statusCode,
      200,
    );
    assert.ok(await eventually(async () => (await namesOn(a))[0].owner?.username === 'Arkitekt'));
  });
});
