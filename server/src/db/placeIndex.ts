/**
 * Every place in memory, in a grid of cells of a hundredth of a degree, each with its JSON as
 * /places answers it, made once when the place (or its owner's name, colour or symbol) changes.
 * A box is answered by reading the cells it covers and joining the texts: no query, no
 * serialisation per request.
 *
 * The index follows the database through `place_changes`, which the database's triggers fill on
 * every change of a place, whoever made it. It reads there when it may be stale: on SQLite when
 * the connection's change counter moved (a write through it, or a commit of another process); on
 * PostgreSQL when a commit notified it (`trekmark_place_changes`), when this server answered a
 * write, and every few seconds in case a notice was lost.
 */
import { sql } from 'kysely';
import type { Box } from '../rules/geo.js';
import { type PlacePoint, type PlaceRecord, type Db, PLACE_COLUMNS, type PlaceColumnsRow, toPlaceRecord } from './queries.js';

/** Cells per degree, both ways; a cell is about 1.1 km high. */
const CELLS_PER_DEGREE = 100;
/** More changes than this at once are read by loading everything again. */
const RELOAD_ABOVE = 5000;
/** How long a missing change number is waited for (a transaction that took it may not have committed yet). */
const GAP_WAIT_MS = 10_000;

interface Entry {
  id: number;
  lat: number;
  lon: number;
  ownerId: number | null;
  point: PlacePoint;
  json: string;
  cell: number;
}

type OwnerRow = { id: number; username: string; color: string; symbol: string };

const cellOf = (lat: number, lon: number) =>
  (Math.floor(lat * CELLS_PER_DEGREE) + 90 * CELLS_PER_DEGREE) * (361 * CELLS_PER_DEGREE) +
  (Math.floor(lon * CELLS_PER_DEGREE) + 180 * CELLS_PER_DEGREE);

/**
 * A place's JSON as Fastify's serializer writes it with the answer's schema (`placeSchema`): the
 * required fields first, then the optional ones, each group in the schema's order; absent fields
 * left out, null texts as null.
 */
export function placeJson(record: PlaceRecord): string {
  return JSON.stringify({
    id: record.id,
    name: record.name,
    category: record.category,
    lat: record.lat,
    lon: record.lon,
    owner: record.owner && {
      id: record.owner.id,
      username: record.owner.username,
      color: record.owner.color,
      symbol: record.owner.symbol,
      score: record.owner.score,
    },
    created_at: record.created_at,
    siteType: record.siteType,
    info_text: record.info_text,
    country: record.country,
    city: record.city,
    operator: record.operator,
    source: record.source,
  });
}

export interface PlaceIndexOptions {
  /** Grows when the database may have changed (SQLite's counter); without one, every read looks. */
  changeCounter?: { version(): number };
  /**
   * Called with the positions of places that changed, before and after, e.g. to drop their tiles;
   * with null when everything was loaded afresh.
   */
  onChange?: (positions: readonly { lat: number; lon: number }[] | null) => void;
}

export class PlaceIndex {
  private readonly entries = new Map<number, Entry>();
  private readonly cells = new Map<number, Entry[]>();
  private readonly byOwner = new Map<number, Set<number>>();
  private watermark = 0;
  private readonly seen = new Set<number>();
  private gapSince: number | null = null;
  private dirty = true;
  private counted = NaN;
  private syncing: Promise<void> | null = null;

  private constructor(
    private readonly db: Db,
    private readonly options: PlaceIndexOptions,
  ) {}

