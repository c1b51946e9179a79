/**
 * The game server under load over loopback, on SQLite and on PostgreSQL (a throwaway cluster):
 * - GET /places for a 1.6 km box with 100,000 places, beside a bare Fastify route that sends the
 *   same bytes, made beforehand (the floor for that payload), for the ratio;
 * - a zoom-15 place tile with the tile cache off;
 * - /territories (a 1.6 km box amid the sites) and /auth/me for an owner of 4,000 sites;
 * - on PostgreSQL, 200 simulated players walking, answering and creating against two servers on
 *   one database (TREKMARK_BENCH_LOAD_SECONDS, 60 by default).
 * Aim: /places at least half the bare route's requests per second and p99 under 10 ms on SQLite,
 * p99 under 10 ms for /territories and /auth/me, no 5xx under load. The servers run in child
 * processes, so the load generator does not share their event loop.
 */
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import { tokenDigest } from '../server/src/auth/tokens.js';
import { startServers } from '../server/src/buildServer.js';
import { createScratchDatabase, startPostgresCluster } from '../server/src/db/postgresCluster.js';
import { insertPlaces, insertSession, insertUser, type NewPlace } from '../server/src/db/queries.js';
import { setServerLogSink } from '../server/src/log.js';
import { percentile, seededRandom } from './stats';

const PLACES = 100_000;
const OWNED = 4000;
const CENTER = { lat: 59.4111, lon: 17.9716 };
// The places are spread evenly over about 55 by 28 km around Stockholm (0.5 degrees a side).
const SPREAD_DEG = 0.5;
const BOX_SIDE_M = 1600;
const SECONDS = 4;
const CONNECTIONS = 10;
const LOAD_PLAYERS = 200;
const LOAD_SECONDS = Number(process.env.TREKMARK_BENCH_LOAD_SECONDS ?? 60);
const OWNER_TOKEN = 'bench-owner-token';
/**
 * Degrees of latitude in one metre, so a length in metres times M gives degrees: 1,600 m becomes
 * about 0.0144.
 */
const M = 1 / 111_320;
/**
 * Meridians draw together towards the pole, so a metre east spans more degrees than a metre north.
 * At this latitude the cosine is about 0.509, and 1,600 m becomes about 0.0282 degrees of
 * longitude.
 */
const LON_M = M / Math.cos((CENTER.lat * Math.PI) / 180);

/**
 * Each place takes two draws, latitude before longitude, so a given seed, count and spread repeat
 * the same list. A spread of 0 puts the place exactly on CENTER, which ownedSites uses to get a
 * template record.
 */
function demoLoad(random: () => number, count: number, spread: number): NewPlace[] {
  const categories = ['cafe', 'restaurant', 'park', 'bus_stop', 'supermarket', 'library'];
  return Array.from({ length: count }, (_, i) => ({
    name: `Plats ${i}`,
    category: categories[i % categories.length],
    site_type: null,
    lat: CENTER.lat + (random() - 0.5) * spread,
    lon: CENTER.lon + (random() - 0.5) * spread,
    owner_id: null,
    info_text: null,
    country: 'Sverige',
    city: 'Stockholm',
    operator: null,
    source: 'bench',
    created_by: null,
  }));
}

/** 4,000 sites of one owner north of the centre: 80 neighbourhoods of 50 sites 40 m apart. */
function ownedSites(random: () => number, ownerId: number): NewPlace[] {
  // The index alone sets the grid spot. Site 723 is number 23 of neighbourhood 14: 4 × 0.004
  // degrees plus 3 rows of 40 m north, 0.008 degrees plus 2 columns of 40 m east, then up to 5 m
  // of jitter. The 0.3 degrees added to the latitude exceed half of SPREAD_DEG, so no site falls
  // among the evenly spread places.
  return Array.from({ length: OWNED }, (_, i) => {
    const hood = Math.floor(i / 50);
    const lat = CENTER.lat + 0.3 + (hood % 10) * 0.004 + Math.floor((i % 50) / 7) * 40 * M;
    const lon = CENTER.lon + Math.floor(hood / 10) * 0.008 + ((i % 50) % 7) * 40 * LON_M + random() * 5 * LON_M;
    return { ...demoLoad(random, 1, 0)[0], name: `Egen ${i}`, category: 'Kon', site_type: 'Kon', source: 'user_created', lat, lon, owner_id: ownerId, created_by: ownerId };
  });
}

