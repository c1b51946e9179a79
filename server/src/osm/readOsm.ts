/**
 * Streams the elements of an OpenStreetMap file: PBF through osm-pbf-parser-node, XML through the
 * saxes parser. Both read the file in chunks and hand the elements of one chunk at a time, so the
 * memory used does not grow with the file; the caller's pace holds the reading back.
 */
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { createGunzip } from 'node:zlib';
import type { Readable } from 'node:stream';
import { OSMTransform } from 'osm-pbf-parser-node';
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import type { OsmElement, OsmMember } from './elements.js';

/** What the PBF reader pushes, one array per data block; the first item of a file is its header, without a type. */
type PbfItem =
  | { type: 'node'; id: number; lat: number; lon: number; tags?: Record<string, string> }
  | { type: 'way'; id: number; refs: number[]; tags?: Record<string, string> }
  | { type: 'relation'; id: number; members: Array<{ type: string; ref: number; role: string }>; tags?: Record<string, string> }
  | { type?: undefined };

/** A file that is no OpenStreetMap data, or one that ends in the middle: the text is for the operator. */
export class OsmInputError extends Error {}

export type OsmFormat = 'pbf' | 'xml' | 'xml.gz';

export function formatOfFile(file: string): OsmFormat {
  const name = file.toLowerCase();
  if (name.endsWith('.pbf')) return 'pbf';
  if (name.endsWith('.osm') || name.endsWith('.xml')) return 'xml';
  if (name.endsWith('.osm.gz')) return 'xml.gz';
  throw new OsmInputError(`${file}: unknown file type; expected .osm.pbf, .osm or .osm.gz`);
}

export interface ReadOptions {
  /** Told the number of bytes read from the file so far, as they are read. */
  onBytes?: (bytes: number) => void;
  /** False when only positions and node lists are needed: PBF blocks are then read faster. */
  tags?: boolean;
}

/** A PBF file starts with the length of its first block header (at most 64 KiB) and "OSMHeader". */
async function checkPbfStart(file: string): Promise<void> {
  const handle = await open(file, 'r');
  try {
    const start = Buffer.alloc(64);
    const { bytesRead } = await handle.read(start, 0, start.length, 0);
    const length = bytesRead >= 4 ? start.readUInt32BE(0) : 0;
    if (bytesRead < 14 || length === 0 || length > 64 * 1024 || !start.subarray(4, bytesRead).includes('OSMHeader')) {
      throw new OsmInputError(`${file}: not an OpenStreetMap PBF file`);
    }
  } finally {
    await handle.close();
  }
}

function counted(stream: Readable, onBytes: ReadOptions['onBytes']): Readable {
  if (onBytes) {
    let bytes = 0;
    stream.on('data', (chunk: Buffer) => onBytes((bytes += chunk.length)));
  }
  return stream;
}

const MEMBER_TYPES = new Set(['node', 'way', 'relation']);
const memberOf = ({ type, ref, role }: { type: string; ref: number; role: string }): OsmMember => ({
  type: MEMBER_TYPES.has(type) ? (type as OsmMember['type']) : 'node',
  ref,
  role: role ?? '',
});

function fromPbfItem(item: PbfItem): OsmElement | null {
  switch (item.type) {
    case 'node':
      return { type: 'node', id: item.id, lon: item.lon, lat: item.lat, tags: item.tags ?? {} };
    case 'way':
      return { type: 'way', id: item.id, refs: item.refs, tags: item.tags ?? {} };
    case 'relation':
      return { type: 'relation', id: item.id, members: item.members.map(memberOf), tags: item.tags ?? {} };
    default:
      return null;
  }
}

async function* readPbf(file: string, options: ReadOptions): AsyncGenerator<OsmElement[]> {
  await checkPbfStart(file);
  const parsed = counted(createReadStream(file), options.onBytes).pipe(
    new OSMTransform({ withTags: options.tags ?? true, withInfo: false }),
  );
  try {
    for await (const block of parsed as AsyncIterable<PbfItem[]>) {
      const elements: OsmElement[] = [];
      for (const item of block) {
        const element = fromPbfItem(item);
        if (element) elements.push(element);
      }
      yield elements;
    }
  } catch (error) {
    if (error instanceof OsmInputError) throw error;
    throw new OsmInputError(`${file}: broken PBF data (${(error as Error).message})`);
  } finally {
    parsed.destroy();
  }
}