  static async open(db: Db, options: PlaceIndexOptions = {}): Promise<PlaceIndex> {
    const index = new PlaceIndex(db, options);
    await index.reload();
    return index;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Marks the index as possibly stale; the next `current` reads the changes. */
  markStale(): void {
    this.dirty = true;
  }

  /** Set by whoever listens for PostgreSQL's notices; without them or a counter, every read looks. */
  usesNotices = false;

  /** Brings the index up to date when it may be stale; answers at once when it is not. */
  async current(): Promise<void> {
    const counter = this.options.changeCounter;
    if (counter) {
      if (counter.version() !== this.counted) this.dirty = true;
    } else if (!this.usesNotices) {
      this.dirty = true;
    }
    // A read that began before the latest change may have missed it: then read once more.
    for (let round = 0; round < 2 && (this.dirty || this.syncing); round += 1) {
      this.syncing ??= this.sync().finally(() => (this.syncing = null));
      await this.syncing;
    }
  }

  /** The JSON list of the places in the box, lowest ids first, at most `limit`. */
  answer(box: Box, limit: number): string {
    const found = this.inBox(box, limit);
    let text = '[';
    for (let i = 0; i < found.length; i += 1) text += (i ? ',' : '') + found[i].json;
    return `${text}]`;
  }

  /** Positions and names of the places in the box, lowest ids first, at most `limit`. */
  points(box: Box, limit: number): PlacePoint[] {
    return this.inBox(box, limit).map((entry) => entry.point);
  }

  private inBox(box: Box, limit: number): Entry[] {
    const found: Entry[] = [];
    const south = Math.floor(box.south * CELLS_PER_DEGREE);
    const north = Math.floor(box.north * CELLS_PER_DEGREE);
    const west = Math.floor(box.west * CELLS_PER_DEGREE);
    const east = Math.floor(box.east * CELLS_PER_DEGREE);
    for (let row = south; row <= north; row += 1) {
      const rowKey = (row + 90 * CELLS_PER_DEGREE) * (361 * CELLS_PER_DEGREE);
      for (let column = west; column <= east; column += 1) {
        const cell = this.cells.get(rowKey + column + 180 * CELLS_PER_DEGREE);
        if (!cell) continue;
        for (const entry of cell) {
          if (entry.lat >= box.south && entry.lat <= box.north && entry.lon >= box.west && entry.lon <= box.east) found.push(entry);
        }
      }
    }
    found.sort((a, b) => a.id - b.id);
    if (found.length > limit) found.length = limit;
    return found;
  }

  private remove(id: number): Entry | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    this.entries.delete(id);
    const cell = this.cells.get(entry.cell);
    if (cell) {
      const at = cell.indexOf(entry);
      if (at >= 0) cell.splice(at, 1);
      if (cell.length === 0) this.cells.delete(entry.cell);
    }
    if (entry.ownerId !== null) this.byOwner.get(entry.ownerId)?.delete(id);
    return entry;
  }

  private put(row: PlaceColumnsRow, owners: ReadonlyMap<number, OwnerRow>): Entry {
    this.remove(row.id);
    const record = toPlaceRecord(row, owners);
    const entry: Entry = {
      id: row.id,
      lat: row.lat,
      lon: row.lon,
      ownerId: row.owner_id,
      point: { id: row.id, name: row.name, category: row.category, lat: row.lat, lon: row.lon },
      json: placeJson(record),
      cell: cellOf(row.lat, row.lon),
    };
    this.entries.set(row.id, entry);
    const cell = this.cells.get(entry.cell);
    if (cell) cell.push(entry);
    else this.cells.set(entry.cell, [entry]);
    if (row.owner_id !== null) {
      const own = this.byOwner.get(row.owner_id);
      if (own) own.add(row.id);
      else this.byOwner.set(row.owner_id, new Set([row.id]));
    }
    return entry;
  }

  private async owners(ids: Iterable<number>): Promise<Map<number, OwnerRow>> {
    const wanted = [...new Set(ids)];
    const owners = new Map<number, OwnerRow>();
    for (let i = 0; i < wanted.length; i += 500) {
      const rows = await this.db
        .selectFrom('users')
        .select(['id', 'username', 'color', 'symbol'])
        .where('id', 'in', wanted.slice(i, i + 500))
        .execute();
      for (const row of rows) owners.set(row.id, row);
    }
    return owners;
  }