/**
 * The box's own size is taken off the spread before its centre is drawn, so the whole box stays
 * inside the filled area. With an even spread it covers about 0.16% of that area, or some 160 of
 * the 100,000 places. The bbox order is west, south, east, north.
 */
function boxPaths(random: () => number, count: number): string[] {
  const dLat = BOX_SIDE_M * M;
  const dLon = BOX_SIDE_M * LON_M;
  return Array.from({ length: count }, () => {
    const lat = CENTER.lat + (random() - 0.5) * (SPREAD_DEG - dLat);
    const lon = CENTER.lon + (random() - 0.5) * (SPREAD_DEG - dLon);
    return `/places?bbox=${lon - dLon / 2},${lat - dLat / 2},${lon + dLon / 2},${lat + dLat / 2}`;
  });
}

/**
 * Draws positions in the inner 90% of the spread and turns them into Web Mercator tile numbers. At
 * zoom 15 there are 32,768 columns, so longitude 17.9716 falls in column 18019. Rows count from
 * the north, hence the subtraction from 0.5.
 */
function tilePaths(random: () => number, count: number): string[] {
  const z = 15;
  const n = 2 ** z;
  return Array.from({ length: count }, () => {
    const lat = CENTER.lat + (random() - 0.5) * SPREAD_DEG * 0.9;
    const lon = CENTER.lon + (random() - 0.5) * SPREAD_DEG * 0.9;
    const sin = Math.sin((lat * Math.PI) / 180);
    const x = Math.floor(((lon + 180) / 360) * n);
    const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
    return `/places/${z}/${x}/${y}`;
  });
}

interface LoadOptions {
  connections?: number;
  headers?: Record<string, string>;
}

function load(base: string, paths: readonly string[], duration: number, options: LoadOptions) {
  // One counter serves all connections of a run, so they go through the list together instead of
  // each repeating it. It moves before it is read, so a run starts at paths[1]; with a single path
  // it stays at 0.
  let next = 0;
  return autocannon({
    url: base,
    connections: options.connections ?? CONNECTIONS,
    duration,
    headers: options.headers,
    requests: [
      {
        setupRequest: (request) => {
          next = (next + 1) % paths.length;
          return { ...request, path: paths[next] };
        },
      },
    ],
  });
}

