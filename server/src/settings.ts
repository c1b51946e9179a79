/**
 * The server's settings, read from environment variables. Every variable has a default, so a fresh
 * clone starts with nothing set; README.md lists them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPostgresUrl } from './db/dialect.js';
import { DEFAULT_GAME_CONFIG, type GameConfig, mergeGameConfig } from './gameConfig.js';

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
  /** Login attempts allowed per user name and per client address within the window. */
  loginLimitPerName: RateLimit;
  loginLimitPerAddress: RateLimit;
  /** Origins allowed to call the API from a browser besides loopback pages and inline documents. */
  corsOrigins: string[];
  /** Seed demo places into an empty database. */
  seed: boolean;
  /** An MBTiles archive (OpenMapTiles schema) served as the base map instead of the demo world. */
  basemap: string | null;
  /** How far from a player the leaderboard near them reaches, in metres. */
  leaderboardRadiusM: number;
}

export const DEFAULT_DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  apiPort: 3100,
  webPort: 3101,
  dataDir: DEFAULT_DATA_DIR,
  databaseUrl: null,
  tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  gameConfig: DEFAULT_GAME_CONFIG,
  loginLimitPerName: { max: 10, windowMs: 60_000 },
  loginLimitPerAddress: { max: 30, windowMs: 60_000 },
  corsOrigins: [],
  seed: true,
  basemap: null,
  leaderboardRadiusM: 10_000,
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
    basemap: env.TREKMARK_BASEMAP?.trim() ? path.resolve(env.TREKMARK_BASEMAP.trim()) : d.basemap,
    leaderboardRadiusM: integer(env, 'TREKMARK_LEADERBOARD_RADIUS_M', d.leaderboardRadiusM, 100, 20_000_000),
  };
}
