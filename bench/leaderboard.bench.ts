/**
 * The leaderboard with 100,000 players who hold sites: GET /leaderboard for the whole game and near a
 * position in the densest town, answered by the API server in this process (no network between).
 * Aim: p99 at most 10 ms for both. Players are spread like people: a quarter in the Stockholm area,
 * the rest over the country.
 */
import { buildServer } from '../server/src/buildServer.js';
import { setServerLogSink } from '../server/src/log.js';
import { percentile, seededRandom } from './stats';

const PLAYERS = 100_000;
const REQUESTS = 2000;
const STOCKHOLM = { lat: 59.33, lon: 18.06 };

// The empty sink drops the server's log output, so writing it adds nothing to the request times.
setServerLogSink(() => {});

async function main() {
  const servers = await buildServer({ dataDir: ':memory:', seed: false });
  // One seeded sequence feeds both the players and the query positions, so adding or reordering a
  // random() call changes all the data after it.
  const random = seededRandom(16);
  const start = performance.now();
  // A single transaction means one commit for all batches, and a failed batch leaves no players
  // stored.
  await servers.db.transaction().execute(async (trx) => {
    // Batches keep each statement small: 1,000 users of nine columns bind 9,000 values.
    for (let from = 0; from < PLAYERS; from += 1000) {
      const users = Array.from({ length: Math.min(1000, PLAYERS - from) }, (_, k) => ({
        username: `spelare${from + k}`,
        username_key: `spelare${from + k}`,
        password_hash: 'x',
        level: 1,
        score: 0,
        money: 0,
        color: '#3B82F6',
        symbol: '👑',
        created_at: new Date(0).toISOString(),
      }));
      const ids = await trx.insertInto('users').values(users).returning('id').execute();
      const holdings = ids.map(({ id }) => {
        const inTown = random() < 0.25;
        const lat = inTown ? STOCKHOLM.lat + (random() - 0.5) * 0.4 : 55.5 + random() * 12;
        const lon = inTown ? STOCKHOLM.lon + (random() - 0.5) * 0.8 : 12 + random() * 11;
        // Cubing skews the counts low, within 1 to 60: a draw of 0.5 gives 8 sites, 0.9 gives 44.
        const sites = 1 + Math.floor(random() ** 3 * 60);
        // home_band is the latitude in hundredths of a degree, rounded down, so 59.337 gives 5933;
        // it must come from the same lat as home_lat.
        return {
          user_id: id,
          sites_owned: sites,
          territory_area: Math.round(sites * (2000 + random() * 30000)),
          home_lat: lat,
          home_lon: lon,
          home_band: Math.floor(lat * 100),
        };
      });
      await trx.insertInto('player_holdings').values(holdings).execute();
    }
  });
  console.log(`${PLAYERS} players with holdings stored in ${((performance.now() - start) / 1000).toFixed(1)} s`);

  const register = await servers.api.inject({ method: 'POST', url: '/auth/register', payload: { username: 'Bänken', password: 'hemligt123' } });
  const { token } = register.json() as { token: string };
  const headers = { authorization: `Bearer ${token}` };

  // The URLs are functions so that each near request draws a new position.
  const scenarios: [label: string, url: () => string][] = [
    ['whole game', () => '/leaderboard?scope=all'],
    [
      'near, Stockholm (10 km)',
      () => `/leaderboard?scope=near&lat=${STOCKHOLM.lat + (random() - 0.5) * 0.05}&lon=${STOCKHOLM.lon + (random() - 0.5) * 0.1}`,
    ],
    ['near, the countryside (10 km)', () => `/leaderboard?scope=near&lat=${62 + random()}&lon=${16 + random()}`],
  ];
  for (const [label, url] of scenarios) {
    // Fifty untimed requests warm up the scenario's path first.
    for (let i = 0; i < 50; i += 1) await servers.api.inject({ url: url(), headers });
    const times: number[] = [];
    let rows = 0;
    const began = performance.now();
    for (let i = 0; i < REQUESTS; i += 1) {
      const at = performance.now();
      const response = await servers.api.inject({ url: url(), headers });
      // The time is taken before the status check and JSON parsing, which therefore stay out of
      // the percentiles.
      times.push(performance.now() - at);
      if (response.statusCode !== 200) throw new Error(`${label}: ${response.statusCode} ${response.body}`);
      rows = (response.json() as { rows: unknown[] }).rows.length;
    }
    // Throughput spans the whole loop, parsing included: 2,000 requests in 4,000 ms give 500 per
    // second.
    const perSecond = REQUESTS / ((performance.now() - began) / 1000);
    console.log(
      `${label}: ${perSecond.toFixed(0)} req/s, p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, ${rows} rows`,
    );
  }
  await servers.close();
}

main().catch((error: unknown) => {
  console.error(error);
  // After an error servers.close() may not have run, so the process is ended explicitly, with a
  // failing exit code.
  process.exit(1);
});
