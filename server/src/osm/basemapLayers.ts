/**
 * The base map of an extract in the OpenMapTiles layers and fields that the game's style and map
 * page read: `transportation` (class, name), `water` (class), `park` (class), `building`,
 * `place` (class, name) and `poi` (name, class, subclass). Point-of-interest classes follow the
 * OpenMapTiles groups for the common kinds ("grocery", "bus", "lodging"); other kinds keep their tag
 * value as the class. The subclass is always the raw tag value.
 */
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { placeName } from './catalogue.js';
import type { OsmNode, OsmRelation, OsmWay, Tags } from './elements.js';
import { isClosedWay } from './elements.js';
import type { ImportedPlace } from './knownPlaces.js';
import type { Ring, ScannedRelation, ScannedWay } from './scan.js';

/** Whether a point lies inside a ring (even-odd rule). */
function insideRing([x, y]: [number, number], ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export const BASEMAP_LAYERS = ['water', 'park', 'building', 'transportation', 'place', 'poi'] as const;
export type BasemapLayer = (typeof BASEMAP_LAYERS)[number];
export type BasemapWorld = Record<BasemapLayer, FeatureCollection>;

const ROAD_CLASSES: Record<string, string> = {
  motorway: 'motorway',
  motorway_link: 'motorway',
  trunk: 'trunk',
  trunk_link: 'trunk',
  primary: 'primary',
  primary_link: 'primary',
  secondary: 'secondary',
  secondary_link: 'secondary',
  tertiary: 'tertiary',
  tertiary_link: 'tertiary',
  residential: 'minor',
  unclassified: 'minor',
  living_street: 'minor',
  road: 'minor',
  service: 'service',
  track: 'track',
  pedestrian: 'path',
  footway: 'path',
  path: 'path',
  cycleway: 'path',
  bridleway: 'path',
  steps: 'path',
};

export function transportationClass(tags: Tags): string | null {
  if (tags.highway !== undefined) return ROAD_CLASSES[tags.highway] ?? null;
  if (tags.railway === 'rail' || tags.railway === 'light_rail' || tags.railway === 'subway' || tags.railway === 'tram') return 'rail';
  return null;
}

export function waterClass(tags: Tags): string | null {
  if (tags.natural === 'water') return tags.water === 'river' ? 'river' : tags.water === 'pond' ? 'pond' : 'lake';
  if (tags.waterway === 'riverbank') return 'river';
  if (tags.landuse === 'reservoir' || tags.landuse === 'basin') return 'lake';
  return null;
}

export function parkClass(tags: Tags): string | null {
  if (tags.leisure === 'park' || tags.leisure === 'garden') return 'park';
  if (tags.leisure === 'nature_reserve') return 'nature_reserve';
  if (tags.boundary === 'national_park') return 'national_park';
  return null;
}

export const isBuilding = (tags: Tags): boolean => tags.building !== undefined && tags.building !== 'no';

const PLACE_CLASSES = new Set(['city', 'town', 'village', 'hamlet', 'suburb', 'quarter', 'neighbourhood', 'isolated_dwelling']);

const POI_GROUPS: Record<string, readonly string[]> = {
  grocery: ['supermarket', 'convenience', 'greengrocer', 'deli', 'dairy', 'butcher', 'seafood', 'chocolate', 'confectionery'],
  bus: ['bus_stop', 'bus'],
  railway: ['station', 'halt'],
  school: ['school', 'kindergarten'],
  college: ['college', 'university'],
  lodging: ['hotel', 'motel', 'hostel', 'guest_house', 'chalet', 'apartment'],
  town_hall: ['townhall', 'town_hall'],
  alcohol_shop: ['alcohol', 'beverage'],
  clothing_store: ['clothes', 'shoes', 'boutique'],
  fast_food: ['fast_food'],
  ice_cream: ['ice_cream'],
  bar: ['bar', 'pub', 'biergarten'],
  doctors: ['doctors', 'clinic'],
  attraction: ['attraction', 'viewpoint'],
  stadium: ['stadium', 'sports_centre', 'pitch', 'track'],
};
const GROUP_OF = new Map(Object.entries(POI_GROUPS).flatMap(([group, values]) => values.map((value) => [value, group] as const)));

export const poiClass = (value: string): string => GROUP_OF.get(value) ?? value;

const feature = (geometry: Geometry, properties: Record<string, string>): Feature => ({ type: 'Feature', properties, geometry });

const withName = (tags: Tags, properties: Record<string, string>): Record<string, string> => {
  const name = placeName(tags);
  return name === null ? properties : { ...properties, name };
};

/** Collects the base map's features from the scan's nodes and kept ways and the imported places. */
export class BasemapCollector {
  private readonly layers: Record<BasemapLayer, Feature[]> = { water: [], park: [], building: [], transportation: [], place: [], poi: [] };

  node(node: OsmNode): void {
    const name = placeName(node.tags);
    if (name !== null && node.tags.place !== undefined && PLACE_CLASSES.has(node.tags.place)) {
      this.layers.place.push(feature({ type: 'Point', coordinates: [node.lon, node.lat] }, { class: node.tags.place, name }));
    }
  }

  wantsWay(way: OsmWay): boolean {
    const { tags } = way;
    if (transportationClass(tags) !== null) return true;
    return isClosedWay(way) && (waterClass(tags) !== null || parkClass(tags) !== null || isBuilding(tags));
  }

  way({ way, coordinates }: ScannedWay): void {
    const { tags } = way;
    const road = transportationClass(tags);
    if (road !== null) {
      if (coordinates.length >= 2)
        this.layers.transportation.push(feature({ type: 'LineString', coordinates }, withName(tags, { class: road })));
      return;
    }
    if (!isClosedWay(way) || coordinates.length < 4) return;
    const polygon: Geometry = { type: 'Polygon', coordinates: [coordinates] };
    const water = waterClass(tags);
    const park = parkClass(tags);
    // Lakes and parks carry no name: a named area would be found by the map page as a site of its
    // own, at the mean of its outline; a park that is a site has its name on its point of interest.
    if (water !== null) this.layers.water.push(feature(polygon, { class: water }));
    else if (park !== null) this.layers.park.push(feature(polygon, { class: park }));
    // A building that is also a site keeps its outline; its name is on its point of interest.
    if (isBuilding(tags)) this.layers.building.push(feature(polygon, {}));
  }

  wantsRelation(relation: OsmRelation): boolean {
    const { tags } = relation;
    return waterClass(tags) !== null || parkClass(tags) !== null || isBuilding(tags);
  }

  /** A multipolygon: each outer ring with the inner rings that lie in it as its holes. */
  relation({ relation, outer, inner }: ScannedRelation): void {
    if (outer.length === 0) return;
    const polygons = outer.map((ring) => [ring, ...inner.filter((hole) => insideRing(hole[0], ring))]);
    const geometry: Geometry = { type: 'MultiPolygon', coordinates: polygons };
    const { tags } = relation;
    const water = waterClass(tags);
    const park = parkClass(tags);
    if (water !== null) this.layers.water.push(feature(geometry, { class: water }));
    else if (park !== null) this.layers.park.push(feature(geometry, { class: park }));
    if (isBuilding(tags)) this.layers.building.push(feature(geometry, {}));
  }

  /** Points of interest at the known places' own positions, so a discovery on the map matches its place. */
  addPlaces(places: readonly ImportedPlace[]): void {
    for (const place of places) {
      this.layers.poi.push(
        feature(
          { type: 'Point', coordinates: [place.lon, place.lat] },
          { name: place.name, class: poiClass(place.category), subclass: place.category },
        ),
      );
    }
  }

  world(): BasemapWorld {
    const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
    return {
      water: collection(this.layers.water),
      park: collection(this.layers.park),
      building: collection(this.layers.building),
      transportation: collection(this.layers.transportation),
      place: collection(this.layers.place),
      poi: collection(this.layers.poi),
    };
  }
}
