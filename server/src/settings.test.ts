/*
 * Tests how environment variables become typed settings. Plain objects are passed in place of
 * process.env, so the cases do not depend on the machine's environment. One case checks the
 * defaults, one sets a whole environment and compares the complete result, and a table of bad
 * values expects a SettingsError for each.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_SETTINGS, readSettings, SettingsError } from './settings.js';

describe('readSettings', () => {
  it('uses the defaults when nothing is set', () => {
    assert.deepEqual(readSettings({}), DEFAULT_SETTINGS);
    // The comparison above would still hold if a default were changed, so these literals pin the
    // values themselves.
    assert.equal(DEFAULT_SETTINGS.apiPort, 3100);
    assert.equal(DEFAULT_SETTINGS.webPort, 3101);
    assert.equal(DEFAULT_SETTINGS.host, '127.0.0.1');
    assert.equal(DEFAULT_SETTINGS.requirePosition, true);
    assert.equal(DEFAULT_SETTINGS.openDiscoveries, false);
  });

  it('reads every variable', () => {
    const settings = readSettings({
      TREKMARK_HOST: '0.0.0.0',
      TREKMARK_API_PORT: '4100',
      TREKMARK_WEB_PORT: '0',
      TREKMARK_DATA_DIR: 'some/dir',
      TREKMARK_TOKEN_LIFETIME_HOURS: '2',
      TREKMARK_GAME_CONFIG: '{"mapSettings":{"visionRange":500},"costs":{"createPlace":{"Kon":{"score":10}}}}',
      TREKMARK_LOGIN_LIMIT_PER_NAME: '3',
      TREKMARK_LOGIN_LIMIT_PER_ADDRESS: '7',
      TREKMARK_LOGIN_LIMIT_WINDOW_SECONDS: '30',
      TREKMARK_CORS_ORIGINS: 'https://a.example, https://b.example',
      TREKMARK_SEED: 'false',
      TREKMARK_REQUIRE_POSITION: '0',
      TREKMARK_POSITION_ACCURACY_CAP_M: '20',
      TREKMARK_MAX_SPEED_MPS: '40',
      TREKMARK_SPEED_PENALTY_SECONDS: '60',
      TREKMARK_OPEN_DISCOVERIES: '1',
      TREKMARK_OPEN_DISCOVERIES_PER_HOUR: '5',
      TREKMARK_REGISTRATIONS_PER_ADDRESS_PER_HOUR: '3',
      TREKMARK_DISCOVERIES_PER_PLAYER_PER_HOUR: '4',
      TREKMARK_DISCOVERIES_PER_ADDRESS_PER_HOUR: '6',
      TREKMARK_TICKETS_PER_PLAYER_PER_HOUR: '2',
      TREKMARK_TICKETS_PER_ADDRESS_PER_HOUR: '7',
      TREKMARK_PASSWORD_CHANGES_PER_HOUR: '8',
      TREKMARK_REQUEST_TIMEOUT_SECONDS: '20',
      TREKMARK_IDLE_TIMEOUT_SECONDS: '9',
      TREKMARK_MAX_CONNECTIONS: '300',
      TREKMARK_DATABASE_URL: 'postgres://game@db.example:5432/trekmark',
      TREKMARK_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
      TREKMARK_LOG_LEVEL: 'warn',
      TREKMARK_DATABASE_POOL_SIZE: '25',
      TREKMARK_BASEMAP: 'maps/town.mbtiles',
      TREKMARK_LEADERBOARD_RADIUS_M: '5000',
      TREKMARK_CONQUEST_BONUS_SCORE: '0',
      TREKMARK_CONQUEST_BONUS_MONEY: '25',
    });
    // The strict deep comparison also covers the set of keys, so a setting added to readSettings
    // must be added here too. Units change on the way: 2 hours become 7,200,000 ms, and the one
    // window of 30 seconds serves both login limits. The game configuration is merged, not
    // replaced: `Kon` gives only a score and gets its level and money filled in, while `Trivia`
    // keeps its defaults.
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      apiPort: 4100,
      webPort: 0,
      dataDir: path.resolve('some/dir'),
      databaseUrl: 'postgres://game@db.example:5432/trekmark',
      tokenLifetimeMs: 2 * 3_600_000,
      gameConfig: {
        mapSettings: { ...DEFAULT_SETTINGS.gameConfig.mapSettings, visionRange: 500 },
        costs: { createPlace: { Kon: { level: 1, score: 10, money: 0 }, Trivia: DEFAULT_SETTINGS.gameConfig.costs.createPlace.Trivia } },
      },
      loginLimitPerName: { max: 3, windowMs: 30_000 },
      loginLimitPerAddress: { max: 7, windowMs: 30_000 },
      corsOrigins: ['https://a.example', 'https://b.example'],
      seed: false,
      requirePosition: false,
      positionAccuracyCapM: 20,
      maxSpeedMps: 40,
      speedPenaltyMs: 60_000,
      openDiscoveries: true,
      openDiscoveriesPerHour: 5,
      registrationsPerAddressPerHour: 3,
      discoveriesPerPlayerPerHour: 4,
      discoveriesPerAddressPerHour: 6,
      ticketsPerPlayerPerHour: 2,
      ticketsPerAddressPerHour: 7,
      passwordChangesPerHour: 8,
      requestTimeoutMs: 20_000,
      idleTimeoutMs: 9000,
      maxConnections: 300,
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
      logLevel: 'warn',
      databasePoolSize: 25,
      basemap: path.resolve('maps/town.mbtiles'),
      leaderboardRadiusM: 5000,
      conquestBonus: { score: 0, money: 25 },
    });
    // Resolving this value like other folders would turn it into a file path, so it has to pass
    // through unchanged.
    assert.equal(readSettings({ TREKMARK_DATA_DIR: ':memory:' }).dataDir, ':memory:');
    // `2` would also fit the address pattern, so readSettings must test for a hop count before it
    // splits a list.
    for (const [raw, trusted] of [['true', true], ['FALSE', false], ['2', 2], ['loopback', ['loopback']]] as const) {
      assert.deepEqual(readSettings({ TREKMARK_TRUST_PROXY: raw }).trustProxy, trusted);
    }
  });

  // Each value is read alone, with everything else at its default. Numbers fail by range, such as
  // port 70000 above 65535 or a radius of 10 below 100. The game configuration entries cover both
  // a parse failure and errors from the merge: a negative range, a misspelt key and an unknown
  // category.
  for (const [name, value] of [
    ['TREKMARK_API_PORT', '70000'],
    ['TREKMARK_WEB_PORT', 'abc'],
    ['TREKMARK_TOKEN_LIFETIME_HOURS', '0'],
    ['TREKMARK_SEED', 'kanske'],
    ['TREKMARK_REQUIRE_POSITION', 'ibland'],
    ['TREKMARK_MAX_SPEED_MPS', '0'],
    ['TREKMARK_LEADERBOARD_RADIUS_M', '10'],
    ['TREKMARK_CONQUEST_BONUS_SCORE', '-1'],
    ['TREKMARK_DATABASE_URL', 'mysql://db.example/trekmark'],
    ['TREKMARK_TRUST_PROXY', 'proxy.example'],
    ['TREKMARK_LOG_LEVEL', 'loud'],
    ['TREKMARK_GAME_CONFIG', '{not json'],
    ['TREKMARK_GAME_CONFIG', '{"mapSettings":{"visionRange":-1}}'],
    ['TREKMARK_GAME_CONFIG', '{"mapSettings":{"visonRange":500}}'],
    ['TREKMARK_GAME_CONFIG', '{"costs":{"createPlace":{"Slott":{"score":1}}}}'],
  ]) {
    // Passing the class makes the error's type count, so a bare SyntaxError from JSON.parse would
    // fail the test.
    it(`refuses ${name}=${value}`, () => assert.throws(() => readSettings({ [name]: value }), SettingsError));
  }
});
