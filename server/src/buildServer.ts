/**
 * Builds the two servers over one database: the API server (accounts, configuration, places,
 * territories, support) and the game web server (place tiles and the base map). `main.ts` listens;
 * tests call `inject` or `startServers` on loopback ports.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Server } from 'node:http';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import { basemapPlugin } from './basemap/plugin.js';
import { listenForPlaceChanges, type NoticeListener } from './db/changeNotices.js';
import { changeCounterOf, openDatabase } from './db/connect.js';
import { dialectOf } from './db/dialect.js';
import { deleteOldPlaceChanges, PlaceIndex } from './db/placeIndex.js';
import { WriteWatch } from './db/writeWatch.js';
import { type Db, deleteExpiredSessions } from './db/queries.js';
import { writeDemoKnownPlaces } from './db/knownPlaces.js';
import { seedIfEmpty } from './db/seed.js';
import { installAuthentication } from './http/authenticate.js';
import { installErrorHandlers } from './http/errors.js';
import { installInputChecks } from './http/validation.js';
import { POSITION_HEADER, sitePositionCheck } from './http/sitePosition.js';
import { healthRoutes } from './http/health.js';
import { databaseRateLimitStore, deleteEndedRateLimits } from './http/rateLimitStore.js';
import { type LogDestination, loggerOptions } from './http/logging.js';
import { type ServerLogSink, serverLog, setServerLogSink } from './log.js';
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
  /** Memory for encoded place tiles (0 turns that cache off). */
  answerCacheBytes?: number;
  /** Waits before a login of a name with recent wrong passwords is checked; tests replace it. */
  loginSleep?: (ms: number) => Promise<void>;
  /** Write the demo world's points of interest into the known places (by default when it is the base map). */
  demoKnownPlaces?: boolean;
  /** The clock of the game rules (cooldowns, question lifetimes); tests replace it. */
  now?: () => number;
  /**
   * Where the JSON request log goes (at `logLevel`); without one, requests are not logged. The
   * server's own log lines then go there too.
   */
  logDestination?: LogDestination;
  /** How long `close` waits for requests in flight before it ends their connections. */
  closeTimeoutMs?: number;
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
const DEFAULT_CLOSE_TIMEOUT_MS = 10_000;
const PLACE_POLL_MS = 2000;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Browser origins that may call the API: loopback pages, inline documents ("null") and the listed ones. */
export function isAllowedOrigin(origin: string | undefined, listed: readonly string[]): boolean {
  if (origin === undefined) return true;
  return origin === 'null' || LOOPBACK_ORIGIN.test(origin) || listed.includes(origin);
}

