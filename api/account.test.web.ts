/**
 * @jest-environment node
 */
// Runs under Node's own fetch against a real loopback server, with an in-memory IndexedDB behind the token.
import 'fake-indexeddb/auto';

import { saveAuthToken } from '../app/store';
import {
  AUTH_TIMEOUT_MS,
  getGameConfig,
  getProfile,
  loginUser,
  registerUser,
  updatePassword,
  updatePlayerColor,
  updatePlayerSymbol,
  updateUsername,
} from './account';
import { setApiBaseUrlForTests } from './http';
import { useApiTestBed } from './testServer';

/**
 * `bed.server` answers the calls and records what they sent, and `bed.logs` collects the log
 * entries. The two helpers below read `bed` when they are called, so they see the state of the
 * running test.
 */
const bed = useApiTestBed();
const lastRequest = () => bed.server.requests[bed.server.requests.length - 1];
const lines = () => bed.logs.map((entry) => entry.text);

describe('headers', () => {
  it.each([
    ['no token', null],
    ['the empty token after logout', ''],
  ])('standard requests carry no "Authorization" with %s', async (_label, token) => {
    // The null row stores nothing, which covers a device that never logged in. The other row
    // stores an empty string, which must lead to no header at all rather than to a "Bearer "
    // without a token.
    if (token !== null) await saveAuthToken(token);
    await updatePlayerColor('#FF0000');
    expect(lastRequest().headers).not.toHaveProperty('authorization');
    expect(lastRequest().headers.accept).toBe('application/json');
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  it('reads the token before each request, so a new token takes effect at once', async () => {
    await saveAuthToken('tok-1');
    await updatePlayerSymbol('🦊');
    await saveAuthToken('tok-2');
    await updatePlayerSymbol('🦊');
    // Comparing the whole list also proves that exactly two requests went out, in this order. A
    // token cached after the first call would show up as "tok-1" twice.
    expect(bed.server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => loginUser('Anna', 'hemligt')],
    ['registration', () => registerUser('Anna', 'hemligt')],
  ])('%s sends only "Content-Type", even with a token stored', async (_label, call) => {
    await saveAuthToken('tok-1');
    // The answer needs a non-empty token and a user object, because `isAuthAnswer` rejects
    // anything less and the call would fail before the headers are checked.
    bed.server.answer({ body: { token: 'tok-new', user: { id: 1 } } });
    await call();
    const { headers } = lastRequest();
    expect(headers['content-type']).toBe('application/json');
    // `postCredentials` builds its headers from `JSON_CONTENT` alone and never asks for the stored
    // token, so "tok-1" must not travel with a new login.
    expect(headers).not.toHaveProperty('authorization');
    // Node's fetch adds "Accept: */*" by itself when the app sends none.
    expect(headers.accept).toBe('*/*');
  });
});

describe('requests as sent', () => {
  // Each row gives a label, the call, and the method, path and JSON body it must send.
  it.each<[string, () => Promise<unknown>, string, string, object]>([
    ['loginUser', () => loginUser('Anna', 'pw'), 'POST', '/auth/login', { username: 'Anna', password: 'pw' }],
    [
      'registerUser with the default symbol',
      () => registerUser('Anna', 'pw'),
      'POST',
      '/auth/register',
      { username: 'Anna', password: 'pw', symbol: '👑' },
    ],
    ['updateUsername', () => updateUsername('Berit'), 'PUT', '/auth/username', { username: 'Berit' }],
    [
      'updatePassword',
      () => updatePassword('gammalt', 'nytt'),
      'PUT',
      '/auth/password',
      { oldPassword: 'gammalt', newPassword: 'nytt' },
    ],
    ['updatePlayerColor', () => updatePlayerColor('#00FF00'), 'PUT', '/auth/color', { color: '#00FF00' }],
    ['updatePlayerSymbol', () => updatePlayerSymbol('🐸'), 'PUT', '/auth/symbol', { symbol: '🐸' }],
  ])('%s', async (_label, call, method, path, body) => {
    // One answer serves every row: login and registration need both fields, the profile changes
    // unwrap `user`, and `updatePassword` does not read it.
    bed.server.answer({ body: { token: 'tok-new', user: { id: 1 } } });
    await call();
    expect(lastRequest()).toMatchObject({ method, path });
    // The parsed body is compared with `toEqual`, so a field too many fails the row just as a
    // missing one does.
    expect(JSON.parse(lastRequest().body)).toEqual(body);
  });

  it('getProfile sends the token and "Content-Type" to /auth/me', async () => {
    await saveAuthToken('tok-1');
    bed.server.answer({ body: { user: { id: 7 } } });
    await getProfile();
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/auth/me', body: '' });
    expect(lastRequest().headers).toMatchObject({ authorization: 'Bearer tok-1', 'content-type': 'application/json' });
  });
});

describe('answers', () => {
  it('login answers the parsed token and user', async () => {
    // `isAuthAnswer` looks only at the token and at `user` being an object, and the answer is
    // handed on as it came. The field `extra` shows that unknown user fields survive.
    bed.server.answer({ body: { token: 'tok-new', user: { id: 1, username: 'Anna', extra: true } } });
    await expect(loginUser('Anna', 'pw')).resolves.toEqual({
      token: 'tok-new',
      user: { id: 1, username: 'Anna', extra: true },
    });
  });

  // Each row holds the server's answer and the profile expected from it. Only a `user` that is
  // present and not null is unwrapped, which also drops its neighbours such as `ok`; otherwise the
  // whole answer counts as the profile.
  it.each([
    ['the answer\'s user', { user: { id: 3, username: 'Berit' }, ok: true }, { id: 3, username: 'Berit' }],
    ['the whole answer when user is null', { user: null, id: 3 }, { user: null, id: 3 }],
    ['the whole answer without user', { id: 3, color: '#00FF00' }, { id: 3, color: '#00FF00' }],
  ])('a profile change answers %s', async (_label, answer, profile) => {
    bed.server.answer({ body: answer });
    await expect(updateUsername('Berit')).resolves.toEqual(profile);
  });

  it('getProfile settles both totals and keeps the snake-case field', async () => {
    // The count falls back from the absent `totalSitesOwned` to `total_sites_owned`, giving 3,
    // while the area arrives in neither form and becomes 0.
    bed.server.answer({ body: { user: { id: 7, total_sites_owned: 3 } } });
    await expect(getProfile()).resolves.toEqual({
      id: 7,
      total_sites_owned: 3,
      totalSitesOwned: 3,
      totalTerritoryArea: 0,
    });
  });

  it('getProfile carries the notices sent beside the profile', async () => {
    const notices = [{ id: 4, kind: 'taken', site_name: 'Teknikhuset' }];
    // The notices lie outside `user`, so unwrapping alone would lose them. `getProfile` takes them
    // from the outer answer and adds them to the profile when they are an array.
    bed.server.answer({ body: { user: { id: 7 }, notices } });
    await expect(getProfile()).resolves.toMatchObject({ id: 7, notices });
  });

  it('getProfile prefers the camel-case totals when both forms come', async () => {
    // There is no `user` wrapper here, so the answer itself is the profile. Camel case wins for
    // the sites, 5 over 3, while the area has only the snake-case form and takes 1200 from it.
    bed.server.answer({ body: { id: 7, totalSitesOwned: 5, total_sites_owned: 3, total_territory_area: 1200 } });
    await expect(getProfile()).resolves.toMatchObject({ totalSitesOwned: 5, totalTerritoryArea: 1200 });
  });

  it('updatePassword answers nothing whatever the body holds', async () => {
    // This text cannot be parsed as JSON, so the call would reject if it tried to read the answer.
    bed.server.answer({ body: 'not json at all' });
    await expect(updatePassword('a', 'b')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // Each row gives a label, the call, the status and body sent, and the message expected. With an
  // empty body the profile changes append the status to their fallback, while login and
  // registration use theirs unchanged. `getProfile` has one fixed message and ignores the body.
  it.each<[string, () => Promise<unknown>, number, string, string]>([
    ['login, 401 with a body', () => loginUser('Anna', 'fel'), 401, 'Fel lösenord', 'Fel lösenord'],
    ['login, 401 without a body', () => loginUser('Anna', 'fel'), 401, '', 'Inloggningen misslyckades'],
    ['registration without a body', () => registerUser('Anna', 'pw'), 409, '', 'Kontots skapande misslyckades'],
    ['name change, 409 with a body', () => updateUsername('Berit'), 409, 'Namnet är upptaget', 'Namnet är upptaget'],
    ['name change, 409 without a body', () => updateUsername('Berit'), 409, '', 'Kunde inte uppdatera användarnamn: 409'],
    ['password change', () => updatePassword('a', 'b'), 400, '', 'Kunde inte uppdatera lösenord: 400'],
    ['colour change', () => updatePlayerColor('#000000'), 500, '', 'Kunde inte uppdatera färg: 500'],
    ['symbol change', () => updatePlayerSymbol('x'), 422, '', 'Kunde inte uppdatera symbol: 422'],
    ['getProfile, even with a body', () => getProfile(), 401, 'Ogiltig token', 'Kunde inte hämta spelardata'],
  ])('%s fails with its message', async (_label, call, status, body, message) => {
    bed.server.answer({ status, body });
    await expect(call()).rejects.toMatchObject({ message, status });
  });

  // Neither this page nor the record below is text meant for a player, so `plainRefusal` must
  // yield nothing usable for them and leave the message to the fallback.
  const PROXY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
  const FRAMEWORK_RECORD = { statusCode: 400, error: 'Bad Request', message: "body must have required property 'username'" };
  // The last row succeeds by status but lacks token and user. `isAuthAnswer` rejects it, and the
  // error then carries status 200.
  it.each<[string, () => Promise<unknown>, number, unknown, string]>([
    ['login, a proxy\'s error page', () => loginUser('Anna', 'pw'), 502, PROXY_PAGE, 'Inloggningen misslyckades'],
    ['registration, a JSON record', () => registerUser('Anna', 'pw'), 400, FRAMEWORK_RECORD, 'Kontots skapande misslyckades'],
    ['name change, a proxy\'s page', () => updateUsername('Berit'), 502, PROXY_PAGE, 'Kunde inte uppdatera användarnamn: 502'],
    ['login, a success without token or user', () => loginUser('Anna', 'pw'), 200, { ok: true }, 'Inloggningen misslyckades'],
  ])('%s fails with the fallback, and the body goes to the log', async (_label, call, status, body, message) => {
    bed.server.answer({ status, body });
    await expect(call()).rejects.toMatchObject({ message, status });
    // The 200 row is left out because `postCredentials` logs a fixed phrase there instead of the
    // body. An object body is expected in the log as its JSON text.
    if (status !== 200) expect(lines().join('\n')).toContain(typeof body === 'string' ? body : JSON.stringify(body));
  });

  it('a refused name change logs the body, then the guard line with the error', async () => {
    bed.server.answer({ status: 409, body: 'Namnet är upptaget' });
    await expect(updateUsername('Berit')).rejects.toThrow('Namnet är upptaget');
    // Three steps write these lines: the call itself, then `putProfileChange` with the body, then
    // `logAndRethrow` with the error's message. The last two read alike except for the DEBUG
    // prefix, and the exact list fixes their order.
    expect(bed.logs).toEqual([
      { level: 'info', text: '[ApiService DEBUG] Uppdaterar användarnamn till: Berit' },
      { level: 'error', text: '[ApiService DEBUG] Fel vid uppdatering av användarnamn: Namnet är upptaget' },
      { level: 'error', text: '[ApiService] Fel vid uppdatering av användarnamn: Namnet är upptaget' },
    ]);
  });

  // Registration expects two lines because it does not run inside `logAndRethrow`; the profile
  // changes add its guard line as a third. `getProfile` logs nothing itself and expects an empty
  // list.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'registration',
      () => registerUser('Anna', 'pw', '🐸'),
      ['[ApiService DEBUG] Registrerar ny användare: Anna med symbol: 🐸', '[ApiService DEBUG] Registreringsfel: nej'],
    ],
    [
      'password change',
      () => updatePassword('a', 'b'),
      [
        '[ApiService DEBUG] Uppdaterar lösenord...',
        '[ApiService DEBUG] Fel vid uppdatering av lösenord: nej',
        '[ApiService] Fel vid uppdatering av lösenord: nej',
      ],
    ],
    [
      'colour change',
      () => updatePlayerColor('#000000'),
      [
        '[ApiService DEBUG] Uppdaterar spelarfärg till: #000000',
        '[ApiService DEBUG] Fel vid uppdatering av färg: nej',
        '[ApiService] Fel vid uppdatering av färg: nej',
      ],
    ],
    [
      'symbol change',
      () => updatePlayerSymbol('🐸'),
      [
        '[ApiService DEBUG] Uppdaterar spelarsymbol till: 🐸',
        '[ApiService DEBUG] Fel vid uppdatering av symbol: nej',
        '[ApiService] Fel vid uppdatering av symbol: nej',
      ],
    ],
    ['getProfile, which reads no body', () => getProfile(), []],
  ])('a refused %s logs exactly its lines, the first at info level', async (_label, call, expected) => {
    bed.server.answer({ status: 400, body: 'nej' });
    // The rejection is swallowed because only the log matters here; the messages are checked in
    // the tests above.
    await call().catch(() => undefined);
    // The position decides the level: index 0 is the announcement at info, and whatever follows is
    // an error. The empty list for `getProfile` demands an empty log.
    expect(bed.logs).toEqual(expected.map((text, i) => ({ level: i === 0 ? 'info' : 'error', text })));
  });

  it('a refused login logs the body but no guard line', async () => {
    bed.server.answer({ status: 401, body: 'Fel lösenord' });
    await expect(loginUser('Anna', 'fel')).rejects.toThrow('Fel lösenord');
    expect(lines()).toEqual(['[ApiService DEBUG] Loggar in användare: Anna', '[ApiService DEBUG] Inloggningsfel: Fel lösenord']);
  });

  it('a successful status with a body that is not JSON fails with the parser\'s error after the guard line', async () => {
    bed.server.answer({ body: '<html>' });
    // The status is a success, so no `ApiError` is made. Parsing fails inside the function given
    // to `logAndRethrow`, which logs the error and passes it on with its own type.
    await expect(updatePlayerColor('#000000')).rejects.toMatchObject({ name: 'SyntaxError' });
    // The pattern ends after the colon, since the parser's wording belongs to the platform and may
    // change with it.
    expect(lines()[lines().length - 1]).toMatch(/^\[ApiService\] Fel vid uppdatering av färg: /);
  });

  it('a transport failure reaches the caller with the platform\'s own error', async () => {
    setApiBaseUrlForTests('http://127.0.0.1:1'); // nothing listens there
    try {
      // "fetch failed" is the message Node's fetch gives when it cannot connect. `getProfile`
      // neither wraps nor translates it.
      await expect(getProfile()).rejects.toThrow('fetch failed');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the dead address in
      // place.
      setApiBaseUrlForTests(bed.server.url);
    }
  });
});

describe('time-out of login and registration', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  /** Lets the request reach the loopback server while the test's clock stands still. */
  async function untilServerSees(count: number) {
    // Each round yields to the event loop so that network work can proceed. There is no upper
    // limit: a count that is never reached keeps the loop going until the test itself times out.
    while (bed.server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => loginUser('Anna', 'pw')],
    ['registration', () => registerUser('Anna', 'pw')],
  ])('a %s the server accepts but never answers fails after 20 s with a Swedish message', async (_label, call) => {
    // The clock must be faked before the call, or `postCredentials` would start a real 20 s timer.
    // `setImmediate` stays real for `untilServerSees`, and the tick and microtask queues stay real
    // so that promises and network code keep running.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    bed.server.answer({ stall: true });
    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so the rejection is already handled when it arrives
    // while the clock is being advanced. `request` itself therefore never rejects, and `outcome`
    // can be inspected at each moment.
    const request = call().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The clock may move only once the server holds the request; otherwise the abort could come
    // before it was sent, which is a different case.
    await untilServerSees(1);
    // At 19999 ms the call must still be waiting. The single millisecond added below reaches 20000
    // and fires the timer.
    await jest.advanceTimersByTimeAsync(AUTH_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    // Status 0 stands for no HTTP answer at all. The abort raises the platform's own error, which
    // `postCredentials` replaces with this one because its `timedOut` flag is set.
    expect(outcome).toMatchObject({
      name: 'ApiError',
      status: 0,
      message: 'Servern svarade inte i tid. Kontrollera anslutningen och försök igen.',
    });
    // The number is written out, so a change to `AUTH_TIMEOUT_MS` has to be made here as well.
    expect(lines().join('\n')).toContain('inget svar inom 20000 ms');
  });

  it('an answer in time leaves no timer behind', async () => {
    // Faked before the call so that the login's timer is among those counted below.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    bed.server.answer({ body: { token: 'tok-new', user: { id: 1 } } });
    await expect(loginUser('Anna', 'pw')).resolves.toMatchObject({ token: 'tok-new' });
    // The `finally` block must clear the timer on success too; left alone, it would stay pending
    // for the rest of the 20 s.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('no secret is logged', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => loginUser('Anna', 'HEMLIGT-1')],
    ['registration', () => registerUser('Anna', 'HEMLIGT-1', '🐸')],
    ['password change', () => updatePassword('HEMLIGT-1', 'HEMLIGT-2')],
    ['name change with a token stored', () => updateUsername('Berit')],
  ])('%s logs neither password nor token, on success or failure', async (_label, call) => {
    await saveAuthToken('TOKEN-SECRET');
    // Both outcomes run in one test and their log entries add up, so the checks below cover the
    // two together.
    for (const status of [200, 400]) {
      // The success body satisfies `isAuthAnswer` and brings a new token that must stay out of the
      // log as well.
      bed.server.answer({ status, body: status === 200 ? { token: 'TOKEN-NEW', user: { id: 1 } } : '' });
      await call().catch(() => undefined);
    }
    // Without this check an empty log would pass the next one and prove nothing.
    expect(bed.logs.length).toBeGreaterThan(0);
    // The pattern covers both passwords as well as the stored and the newly issued token.
    expect(lines().join('\n')).not.toMatch(/HEMLIGT|TOKEN-/);
  });
});

describe('getGameConfig', () => {
  it('answers the record and logs the address, status and record', async () => {
    bed.server.answer({ body: { mapSettings: { matchReach: 25 } } });
    await expect(getGameConfig()).resolves.toEqual({ mapSettings: { matchReach: 25 } });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/gameconfig' });
    // The record is logged as JSON text. The status line says "game/config" although the request
    // goes to "/gameconfig", so a search of the logs has to use the logged form.
    expect(lines()).toEqual([
      `[ApiService DEBUG] Hämtar spelkonfiguration från: ${bed.server.url}/gameconfig`,
      '[ApiService DEBUG] HTTP status för game/config: 200',
      '[ApiService DEBUG] Spelkonfiguration mottagen framgångsrikt: {"mapSettings":{"matchReach":25}}',
    ]);
  });

  it('answers nothing on an unsuccessful status, after logging the body and the guard line', async () => {
    bed.server.answer({ status: 503, body: 'underhåll' });
    // The unsuccessful status throws inside the function given to `logAndAnswerNothing`, which
    // logs the error and turns it into null.
    await expect(getGameConfig()).resolves.toBeNull();
    expect(bed.logs.slice(-2)).toEqual([
      { level: 'error', text: '[ApiService DEBUG] Fel från server vid /game/config: 503 underhåll' },
      { level: 'error', text: '[ApiService] Fel vid hämtning av game config: Kunde inte hämta konfiguration: 503' },
    ]);
  });

  // The arrangements are functions because the table is built before any test runs, while
  // `bed.server` is to be used only inside one.
  it.each<[string, () => void]>([
    ['a body that is not JSON', () => bed.server.answer({ body: '{' })],
    ['no server', () => setApiBaseUrlForTests('http://127.0.0.1:1')],
  ])('answers nothing with %s, after the guard line', async (_label, arrange) => {
    arrange();
    try {
      await expect(getGameConfig()).resolves.toBeNull();
    } finally {
      // Needed for the row without a server; for the other it sets the address already in use.
      setApiBaseUrlForTests(bed.server.url);
    }
    // Only some text after the colon is required, because the parser and the network code choose
    // their own wording.
    expect(bed.logs[bed.logs.length - 1]).toMatchObject({
      level: 'error',
      text: expect.stringMatching(/^\[ApiService\] Fel vid hämtning av game config: ./),
    });
  });
});
