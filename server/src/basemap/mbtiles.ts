/**
 * MBTiles archives (an SQLite file of tiles in TMS rows, gzip-compressed Mapbox Vector Tiles, and a
 * metadata table): written by the map import, served by the game web server in place of the demo
 * world. Any OpenMapTiles archive is served the same way.
 */
import { existsSync, renameSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import SQLite from 'better-sqlite3';

export interface ArchiveMetadata {
  name: string;
  minzoom: number;
  maxzoom: number;
  /** [west, south, east, north] */
  bounds: [number, number, number, number] | null;
  /** [lon, lat, zoom] */
  center: [number, number, number] | null;
  attribution: string | null;
}

export class ArchiveError extends Error {}

const tmsRow = (z: number, y: number) => 2 ** z - 1 - y;

const numbers = (text: string | undefined, count: number): number[] | null => {
  const values = (text ?? '').split(',').map((part) => Number(part.trim()));
  return values.length === count && values.every(Number.isFinite) ? values : null;
};

export interface TileArchive {
  readonly metadata: ArchiveMetadata;
  /** The stored tile (gzip-compressed or not), or null when there is none. */
  tile(z: number, x: number, y: number): Buffer | null | Promise<Buffer | null>;
  close(): void;
}

export interface MbtilesArchive extends TileArchive {
  tile(z: number, x: number, y: number): Buffer | null;
}

/** Opens an archive for reading; throws ArchiveError with a readable text when it is none. */
export function openMbtiles(file: string): MbtilesArchive {
  if (!existsSync(file)) throw new ArchiveError(`${file}: no such file`);
  let db: SQLite.Database;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    const rows = db.prepare('SELECT name, value FROM metadata').all() as Array<{ name: string; value: string }>;
    const meta = new Map(rows.map((row) => [row.name, row.value]));
    if ((meta.get('format') ?? 'pbf') !== 'pbf') throw new ArchiveError(`${file}: holds ${meta.get('format')} tiles, not vector tiles`);
    const select = db.prepare('SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?').pluck();
    const [west, south, east, north] = numbers(meta.get('bounds'), 4) ?? [];
    const [lon, lat, zoom] = numbers(meta.get('center'), 3) ?? [];
    const metadata: ArchiveMetadata = {
      name: meta.get('name') ?? 'MBTiles',
      minzoom: Number(meta.get('minzoom') ?? 0) || 0,
      maxzoom: Number(meta.get('maxzoom') ?? 14) || 14,
      bounds: west === undefined ? null : [west, south, east, north],
      center: lon === undefined ? null : [lon, lat, zoom],
      attribution: meta.get('attribution') ?? null,
    };
    const opened = db;
    return {
      metadata,
      tile(z, x, y) {
        const data = select.get(z, x, tmsRow(z, y)) as Buffer | undefined;
        return data && data.length > 0 ? data : null;
      },
      close: () => opened.close(),
    };
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`${file}: not an MBTiles archive (${(error as Error).message})`);
  }
}

export const isGzipped = (data: Uint8Array): boolean => data.length > 2 && data[0] === 0x1f && data[1] === 0x8b;

export interface ArchiveWriter {
  put(z: number, x: number, y: number, tile: Uint8Array): void;
  /** Writes the metadata and closes the archive, which still lies beside the target. */
  finish(metadata: ArchiveMetadata, vectorLayers: ReadonlyArray<{ id: string; fields: Record<string, string> }>): void;
  /** Moves the finished archive onto the target. */
  commit(): void;
  /** Drops the archive; the target file is left as it was. */
  abandon(): void;
}

/** Writes an archive beside the target, to be moved there once finished, so no half archive is ever left. */
export function createMbtiles(target: string): ArchiveWriter {
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new SQLite(partial);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
    CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);`);
  const insert = db.prepare('INSERT OR REPLACE INTO tiles VALUES (?, ?, ?, ?)');
  db.exec('BEGIN');
  return {
    put(z, x, y, tile) {
      insert.run(z, x, tmsRow(z, y), gzipSync(tile));
    },
    finish(metadata, vectorLayers) {
      const put = db.prepare('INSERT INTO metadata VALUES (?, ?)');
      const entries: Array<[string, string | null]> = [
        ['name', metadata.name],
        ['format', 'pbf'],
        ['type', 'baselayer'],
        ['version', '1'],
        ['minzoom', String(metadata.minzoom)],
        ['maxzoom', String(metadata.maxzoom)],
        ['bounds', metadata.bounds?.join(',') ?? null],
        ['center', metadata.center?.join(',') ?? null],
        ['attribution', metadata.attribution],
        [
          'json',
          JSON.stringify({
            vector_layers: vectorLayers.map((layer) => ({ ...layer, minzoom: metadata.minzoom, maxzoom: metadata.maxzoom })),
          }),
        ],
      ];
      for (const [name, value] of entries) if (value !== null) put.run(name, value);
      db.exec('COMMIT');
      db.close();
    },
    commit() {
      renameSync(partial, target);
    },
    abandon() {
      if (db.open) db.close();
      rmSync(partial, { force: true });
    },
  };
}