const number = (text: string | undefined): number => (text === undefined || text.trim() === '' ? Number.NaN : Number(text));

async function* readXml(file: string, gzipped: boolean, options: ReadOptions): AsyncGenerator<OsmElement[]> {
  const parser = new SaxesParser({ xmlns: false, position: true });
  let batch: OsmElement[] = [];
  let open: {
    type: 'node' | 'way' | 'relation';
    id: number;
    lon: number;
    lat: number;
    tags: Record<string, string>;
    refs: number[];
    members: OsmMember[];
  } | null = null;
  let sawRoot = false;
  let problem: string | null = null;
  const fail = (text: string) => {
    problem ??= `${file}: ${text} (line ${parser.line})`;
  };

  parser.on('opentag', (tag: SaxesTagPlain) => {
    const a = tag.attributes as Record<string, string>;
    switch (tag.name) {
      case 'osm':
      case 'osmChange':
        sawRoot = true;
        return;
      case 'node':
      case 'way':
      case 'relation': {
        const id = number(a.id);
        if (!Number.isSafeInteger(id)) return fail(`${tag.name} without a valid id`);
        const lon = number(a.lon);
        const lat = number(a.lat);
        if (tag.name === 'node' && !(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return fail(`node ${id} without a valid position`);
        open = { type: tag.name, id, lon, lat, tags: {}, refs: [], members: [] };
        return;
      }
      case 'tag':
        if (open && a.k !== undefined) open.tags[a.k] = a.v ?? '';
        return;
      case 'member':
        if (open?.type === 'relation') {
          const ref = number(a.ref);
          if (!Number.isSafeInteger(ref) || !MEMBER_TYPES.has(a.type ?? '')) return fail(`relation ${open.id} with a bad member`);
          open.members.push({ type: a.type as OsmMember['type'], ref, role: a.role ?? '' });
        }
        return;
      case 'nd':
        if (open?.type === 'way') {
          const ref = number(a.ref);
          if (!Number.isSafeInteger(ref)) return fail(`way ${open.id} with a bad node reference`);
          open.refs.push(ref);
        }
        return;
      default:
        if (!sawRoot) fail('not an OpenStreetMap XML file');
    }
  });
  parser.on('closetag', (tag) => {
    if (!open || tag.name !== open.type) return;
    const { type, id, lon, lat, tags, refs, members } = open;
    batch.push(type === 'node' ? { type, id, lon, lat, tags } : type === 'way' ? { type, id, refs, tags } : { type, id, members, tags });
    open = null;
  });
  parser.on('error', (error) => fail(error.message.split('\n')[0]));

  let source: Readable = counted(createReadStream(file), options.onBytes);
  if (gzipped) source = source.pipe(createGunzip());
  source.setEncoding('utf8');
  try {
    for await (const chunk of source as AsyncIterable<string>) {
      parser.write(chunk);
      if (problem) throw new OsmInputError(problem);
      if (batch.length > 0) {
        const ready = batch;
        batch = [];
        yield ready;
      }
    }
    parser.close();
  } catch (error) {
    if (error instanceof OsmInputError) throw error;
    throw new OsmInputError(problem ?? `${file}: cannot be read (${(error as Error).message})`);
  } finally {
    source.destroy();
  }
  if (problem) throw new OsmInputError(problem);
  if (!sawRoot) throw new OsmInputError(`${file}: not an OpenStreetMap XML file`);
  if (batch.length > 0) yield batch;
}

/**
 * The elements of the file in batches, in the file's order (nodes before ways in files as they are
 * downloaded). Throws OsmInputError for a file that is not OpenStreetMap data or is cut short; a
 * missing file throws OsmInputError too.
 */
export async function* readOsmBatches(file: string, options: ReadOptions = {}): AsyncGenerator<OsmElement[]> {
  const format = formatOfFile(file);
  try {
    const handle = await open(file, 'r');
    await handle.close();
  } catch (error) {
    throw new OsmInputError(`${file}: cannot be opened (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
  }
  if (format === 'pbf') yield* readPbf(file, options);
  else yield* readXml(file, format === 'xml.gz', options);
}
