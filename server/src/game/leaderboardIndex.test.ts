/*
 * Checks the index against plain scans and sorts over the same 3000 generated holders, so the
 * expected values come from simpler code than the grid and the binary searches. Both sides order
 * by holdings and then by player id; without that shared tie-break the many equal holdings could
 * come out in different orders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compareHoldings } from './leaderboard.js';
import { type IndexedHolder, LeaderboardIndex } from './leaderboardIndex.js';
import { seededRandom } from '../basemap/random.js';
import { distanceMeters } from '../rules/geo.js';

const STOCKHOLM = { lat: 59.33, lon: 18.06 };

function holders(count: number): IndexedHolder[] {
  const random = seededRandom(7);
  return Array.from({ length: count }, (_, i) => ({
    playerId: i + 1,
    sitesOwned: 1 + Math.floor(random() * 5),
    // Few distinct areas, so that ties are common.
    territoryArea: 1000 * Math.floor(random() * 20),
    lat: STOCKHOLM.lat + (random() - 0.5) * 0.6,
    lon: STOCKHOLM.lon + (random() - 0.5) * 1.2,
  }));
}

/** The same questions answered by looking at every holder. */
function bruteNear(all: readonly IndexedHolder[], lat: number, lon: number, radiusM: number, key: IndexedHolder, except: number) {
  const within = all.filter((h) => h.playerId !== except && distanceMeters(lat, lon, h.lat, h.lon) <= radiusM);
  const top = [...within].sort((a, b) => compareHoldings(a, b) || a.playerId - b.playerId).slice(0, 20);
  return { top: top.map((h) => h.playerId), ahead: within.filter((h) => compareHoldings(h, key) < 0).length };
}

describe('leaderboard index', () => {
  const all = holders(3000);
  const index = new LeaderboardIndex(all);

  it('answers the whole game as a full sort and count would', () => {
    const sorted = [...all].sort((a, b) => compareHoldings(a, b) || a.playerId - b.playerId);
    assert.deepEqual(index.top(20).map((h) => h.playerId), sorted.slice(0, 20).map((h) => h.playerId));
    // The best, a middle and the last holder cover both ends of the binary search. The expected
    // count need not exclude the holder, who never ranks strictly above themselves.
    for (const holder of [sorted[0], sorted[1500], sorted[2999]]) {
      const expected = all.filter((h) => compareHoldings(h, holder) < 0).length;
      assert.equal(index.ahead(holder, holder.playerId), expected);
    }
    assert.equal(index.top(20, sorted[0].playerId)[0].playerId, sorted[1].playerId);
  });

  it('answers near a position as a full scan would, at the edge of cells too', () => {
    // The second position lies on cell borders and the last just beside one. Holders start at
    // latitude 59.03, so 2 km around the last position reaches nobody, while 10 km does.
    const positions = [STOCKHOLM, { lat: 59.3, lon: 18.0 }, { lat: 59.55, lon: 18.55 }, { lat: 59.0001, lon: 17.9999 }];
    for (const { lat, lon } of positions) {
      // A cell here is about 11 km by 5.7 km: none fits inside the 2 km circle, but the 10 km
      // circle around the first position encloses its own cell whole.
      for (const radius of [2000, 10_000]) {
        for (const me of [all[0], all[1234]]) {
          const expected = bruteNear(all, lat, lon, radius, me, me.playerId);
          const got = index.near(lat, lon, radius, 20, me, me.playerId);
          assert.deepEqual(got.top.map((h) => h.playerId), expected.top, `top near ${lat},${lon} within ${radius}`);
          // The index measures on a flat local projection: allow a holder right on the circle to differ.
          assert.ok(Math.abs(got.ahead - expected.ahead) <= 1, `ahead near ${lat},${lon}: ${got.ahead} vs ${expected.ahead}`);
        }
      }
    }
  });

  it('finds nobody where nobody holds anything', () => {
    // No cell exists around 0,0, so even with a key given the count stays 0.
    assert.deepEqual(index.near(0, 0, 10_000, 20, all[0]), { top: [], ahead: 0 });
  });
});
