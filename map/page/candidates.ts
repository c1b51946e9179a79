/**
 * The candidates of the proximity check and the best of them: place markers within reach, and
 * features within reach that are not the same site as a marker. Pure.
 */
import type { MapFeatureMatch, MapPlace } from '../protocol';
import { findCategoryBySubValue } from '../../world/siteCategories';
import { nameKey } from './capturedNames';

export const UNKNOWN_PLACE_NAME = 'Okänd';

export type Candidate =
  | { kind: 'marker'; index: number; place: MapPlace | null; distance: number; name: string; key: string }
  | { kind: 'feature'; feature: MapFeatureMatch; distance: number; name: string; key: string };

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export const placeName = (place: MapPlace | null | undefined): string => (place ? text(place.name) : UNKNOWN_PLACE_NAME);

/** A place's key: its first present identifier, else its name. */
export function placeKey(place: MapPlace | null | undefined): string {
  if (!place) return '';
  for (const field of ['id', '_id', 'place_id', 'name'] as const) {
    if (isPresent(place[field])) return text(place[field]);
  }
  return '';
}

/** A feature's key: its name and its position to five decimals. */
export const featureKey = (feature: MapFeatureMatch): string =>
  `${feature.name}_${feature.lat.toFixed(5)}_${feature.lon.toFixed(5)}`;

type Fields = Record<string, unknown>;

/** The catalogue label of the first value that names a kind of site, else null. */
function catalogueLabel(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const row = findCategoryBySubValue(value) ?? findCategoryBySubValue(value.trim());
    if (row) return row.label;
  }
  return null;
}

const firstPresentText = (record: Fields, fields: readonly string[]): string => {
  for (const field of fields) if (isPresent(record[field])) return text(record[field]);
  return '';
};

/**
 * The kind a marker's place is compared by: the catalogue label of its site type, category or type
 * fields, else its raw `category`, else its `typeLabel`, `type` or `class` as written. The host has
 * put the catalogue label into `typeLabel`, while `category` still holds the raw tag ("cafe").
 */
export function placeType(place: MapPlace | null | undefined): string {
  if (!place) return '';
  return (
    catalogueLabel([place.siteType, place.category, place.typeLabel, place.type, place.class]) ??
    firstPresentText(place, ['category', 'typeLabel', 'type', 'class'])
  );
}

/**
 * The kind a feature is compared by: the catalogue label of its raw tag ("cafe" is "Café"), else the
 * tag as written.
 */
export function featureType(feature: MapFeatureMatch): string {
  const properties: Fields = feature.properties && typeof feature.properties === 'object' ? feature.properties : {};
  return catalogueLabel([feature.typeLabel, properties.category, properties.type, properties.subclass, properties.class]) ?? text(feature.typeLabel);
}

/**
 * The key under which a place and a feature are one site: the name and the kind, both trimmed and
 * lower-cased; null without a name or a kind, which never matches.
 */
export function siteKey(name: string, kind: string): string | null {
  const nameText = nameKey(name);
  const kindText = nameKey(kind);
  return nameText && kindText ? `${nameText}\u0000${kindText}` : null;
}

/** A place marker's site key, made once when its record arrives. */
export const placeSiteKey = (place: MapPlace | null | undefined): string | null => (place ? siteKey(placeName(place), placeType(place)) : null);

export const featureSiteKey = (feature: MapFeatureMatch): string | null => siteKey(text(feature.name), featureType(feature));

/** Whether a feature is the same site as a place: same name and same kind, compared trimmed and lower-cased. */
export function isSameSite(place: MapPlace | null | undefined, feature: MapFeatureMatch): boolean {
  const key = placeSiteKey(place);
  return key !== null && key === featureSiteKey(feature);
}

export interface MarkerNear {
  index: number;
  place: MapPlace | null;
  distance: number;
}

/**
 * Every candidate, nearest first; at equal distances markers before features, each in list order.
 * `markerSiteKeys` holds the site keys of every place marker: a feature that is one of them is left out.
 */
export function rankCandidates(
  markers: readonly MarkerNear[],
  features: readonly MapFeatureMatch[],
  markerSiteKeys: ReadonlySet<string>,
): Candidate[] {
  const candidates: Candidate[] = markers.map(({ index, place, distance }) => ({
    kind: 'marker',
    index,
    place,
    distance,
    name: placeName(place),
    key: placeKey(place),
  }));
  for (const feature of features) {
    const key = featureSiteKey(feature);
    if (key !== null && markerSiteKeys.has(key)) continue;
    candidates.push({ kind: 'feature', feature, distance: feature.distance, name: text(feature.name), key: featureKey(feature) });
  }
  // Array sort is stable: the markers, listed first, stay ahead at equal distances.
  return candidates.sort((a, b) => a.distance - b.distance);
}

/** The key reported for the best candidate: its key, else its name; null without one. */
export const activeKey = (best: Candidate | undefined): string | null => (best ? best.key || best.name : null);

/** Whether a place marker shows the pulse for the best candidate. */
export function sharesPulse(best: Candidate | undefined, index: number, place: MapPlace | null): boolean {
  if (!best || best.kind !== 'marker') return false;
  if (best.index === index) return true;
  if (!place || !best.place) return false;
  if (isPresent(place.id) && place.id === best.place.id) return true;
  return isPresent(place.name) && place.name === best.place.name;
}