/** Fastify's `trustProxy` for the setting; a number of hops trusts that many proxies nearest to the server. */
function proxyTrust(setting: ServerSettings['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

export async function buildServer(options: BuildOptions = {}): Promise<Servers> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const ownsDb = !options.db;
  const opened = options.db ?? (await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, poolSize: settings.databasePoolSize }));
  const changeCounter = changeCounterOf(opened);
  // Every write through this server's queries makes the place index look at the change log.
  let noteWrite = () => {};
  const db = opened.withPlugin(new WriteWatch(() => noteWrite()));
  // What was opened so far is closed again when a later step fails (a bad base map, a busy port).
  const undo: (() => unknown)[] = [];
  if (ownsDb) undo.push(() => db.destroy());
  try {
    const fastifyOptions = (name: string): FastifyHttpOptions<Server> => ({
      logger: options.logDestination ? loggerOptions(name, settings.logLevel, options.logDestination) : false,
      bodyLimit: 64 * 1024,
      // Behind a proxy, the client's address, scheme and host come from its X-Forwarded-* headers.
      trustProxy: proxyTrust(settings.trustProxy),
      // Union types (a text or null) are used in the input schemas.
      ajv: { customOptions: { allowUnionTypes: true } },
      // A client that sends its request slowly, or keeps a connection open doing nothing, is cut off.
      requestTimeout: settings.requestTimeoutMs,
      connectionTimeout: settings.idleTimeoutMs,
      keepAliveTimeout: Math.min(5000, settings.idleTimeoutMs),
      // Node looks for overdue requests this often (every 30 s unless told).
      http: { connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs), headersTimeout: Math.min(10_000, settings.requestTimeoutMs) },
    });
    /** The connection limit, which Fastify leaves to Node's server. */
    const limitConnections = (app: FastifyInstance) => {
      app.server.maxConnections = settings.maxConnections;
    };
    let stopping = false;
    const health = { db, stopping: () => stopping };

    const api = Fastify(fastifyOptions('api'));
    undo.push(() => api.close());
    limitConnections(api);
    let previousSink: ServerLogSink | null = null;
    if (options.logDestination) {
      const log = api.log;
      previousSink = setServerLogSink((level, line, values) => {
        const text = [line, ...values.map((value) => (value instanceof Error ? value.message : String(value)))].join(' ');
        if (level === 'error') log.error(text);
        else if (level === 'warning') log.warn(text);
        else log.info(text);
      });
      undo.push(() => setServerLogSink(previousSink));
    }
    if (settings.seed) {
      const added = await seedIfEmpty(db);
      if (added > 0) serverLog.info('Seeded demo places:', added);
    }
    // The demo world's places are known only where the demo world is the base map.
    if (options.demoKnownPlaces ?? settings.basemap === null) {
      const known = await writeDemoKnownPlaces(db);
      if (known > 0) serverLog.info('Known places of the demo world written:', known);
    }

    // Every place in memory for /places and the tiles, kept current from the database's change log.
    const placeListeners: ((positions: readonly { lat: number; lon: number }[]) => void)[] = [];
    const places = await PlaceIndex.open(db, { changeCounter, onChange: (positions) => placeListeners.forEach((listener) => listener(positions)) });
    noteWrite = () => places.markStale();
    let notices: NoticeListener | null = null;
    if (dialectOf(db) === 'postgres' && settings.databaseUrl) {
      notices = await listenForPlaceChanges(settings.databaseUrl, () => places.markStale());
      undo.push(() => notices?.close());
      places.usesNotices = true;
    }
    // Notices can be lost with their connection; a look now and then finds what they missed.
    const placePoll = setInterval(() => places.markStale(), PLACE_POLL_MS);
    placePoll.unref();
    undo.push(() => clearInterval(placePoll));

    installErrorHandlers(api);
    installInputChecks(api);
    await api.register(healthRoutes, health);
    installAuthentication(api, db, settings.tokenLifetimeMs, options.now ?? Date.now);
    await api.register(cors, {
      origin: (origin, callback) => callback(null, isAllowedOrigin(origin, settings.corsOrigins)),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
      allowedHeaders: ['Accept', 'Authorization', 'Cache-Control', 'Content-Type', 'Pragma', POSITION_HEADER],
      maxAge: 600,
    });
    // Counted in the database, so that several servers in front of it share one count per client.
    await api.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
    const now = options.now ?? Date.now;
    const checkPosition = sitePositionCheck({
      db,
      limits: {
        matchReach: settings.gameConfig.mapSettings.matchReach,
        accuracyCapM: settings.positionAccuracyCapM,
        maxSpeedMps: settings.maxSpeedMps,
        speedPenaltyMs: settings.speedPenaltyMs,
      },
      requirePosition: settings.requirePosition,
      now,
    });
    await api.register(authRoutes, {
      db,
      tokenLifetimeMs: settings.tokenLifetimeMs,
      loginLimitPerName: settings.loginLimitPerName,
      loginLimitPerAddress: settings.loginLimitPerAddress,
      registrationsPerAddressPerHour: settings.registrationsPerAddressPerHour,
      passwordChangesPerHour: settings.passwordChangesPerHour,
      sleep: options.loginSleep,
    });
    await api.register(gameConfigRoutes, { gameConfig: settings.gameConfig });
    await api.register(placeRoutes, { db, gameConfig: settings.gameConfig, maxBboxSideDegrees: MAX_BBOX_SIDE_DEGREES, places,
      checkPosition,
      openDiscoveries: settings.openDiscoveries,
      openDiscoveriesPerHour: settings.openDiscoveriesPerHour,
      discoveriesPerPlayerPerHour: settings.discoveriesPerPlayerPerHour,
      discoveriesPerAddressPerHour: settings.discoveriesPerAddressPerHour,
    });
    await api.register(territoryRoutes, { db, maxBboxSideDegrees: MAX_BBOX_SIDE_DEGREES });
    await api.register(challengeRoutes, { db, conquestBonus: settings.conquestBonus, now, checkPosition });
    await api.register(supportRoutes, { db, ticketsPerPlayerPerHour: settings.ticketsPerPlayerPerHour, ticketsPerAddressPerHour: settings.ticketsPerAddressPerHour });
    await api.register(rivalRoutes, { db, leaderboardRadiusM: settings.leaderboardRadiusM, now: options.now });

    const web = Fastify(fastifyOptions('web'));
    undo.push(() => web.close());
    limitConnections(web);
    installErrorHandlers(web);
    await web.register(healthRoutes, health);
    await web.register(cors, { origin: '*' });
    await web.register(tileRoutes, { places, tileCacheBytes: options.answerCacheBytes, onPlacesChanged: (listener) => placeListeners.push(listener) });
    await web.register(basemapPlugin, { archive: settings.basemap });

    const sweepOld = async () => {
      await deleteExpiredSessions(db, Date.now());
      await deleteEndedRateLimits(db, Date.now());
      await deleteOldPlaceChanges(db, Date.now());
    };
    await sweepOld();
    const sweep = setInterval(() => {
      sweepOld().catch((error: Error) => serverLog.error('Session sweep failed:', error.message));
    }, SESSION_SWEEP_MS);
    sweep.unref();
    undo.push(() => clearInterval(sweep));

    await Promise.all([api.ready(), web.ready()]);

    let closed = false;
    return {
      api,
      web,
      db,
      /**
       * Stops taking requests (/ready answers 503 at once, new connections are refused), lets the
       * requests in flight finish, at most `closeTimeoutMs`, then closes the database.
       */
      async close() {
        if (closed) return;
        closed = true;
        stopping = true;
        clearInterval(sweep);
        clearInterval(placePoll);
        const timeout = setTimeout(() => {
          for (const app of [api, web]) app.server.closeAllConnections();
        }, options.closeTimeoutMs ?? DEFAULT_CLOSE_TIMEOUT_MS);
        try {
          await Promise.all([api.close(), web.close()]);
        } finally {
          clearTimeout(timeout);
        }
        await notices?.close();
        if (ownsDb) await db.destroy();
        if (previousSink) setServerLogSink(previousSink);
      },
    };
  } catch (error) {
    for (const step of undo.reverse()) await Promise.resolve().then(step).catch(() => {});
    throw error;
  }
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
