/**
 * The known places of an extract: every named node, and every named closed way or multipolygon at
 * its centroid, whose tags are a kind of the site catalogue. The town is the element's addr:city, else the name of
 * the nearest town node of the extract.
 */
import { placeName, siteKindOf, TOWN_PLACE_KINDS, townOf } from './catalogue.js';
import { type LonLat, ringCentroid } from './centroid.js';
import { isClosedWay, type OsmNode, type OsmRelation, type OsmWay } from './elements.js';
import type { Ring, ScannedRelation, ScannedWay } from './scan.js';
import { TownFinder } from './townFinder.js';

export interface ImportedPlace {
  /** "osm:node/123", "osm:way/456" or "osm:relation/789": stable across imports of newer extracts. */
  sourceKey: string;
  osmType: OsmType;
  osmId: number;
  name: string;
  /** The raw tag value ("cafe"). */
  category: string;
  /** The tag key of that value ("amenity"); the base map's points of interest are grouped by it. */
  tagKey: string;
  lon: number;
  lat: number;
  city: string | null;
}

export type OsmType = 'node' | 'way' | 'relation';

export const sourceKeyOf = (type: OsmType, id: number): string => `osm:${type}/${id}`;

/** Twice the area of a ring in square degrees, for comparing the sizes of rings. */
function ringArea(ring: Ring): number {
  let twice = 0;
  for (let i = 0; i + 1 < ring.length; i++) twice += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return Math.abs(twice);
}

/** A multipolygon is found at the centroid of its largest outer ring. */
export function multipolygonCentre(outer: readonly Ring[]): LonLat | null {
  let largest: Ring | null = null;
  for (const ring of outer) if (!largest || ringArea(ring) > ringArea(largest)) largest = ring;
  return largest ? ringCentroid(largest) : null;
}

/** Collects known places from the scan's nodes and kept ways; `finish` answers them with their towns. */
export class KnownPlaceCollector {
  readonly towns = new TownFinder();
  private readonly places: ImportedPlace[] = [];

  node(node: OsmNode): void {
    const { tags } = node;
    const name = placeName(tags);
    if (name === null) return;
    if (tags.place !== undefined && TOWN_PLACE_KINDS.has(tags.place)) this.towns.add(name, node.lon, node.lat);
    const kind = siteKindOf(tags);
    if (!kind) return;
    this.places.push({
      sourceKey: sourceKeyOf('node', node.id),
      osmType: 'node',
      osmId: node.id,
      name,
      category: kind.value,
      tagKey: kind.key,
      lon: node.lon,
      lat: node.lat,
      city: townOf(tags),
    });
  }

  /** Only closed ways are sites: open ones are streets, paths and rivers, which nobody stands at. */
  wantsWay(way: OsmWay): boolean {
    return isClosedWay(way) && placeName(way.tags) !== null && siteKindOf(way.tags) !== null;
  }

  way({ way, coordinates }: ScannedWay): void {
    if (!this.wantsWay(way)) return;
    const centre = ringCentroid(coordinates);
    const kind = siteKindOf(way.tags);
    const name = placeName(way.tags);
    if (!centre || !kind || name === null) return;
    this.places.push({
      sourceKey: sourceKeyOf('way', way.id),
      osmType: 'way',
      osmId: way.id,
      name,
      category: kind.value,
      tagKey: kind.key,
      lon: centre[0],
      lat: centre[1],
      city: townOf(way.tags),
    });
  }

  wantsRelation(relation: OsmRelation): boolean {
    return placeName(relation.tags) !== null && siteKindOf(relation.tags) !== null;
  }

  relation({ relation, outer }: ScannedRelation): void {
    const centre = multipolygonCentre(outer);
    const kind = siteKindOf(relation.tags);
    const name = placeName(relation.tags);
    if (!centre || !kind || name === null) return;
    this.places.push({
      sourceKey: sourceKeyOf('relation', relation.id),
      osmType: 'relation',
      osmId: relation.id,
      name,
      category: kind.value,
      tagKey: kind.key,
      lon: centre[0],
      lat: centre[1],
      city: townOf(relation.tags),
    });
  }

  finish(): ImportedPlace[] {
    return this.places.map((place) => (place.city !== null ? place : { ...place, city: this.towns.nearest(place.lon, place.lat) }));
  }
}
