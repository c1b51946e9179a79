/**
 * Turns the root's place records into the records the page draws: clustered, styled, and with one
 * position, name and address fields that the page can read without guessing.
 */
import { MAP_ENGINE } from '../../app/settings';
import { processAndClusterPlaces, resolvePlaceStyle, UNKNOWN_PLACE_NAME } from '../../world';
import type { LngLat, MapPlace } from './types';

type Fields = Record<string, unknown>;

const DEFAULT_MERGE_THRESHOLD_METERS = 30;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

const fieldsOf = (value: unknown): Fields => (isObject(value) ? value : {});

// "Set": anything but missing, null, false, zero, NaN or the empty text.
const firstSet = (...values: unknown[]): unknown => values.find(Boolean);

// A position field counts once it exists, even as null (which reads as 0).
const present = (value: unknown): boolean => value !== undefined;

const pair = (lon: unknown, lat: unknown): LngLat => [Number(lon), Number(lat)];

// A missing or null ordinate of a ring vertex counts as 0.
const ordinate = (vertex: unknown, index: number): number => {
  const value = Array.isArray(vertex) ? vertex[index] : undefined;
  return value === undefined || value === null ? 0 : Number(value);
};

/** The mean of a ring's listed vertices, the closing one counted like any other; [0, 0] when empty. */
function ringMean(ring: readonly unknown[]): LngLat {
  if (ring.length === 0) return [0, 0];
  let lon = 0;
  let lat = 0;
  for (const vertex of ring) {
    lon += ordinate(vertex, 0);
    lat += ordinate(vertex, 1);
  }
  return [lon / ring.length, lat / ring.length];
}

// The origin stands for "no position": the app's place records carry 0, 0 in their flat fields and
// their location when the server gave only a shape, which a later rule still reads.
const isOrigin = ([lon, lat]: LngLat): boolean => lon === 0 && lat === 0;

/** The position of a pair of fields when both exist and do not read as the origin, else null. */
const pairOf = (fields: Fields, lonField: string, latField: string): LngLat | null => {
  if (!present(fields[lonField]) || !present(fields[latField])) return null;
  const position = pair(fields[lonField], fields[latField]);
  return isOrigin(position) ? null : position;
};

function geometryPosition(geometry: Fields): LngLat | null {
  const coordinates = geometry.coordinates;
  if (!Array.isArray(coordinates)) return null;
  if (geometry.type === 'Point' && coordinates.length >= 2) return pair(coordinates[0], coordinates[1]);
  if (geometry.type === 'Polygon' && Array.isArray(coordinates[0])) return ringMean(coordinates[0]);
  if (geometry.type === 'MultiPolygon') {
    const firstPolygon = coordinates[0];
    if (Array.isArray(firstPolygon) && Array.isArray(firstPolygon[0])) return ringMean(firstPolygon[0]);
  }
  return null;
}

/** The one position the page draws a place at, from whichever shape the record carries. */
export function placePosition(place: unknown): LngLat {
  const record = fieldsOf(place);
  const location = fieldsOf(record.location);
  return (
    pairOf(location, 'lon', 'lat') ??
    pairOf(location, 'longitude', 'latitude') ??
    pairOf(record, 'lon', 'lat') ??
    pairOf(record, 'longitude', 'latitude') ??
    pairOf(record, 'lng', 'lat') ??
    geometryPosition(fieldsOf(record.geometry)) ??
    [0, 0]
  );
}

/** One clustered place record as the page draws it; the record's other fields travel along. */
export function toMapPlace(place: unknown): MapPlace {
  const record = fieldsOf(place);
  const properties = fieldsOf(record.properties);
  const style = resolvePlaceStyle(record);
  const [lon, lat] = placePosition(record);
  return {
    ...record,
    coordinates: [lon, lat],
    lon,
    lat,
    name: (firstSet(record.name, properties.name) ?? UNKNOWN_PLACE_NAME) as string,
    typeLabel: style.typeLabel,
    textColor: style.color,
    symbol: style.symbol,
    country: (firstSet(record.country, properties['addr:country'], properties.country) ?? null) as string | null,
    operator: (firstSet(record.operator, properties.operator, properties.brand) ?? null) as string | null,
    city: (firstSet(record.city, properties['addr:city'], properties['addr:municipality'], properties.city) ?? null) as
      | string
      | null,
    owner: (firstSet(record.owner) ?? null) as MapPlace['owner'],
  };
}

/** The page's place list: the places clustered by name and distance, each made a `MapPlace`. */
export function buildMapPlaces(matchedPlaces: unknown): MapPlace[] {
  if (!Array.isArray(matchedPlaces)) return [];
  const threshold = MAP_ENGINE.MERGE_THRESHOLD_METERS || DEFAULT_MERGE_THRESHOLD_METERS;
  return processAndClusterPlaces(matchedPlaces, threshold).map(toMapPlace);
}
