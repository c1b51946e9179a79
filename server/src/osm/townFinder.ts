/**
 * The nearest town to a point, among the place nodes of an extract (cities, towns, villages and
 * suburbs). The nodes are kept in a grid of cells a tenth of a degree high, so a search looks at the
 * cells around the point instead of every town of a country.
 */
import { distanceMeters } from '../rules/geo.js';

const CELL_DEGREES = 0.1;
/** Farther than this from every town, a site has no town. */
export const MAX_TOWN_DISTANCE_M = 30_000;

interface Town {
  name: string;
  lon: number;
  lat: number;
}

const cellOf = (degrees: number) => Math.floor(degrees / CELL_DEGREES);
const keyOf = (column: number, row: number) => `${column}:${row}`;

export class TownFinder {
  private readonly cells = new Map<string, Town[]>();
  private count = 0;

  add(name: string, lon: number, lat: number): void {
    const key = keyOf(cellOf(lon), cellOf(lat));
    const cell = this.cells.get(key);
    if (cell) cell.push({ name, lon, lat });
    else this.cells.set(key, [{ name, lon, lat }]);
    this.count++;
  }

  get size(): number {
    return this.count;
  }

  /** The name of the nearest town within MAX_TOWN_DISTANCE_M, or null. */
  nearest(lon: number, lat: number): string | null {
    if (this.count === 0) return null;
    const column = cellOf(lon);
    const row = cellOf(lat);
    // A cell is at least this many metres wide at this latitude (and 11 km high).
    const cellWidth = Math.max(1, CELL_DEGREES * 111_320 * Math.cos((Math.min(Math.abs(lat) + CELL_DEGREES, 89.9) * Math.PI) / 180));
    const columns = Math.ceil(MAX_TOWN_DISTANCE_M / cellWidth);
    const rows = Math.ceil(MAX_TOWN_DISTANCE_M / (CELL_DEGREES * 110_574));
    let best: Town | null = null;
    let bestDistance = MAX_TOWN_DISTANCE_M;
    for (let dr = -rows; dr <= rows; dr++) {
      for (let dc = -columns; dc <= columns; dc++) {
        for (const town of this.cells.get(keyOf(column + dc, row + dr)) ?? []) {
          const metres = distanceMeters(lat, lon, town.lat, town.lon);
          if (metres <= bestDistance && (best === null || metres < bestDistance)) {
            best = town;
            bestDistance = metres;
          }
        }
      }
    }
    return best?.name ?? null;
  }
}
