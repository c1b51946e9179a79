/*
 * Sends requests with non-finite or wrongly typed numbers and with control, invisible or
 * look-alike characters to one test server, and pins how they are answered. Two tables hold cases
 * as data, and a loop turns each row into a test of its own that counts the stored places before
 * and after. One test goes the other way and checks what accepted text looks like once stored. The
 * server and the player are shared by the whole suite, so rows left by one test are still there
 * for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { refusal, registerPlayer, TEXT, type TestPlayer, testServers } from '../testing.js';

describe('hostile input', () => {
  let servers: Servers;
  let player: TestPlayer;
  // Counts the whole table, so callers compare two readings instead of expecting a fixed total.
  // The type argument on countAll converts nothing at run time; Number() does, since some database
  // drivers return a count as text.
  const places = async () =>
    Number(
      (
        await servers.db
          .selectFrom('places')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  before(async () => {
    // Open discoveries: a made-up place would be stored, so a bad number has nothing else stopping it.
    servers = await testServers({ openDiscoveries: true });
    // The name matters: the full-width user name in the table below has to collide with it to get
    // its 409.
    player = await registerPlayer(servers, 'Fuskaren');
  });
  after(() => servers.close());

  // Each second element is JSON source, not a JavaScript value. JSON.stringify would write an
  // infinite number as null, while the bare text 1e400 reaches the parser and becomes Infinity
  // there.
  const latitudes: [string, string][] = [
    ['the text "Infinity"', '"Infinity"'],
    ['the text " Infinity "', '" Infinity "'],
    ['the text "1e400"', '"1e400"'],
    ['the number 1e400', '1e400'],
    ['the number -1e400', '-1e400'],
    ['null', 'null'],
    ['false', 'false'],
    ['true', 'true'],
    ['a blank text', '" "'],
    ['the text "0x10"', '"0x10"'],
    ['a list of one number', '[59.1]'],
    ['the text "59.1"', '"59.1"'],
  ];
  for (const [name, json] of latitudes) {
    it(`refuses a latitude of ${name} with 400 and stores nothing`, async () => {
      // Hides the imported before hook inside this callback, where only the count is needed.
      const before = await places();
      const response = await servers.api.inject({
        method: 'POST',
        url: '/places',
        headers: { ...player.auth, 'content-type': 'application/json' },
        payload: `{"name":"Kaféet ${name}","category":"cafe","lat":${json},"lon":17.97}`,
      });
      const { status, type } = refusal(response);
      assert.deepEqual({ status, type }, { status: 400, type: TEXT });
      assert.match(response.body, /^Ogiltig förfrågan/);
      assert.equal(await places(), before);
    });
  }

  // Query values arrive as text, so finiteness has to be checked after conversion: Number('1e400')
  // is Infinity just like Number('Infinity').
  it('refuses a query number that is not finite', async () => {
    for (const lat of ['Infinity', '1e400', '-Infinity']) {
      const response = await servers.api.inject({ url: `/leaderboard?scope=near&lat=${lat}&lon=17.97`, headers: player.auth });
      assert.equal(response.statusCode, 400, lat);
    }
  });

  // The requests are wrapped in functions because this table is built while the suite is being
  // declared, before the hook has set servers and player. The expected answers differ by route: a
  // NUL in a login name gets the same 401 as wrong credentials, not a 400 about characters.
  const texts: [string, () => Promise<{ statusCode: number; body: string }>, number, string][] = [
    [
      'a place name with a NUL',
      () =>
        servers.api.inject({
          method: 'POST',
          url: '/places',
          headers: player.auth,
          payload: { name: 'Kaf\u0000é', category: 'cafe', lat: 59.4, lon: 17.9 },
        }),
      400,
      'Texten innehåller otillåtna tecken',
    ],
    [
      'a place name with a lone surrogate',
      () =>
        servers.api.inject({
          method: 'POST',
          url: '/places',
          headers: player.auth,
          payload: { name: 'Kaf\ud800', category: 'cafe', lat: 59.4, lon: 17.9 },
        }),
      400,
      'Texten innehåller otillåtna tecken',
    ],
    [
      'a town with a right-to-left override',
      () =>
        servers.api.inject({
          method: 'POST',
          url: '/places',
          headers: player.auth,
          payload: { name: 'Kaféet', city: '\u202emlohkcotS', category: 'cafe', lat: 59.4, lon: 17.9 },
        }),
      400,
      'Texten innehåller otillåtna tecken',
    ],
    [
      'a user name with a zero-width space',
      () => servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username: 'Fusk\u200baren', password: 'hemligt ord' } }),
      400,
      'Användarnamnet innehåller otillåtna tecken',
    ],
    [
      'a user name in full-width letters of a taken one',
      () =>
        servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username: 'ｆｕｓｋａｒｅｎ', password: 'hemligt ord' } }),
      409,
      'Användarnamnet är upptaget',
    ],
    [
      'a login name with a NUL',
      () => servers.api.inject({ method: 'POST', url: '/auth/login', payload: { username: 'Fusk\u0000', password: 'hemligt ord' } }),
      401,
      'Fel användarnamn eller lösenord',
    ],
    [
      'a ticket title with a bell',
      () =>
        servers.api.inject({
          method: 'POST',
          url: '/support',
          headers: player.auth,
          payload: { title: 'Ding\u0007', description: '', type: 'bug', category: 'Annat' },
        }),
      400,
      'Texten innehåller otillåtna tecken',
    ],
  ];
  for (const [name, send, status, text] of texts) {
    it(`refuses ${name}`, async () => {
      const before = await places();
      // The table's type keeps only the status and body of a response, hence the cast back to what
      // refusal takes.
      assert.deepEqual(refusal((await send()) as Parameters<typeof refusal>[0]), { status, type: TEXT, text });
      assert.equal(await places(), before);
    });
  }

  it('stores a decomposed name composed, and a ticket description with its line breaks', async () => {
    const place = await servers.api.inject({
      method: 'POST',
      url: '/places',
      headers: player.auth,
      payload: { name: 'Cafe\u0301 Ro', category: 'cafe', lat: 59.41, lon: 17.91 },
    });
    assert.equal(place.statusCode, 201);
    // Sent as e followed by a combining accent, returned as the single character U+00E9.
    // JavaScript compares code units, so the two spellings would not be equal.
    assert.equal(place.json().name, 'Caf\u00e9 Ro');
    const ticket = await servers.api.inject({
      method: 'POST',
      url: '/support',
      headers: player.auth,
      payload: { title: 'Två rader', description: 'rad 1\r\nrad 2', type: 'bug', category: 'Annat' },
    });
    assert.equal(ticket.statusCode, 201);
    // Read from the table, so that the check is on what was stored and not on what the response
    // says.
    const stored = await servers.db
      .selectFrom('support_tickets')
      .select('description')
      .where('id', '=', ticket.json().id)
      .executeTakeFirstOrThrow();
    // The line break survives, but CR LF has become a single LF.
    assert.equal(stored.description, 'rad 1\nrad 2');
  });

  // Only the type is wrong here: the same digit as a number would be a plausible index. The test
  // creates no challenge first, so x is just a filler id.
  it('refuses an answer index sent as text', async () => {
    const response = await servers.api.inject({
      method: 'POST',
      url: '/challenges/x/submit',
      headers: player.auth,
      payload: { selected_index: '1' },
    });
    assert.equal(response.statusCode, 400);
  });
});
