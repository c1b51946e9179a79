/**
 * Helpers for the server's own tests: a fresh server and database, a logged-in player. With
 * TREKMARK_TEST_DATABASE_URL set (the test runner does so for its PostgreSQL pass, with the address
 * of a throwaway cluster) every server and database gets a new, empty PostgreSQL database of its
 * own; without it, an SQLite database in memory.
 */
import type { LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildServer, type Servers } from './buildServer.js';
import { openDatabase } from './db/connect.js';
import { type DialectName } from './db/dialect.js';
import { createScratchDatabase } from './db/postgresCluster.js';
import type { Db, NewPlace } from './db/queries.js';
import { setServerLogSink } from './log.js';

setServerLogSink(() => {});

/** A place for a test: a café with a name and a position and nothing else, changed as given. */
export function testPlace(name: string, lat: number, lon: number, change: Partial<NewPlace> = {}): NewPlace {
  return {
    name,
    category: 'cafe',
    site_type: null,
    lat,
    lon,
    owner_id: null,
    info_text: null,
    country: null,
    city: null,
    operator: null,
    source: null,
    created_by: null,
    ...change,
  };
}

/** The cluster the tests of this run use, or undefined for SQLite. */
export const TEST_CLUSTER_URL = process.env.TREKMARK_TEST_DATABASE_URL?.trim() || undefined;
export const TEST_DIALECT: DialectName = TEST_CLUSTER_URL ? 'postgres' : 'sqlite';

/** Where a test keeps its data: a new PostgreSQL database, or an SQLite file in `dataDir`. */
export async function testDatabaseLocation(dataDir = ':memory:'): Promise<{ dataDir: string; databaseUrl: string | null; drop(): Promise<void> }> {
  if (!TEST_CLUSTER_URL) return { dataDir, databaseUrl: null, drop: async () => {} };
  const scratch = await createScratchDatabase(TEST_CLUSTER_URL);
  return { dataDir, databaseUrl: scratch.url, drop: scratch.drop };
}

/** A migrated, empty database of the run's dialect; `close` ends it and removes it. */
export async function testDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const location = await testDatabaseLocation();
  const db = await openDatabase(location);
  return {
    db,
    async close() {
      await db.destroy();
      await location.drop();
    },
  };
}

export async function testServers(options: BuildOptions = {}): Promise<Servers> {
  if (options.db) return buildServer({ dataDir: ':memory:', seed: false, requirePosition: false, registrationsPerAddressPerHour: 100_000, ...options });
  const location = await testDatabaseLocation();
  let servers: Servers;
  try {
    servers = await buildServer({ seed: false, requirePosition: false, registrationsPerAddressPerHour: 100_000, ...location, ...options });
  } catch (error) {
    await location.drop();
    throw error;
  }
  const close = servers.close;
  return {
    ...servers,
    async close() {
      await close();
      await location.drop();
    },
  };
}

export interface TestPlayer {
  token: string;
  id: number;
  username: string;
  auth: { authorization: string };
}

export async function registerPlayer(servers: Servers, username: string, password = 'hemligt ord'): Promise<TestPlayer> {
  const response = await servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username, password } });
  if (response.statusCode !== 201) throw new Error(`register ${username}: ${response.statusCode} ${response.body}`);
  const { token, user } = response.json() as { token: string; user: { id: number; username: string } };
  return { token, id: user.id, username: user.username, auth: { authorization: `Bearer ${token}` } };
}

/** Asserts nothing itself; returns the parts a refusal test checks. */
export function refusal(response: LightMyRequestResponse): { status: number; type: string; text: string } {
  return { status: response.statusCode, type: String(response.headers['content-type']), text: response.body };
}

export const TEXT = 'text/plain; charset=utf-8';