async function measure(label: string, base: string, paths: readonly string[], options: LoadOptions = {}) {
  // A second first, unmeasured, so that every side is compiled by the JIT before it is timed.
  await load(base, paths, 1, options);
  const result = await load(base, paths, SECONDS, options);
  // Failures are only printed beside the figures. They do not stop the bench, so a line marked
  // FAILED must not be read as a valid rate.
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(44)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50.toFixed(2)} ms   p99 ${result.latency.p99.toFixed(2)} ms   ` +
      `${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s${failed ? `   FAILED ${failed}` : ''}`,
  );
  return result;
}

/**
 * What a child tells its parent, sent as one line of JSON. The optional fields are filled only for
 * the role 'server'.
 */
interface Addresses {
  apiUrl: string;
  webUrl: string;
  bareUrl?: string;
  /** A box amid the owner's sites, for /territories. */
  ownerBox?: string;
}

/** In a child: the game servers (tile cache off), optionally with the bench data and the bare route. */
async function serve(): Promise<void> {
  setServerLogSink(() => {});
  const databaseUrl = process.env.TREKMARK_BENCH_DATABASE_URL || null;
  const role = process.env.TREKMARK_BENCH_ROLE;
  // Port 0 lets the system choose free ports, so several servers can run side by side, and the
  // real addresses are read from the result. The registration limit is raised because all
  // simulated players register from the same loopback address.
  const started = await startServers({
    dataDir: ':memory:',
    databaseUrl,
    seed: false,
    demoKnownPlaces: false,
    apiPort: 0,
    webPort: 0,
    answerCacheBytes: 0,
    requirePosition: false,
    registrationsPerAddressPerHour: 1_000_000,
    databasePoolSize: 20,
  });
  const db = started.servers.db;
  const addresses: Addresses = { apiUrl: started.apiUrl, webUrl: started.webUrl };
  // The role decides the data: 'server' gets the full load and the bare route, 'load-seed' a small
  // dense set. Any other role, such as 'instance', inserts nothing and uses what the shared
  // database already holds.
  if (role === 'server') {
    const loadStart = performance.now();
    await insertPlaces(db, demoLoad(seededRandom(4711), PLACES, SPREAD_DEG));
    const owner = (await insertUser(db, { username: 'Storägaren', username_key: 'storägaren', password_hash: 'x', level: 1, score: 0, money: 0, color: '#AA3300', symbol: '🏰' }))!;
    // The session is stored under the token's digest, while boxesAndTiles sends the plain token as
    // a bearer header. The owner therefore needs no registration or login request.
    await insertSession(db, tokenDigest(OWNER_TOKEN), owner.id, Date.now() + 24 * 3_600_000);
    const sites = ownedSites(seededRandom(99), owner.id);
    await insertPlaces(db, sites);
    // This goes to stderr because the parent parses the first line of stdout as JSON.
    console.error(`Loaded ${PLACES} places and ${OWNED} owned sites in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    // The app asks for the territories of its vision box: a 1.6 km box amid the owner's sites.
    const lat = sites.reduce((sum, site) => sum + site.lat, 0) / sites.length;
    const lon = sites.reduce((sum, site) => sum + site.lon, 0) / sites.length;
    const half = { lat: (BOX_SIDE_M / 2) * M, lon: (BOX_SIDE_M / 2) * LON_M };
    addresses.ownerBox = [lon - half.lon, lat - half.lat, lon + half.lon, lat + half.lat].join(',');

    // The bare route answers each box with the bytes /places gave for it, made beforehand.
    const bodies = new Map<string, Buffer>();
    const bare = Fastify({ logger: false });
    // Bodies are looked up by the full URL with its query, so a request must repeat the prepared
    // path character for character.
    bare.get('/places', async (request, reply) => reply.type('application/json; charset=utf-8').send(bodies.get(request.url)));
    bare.post('/prepare', async (request) => {
      // The paths are fetched one after another and awaited, so once /prepare answers, every body
      // is in the map.
      for (const path of request.body as string[]) bodies.set(path, Buffer.from(await (await fetch(`${started.apiUrl}${path}`)).arrayBuffer()));
      return { prepared: bodies.size };
    });
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const address = bare.server.address();
    addresses.bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  } else if (role === 'load-seed') {
    await insertPlaces(db, demoLoad(seededRandom(17), 3000, 0.03));
  }
  // Printed last, after the inserts and with the routes listening, because this line is what tells
  // the parent that the child is ready.
  console.log(JSON.stringify(addresses));
  // The parent ends this process when it is done.
}

