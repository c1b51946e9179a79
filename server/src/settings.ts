/**
 * The server's settings, read from environment variables. Every variable has a default, so a fresh
 * clone starts with nothing set; README.md lists them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/dialect.js';
import { DEFAULT_GAME_CONFIG, type GameConfig, mergeGameConfig } from './gameConfig.js';
import { DEFAULT_CONQUEST_BONUS, type Rewards } from './game/progress.js';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface ServerSettings {
  host: string;
  apiPort: number;
  webPort: number;
  /** A folder for the database file, or ':memory:' for a database that lives as long as the process. */
  dataDir: string;
  /** A `postgres://` address of the database; null for the SQLite file in `dataDir`. */
  databaseUrl: string | null;
  tokenLifetimeMs: number;
  gameConfig: GameConfig;
  /** Login attempts allowed per user name from one address, and per address, within the window. */
  loginLimitPerName: RateLimit;
  loginLimitPerAddress: RateLimit;
  /** Origins allowed to call the API from a browser besides loopback pages and inline documents. */
  corsOrigins: string[];
  /** Seed demo places into an empty database. */
  seed: boolean;
  /** Refuse site actions that carry no position (development servers may turn this off). */
  requirePosition: boolean;
  /** The most of a fix's accuracy counted in the player's favour, in metres. */
  positionAccuracyCapM: number;
  /** The fastest a player may move between two site actions, in metres per second. */
  maxSpeedMps: number;
  /** How long site actions are refused after an impossible jump. */
  speedPenaltyMs: number;
  /** Accept discoveries of places the server's base map does not have (a server whose map is not its own). */
  openDiscoveries: boolean;
  /** Open discoveries a player may register per hour. */
  openDiscoveriesPerHour: number;
  /** Accounts one address may register per hour. */
  registrationsPerAddressPerHour: number;
  /** Discoveries (new sites or not) per player and per address per hour. */
  discoveriesPerPlayerPerHour: number;
  discoveriesPerAddressPerHour: number;
  /** Support tickets per player and per address per hour. */
  ticketsPerPlayerPerHour: number;
  ticketsPerAddressPerHour: number;
  /** Password changes a player may try per hour. */
  passwordChangesPerHour: number;
  /** The longest a request may take to arrive whole, and a connection may stay idle. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Connections each server takes at once; more are closed at once. */
  maxConnections: number;
  /**
   * Which proxies in front of the servers to believe about the client's address, scheme and host
   * (Fastify's `trustProxy`): none, all, a number of hops, or the proxies' addresses and networks.
   */
  trustProxy: boolean | number | string[];
  /** How much the servers log as JSON lines: pino's levels, 'silent' for nothing. */
  logLevel: LogLevel;
  /** Connections to PostgreSQL that each server process keeps open at most. */
  databasePoolSize: number;
  /** An MBTiles archive (OpenMapTiles schema) served as the base map instead of the demo world. */
  basemap: string | null;
  /** How far from a player the leaderboard near them reaches, in metres. */
  leaderboardRadiusM: number;
  /** What an answer that conquers a site pays on top of its reward. */
  conquestBonus: Rewards;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  apiPort: 3100,
  webPort: 3101,
  dataDir: DEFAULT_DATA_DIR,
  databaseUrl: null,
  tokenLifetimeMs: 7 * 24 * 60 * 60 * 1000,
  gameConfig: DEFAULT_GAME_CONFIG,
  loginLimitPerName: { max: 10, windowMs: 60_000 },
  loginLimitPerAddress: { max: 30, windowMs: 60_000 },
  corsOrigins: [],
  seed: true,
  requirePosition: true,
  positionAccuracyCapM: 30,
  maxSpeedMps: 50,
  speedPenaltyMs: 5 * 60 * 1000,
  openDiscoveries: false,
  openDiscoveriesPerHour: 20,
  registrationsPerAddressPerHour: 10,
  discoveriesPerPlayerPerHour: 120,
  discoveriesPerAddressPerHour: 600,
  ticketsPerPlayerPerHour: 10,
  ticketsPerAddressPerHour: 30,
  passwordChangesPerHour: 10,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 15_000,
  maxConnections: 4000,
  trustProxy: false,
  logLevel: 'info',
  databasePoolSize: 10,
  basemap: null,
  leaderboardRadiusM: 10_000,
  conquestBonus: DEFAULT_CONQUEST_BONUS,
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

