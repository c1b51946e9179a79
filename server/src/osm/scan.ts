/**
 * Reads an extract with bounded memory, in up to three passes. The first hands every node to the
 * caller and keeps only the ways and multipolygon relations the caller asks for; the second (only
 * for such relations) picks the node lists of their member ways; the last picks the positions of
 * just the nodes those ways need, and stops where the ways begin. No pass keeps the file's nodes.
 */
import type { OsmNode, OsmRelation, OsmWay } from './elements.js';
import { type ReadOptions, readOsmBatches } from './readOsm.js';
import { assembleRings } from './rings.js';

export interface ScanProgress {
  /** 1 while reading nodes and ways, 2 while picking member ways, 3 while picking positions. */
  pass: 1 | 2 | 3;
  elements: number;
  bytes: number;
}

export interface ScanHandlers {
  node(node: OsmNode): void;
  /** Whether the way's geometry is wanted. */
  keepWay(way: OsmWay): boolean;
  /** Whether the multipolygon relation's geometry is wanted. */
  keepRelation?(relation: OsmRelation): boolean;
  onProgress?(progress: ScanProgress): void;
}

export type Ring = Array<[number, number]>;

export interface ScannedWay {
  way: OsmWay;
  /** The positions of its nodes, in order; nodes missing from the extract are left out. */
  coordinates: Ring;
}

export interface ScannedRelation {
  relation: OsmRelation;
  /** Closed rings joined from its outer and its inner member ways. */
  outer: Ring[];
  inner: Ring[];
}

export interface ScanResult {
  ways: ScannedWay[];
  relations: ScannedRelation[];
  counts: { nodes: number; ways: number; relations: number };
}

export const isMultipolygon = (relation: OsmRelation): boolean =>
  relation.tags.type === 'multipolygon' || relation.tags.type === 'boundary';

export async function scanOsm(file: string, handlers: ScanHandlers): Promise<ScanResult> {
  const counts = { nodes: 0, ways: 0, relations: 0 };
  const keptWays: OsmWay[] = [];
  const keptRelations: OsmRelation[] = [];
  const wantedNodes = new Set<number>();
  const wantedWays = new Set<number>();
  let bytes = 0;
  let nodeAfterWay = false;
  let wayAfterRelation = false;
  const readOptions: ReadOptions = { onBytes: (read) => (bytes = read) };
  // The later passes look at ids, positions and node lists only.
  const againOptions: ReadOptions = { ...readOptions, tags: false };

  for await (const batch of readOsmBatches(file, readOptions)) {
    for (const element of batch) {
      if (element.type === 'node') {
        counts.nodes++;
        if (counts.ways > 0 || counts.relations > 0) nodeAfterWay = true;
        handlers.node(element);
      } else if (element.type === 'way') {
        counts.ways++;
        if (counts.relations > 0) wayAfterRelation = true;
        if (handlers.keepWay(element)) {
          keptWays.push(element);
          for (const ref of element.refs) wantedNodes.add(ref);
        }
      } else {
        counts.relations++;
        if (isMultipolygon(element) && handlers.keepRelation?.(element)) {
          keptRelations.push(element);
          for (const member of element.members) if (member.type === 'way') wantedWays.add(member.ref);
        }
      }
    }
    handlers.onProgress?.({ pass: 1, elements: counts.nodes + counts.ways + counts.relations, bytes });
  }

  const memberWays = new Map<number, readonly number[]>();
  if (wantedWays.size > 0) {
    let elements = 0;
    pass: for await (const batch of readOsmBatches(file, againOptions)) {
      for (const element of batch) {
        elements++;
        if (element.type === 'way') {
          if (!wantedWays.has(element.id)) continue;
          memberWays.set(element.id, element.refs);
          for (const ref of element.refs) wantedNodes.add(ref);
        } else if (element.type === 'relation' && !wayAfterRelation) {
          break pass;
        }
      }
      handlers.onProgress?.({ pass: 2, elements, bytes });
    }
    handlers.onProgress?.({ pass: 2, elements, bytes });
    wantedWays.clear();
  }
  if (wantedNodes.size === 0) return { ways: [], relations: [], counts };

  const positions = new Map<number, [number, number]>();
  let elements = 0;
  pass: for await (const batch of readOsmBatches(file, againOptions)) {
    for (const element of batch) {
      elements++;
      if (element.type === 'node') {
        if (wantedNodes.has(element.id)) positions.set(element.id, [element.lon, element.lat]);
      } else if (!nodeAfterWay) {
        break pass;
      }
    }
    handlers.onProgress?.({ pass: 3, elements, bytes });
  }
  handlers.onProgress?.({ pass: 3, elements, bytes });
  wantedNodes.clear();

  const place = (refs: readonly number[]): Ring =>
    refs.flatMap((ref) => {
      const at = positions.get(ref);
      return at ? [at] : [];
    });
  const ringsOf = (relation: OsmRelation, inner: boolean): Ring[] =>
    assembleRings(
      relation.members
        .filter((member) => member.type === 'way' && (member.role === 'inner') === inner)
        .flatMap((member) => {
          const refs = memberWays.get(member.ref);
          return refs ? [refs] : [];
        }),
    )
      .map(place)
      .filter((ring) => ring.length >= 4);
  return {
    ways: keptWays.map((way) => ({ way, coordinates: place(way.refs) })),
    relations: keptRelations.map((relation) => ({ relation, outer: ringsOf(relation, false), inner: ringsOf(relation, true) })),
    counts,
  };
}