function spawnServer(role: string, databaseUrl: string | null): Promise<{ child: ChildProcess; addresses: Addresses }> {
  // Runs this same file again; the role in the environment makes it take the serve() branch at the
  // bottom. Stdout is piped for the address line, and stderr is passed through so the child's
  // errors show.
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, TREKMARK_BENCH_ROLE: role, TREKMARK_BENCH_DATABASE_URL: databaseUrl ?? '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // A child that dies before printing its addresses rejects the promise instead of leaving the
    // parent waiting. After the addresses have arrived the promise is settled, so the exit at the
    // end of a run changes nothing.
    child.once('exit', (code) => reject(new Error(`bench server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, addresses: JSON.parse(line) as Addresses }));
  });
}

async function boxesAndTiles(dialect: string, databaseUrl: string | null): Promise<void> {
  console.log(`\n-- ${dialect}: ${PLACES} places, ${CONNECTIONS} connections, ${SECONDS} s per run`);
  const { child, addresses } = await spawnServer('server', databaseUrl);
  try {
    // The fixed seed gives both databases the same 500 boxes and 500 tiles, which makes their
    // figures comparable. Boxes are drawn before tiles from one generator, so changing the number
    // of boxes also changes the tiles.
    const random = seededRandom(1234);
    const boxes = boxPaths(random, 500);
    const tiles = tilePaths(random, 500);
    await fetch(`${addresses.bareUrl}/prepare`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(boxes) });
    const sample = Buffer.from(await (await fetch(`${addresses.apiUrl}${boxes[0]}`)).arrayBuffer());
    const floor = Buffer.from(await (await fetch(`${addresses.bareUrl}${boxes[0]}`)).arrayBuffer());
    // The ratio means something only if both routes send the same payload. The first box is
    // compared as a sample before anything is timed.
    if (!sample.equals(floor)) throw new Error('the bare route does not answer the same bytes');
    console.log(`A ${BOX_SIDE_M / 1000} km box holds about ${(JSON.parse(String(sample)) as unknown[]).length} places, ${(sample.length / 1024).toFixed(0)} KB`);

    const bareRun = await measure('bare Fastify route, same bytes', addresses.bareUrl!, boxes);
    const placesRun = await measure('GET /places', addresses.apiUrl, boxes);
    await measure('GET /places, 1 connection', addresses.apiUrl, boxes, { connections: 1 });
    await measure('GET /places/15/x/y, tile cache off', addresses.webUrl, tiles);
    const owner = { authorization: `Bearer ${OWNER_TOKEN}` };
    await measure(`GET /territories, owner of ${OWNED} sites`, addresses.apiUrl, [`/territories?bbox=${encodeURIComponent(addresses.ownerBox!)}`], { headers: owner });
    await measure(`GET /auth/me, owner of ${OWNED} sites`, addresses.apiUrl, ['/auth/me'], { headers: owner });
    console.log(`Ratio of /places to the bare route: ${(placesRun.requests.average / bareRun.requests.average).toFixed(2)} (aim: at least 0.5, p99 under 10 ms)`);
  } finally {
    child.kill('SIGTERM');
  }
}

/** One simulated player: walks, looks at places and territories, answers at sites, sometimes builds. */
async function player(n: number, apis: readonly string[], until: number, record: (ms: number, status: number) => void): Promise<void> {
  const random = seededRandom(1000 + n);
  // Never rejects: a request that fails is recorded as status 599 and so counts among the 5xx. The
  // time includes reading the body.
  const timed = async (url: string, init?: RequestInit) => {
    const start = performance.now();
    try {
      const response = await fetch(url, init);
      const body = await response.text();
      record(performance.now() - start, response.status);
      return { status: response.status, body };
    } catch {
      record(performance.now() - start, 599);
      return { status: 599, body: '' };
    }
  };
  // Each call picks a server at random, so a player registered on one is soon served by the other,
  // and its session has to be found through the shared database.
  const api = () => apis[Math.floor(random() * apis.length)];
  const json = { 'content-type': 'application/json' };
  const registered = await timed(`${apis[n % apis.length]}/auth/register`, { method: 'POST', headers: json, body: JSON.stringify({ username: `Vandrare ${n}`, password: 'hemligt ord' }) });
  if (registered.status !== 201) return;
  const auth = { authorization: `Bearer ${(JSON.parse(registered.body) as { token: string }).token}` };
  let lat = CENTER.lat + (random() - 0.5) * 0.02;
  let lon = CENTER.lon + (random() - 0.5) * 0.02;
  let nearby: { id: number }[] = [];
  // The deadline is checked only between steps, so a step under way runs to its end. That is why
  // playersOnTwoServers measures the elapsed time itself.
  for (let step = 0; Date.now() < until; step += 1) {
    const heading = random() * 2 * Math.PI;
    lat += Math.cos(heading) * 15 * M;
    lon += Math.sin(heading) * 15 * LON_M;
    const bbox = `${lon - 400 * LON_M},${lat - 400 * M},${lon + 400 * LON_M},${lat + 400 * M}`;
    const places = await timed(`${api()}/places?bbox=${bbox}`, { headers: auth });
    if (places.status === 200) nearby = JSON.parse(places.body) as { id: number }[];
    if (step % 3 === 0) await timed(`${api()}/territories?bbox=${encodeURIComponent(bbox)}&_t=${Date.now()}`, { headers: auth });
    // The remainders keep the rarer actions apart: of steps 0 to 19, sites are visited at 2, 7, 12
    // and 17, /auth/me is asked at 5 and 15, and a site is created at 10.
    if (step % 5 === 2 && nearby.length > 0) {
      const site = nearby[Math.floor(random() * nearby.length)].id;
      const asked = await timed(`${api()}/places/${site}/challenge?difficulty=1&wait=true`, { headers: auth });
      const challenge = asked.status === 200 ? (JSON.parse(asked.body) as { challenge?: { id: string; challenge_payload: { options: string[] } } }).challenge : undefined;
      if (challenge) {
        const pick = Math.floor(random() * challenge.challenge_payload.options.length);
        await timed(`${api()}/challenges/${challenge.id}/submit`, { method: 'POST', headers: { ...auth, ...json }, body: JSON.stringify({ selected_index: pick }) });
      }
      // Sent even when no challenge came or none was answered, so each visit ends with a leave.
      await timed(`${api()}/places/${site}/leave`, { method: 'POST', headers: { ...auth, ...json }, body: '{}' });
    }
    if (step % 10 === 5) await timed(`${api()}/auth/me`, { headers: auth });
    if (step % 20 === 10) {
      await timed(`${api()}/places`, { method: 'POST', headers: { ...auth, ...json }, body: JSON.stringify({ name: `Kon ${n}-${step}`, category: 'Kon', source: 'user_created', lat, lon }) });
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function playersOnTwoServers(clusterUrl: string): Promise<void> {
  console.log(`\n-- PostgreSQL: ${LOAD_PLAYERS} players on two servers, ${LOAD_SECONDS} s`);
  const scratch = await createScratchDatabase(clusterUrl);
  // The first server is awaited before the second starts, so the 3,000 places are in the database
  // before any player walks.
  const first = await spawnServer('load-seed', scratch.url);
  const second = await spawnServer('instance', scratch.url);
  try {
    const apis = [first.addresses.apiUrl, second.addresses.apiUrl];
    const latencies: number[] = [];
    const statuses = new Map<number, number>();
    const record = (ms: number, status: number) => {
      latencies.push(ms);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    };
    const start = Date.now();
    const until = start + LOAD_SECONDS * 1000;
    await Promise.all(Array.from({ length: LOAD_PLAYERS }, (_, n) => player(n, apis, until, record)));
    const seconds = (Date.now() - start) / 1000;
    const serverErrors = [...statuses].filter(([status]) => status >= 500).reduce((sum, [, count]) => sum + count, 0);
    console.log(
      `${latencies.length} requests, ${(latencies.length / seconds).toFixed(0)} req/s, p50 ${percentile(latencies, 50).toFixed(2)} ms, ` +
        `p99 ${percentile(latencies, 99).toFixed(2)} ms, 5xx ${serverErrors} (aim: 0)`,
    );
    console.log(`Statuses: ${[...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status} ×${count}`).join(', ')}`);
  } finally {
    first.child.kill('SIGTERM');
    second.child.kill('SIGTERM');
    // Both servers use the scratch database, so they must be gone before it is dropped. A child
    // that has already exited emits no second exit event, hence the look at exitCode first.
    await Promise.all([first.child, second.child].map((child) => new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)))));
    await scratch.drop();
  }
}

async function main(): Promise<void> {
  await boxesAndTiles('SQLite', null);
  const cluster = await startPostgresCluster();
  try {
    const scratch = await createScratchDatabase(cluster.url);
    try {
      await boxesAndTiles('PostgreSQL', scratch.url);
    } finally {
      // boxesAndTiles returns right after sending SIGTERM, so this pause gives the child time to
      // let go of the database before the drop.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await scratch.drop();
    }
    await playersOnTwoServers(cluster.url);
  } finally {
    cluster.stop();
  }
}

// An error in a child ends it with code 1, which spawnServer turns into a rejection if the
// addresses have not yet arrived.
(process.env.TREKMARK_BENCH_ROLE ? serve() : main()).catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
