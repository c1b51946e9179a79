/**
 * PMTiles archives (version 3: a header, a directory of tile ids, and the tiles): read through the
 * `pmtiles` package from a local file, and written by the map import when its target ends in
 * ".pmtiles". Tiles are stored gzip-compressed, the directories and metadata too.
 */
import { open, type FileHandle } from 'node:fs/promises';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import { Compression, PMTiles, type Source, TileType, zxyToTileId } from 'pmtiles';
import { type ArchiveMetadata, ArchiveError, type ArchiveWriter, createMbtiles, openMbtiles, type TileArchive } from './mbtiles.js';

const HEADER_BYTES = 127;
/** The header and the root directory are read in one request of this size. */
const ROOT_BYTES = 16_384;
/**
 * The most entries one leaf directory takes: 12,000 tiles make leaves of 4096, 4096 and 3808.
 */
const LEAF_ENTRIES = 4096;

/**
 * Lets the `pmtiles` package read from an open file. Each read names its own offset, so reads do
 * not depend on a shared file position. The handle is not closed here; that is left to
 * openPmtiles.
 */
function fileSource(handle: FileHandle, key: string): Source {
  return {
    getKey: () => key,
    async getBytes(offset, length) {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      // Fewer bytes than asked arrive at the end of the file, as when a small archive is shorter
      // than the first request. The unread rest must be cut off, and the slice below copies just
      // the part that was read.
      const data = buffer.subarray(0, bytesRead);
      return { data: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer };
    },
  };
}

/**
 * Given to the package in place of its own decompression, for directories and metadata as well as
 * tiles; tile() therefore hands out bytes that are already unpacked.
 */
async function decompress(data: ArrayBuffer, compression: Compression): Promise<ArrayBuffer> {
  if (compression === Compression.None || compression === Compression.Unknown) return data;
  if (compression !== Compression.Gzip) throw new ArchiveError(`compression ${Compression[compression]} is not supported`);
  const plain = gunzipSync(Buffer.from(data));
  return plain.buffer.slice(plain.byteOffset, plain.byteOffset + plain.byteLength) as ArrayBuffer;
}

/** Opens a PMTiles archive of vector tiles for reading; throws ArchiveError with a readable text when it is none. */
export async function openPmtiles(file: string): Promise<TileArchive> {
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch {
    throw new ArchiveError(`${file}: no such file`);
  }
  try {
    // From here on a failure must close the handle, so everything up to the returned object stays
    // inside the try.
    const archive = new PMTiles(fileSource(handle, file), undefined, decompress);
    const header = await archive.getHeader();
    if (header.tileType !== TileType.Mvt) throw new ArchiveError(`${file}: holds no vector tiles`);
    const meta = (await archive.getMetadata()) as { attribution?: unknown; name?: unknown } | null;
    const metadata: ArchiveMetadata = {
      name: typeof meta?.name === 'string' ? meta.name : 'PMTiles',
      minzoom: header.minZoom,
      maxzoom: header.maxZoom,
      bounds: [header.minLon, header.minLat, header.maxLon, header.maxLat],
      center: [header.centerLon, header.centerLat, header.centerZoom],
      attribution: typeof meta?.attribution === 'string' ? meta.attribution : null,
    };
    return {
      metadata,
      async tile(z, x, y) {
        const found = await archive.getZxy(z, x, y);
        // A stored tile of zero length counts as no tile, so callers have only null to test for.
        return found && found.data.byteLength > 0 ? Buffer.from(found.data) : null;
      },
      close: () => void handle.close(),
    };
  } catch (error) {
    // After a success the returned archive owns the handle and its close() releases it; after a
    // failure the caller gets nothing to close, so it happens here.
    await handle.close();
    // An ArchiveError already has a readable text and passes unchanged; other errors, such as the
    // package's own, are wrapped.
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`${file}: not a PMTiles archive (${(error as Error).message})`);
  }
}

/**
 * Appends a non-negative integer in groups of seven bits, lowest first, with the high bit set on
 * each byte but the last: 300 becomes 172, 2. Division is used because bit shifts would cut values
 * to 32 bits, and tile ids and offsets can be larger.
 */
function varint(out: number[], value: number): void {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
  /** 0 for an entry that points at a leaf directory. */
  runLength: number;
}

/**
 * Encodes a directory column by column: the count, the ids, the run lengths, the lengths, the
 * offsets, then gzip over all. The entries must be sorted by id, since only the difference to the
 * previous id is stored (5, 7, 12 become 5, 2, 5) and a varint cannot hold a negative one.
 */
function directory(entries: readonly Entry[]): Buffer {
  const out: number[] = [];
  varint(out, entries.length);
  let last = 0;
  for (const entry of entries) {
    varint(out, entry.tileId - last);
    last = entry.tileId;
  }
  for (const entry of entries) varint(out, entry.runLength);
  for (const entry of entries) varint(out, entry.length);
  entries.forEach((entry, i) => {
    const previous = entries[i - 1];
    // 0 means "directly after the previous entry"; any other offset is stored plus one, so a first
    // entry at offset 0 is written as 1.
    varint(out, previous && entry.offset === previous.offset + previous.length ? 0 : entry.offset + 1);
  });
  return gzipSync(Buffer.from(out));
}

function uint64(header: Buffer, at: number, value: number): void {
  header.writeBigUInt64LE(BigInt(value), at);
}