function gameConfig(env: Env): GameConfig {
  const raw = env.TREKMARK_GAME_CONFIG;
  if (raw === undefined || raw.trim() === '') return DEFAULT_GAME_CONFIG;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('TREKMARK_GAME_CONFIG is not valid JSON');
  }
  try {
    return mergeGameConfig(DEFAULT_GAME_CONFIG, parsed);
  } catch (error) {
    throw new SettingsError(`TREKMARK_GAME_CONFIG: ${(error as Error).message}`);
  }
}

function databaseUrl(env: Env): string | null {
  const raw = env.TREKMARK_DATABASE_URL?.trim();
  if (!raw) return null;
  if (!isPostgresUrl(raw)) throw new SettingsError('TREKMARK_DATABASE_URL must be a postgres:// address');
  return raw;
}

const ADDRESS = /^[0-9A-Fa-f:.]+(\/\d{1,3})?$/;

function trustProxy(env: Env): boolean | number | string[] {
  const raw = env.TREKMARK_TRUST_PROXY?.trim();
  if (raw === undefined || raw === '') return DEFAULT_SETTINGS.trustProxy;
  if (raw.toLowerCase() === 'true') return true;
  if (raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) return integer(env, 'TREKMARK_TRUST_PROXY', 0, 1, 100);
  const addresses = raw.split(',').map((part) => part.trim()).filter(Boolean);
  if (addresses.length === 0 || !addresses.every((address) => ADDRESS.test(address) || ['loopback', 'linklocal', 'uniquelocal'].includes(address))) {
    throw new SettingsError(`TREKMARK_TRUST_PROXY must be true, false, a number of hops or a list of addresses, got "${raw}"`);
  }
  return addresses;
}

