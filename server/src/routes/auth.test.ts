/*
 * Exercises the account routes through injected requests: registration, login with its limits,
 * logout, session lifetime and profile changes. The first and last suites share one server among
 * their tests, and some cases rely on a player registered by an earlier test, so the order within
 * those suites matters. Tests that need other limits, lifetimes or a movable clock start a server
 * of their own and close it in a finally block, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Servers } from '../buildServer.js';
import { listSessionDigests } from '../db/queries.js';
import { refusal, registerPlayer, TEXT, testServers } from '../testing.js';

describe('registration and login', () => {
  let servers: Servers;
  // Collects the waits the login route asks for, in milliseconds, so a test can check them without
  // waiting.
  const sleeps: number[] = [];
  before(async () => {
    // The name limit is lower than the address limit, so repeated guesses at one name meet the
    // first, and guesses spread over many names meet the second.
    servers = await testServers({
      loginLimitPerName: { max: 3, windowMs: 60_000 },
      loginLimitPerAddress: { max: 6, windowMs: 60_000 },
      loginSleep: async (ms) => void sleeps.push(ms),
    });
  });
  after(() => servers.close());

  it('registers a player with a token and a starting profile, without any secret in the answer', async () => {
    const response = await servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username: '  Vandraren ', password: 'hemligt ord', symbol: '🦊' } });
    assert.equal(response.statusCode, 201);
    const body = response.json();
    // 43 characters of URL-safe base64 without padding carry 32 bytes.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(Object.keys(body.user).sort(), ['color', 'id', 'level', 'money', 'score', 'symbol', 'total_sites_owned', 'total_territory_area', 'username'].sort());
    // The id is overwritten with 0 on the actual side because its value is not fixed; the other
    // fields must match exactly. The expected name has lost the spaces it was sent with.
    assert.deepEqual({ ...body.user, id: 0 }, { id: 0, username: 'Vandraren', level: 1, score: 100, money: 0, color: '#3B82F6', symbol: '🦊', total_sites_owned: 0, total_territory_area: 0 });
    // Only the digest of the token is kept.
    const digests = await listSessionDigests(servers.db);
    // Exactly one digest is expected because this is the first test to register anyone on the
    // shared server. A registration placed before it would break this count.
    assert.equal(digests.length, 1);
    assert.notEqual(digests[0], body.token);
  });

  it('logs in with the name in any letter case and answers a fresh token', async () => {
    const first = await registerPlayer(servers, 'Stigfinnare');
    const response = await servers.api.inject({ method: 'POST', url: '/auth/login', payload: { username: 'STIGFINNARE', password: 'hemligt ord' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().user.id, first.id);
    assert.notEqual(response.json().token, first.token);
  });

  // Each row holds the test name, the request, the status and the text. The first row needs the
  // player "Vandraren" from the registration test above. The last two give the same status and
  // text, so the reply does not tell whether a name exists.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['a name taken in another letter case', { url: '/auth/register', payload: { username: 'vandraren', password: 'hemligt ord' } }, 409, 'Användarnamnet är upptaget'],
    ['a name of 13 characters', { url: '/auth/register', payload: { username: 'abcdefghijklm', password: 'hemligt ord' } }, 400, 'Användarnamnet måste vara 1–12 tecken'],
    ['a short password', { url: '/auth/register', payload: { username: 'Kort', password: 'abc' } }, 400, 'Lösenordet måste vara minst 8 tecken'],
    ['a missing password', { url: '/auth/register', payload: { username: 'Kort' } }, 400, 'Ogiltig förfrågan'],
    ['a body that is not JSON', { url: '/auth/register', payload: '{"username":', headers: { 'content-type': 'application/json' } }, 400, 'Ogiltig förfrågan'],
    ['a wrong password', { url: '/auth/login', payload: { username: 'Vandraren', password: 'fel-lösen' } }, 401, 'Fel användarnamn eller lösenord'],
    ['an unknown name', { url: '/auth/login', payload: { username: 'Ingen', password: 'hemligt ord' } }, 401, 'Fel användarnamn eller lösenord'],
  ];
  for (const [name, request, status, text] of refusals) {
    it(`refuses ${name} with a Swedish text`, async () => {
      const response = await servers.api.inject({ method: 'POST', ...request });
      assert.deepEqual(refusal(response), { status, type: TEXT, text });
    });
  }

  it('slows and limits the wrong guesser, never locking the owner out from another address', async () => {
    await registerPlayer(servers, 'Gissad');
    // The address is a parameter so that the test can play the guesser and the owner from
    // different places; the default password is a wrong one.
    const attempt = (username: string, remoteAddress = '10.0.0.1', password = 'fel-lösen') =>
      servers.api.inject({ method: 'POST', url: '/auth/login', remoteAddress, payload: { username, password } });
    const statuses = [];
    for (let i = 0; i < 8; i += 1) statuses.push((await attempt(i % 2 ? 'gissad' : 'Gissad')).statusCode);
    // Both spellings count as one name: three wrong passwords use up its limit of 3, and the
    // fourth attempt is already refused. The address limit of 6 has not been reached by then.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
    const limited = await attempt('Gissad');
    assert.deepEqual(refusal(limited), { status: 429, type: TEXT, text: 'För många inloggningsförsök, vänta en stund och försök igen' });
    assert.ok(Number(limited.headers['retry-after']) > 0);
    // The owner, elsewhere, gets in after a short wait for the name's three wrong passwords.
    sleeps.length = 0;
    assert.equal((await attempt('Gissad', '10.0.0.3', 'hemligt ord')).statusCode, 200);
    // The refusal holds for the guesser's address only, but the wrong passwords still cost the
    // owner one wait of 250 ms elsewhere.
    assert.deepEqual(sleeps, [250]);
    sleeps.length = 0;
    assert.equal((await attempt('Gissad', '10.0.0.3', 'hemligt ord')).statusCode, 200);
    // No wait the second time: the successful login before it cleared what the wrong passwords had
    // built up.
    assert.deepEqual(sleeps, []);

    // Six different names with one attempt apiece keep the name limit out of play, so the refusal
    // of the seventh can only come from the address limit.
    for (let i = 0; i < 6; i += 1) assert.equal((await attempt(`namn${i}`, '10.0.0.9')).statusCode, 401);
    assert.equal((await attempt('namn9', '10.0.0.9')).statusCode, 429);
  });

  it('limits the accounts one address registers', async () => {
    // A separate server with a limit of 2 keeps this low limit away from the other tests, which
    // register more players than that.
    const limited = await testServers({ registrationsPerAddressPerHour: 2 });
    try {
      const register = (username: string, remoteAddress: string) =>
        limited.api.inject({ method: 'POST', url: '/auth/register', remoteAddress, payload: { username, password: 'hemligt ord' } });
      for (let i = 0; i < 2; i += 1) assert.equal((await register(`Ny${i}`, '10.0.1.1')).statusCode, 201);
      assert.deepEqual(refusal(await register('Ny2', '10.0.1.1')), { status: 429, type: TEXT, text: 'För många nya konton från din adress, försök igen senare' });
      // The same server still accepts a registration from a second address, so the count is kept
      // per address and not for the whole server.
      assert.equal((await register('Ny3', '10.0.1.2')).statusCode, 201);
    } finally {
      await limited.close();
    }
  });

  it('ends the token at logout, and the other tokens of the player stay', async () => {
    const player = await registerPlayer(servers, 'Utloggad');
    const second = await servers.api.inject({ method: 'POST', url: '/auth/login', payload: { username: 'Utloggad', password: 'hemligt ord' } });
    const me = (authorization: string) => servers.api.inject({ url: '/auth/me', headers: { authorization } });
    const logout = await servers.api.inject({ method: 'POST', url: '/auth/logout', headers: player.auth });
    assert.equal(logout.statusCode, 204);
    assert.equal(logout.body, '');
    assert.deepEqual(refusal(await me(player.auth.authorization)), { status: 401, type: TEXT, text: 'Sessionen har gått ut, logga in igen' });
    // Logging out again with the ended token is refused like any other request without a valid
    // session, rather than answered with another 204.
    assert.equal((await servers.api.inject({ method: 'POST', url: '/auth/logout', headers: player.auth })).statusCode, 401);
    assert.equal((await me(`Bearer ${second.json().token}`)).statusCode, 200);
  });
});

describe('sessions', () => {
  it('last a lifetime from their last use', async () => {
    const hour = 3_600_000;
    let clock = Date.now();
    // The server reads the variable through this function, so raising `clock` moves its time
    // forward with no real waiting.
    const servers = await testServers({ tokenLifetimeMs: 10 * hour, now: () => clock });
    try {
      const player = await registerPlayer(servers, 'Trogen');
      const me = () => servers.api.inject({ url: '/auth/me', headers: player.auth });
      // Used every 8 hours, the token outlives its first 10 hours.
      for (let i = 0; i < 3; i += 1) {
        // The uses fall at 8, 16 and 24 hours. With 10 hours counted from the last use, the
        // session then runs to 18, 26 and 34 hours; counted from registration, the second use
        // would already fail.
        clock += 8 * hour;
        assert.equal((await me()).statusCode, 200);
      }
      // One millisecond past the lifetime since the last use at 24 hours.
      clock += 10 * hour + 1;
      assert.equal((await me()).statusCode, 401);
    } finally {
      await servers.close();
    }
  });
});

describe('the player profile and its changes', () => {
  let servers: Servers;
  before(async () => {
    servers = await testServers();
  });
  after(() => servers.close());

  it('answers the profile of the token with the totals', async () => {
    // The name is used again further down: the refused change to "PROFIL" is a conflict only
    // because this player exists.
    const player = await registerPlayer(servers, 'Profil');
    const response = await servers.api.inject({ url: '/auth/me', headers: player.auth });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().user.username, 'Profil');
    assert.equal(response.json().user.total_sites_owned, 0);
    assert.equal(response.json().user.password_hash, undefined);
  });

  // The unknown token has the length and characters of a real one, so it is refused for matching
  // no session. A header of another scheme gets the same text as no header at all.
  for (const [name, headers, text] of [
    ['no token', {}, 'Du måste vara inloggad'],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }, 'Sessionen har gått ut, logga in igen'],
    ['a malformed header', { authorization: 'Basic abc' }, 'Du måste vara inloggad'],
  ] as const) {
    it(`refuses ${name} with 401`, async () => {
      const response = await servers.api.inject({ url: '/auth/me', headers });
      assert.deepEqual(refusal(response), { status: 401, type: TEXT, text });
    });
  }

  it('refuses a token after its lifetime', async () => {
    const shortLived = await testServers({ tokenLifetimeMs: 1 });
    try {
      const player = await registerPlayer(shortLived, 'Kortlivad');
      // This server runs on the real clock, so the test waits 5 ms to outlast the lifetime of 1
      // ms.
      await new Promise((resolve) => setTimeout(resolve, 5));
      assert.equal((await shortLived.api.inject({ url: '/auth/me', headers: player.auth })).statusCode, 401);
    } finally {
      await shortLived.close();
    }
  });

  // Each row gives the test name, the route, the payload and the fields expected back. The new
  // name is sent with spaces around it and expected without them.
  const changes: [string, string, Record<string, string>, Record<string, unknown>][] = [
    ['name', '/auth/username', { username: ' Nytt namn ' }, { username: 'Nytt namn' }],
    ['colour', '/auth/color', { color: '#ff00aa' }, { color: '#ff00aa' }],
    ['symbol', '/auth/symbol', { symbol: '🐢' }, { symbol: '🐢' }],
  ];
  for (const [name, url, payload, expected] of changes) {
    it(`changes the ${name} and answers the profile`, async () => {
      // The label is cut to four letters to keep the name within 12 characters, as in "Byt colo".
      const player = await registerPlayer(servers, `Byt ${name.slice(0, 4)}`);
      const response = await servers.api.inject({ method: 'PUT', url, headers: player.auth, payload });
      assert.equal(response.statusCode, 200);
      // Laying the expected fields over the reply changes nothing only if the reply already holds
      // those values, so this compares just the listed fields.
      assert.deepEqual({ ...response.json().user, ...expected }, response.json().user);
      // A second request shows that the change was stored and not merely echoed in the first
      // reply.
      const me = await servers.api.inject({ url: '/auth/me', headers: player.auth });
      assert.deepEqual({ ...me.json().user, ...expected }, me.json().user);
    });
  }

  const refusedChanges: [string, string, Record<string, string>, number, string][] = [
    ['a taken name', '/auth/username', { username: 'PROFIL' }, 409, 'Användarnamnet är upptaget'],
    ['an empty name', '/auth/username', { username: '  ' }, 400, 'Användarnamnet måste vara 1–12 tecken'],
    ['a colour without #', '/auth/color', { color: 'ff00aa' }, 400, 'Färgen måste vara # följt av sex hexadecimala siffror'],
    ['an empty symbol', '/auth/symbol', { symbol: '' }, 400, 'Symbolen måste vara 1–8 tecken'],
    ['a wrong old password', '/auth/password', { oldPassword: 'fel-lösen', newPassword: 'nyttlösen' }, 403, 'Det gamla lösenordet stämmer inte'],
    ['a short new password', '/auth/password', { oldPassword: 'hemligt ord', newPassword: 'ny' }, 400, 'Lösenordet måste vara minst 8 tecken'],
  ];
  for (const [name, url, payload, status, text] of refusedChanges) {
    it(`refuses ${name}`, async () => {
      // Builds a different name for each row from the status and two lengths: "a taken name" gives
      // "Nej 4091412", 11 characters, so the cut at 12 removes nothing.
      const player = await registerPlayer(servers, `Nej ${status}${url.length}${name.length}`.slice(0, 12));
      const response = await servers.api.inject({ method: 'PUT', url, headers: player.auth, payload });
      assert.deepEqual(refusal(response), { status, type: TEXT, text });
    });
  }

  it('refuses a change without a token', async () => {
    // The colour itself is valid, which leaves the missing token as the only reason to refuse.
    const response = await servers.api.inject({ method: 'PUT', url: '/auth/color', payload: { color: '#000000' } });
    assert.equal(response.statusCode, 401);
  });

  it('changes the password: the new one logs in, the old one and other sessions no longer work', async () => {
    const player = await registerPlayer(servers, 'Lösen');
    const other = await servers.api.inject({ method: 'POST', url: '/auth/login', payload: { username: 'Lösen', password: 'hemligt ord' } });
    const otherAuth = { authorization: `Bearer ${other.json().token}` };
    const change = await servers.api.inject({ method: 'PUT', url: '/auth/password', headers: player.auth, payload: { oldPassword: 'hemligt ord', newPassword: 'nytt lösen' } });
    assert.equal(change.statusCode, 200);
    const login = (password: string) => servers.api.inject({ method: 'POST', url: '/auth/login', payload: { username: 'Lösen', password } });
    assert.equal((await login('hemligt ord')).statusCode, 401);
    assert.equal((await login('nytt lösen')).statusCode, 200);
    // The session that made the change survives it, while the one opened by the separate login has
    // ended.
    assert.equal((await servers.api.inject({ url: '/auth/me', headers: player.auth })).statusCode, 200);
    assert.equal((await servers.api.inject({ url: '/auth/me', headers: otherAuth })).statusCode, 401);
  });
});
