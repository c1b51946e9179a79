/**
 * Every route of both servers with a few thousand generated requests: bodies of wrong types, hostile
 * texts and numbers, broken JSON, odd queries, paths, tokens and positions. None may fail with a
 * server error, and the database must hold together afterwards. Bounded in count and time; all
 * requests are injected, none leaves the process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Servers } from '../buildServer.js';
import { dialectOf } from '../db/dialect.js';
import { registerPlayer, type TestPlayer, testServers } from '../testing.js';

/** Per server set-up; two are tried. */
const REQUESTS = 2000;
const TIME_LIMIT_MS = 45_000;
const SITE = { lat: 59.4111, lon: 17.9716 };

/** A small seeded generator, so that a failure can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick, chance: (p: number) => next() < p };
}

/** JSON texts of values, some of which JSON.stringify could never write. */
const ATOMS: readonly string[] = [
  'null',
  'true',
  'false',
  '0',
  '-0',
  '1',
  '-1',
  '2',
  '59.4111',
  '17.9716',
  '91',
  '-181',
  '1e308',
  '-1e308',
  '1e400',
  '-1e400',
  '1e-400',
  '9007199254740993',
  '123456789012345678901234567890',
  '0.1',
  '""',
  '" "',
  '"Infinity"',
  '" Infinity "',
  '"1e400"',
  '"0x10"',
  '"NaN"',
  '"-1"',
  '"59.1"',
  `"${'a'.repeat(3000)}"`,
  '"\\u0000"',
  '"\\ud800"',
  '"a\\u202eb"',
  '"An\\u200bna"',
  '"🦊"',
  '"👩\\u200d🚀"',
  '"\'; DROP TABLE users; --"',
  '"../.."',
  '"%00"',
  '"<script>"',
  '[]',
  '[59.1]',
  '{}',
  '{"a":1}',
  '{"__proto__":{"x":1}}',
  '"#FF00AA"',
  '"#ff00aa"',
  '"bug"',
  '"feature"',
  '"user_created"',
  '"Kon"',
  '"Trivia"',
  '"cafe"',
  '"trekmark_site"',
  '"Annat"',
  '"Kista bibliotek"',
  '"hemligt ord"',
  '"Fuskaren"',
  '"anonymous"',
];

const FIELDS: Record<string, readonly string[]> = {
  '/auth/register': ['username', 'password', 'symbol'],
  '/auth/login': ['username', 'password'],
  '/auth/username': ['username'],
  '/auth/password': ['oldPassword', 'newPassword'],
  '/auth/color': ['color'],
  '/auth/symbol': ['symbol'],
  '/auth/notices/ack': ['id'],
  '/places': ['name', 'category', 'lat', 'lon', 'country', 'operator', 'city', 'siteType', 'source', 'info_text', 'player_id'],
  submit: ['selected_index', 'player_id'],
  leave: ['player_id'],
  '/support': ['title', 'description', 'type', 'category', 'username'],
};

const QUERY_VALUES: readonly string[] = [
  '',
  '1',
  '2',
  '0',
  '-1',
  '3',
  'true',
  'false',
  'Infinity',
  '1e400',
  'NaN',
  '0x10',
  '%00',
  '%ZZ',
  'a'.repeat(500),
  'near',
  'all',
  '17.96,59.40,17.98,59.42',
  '17.9,59.4,18.0',
  '18,59,17,60',
  '-180,-90,180,90',
  'x,y,z,w',
  '1e400,59,18,60',
  '17.96,59.40,17.98,59.42,1',
  'Anna',
  '%C3%85sa',
  '..',
];

type Route = {
  method: 'GET' | 'POST' | 'PUT';
  server: 'api' | 'web';
  path: (g: ReturnType<typeof generator>) => string;
  fields?: string;
  query?: readonly string[];
};