function logLevel(env: Env): LogLevel {
  const raw = env.TREKMARK_LOG_LEVEL?.trim().toLowerCase();
  if (!raw) return DEFAULT_SETTINGS.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) throw new SettingsError(`TREKMARK_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return raw as LogLevel;
}

/** Reads the settings from an environment (process.env in main); throws SettingsError on a bad value. */
export function readSettings(env: Env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  const dataDir = env.TREKMARK_DATA_DIR?.trim();
  return {
    host: env.TREKMARK_HOST?.trim() || d.host,
    apiPort: integer(env, 'TREKMARK_API_PORT', d.apiPort, 0, 65535),
    webPort: integer(env, 'TREKMARK_WEB_PORT', d.webPort, 0, 65535),
    dataDir: dataDir ? (dataDir === ':memory:' ? dataDir : path.resolve(dataDir)) : d.dataDir,
    databaseUrl: databaseUrl(env),
    tokenLifetimeMs: integer(env, 'TREKMARK_TOKEN_LIFETIME_HOURS', d.tokenLifetimeMs / 3_600_000, 1, 24 * 365) * 3_600_000,
    gameConfig: gameConfig(env),
    loginLimitPerName: {
      max: integer(env, 'TREKMARK_LOGIN_LIMIT_PER_NAME', d.loginLimitPerName.max, 1, 1_000_000),
      windowMs: integer(env, 'TREKMARK_LOGIN_LIMIT_WINDOW_SECONDS', d.loginLimitPerName.windowMs / 1000, 1, 86_400) * 1000,
    },
    loginLimitPerAddress: {
      max: integer(env, 'TREKMARK_LOGIN_LIMIT_PER_ADDRESS', d.loginLimitPerAddress.max, 1, 1_000_000),
      windowMs: integer(env, 'TREKMARK_LOGIN_LIMIT_WINDOW_SECONDS', d.loginLimitPerAddress.windowMs / 1000, 1, 86_400) * 1000,
    },
    corsOrigins: (env.TREKMARK_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    seed: flag(env, 'TREKMARK_SEED', d.seed),
    requirePosition: flag(env, 'TREKMARK_REQUIRE_POSITION', d.requirePosition),
    positionAccuracyCapM: integer(env, 'TREKMARK_POSITION_ACCURACY_CAP_M', d.positionAccuracyCapM, 0, 1000),
    maxSpeedMps: integer(env, 'TREKMARK_MAX_SPEED_MPS', d.maxSpeedMps, 1, 1000),
    speedPenaltyMs: integer(env, 'TREKMARK_SPEED_PENALTY_SECONDS', d.speedPenaltyMs / 1000, 0, 86_400) * 1000,
    openDiscoveries: flag(env, 'TREKMARK_OPEN_DISCOVERIES', d.openDiscoveries),
    openDiscoveriesPerHour: integer(env, 'TREKMARK_OPEN_DISCOVERIES_PER_HOUR', d.openDiscoveriesPerHour, 1, 100_000),
    registrationsPerAddressPerHour: integer(env, 'TREKMARK_REGISTRATIONS_PER_ADDRESS_PER_HOUR', d.registrationsPerAddressPerHour, 1, 1_000_000),
    discoveriesPerPlayerPerHour: integer(env, 'TREKMARK_DISCOVERIES_PER_PLAYER_PER_HOUR', d.discoveriesPerPlayerPerHour, 1, 1_000_000),
    discoveriesPerAddressPerHour: integer(env, 'TREKMARK_DISCOVERIES_PER_ADDRESS_PER_HOUR', d.discoveriesPerAddressPerHour, 1, 1_000_000),
    ticketsPerPlayerPerHour: integer(env, 'TREKMARK_TICKETS_PER_PLAYER_PER_HOUR', d.ticketsPerPlayerPerHour, 1, 1_000_000),
    ticketsPerAddressPerHour: integer(env, 'TREKMARK_TICKETS_PER_ADDRESS_PER_HOUR', d.ticketsPerAddressPerHour, 1, 1_000_000),
    passwordChangesPerHour: integer(env, 'TREKMARK_PASSWORD_CHANGES_PER_HOUR', d.passwordChangesPerHour, 1, 1_000_000),
    requestTimeoutMs: integer(env, 'TREKMARK_REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs / 1000, 1, 3600) * 1000,
    idleTimeoutMs: integer(env, 'TREKMARK_IDLE_TIMEOUT_SECONDS', d.idleTimeoutMs / 1000, 1, 3600) * 1000,
    maxConnections: integer(env, 'TREKMARK_MAX_CONNECTIONS', d.maxConnections, 1, 1_000_000),
    trustProxy: trustProxy(env),
    logLevel: logLevel(env),
    databasePoolSize: integer(env, 'TREKMARK_DATABASE_POOL_SIZE', d.databasePoolSize, 1, 1000),
    basemap: env.TREKMARK_BASEMAP?.trim() ? path.resolve(env.TREKMARK_BASEMAP.trim()) : d.basemap,
    leaderboardRadiusM: integer(env, 'TREKMARK_LEADERBOARD_RADIUS_M', d.leaderboardRadiusM, 100, 20_000_000),
    conquestBonus: {
      score: integer(env, 'TREKMARK_CONQUEST_BONUS_SCORE', d.conquestBonus.score, 0, 1_000_000),
      money: integer(env, 'TREKMARK_CONQUEST_BONUS_MONEY', d.conquestBonus.money, 0, 1_000_000),
    },
  };
}
