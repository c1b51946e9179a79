/**
 * A snapshot of every holder, indexed for the leaderboard: one list of all holders best first, and a
 * grid of cells, each with its holders best first, for the list near a position. Asking costs a few
 * cells and binary searches, not a pass over every player; the server rebuilds the snapshot now and
 * then from the stored holdings.
 */
import { EARTH_RADIUS_M } from '../rules/geo.js';
import { compareHoldings } from './leaderboard.js';

export interface IndexedHolder {
  playerId: number;
  sitesOwned: number;
  /** Square metres. */
  territoryArea: number;
  lat: number;
  lon: number;
}

/** Degrees of latitude and longitude a cell spans. */
export const CELL_DEG = 0.1;
// On the sphere of the game's distances, so that the flat measure agrees with them at town scale.
const M_PER_DEG_LAT = (EARTH_RADIUS_M * Math.PI) / 180;
const M_PER_DEG_LON_EQUATOR = M_PER_DEG_LAT;

const cellKey = (row: number, column: number) => `${row}:${column}`;
const rowOf = (lat: number) => Math.floor(lat / CELL_DEG);
const columnOf = (lon: number) => Math.floor(lon / CELL_DEG);

/** Metres between two nearby points on a local flat projection; good to a fraction of a percent at town scale. */
function nearDistance(lat: number, lon: number, otherLat: number, otherLon: number): number {
  const dy = (otherLat - lat) * M_PER_DEG_LAT;
  const dx = (otherLon - lon) * M_PER_DEG_LON_EQUATOR * Math.cos((((lat + otherLat) / 2) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** How many of the list, sorted best first, rank strictly above `key`. */
function countAhead(sorted: readonly IndexedHolder[], key: Pick<IndexedHolder, 'sitesOwned' | 'territoryArea'>): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareHoldings(sorted[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

const byHoldings = (a: IndexedHolder, b: IndexedHolder) => compareHoldings(a, b) || a.playerId - b.playerId;

export interface NearAnswer {
  /** The best holders within the radius, best first. */
  top: IndexedHolder[];
  /** How many holders within the radius rank strictly above the key, when one was given. */
  ahead: number;
}

export class LeaderboardIndex {
  readonly size: number;
  private readonly all: IndexedHolder[];
  private readonly cells = new Map<string, IndexedHolder[]>();

  constructor(holders: readonly IndexedHolder[]) {
    this.all = [...holders].sort(byHoldings);
    this.size = this.all.length;
    for (const holder of this.all) {
      const key = cellKey(rowOf(holder.lat), columnOf(holder.lon));
      const cell = this.cells.get(key);
      if (cell) cell.push(holder);
      else this.cells.set(key, [holder]);
    }
  }

  /** The best `limit` holders of the whole game, leaving out `except` (whose row the caller reads fresh). */
  top(limit: number, except?: number): IndexedHolder[] {
    const rows: IndexedHolder[] = [];
    for (const holder of this.all) {
      if (holder.playerId === except) continue;
      rows.push(holder);
      if (rows.length >= limit) break;
    }
    return rows;
  }

  /** How many holders of the whole game rank strictly above `key`, leaving out `except`. */
  ahead(key: Pick<IndexedHolder, 'sitesOwned' | 'territoryArea'>, except?: number): number {
    const count = countAhead(this.all, key);
    const own = except === undefined ? -1 : this.all.findIndex((holder, index) => index < count && holder.playerId === except);
    return own >= 0 ? count - 1 : count;
  }

  /** The best `limit` holders within `radiusM` of the position, and how many there rank above `key`. */
  near(lat: number, lon: number, radiusM: number, limit: number, key?: Pick<IndexedHolder, 'sitesOwned' | 'territoryArea'>, except?: number): NearAnswer {
    const dLat = radiusM / M_PER_DEG_LAT;
    const dLon = radiusM / (M_PER_DEG_LON_EQUATOR * Math.max(Math.cos((Math.min(89, Math.abs(lat) + dLat) * Math.PI) / 180), 1e-6));
    const candidates: IndexedHolder[] = [];
    let ahead = 0;
    for (let row = rowOf(lat - dLat); row <= rowOf(lat + dLat); row += 1) {
      for (let column = columnOf(lon - dLon); column <= columnOf(lon + dLon); column += 1) {
        const cell = this.cells.get(cellKey(row, column));
        if (!cell) continue;
        const south = row * CELL_DEG;
        const west = column * CELL_DEG;
        const inside = [
          [south, west],
          [south + CELL_DEG, west],
          [south, west + CELL_DEG],
          [south + CELL_DEG, west + CELL_DEG],
        ].every(([cornerLat, cornerLon]) => nearDistance(lat, lon, cornerLat, cornerLon) <= radiusM);
        const within = (holder: IndexedHolder) => holder.playerId !== except && (inside || nearDistance(lat, lon, holder.lat, holder.lon) <= radiusM);
        // The cell's own best within reach; the best of all cells together are among them.
        let taken = 0;
        for (const holder of cell) {
          if (taken >= limit) break;
          if (within(holder)) {
            candidates.push(holder);
            taken += 1;
          }
        }
        if (key) {
          const prefix = countAhead(cell, key);
          if (inside && except === undefined) ahead += prefix;
          else for (let i = 0; i < prefix; i += 1) if (within(cell[i])) ahead += 1;
        }
      }
    }
    return { top: candidates.sort(byHoldings).slice(0, limit), ahead };
  }
}
