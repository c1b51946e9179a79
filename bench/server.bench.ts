/**
 * The game server under load over loopback: GET /places for a 1.6 km box and a zoom-15 place tile,
 * with 100,000 places in the database, beside a bare Fastify route in the same run for the ratio.
 * Aim: /places at least half the bare route's requests per second, p99 under 10 ms.
 * The servers run in a child process, so the load generator does not share their event loop.
 * Two sets of servers share the database there: the usual ones, which keep finished answers until
 * the database changes (the same 500 boxes and tiles come round again, so nearly every request is
 * served from memory), and ones with that cache off, which query and encode every request.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import { startServers } from '../server/src/buildServer.js';
import { insertPlaces, type NewPlace } from '../server/src/db/queries.js';
import { setServerLogSink } from '../server/src/log.js';
import { seededRandom } from './stats';

const PLACES = 100_000;
const CENTER = { lat: 59.4111, lon: 17.9716 };
// The places are spread evenly over about 55 by 28 km around Stockholm (0.5 degrees a side).
const SPREAD_DEG = 0.5;
const BOX_SIDE_M = 1600;
const SECONDS = 4;
const CONNECTIONS = 10;

function demoLoad(random: () => number): NewPlace[] {
  const categories = ['cafe', 'restaurant', 'park', 'bus_stop', 'supermarket', 'library'];
  return Array.from({ length: PLACES }, (_, i) => ({
    name: `Plats ${i}`,
    category: categories[i % categories.length],
    site_type: null,
    lat: CENTER.lat + (random() - 0.5) * SPREAD_DEG,
    lon: CENTER.lon + (random() - 0.5) * SPREAD_DEG,
    owner_id: null,
    info_text: null,
    country: 'Sverige',
    city: 'Stockholm',
    operator: null,
    source: 'bench',
    created_by: null,
  }));
}

function boxPaths(random: () => number, count: number): string[] {
  const dLat = BOX_SIDE_M / 111_320;
  const dLon = dLat / Math.cos((CENTER.lat * Math.PI) / 180);
  return Array.from({ length: count }, () => {
    const lat = CENTER.lat + (random() - 0.5) * (SPREAD_DEG - dLat);
    const lon = CENTER.lon + (random() - 0.5) * (SPREAD_DEG - dLon);
    return `/places?bbox=${lon - dLon / 2},${lat - dLat / 2},${lon + dLon / 2},${lat + dLat / 2}`;
  });
}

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

async function measure(label: string, base: string, paths: readonly string[], connections = CONNECTIONS) {
  let next = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration: SECONDS,
    requests: [
      {
        setupRequest: (request) => {
          next = (next + 1) % paths.length;
          return { ...request, path: paths[next] };
        },
      },
    ],
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(38)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50.toFixed(2)} ms   p99 ${result.latency.p99.toFixed(2)} ms   ` +
      `${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s${failed ? `   FAILED ${failed}` : ''}`,
  );
  return result;
}

interface ServerAddresses {
  apiUrl: string;
  webUrl: string;
  uncachedApiUrl: string;
  uncachedWebUrl: string;
  bareUrl: string;
}

/** In the child: the game servers with the places loaded, and the bare route, on loopback ports. */
async function serve(): Promise<void> {
  setServerLogSink(() => {});
  const started = await startServers({ dataDir: ':memory:', seed: false, apiPort: 0, webPort: 0 });
  const uncached = await startServers({ db: started.servers.db, seed: false, apiPort: 0, webPort: 0, answerCacheBytes: 0 });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const loadStart = performance.now();
  await insertPlaces(started.servers.db, demoLoad(seededRandom(4711)));
  console.error(`Loaded ${PLACES} places in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
  const address = bare.server.address();
  const addresses: ServerAddresses = {
    apiUrl: started.apiUrl,
    webUrl: started.webUrl,
    uncachedApiUrl: uncached.apiUrl,
    uncachedWebUrl: uncached.webUrl,
    bareUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
  console.log(JSON.stringify(addresses));
  // The parent ends this process when it is done.
}

async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], { env: { ...process.env, TREKMARK_BENCH_ROLE: 'server' }, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const addresses = await new Promise<ServerAddresses>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`bench server stopped (${code})`)));
      createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line) as ServerAddresses));
    });
    const random = seededRandom(1234);
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per run`);
    const boxes = boxPaths(random, 500);
    const sample = (await (await fetch(`${addresses.apiUrl}${boxes[0]}`)).json()) as unknown[];
    console.log(`A ${BOX_SIDE_M / 1000} km box holds about ${sample.length} places`);

    const tiles = tilePaths(random, 500);
    const sameBody = async (path: string, cachedBase: string, uncachedBase: string) => {
      const [cached, fresh] = await Promise.all([cachedBase, uncachedBase].map(async (base) => Buffer.from(await (await fetch(`${base}${path}`)).arrayBuffer())));
      return cached.equals(fresh);
    };
    if (!(await sameBody(boxes[0], addresses.apiUrl, addresses.uncachedApiUrl)) || !(await sameBody(tiles[0], addresses.webUrl, addresses.uncachedWebUrl))) {
      throw new Error('the servers with and without the answer cache answer differently');
    }

    const bareRun = await measure('bare Fastify route', addresses.bareUrl, ['/bare']);
    const uncachedRun = await measure('GET /places, uncached', addresses.uncachedApiUrl, boxes);
    // One connection at a time: the latency of a single request, without queueing behind the others.
    await measure('GET /places, uncached, 1 conn', addresses.uncachedApiUrl, boxes, 1);
    const uncachedTileRun = await measure('GET /places/15/x/y, uncached', addresses.uncachedWebUrl, tiles);
    // Each box and tile once beforehand, so the cached runs measure a warm cache.
    for (const path of boxes) await (await fetch(`${addresses.apiUrl}${path}`)).arrayBuffer();
    for (const path of tiles) await (await fetch(`${addresses.webUrl}${path}`)).arrayBuffer();
    const placesRun = await measure('GET /places, cached (warm)', addresses.apiUrl, boxes);
    await measure('GET /places, cached (warm), 1 conn', addresses.apiUrl, boxes, 1);
    const tileRun = await measure('GET /places/15/x/y, cached (warm)', addresses.webUrl, tiles);
    const ratio = (run: typeof bareRun) => (run.requests.average / bareRun.requests.average).toFixed(2);
    console.log(`Ratio to the bare route, uncached: /places ${ratio(uncachedRun)}, tile ${ratio(uncachedTileRun)}`);
    console.log(`Ratio to the bare route, cached (500 boxes and tiles come round again): /places ${ratio(placesRun)}, tile ${ratio(tileRun)}`);
    console.log('Aim: /places at least 0.5, p99 under 10 ms');
  } finally {
    child.kill('SIGTERM');
  }
}

(process.env.TREKMARK_BENCH_ROLE === 'server' ? serve() : main()).catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