  private async newestChange(): Promise<number> {
    const row = await this.db
      .selectFrom('place_changes')
      .select(sql<number | null>`max(seq)`.as('newest'))
      .executeTakeFirst();
    return Number(row?.newest ?? 0);
  }

  /** Loads every place afresh. Changes from the number read first on are read again later. */
  private async reload(): Promise<void> {
    this.dirty = false;
    this.counted = this.options.changeCounter?.version() ?? NaN;
    const watermark = await this.newestChange();
    const rows = await this.db.selectFrom('places').select(PLACE_COLUMNS).orderBy('id').execute();
    const owners = await this.owners(rows.flatMap((row) => (row.owner_id === null ? [] : [row.owner_id])));
    this.entries.clear();
    this.cells.clear();
    this.byOwner.clear();
    for (const row of rows) this.put(row, owners);
    this.watermark = watermark;
    this.seen.clear();
    this.gapSince = null;
  }

  private async sync(): Promise<void> {
    this.dirty = false;
    this.counted = this.options.changeCounter?.version() ?? NaN;
    const changes = await this.db
      .selectFrom('place_changes')
      .select(['seq', 'place_id', 'owner_id'])
      .where('seq', '>', this.watermark)
      .orderBy('seq')
      .limit(RELOAD_ABOVE + 1)
      .execute();
    const fresh = changes.filter((change) => !this.seen.has(change.seq));
    if (fresh.length > RELOAD_ABOVE) {
      await this.reload();
      this.options.onChange?.(null);
      return;
    }
    if (fresh.length === 0) {
      this.advance(Date.now());
      return;
    }
    const placeIds = new Set<number>();
    const ownerIds = new Set<number>();
    for (const change of fresh) {
      if (change.place_id !== null) placeIds.add(change.place_id);
      if (change.owner_id !== null) ownerIds.add(change.owner_id);
    }
    for (const owner of ownerIds) for (const id of this.byOwner.get(owner) ?? []) placeIds.add(id);
    const ids = [...placeIds];
    const rows: PlaceColumnsRow[] = [];
    for (let i = 0; i < ids.length; i += 500)
      rows.push(
        ...(await this.db
          .selectFrom('places')
          .select(PLACE_COLUMNS)
          .where('id', 'in', ids.slice(i, i + 500))
          .execute()),
      );
    const owners = await this.owners(rows.flatMap((row) => (row.owner_id === null ? [] : [row.owner_id])));
    const moved: { lat: number; lon: number }[] = [];
    const present = new Set(rows.map((row) => row.id));
    for (const id of ids) {
      if (present.has(id)) continue;
      const gone = this.remove(id);
      if (gone) moved.push(gone);
    }
    for (const row of rows) {
      const before = this.entries.get(row.id);
      if (before) moved.push(before);
      moved.push(this.put(row, owners));
    }
    for (const change of fresh) this.seen.add(change.seq);
    this.advance(Date.now());
    if (moved.length > 0) this.options.onChange?.(moved);
  }

  /** Moves the watermark over every change read; a missing number is waited for a while. */
  private advance(now: number): void {
    for (;;) {
      while (this.seen.has(this.watermark + 1)) this.seen.delete(++this.watermark);
      if (this.seen.size === 0) {
        this.gapSince = null;
        return;
      }
      this.gapSince ??= now;
      if (now - this.gapSince < GAP_WAIT_MS) return;
      this.watermark += 1;
      this.gapSince = null;
    }
  }
}

/** Forgets changes older than this; every server reads them within seconds. */
export const PLACE_CHANGES_KEPT_MS = 10 * 60 * 1000;

export async function deleteOldPlaceChanges(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('place_changes')
    .where('at', '<', now - PLACE_CHANGES_KEPT_MS)
    .execute();
}
