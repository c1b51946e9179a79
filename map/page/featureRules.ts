/**
 * Which features of the base map and the game tiles count as sites: named, not a line, not a
 * district, with a point to stand at. Pure: the map module feeds it the renderer's features.
 */
import type { LngLat, MapFeatureMatch } from '../protocol';
import { nameKey } from './capturedNames';
import { latitudeBand } from './geo';
import type { DiscoveredFeature } from './state';

export const FEATURE_NAME_PROPERTIES = ['name:sv', 'name_sv', 'name', 'title', 'text'] as const;
/** Kinds of area that are districts rather than sites; public base maps also label towns and regions. */
const DISTRICT_KINDS = new Set(['suburb', 'nature_reserve', 'neighbourhood', 'city', 'town', 'village', 'hamlet', 'quarter', 'isolated_dwelling', 'state', 'province', 'country', 'continent']);
/** A feature's kind: OpenMapTiles keeps the raw tag in `subclass` and a group ("grocery") in `class`. */
const KIND_PROPERTIES = ['type', 'subclass', 'class'] as const;
const LINE_TYPES = new Set(['LineString', 'MultiLineString']);

type Properties = Record<string, unknown>;

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function firstPresent(properties: Properties, names: readonly string[]): unknown {
  for (const name of names) if (isPresent(properties[name])) return properties[name];
  return undefined;
}

const textOrNull = (value: unknown): string | null => (isPresent(value) ? String(value) : null);

/** The feature's name: the first present of its name properties. */
export function featureName(properties: Properties): string | null {
  return textOrNull(firstPresent(properties, FEATURE_NAME_PROPERTIES));
}

/** Lines (streets, paths) and districts are never sites. */
export function isExcludedFeature(geometryType: string | undefined, properties: Properties): boolean {
  if (geometryType && LINE_TYPES.has(geometryType)) return true;
  if (isPresent(properties.suburb)) return true;
  const kind = firstPresent(properties, KIND_PROPERTIES);
  return kind !== undefined && DISTRICT_KINDS.has(String(kind).toLowerCase());
}

interface GeometryLike {
  type?: unknown;
  coordinates?: unknown;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';

function ringMean(ring: unknown): LngLat | null {
  if (!Array.isArray(ring) || ring.length === 0) return null;
  let lon = 0;
  let lat = 0;
  for (const vertex of ring) {
    lon += Array.isArray(vertex) ? Number(vertex[0]) || 0 : 0;
    lat += Array.isArray(vertex) ? Number(vertex[1]) || 0 : 0;
  }
  return [lon / ring.length, lat / ring.length];
}

/** The representative point of a feature: a point itself, a polygon the mean of its outer ring. */
export function getFeatureCoordinates(geometry: unknown): LngLat | null {
  const { type, coordinates } = (geometry ?? {}) as GeometryLike;
  if (!Array.isArray(coordinates)) return null;
  if (type === 'Point') {
    return coordinates.length >= 2 && isNumber(coordinates[0]) ? [coordinates[0], Number(coordinates[1])] : null;
  }
  if (type === 'Polygon') return ringMean(coordinates[0]);
  if (type === 'MultiPolygon') return Array.isArray(coordinates[0]) ? ringMean(coordinates[0][0]) : null;
  return null;
}

/** The key under which a feature is known once: its name and its position to five decimals. */
export const discoveryKey = (name: string, lon: number, lat: number): string => `${name}|${lon.toFixed(5)}|${lat.toFixed(5)}`;

/** A discovered feature from a tile feature, or null when it is no site. */
export function toDiscoveredFeature(sourceId: string, properties: Properties, geometry: unknown): DiscoveredFeature | null {
  const name = featureName(properties);
  if (name === null) return null;
  const type = (geometry as GeometryLike | null)?.type;
  if (isExcludedFeature(typeof type === 'string' ? type : undefined, properties)) return null;
  const point = getFeatureCoordinates(geometry);
  if (!point) return null;
  return {
    source: 'map',
    lon: point[0],
    lat: point[1],
    name,
    typeLabel: String(firstPresent(properties, KIND_PROPERTIES) ?? sourceId),
    properties,
    country: textOrNull(firstPresent(properties, ['addr:country', 'country'])),
    operator: textOrNull(firstPresent(properties, ['operator', 'brand'])),
    city: textOrNull(firstPresent(properties, ['addr:city', 'addr:municipality', 'city'])),
  };
}

export interface FeatureSelection {
  position: LngLat;
  /** Captured names in compared form. */
  capturedKeys: ReadonlySet<string>;
  visionRange: number;
  matchReach: number;
  distance(a: LngLat, b: LngLat): number;
}

/**
 * The features within reach of the position, nearest first, leaving out captured names. Entries are
 * unique by their discovery key already, so each is looked at once. `distance` must never be shorter
 * than the latitude difference's arc (the haversine distance is not).
 */
export function selectFeaturesNear(features: readonly DiscoveredFeature[], selection: FeatureSelection): MapFeatureMatch[] {
  const { position, capturedKeys, distance } = selection;
  const reach = Math.min(selection.visionRange, selection.matchReach);
  // Cheap first: most features lie too far north or south to be measured at all.
  const band = latitudeBand(reach);
  const near: MapFeatureMatch[] = [];
  for (const feature of features) {
    if (Math.abs(feature.lat - position[1]) > band) continue;
    const meters = distance(position, [feature.lon, feature.lat]);
    if (!(meters <= reach)) continue;
    if (capturedKeys.has(nameKey(feature.name))) continue;
    near.push({
      source: 'map',
      lon: feature.lon,
      lat: feature.lat,
      name: feature.name,
      typeLabel: feature.typeLabel,
      distance: meters,
      properties: feature.properties,
    });
  }
  return near.sort((a, b) => a.distance - b.distance);
}