/** Writes an archive beside the target, to be moved there once finished (the tiles wait in memory until then). */
export function createPmtiles(target: string): ArchiveWriter {
  // In the same folder as the target, so commit() can put it in place with a plain rename.
  const partial = `${target}.partial`;
  const tiles: Array<{ tileId: number; data: Buffer }> = [];
  return {
    put(z, x, y, tile) {
      // Compressed at once, so memory holds the small form and the lengths in the directory are
      // those of the stored bytes.
      tiles.push({ tileId: zxyToTileId(z, x, y), data: gzipSync(tile) });
    },
    finish(metadata, vectorLayers) {
      // put() may be called in any order; the directory's differences and the clustered flag both
      // need ascending ids.
      tiles.sort((a, b) => a.tileId - b.tileId);
      const entries: Entry[] = [];
      let offset = 0;
      for (const { tileId, data } of tiles) {
        // Offsets count from the start of the tile data, not of the file. No entry covers a run of
        // tiles, hence the run length of 1.
        entries.push({ tileId, offset, length: data.length, runLength: 1 });
        offset += data.length;
      }
      let root = directory(entries);
      let leaves = Buffer.alloc(0);
      // The root may take 16,384 - 127 = 16,257 compressed bytes. When it is larger, the entries
      // move to leaves and the root is built again with pointers only.
      if (HEADER_BYTES + root.length > ROOT_BYTES) {
        const parts: Buffer[] = [];
        const pointers: Entry[] = [];
        let leafOffset = 0;
        for (let i = 0; i < entries.length; i += LEAF_ENTRIES) {
          const leaf = directory(entries.slice(i, i + LEAF_ENTRIES));
          // A pointer carries the first id of its leaf, by which a reader picks the leaf to
          // search, and an offset within the leaf section.
          pointers.push({ tileId: entries[i].tileId, offset: leafOffset, length: leaf.length, runLength: 0 });
          parts.push(leaf);
          leafOffset += leaf.length;
        }
        root = directory(pointers);
        leaves = Buffer.concat(parts);
      }
      const json = gzipSync(
        Buffer.from(JSON.stringify({ name: metadata.name, attribution: metadata.attribution, vector_layers: vectorLayers })),
      );
      const header = Buffer.alloc(HEADER_BYTES);
      header.write('PMTiles', 0, 'latin1');
      header.writeUInt8(3, 7);
      const rootOffset = HEADER_BYTES;
      const jsonOffset = rootOffset + root.length;
      const leafOffset = jsonOffset + json.length;
      const dataOffset = leafOffset + leaves.length;
      // Eleven 64-bit fields fill bytes 8 to 95: offset and length of root, metadata, leaves and
      // tile data, then three tile counts. The counts are equal because every tile has its own
      // entry and its own data. The order is fixed by the format.
      [
        rootOffset,
        root.length,
        jsonOffset,
        json.length,
        leafOffset,
        leaves.length,
        dataOffset,
        offset,
        tiles.length,
        tiles.length,
        tiles.length,
      ].forEach((value, i) => uint64(header, 8 + i * 8, value));
      header.writeUInt8(1, 96); // clustered: tiles in id order
      // First the compression of directories and metadata, then that of the tiles.
      header.writeUInt8(Compression.Gzip, 97);
      header.writeUInt8(Compression.Gzip, 98);
      header.writeUInt8(TileType.Mvt, 99);
      header.writeUInt8(metadata.minzoom, 100);
      header.writeUInt8(metadata.maxzoom, 101);
      const [west, south, east, north] = metadata.bounds ?? [-180, -85, 180, 85];
      // Without a given centre, the middle of the bounds at the lowest zoom: 17 to 18 and 59 to 60
      // give 17.5, 59.5.
      const [lon, lat, zoom] = metadata.center ?? [(west + east) / 2, (south + north) / 2, metadata.minzoom];
      // Degrees are stored as whole ten-millionths: 17.5 becomes 175,000,000, and even 180 fits a
      // signed 32-bit number.
      [west, south, east, north].forEach((value, i) => header.writeInt32LE(Math.round(value * 1e7), 102 + i * 4));
      header.writeUInt8(Math.round(zoom), 118);
      header.writeInt32LE(Math.round(lon * 1e7), 119);
      header.writeInt32LE(Math.round(lat * 1e7), 123);
      // The sections must follow each other in the order the offsets above were added up.
      writeFileSync(partial, Buffer.concat([header, root, json, leaves, ...tiles.map((tile) => tile.data)]));
    },
    // Needs finish() first, which creates the partial file; until this rename the target is left
    // as it was.
    commit() {
      renameSync(partial, target);
    },
    // `force` makes this harmless when finish() has not yet written the partial file.
    abandon() {
      rmSync(partial, { force: true });
    },
  };
}

/** An MBTiles or (by its name) a PMTiles archive. */
export async function openTileArchive(file: string): Promise<TileArchive> {
  return file.toLowerCase().endsWith('.pmtiles') ? openPmtiles(file) : openMbtiles(file);
}

/** A writer of the archive kind the target's name asks for. */
export function createTileArchive(target: string): ArchiveWriter {
  // The same test of the name as in openTileArchive, so an archive is opened again as the kind it
  // was written as.
  return target.toLowerCase().endsWith('.pmtiles') ? createPmtiles(target) : createMbtiles(target);
}
