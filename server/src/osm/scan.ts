/**
 * Reads an extract in two passes with bounded memory. The first pass hands every node to the caller
 * and keeps only the ways the caller asks for (with their node ids); the second pass picks the
 * positions of just those nodes, and stops where the ways begin. No pass keeps the file's nodes.
 */
import type { OsmNode, OsmWay } from './elements.js';
import { type ReadOptions, readOsmBatches } from './readOsm.js';

export interface ScanProgress {
  /** 1 while reading the file for nodes and ways, 2 while picking the positions of kept ways. */
  pass: 1 | 2;
  elements: number;
  bytes: number;
}

export interface ScanHandlers {
  node(node: OsmNode): void;
  /** Whether the way's geometry is wanted; its nodes' positions are then looked up in pass 2. */
  keepWay(way: OsmWay): boolean;
  onProgress?(progress: ScanProgress): void;
}

export interface ScannedWay {
  way: OsmWay;
  /** The positions of its nodes, in order; nodes missing from the extract are left out. */
  coordinates: Array<[number, number]>;
}

export interface ScanResult {
  ways: ScannedWay[];
  counts: { nodes: number; ways: number; relations: number };
}

export async function scanOsm(file: string, handlers: ScanHandlers): Promise<ScanResult> {
  const counts = { nodes: 0, ways: 0, relations: 0 };
  const kept: OsmWay[] = [];
  const wanted = new Set<number>();
  let bytes = 0;
  let nodeAfterWay = false;
  const readOptions: ReadOptions = { onBytes: (read) => (bytes = read) };

  for await (const batch of readOsmBatches(file, readOptions)) {
    for (const element of batch) {
      if (element.type === 'node') {
        counts.nodes++;
        if (counts.ways > 0) nodeAfterWay = true;
        handlers.node(element);
      } else if (element.type === 'way') {
        counts.ways++;
        if (handlers.keepWay(element)) {
          kept.push(element);
          for (const ref of element.refs) wanted.add(ref);
        }
      } else {
        counts.relations++;
      }
    }
    handlers.onProgress?.({ pass: 1, elements: counts.nodes + counts.ways + counts.relations, bytes });
  }
  if (kept.length === 0) return { ways: [], counts };

  const positions = new Map<number, [number, number]>();
  let elements = 0;
  pass: for await (const batch of readOsmBatches(file, readOptions)) {
    for (const element of batch) {
      elements++;
      if (element.type === 'node') {
        if (wanted.has(element.id)) positions.set(element.id, [element.lon, element.lat]);
      } else if (!nodeAfterWay) {
        break pass;
      }
    }
    handlers.onProgress?.({ pass: 2, elements, bytes });
  }
  wanted.clear();
  const ways = kept.map((way) => ({
    way,
    coordinates: way.refs.flatMap((ref) => {
      const at = positions.get(ref);
      return at ? [at] : [];
    }),
  }));
  return { ways, counts };
}