// A published server, and a development server that lets much more through to the database.
const SETUPS = [
  { name: 'a published server', options: { requirePosition: true }, seed: 20_261_223 },
  {
    name: 'a development server with open discoveries and no position needed',
    options: { requirePosition: false, openDiscoveries: true },
    seed: 7,
  },
] as const;

for (const setup of SETUPS)
  describe(`every route of ${setup.name} under generated requests`, () => {
    let servers: Servers;
    let players: TestPlayer[];
    let siteIds: number[];

    before(async () => {
      servers = await testServers({ seed: true, ...setup.options, loginSleep: async () => undefined });
      players = [await registerPlayer(servers, 'Fuzz A'), await registerPlayer(servers, 'Fuzz B')];
      siteIds = (await servers.db.selectFrom('places').select('id').orderBy('id').limit(10).execute()).map((row) => row.id);
    });
    after(() => servers.close());

    it('answers no request with a server error and leaves the database whole', async () => {
      const g = generator(setup.seed);
      const id = () =>
        g.pick([
          String(g.pick(siteIds)),
          String(g.pick(siteIds)),
          '0',
          '-1',
          '999999999',
          '9'.repeat(40),
          'abc',
          '..',
          '%2e%2e',
          '%00',
          ' ',
          'site%2F1',
          '1.5',
          'x'.repeat(200),
        ]);
      const tileNumber = () => g.pick(['0', '1', '10', '14', '22', '23', '-1', '99999999', 'a', '1.pbf', '9007199254740993']);
      const routes: Route[] = [
        { method: 'POST', server: 'api', path: () => '/auth/register', fields: '/auth/register' },
        { method: 'POST', server: 'api', path: () => '/auth/login', fields: '/auth/login' },
        { method: 'POST', server: 'api', path: () => '/auth/logout' },
        { method: 'GET', server: 'api', path: () => '/auth/me' },
        { method: 'PUT', server: 'api', path: () => '/auth/username', fields: '/auth/username' },
        { method: 'PUT', server: 'api', path: () => '/auth/password', fields: '/auth/password' },
        { method: 'PUT', server: 'api', path: () => '/auth/color', fields: '/auth/color' },
        { method: 'PUT', server: 'api', path: () => '/auth/symbol', fields: '/auth/symbol' },
        { method: 'POST', server: 'api', path: () => '/auth/notices/ack', fields: '/auth/notices/ack' },
        { method: 'GET', server: 'api', path: () => '/leaderboard', query: ['scope', 'lat', 'lon'] },
        { method: 'GET', server: 'api', path: () => '/gameconfig' },
        { method: 'GET', server: 'api', path: () => '/places', query: ['bbox'] },
        { method: 'POST', server: 'api', path: () => '/places', fields: '/places' },
        { method: 'GET', server: 'api', path: () => `/places/${id()}/challenge`, query: ['difficulty', 'player_id', 'wait'] },
        { method: 'POST', server: 'api', path: () => `/places/${id()}/leave`, fields: 'leave' },
        { method: 'POST', server: 'api', path: () => `/challenges/${id()}/submit`, fields: 'submit' },
        { method: 'GET', server: 'api', path: () => '/territories', query: ['bbox', '_t'] },
        { method: 'POST', server: 'api', path: () => '/support', fields: '/support' },
        { method: 'GET', server: 'api', path: () => '/health' },
        { method: 'GET', server: 'web', path: () => `/places/${tileNumber()}/${tileNumber()}/${tileNumber()}` },
        { method: 'GET', server: 'web', path: () => `/basemap/${tileNumber()}/${tileNumber()}/${tileNumber()}` },
        {
          method: 'GET',
          server: 'web',
          path: () => `/fonts/${g.pick(['Noto%20Sans%20Regular', 'x', '..', '%00'])}/${g.pick(['0-255.pbf', '256-511', 'a-b', '-1'])}`,
        },
        { method: 'GET', server: 'web', path: () => '/styles/liberty' },
        { method: 'GET', server: 'web', path: () => '/ready' },
      ];

      const body = (fields: readonly string[]): string => {
        const shape = g.next();
        if (shape < 0.04) return g.pick(ATOMS);
        if (shape < 0.08) return g.pick(['{"a":', '{', '', 'not json', '{"lat":1e400', `{"name":"${'x'.repeat(70_000)}"}`]);
        const parts: string[] = [];
        for (const field of fields) if (g.chance(0.8)) parts.push(`${JSON.stringify(field)}:${g.pick(ATOMS)}`);
        if (g.chance(0.2)) parts.push(`"extra":${g.pick(ATOMS)}`);
        return `{${parts.join(',')}}`;
      };
      const headers = (): Record<string, string> => {
        const chosen: Record<string, string> = {};
        const auth = g.next();
        if (auth < 0.6) chosen.authorization = g.pick(players).auth.authorization;
        else if (auth < 0.8)
          chosen.authorization = g.pick(['Bearer ', 'Bearer x', `Bearer ${'A'.repeat(43)}`, 'Basic abc', 'Bearer \u0000']);
        const position = g.next();
        if (position < 0.5)
          chosen['x-trekmark-position'] =
            `${SITE.lat + (g.next() - 0.5) * 0.02},${SITE.lon + (g.next() - 0.5) * 0.02},${Math.floor(g.next() * 50)},${Date.now()}`;
        else if (position < 0.7)
          chosen['x-trekmark-position'] = g.pick([
            '',
            'Infinity,17,5,1766400000000',
            '59,17',
            '1e400,1,1,1',
            'a,b,c,d',
            ',,,',
            '59.4,17.9,-5,1766400000000',
            'x'.repeat(500),
          ]);
        return chosen;
      };

      const failures: string[] = [];
      const started = Date.now();
      let sent = 0;
      for (; sent < REQUESTS && Date.now() - started < TIME_LIMIT_MS; sent += 1) {
        const route = g.pick(routes);
        let url = route.path(g);
        if (route.query) {
          const pairs = route.query.filter(() => g.chance(0.8)).map((key) => `${key}=${g.pick(QUERY_VALUES)}`);
          if (g.chance(0.1)) pairs.push(`${g.pick(route.query)}=${g.pick(QUERY_VALUES)}`);
          if (pairs.length > 0) url += `?${pairs.join('&')}`;
        }
        const payload = route.fields ? body(FIELDS[route.fields]) : undefined;
        const requestHeaders = {
          ...headers(),
          ...(payload === undefined ? {} : { 'content-type': g.chance(0.95) ? 'application/json' : 'text/plain' }),
        };
        const response = await servers[route.server].inject({ method: route.method, url, headers: requestHeaders, payload });
        if (response.statusCode >= 500)
          failures.push(`${route.method} ${url} ${payload?.slice(0, 200) ?? ''} -> ${response.statusCode} ${response.body.slice(0, 200)}`);
      }
      assert.ok(sent >= 1000, `only ${sent} requests in the time allowed`);
      assert.deepEqual(failures, []);

      if (dialectOf(servers.db) === 'sqlite') {
        const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(servers.db);
        assert.deepEqual(check.rows, [{ integrity_check: 'ok' }]);
        const keys = await sql`PRAGMA foreign_key_check`.execute(servers.db);
        assert.deepEqual(keys.rows, []);
      }
      const unplaced = await servers.db
        .selectFrom('places')
        .select('id')
        .where((eb) => eb.or([eb('lat', '>', 90), eb('lat', '<', -90), eb('lon', '>', 180), eb('lon', '<', -180)]))
        .execute();
      assert.deepEqual(unplaced, []);
      // The world is still served to everybody.
      const territories = await servers.api.inject({ url: '/territories?bbox=17.94,59.39,18.0,59.43' });
      assert.equal(territories.statusCode, 200);
      const places = await servers.api.inject({ url: '/places?bbox=17.94,59.39,18.0,59.43' });
      assert.equal(places.statusCode, 200);
    });
  });
