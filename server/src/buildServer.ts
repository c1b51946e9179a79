/**
 * Builds the two servers over one database: the API server (accounts, configuration, places,
 * territories, support) and the game web server (place tiles and the base map). `main.ts` listens;
 * tests call `inject` or `startServers` on loopback ports.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { basemapPlugin } from './basemap/plugin.js';
import { openDatabase } from './db/connect.js';
import { type Db, deleteExpiredSessions } from './db/queries.js';
import { writeDemoKnownPlaces } from './db/knownPlaces.js';
import { seedIfEmpty } from './db/seed.js';
import { installAuthentication } from './http/authenticate.js';
import { installErrorHandlers } from './http/errors.js';
import { serverLog } from './log.js';
import { authRoutes } from './routes/auth.js';
import { challengeRoutes } from './routes/challenges.js';
import { gameConfigRoutes } from './routes/gameconfig.js';
import { placeRoutes } from './routes/places.js';
import { rivalRoutes } from './routes/rivals.js';
import { supportRoutes } from './routes/support.js';
import { territoryRoutes } from './routes/territories.js';
import { tileRoutes } from './routes/tiles.js';
import { DEFAULT_SETTINGS, type ServerSettings } from './settings.js';

export interface BuildOptions extends Partial<ServerSettings> {
  /** Use this database instead of opening one in `dataDir` (it is then not closed by `close`). */
  db?: Db;
  /** Memory for finished /places answers and place tiles each (0 turns those caches off). */
  answerCacheBytes?: number;
  /** Write the demo world's points of interest into the known places (true by default). */
  demoKnownPlaces?: boolean;
  /** The clock of the game rules (cooldowns, question lifetimes); tests replace it. */
  now?: () => number;
}

export interface Servers {
  api: FastifyInstance;
  web: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

/** The largest side of a bounding box that /places and /territories answer, in degrees. */
export const MAX_BBOX_SIDE_DEGREES = 0.5;
const SESSION_SWEEP_MS = 60 * 60 * 1000;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Browser origins that may call the API: loopback pages, inline documents ("null") and the listed ones. */
export function isAllowedOrigin(origin: string | undefined, listed: readonly string[]): boolean {
  if (origin === undefined) return true;
  return origin === 'null' || LOOPBACK_ORIGIN.test(origin) || listed.includes(origin);
}

export async function buildServer(options: BuildOptions = {}): Promise<Servers> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const ownsDb = !options.db;
  const db = options.db ?? (await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl }));
  if (settings.seed) {
    const added = await seedIfEmpty(db);
    if (added > 0) serverLog.info('Seeded demo places:', added);
  }
  if (options.demoKnownPlaces ?? true) {
    const known = await writeDemoKnownPlaces(db);
    if (known > 0) serverLog.info('Known places of the demo world written:', known);
  }

  // Union types (a text or null) are used in the input schemas.
  const fastifyOptions = { logger: false, bodyLimit: 64 * 1024, trustProxy: false, ajv: { customOptions: { allowUnionTypes: true } } };

  const api = Fastify(fastifyOptions);
  installErrorHandlers(api);
  installAuthentication(api, db);
  await api.register(cors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(origin, settings.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    maxAge: 600,
  });
  await api.register(rateLimit, { global: false });
  await api.register(authRoutes, {
    db,
    tokenLifetimeMs: settings.tokenLifetimeMs,
    loginLimitPerName: settings.loginLimitPerName,
    loginLimitPerAddress: settings.loginLimitPerAddress,
  });
  await api.register(gameConfigRoutes, { gameConfig: settings.gameConfig });
  await api.register(placeRoutes, { db, gameConfig: settings.gameConfig, maxBboxSideDegrees: MAX_BBOX_SIDE_DEGREES, answerCacheBytes: options.answerCacheBytes });
  await api.register(territoryRoutes, { db, maxBboxSideDegrees: MAX_BBOX_SIDE_DEGREES });
  await api.register(challengeRoutes, { db, now: options.now });
  await api.register(supportRoutes, { db });
  await api.register(rivalRoutes, { db, leaderboardRadiusM: settings.leaderboardRadiusM, now: options.now });

  const web = Fastify(fastifyOptions);
  installErrorHandlers(web);
  await web.register(cors, { origin: '*' });
  await web.register(tileRoutes, { db, tileCacheBytes: options.answerCacheBytes });
  await web.register(basemapPlugin, { archive: settings.basemap });

  await deleteExpiredSessions(db, Date.now());
  const sweep = setInterval(() => {
    deleteExpiredSessions(db, Date.now()).catch((error: Error) => serverLog.error('Session sweep failed:', error.message));
  }, SESSION_SWEEP_MS);
  sweep.unref();

  await Promise.all([api.ready(), web.ready()]);

  let closed = false;
  return {
    api,
    web,
    db,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweep);
      await Promise.all([api.close(), web.close()]);
      if (ownsDb) await db.destroy();
    },
  };
}

export interface StartOptions extends BuildOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  webPort?: number;
}

export interface StartedServers {
  apiUrl: string;
  webUrl: string;
  styleUrl: string;
  tileTemplate: string;
  servers: Servers;
  close(): Promise<void>;
}

/** Builds and listens; for other processes and browser tests (`dataDir: ':memory:'` for a throwaway world). */
export async function startServers(options: StartOptions = {}): Promise<StartedServers> {
  const host = options.host ?? DEFAULT_SETTINGS.host;
  const servers = await buildServer(options);
  try {
    await servers.api.listen({ host, port: options.apiPort ?? DEFAULT_SETTINGS.apiPort });
    await servers.web.listen({ host, port: options.webPort ?? DEFAULT_SETTINGS.webPort });
  } catch (error) {
    await servers.close();
    throw error;
  }
  const urlOf = (app: FastifyInstance) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  };
  const apiUrl = urlOf(servers.api);
  const webUrl = urlOf(servers.web);
  return {
    apiUrl,
    webUrl,
    styleUrl: `${webUrl}/styles/liberty`,
    tileTemplate: `${webUrl}/places/{z}/{x}/{y}`,
    servers,
    close: () => servers.close(),
  };
}
