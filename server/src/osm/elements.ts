/** The OpenStreetMap elements the importer reads, whatever the file format. */

export type Tags = Readonly<Record<string, string>>;

export interface OsmNode {
  readonly type: 'node';
  readonly id: number;
  readonly lon: number;
  readonly lat: number;
  readonly tags: Tags;
}

export interface OsmWay {
  readonly type: 'way';
  readonly id: number;
  /** The ids of its nodes, in order; a closed way repeats its first node at the end. */
  readonly refs: readonly number[];
  readonly tags: Tags;
}

export interface OsmMember {
  readonly type: 'node' | 'way' | 'relation';
  readonly ref: number;
  readonly role: string;
}

/** Multipolygon relations are read for their outer and inner ways; other relations are only counted. */
export interface OsmRelation {
  readonly type: 'relation';
  readonly id: number;
  readonly members: readonly OsmMember[];
  readonly tags: Tags;
}

export type OsmElement = OsmNode | OsmWay | OsmRelation;

export const isClosedWay = (way: OsmWay): boolean => way.refs.length >= 4 && way.refs[0] === way.refs[way.refs.length - 1];
