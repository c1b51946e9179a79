/**
 * The candidates of the proximity check and the best of them: place markers within reach, and
 * features within reach that are not the same site as a marker. Pure.
 */
import type { MapFeatureMatch, MapPlace } from '../protocol';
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

/** The type a marker's place is compared by. */
export function placeType(place: MapPlace | null | undefined): string {
  if (!place) return '';
  for (const field of ['typeLabel', 'type', 'class']) {
    if (isPresent(place[field])) return text(place[field]);
  }
  return '';
}

const sameText = (a: string, b: string): boolean => {
  const key = nameKey(a);
  return key !== '' && key === nameKey(b);
};

/** Whether a feature is the same site as a place: same name and same type, compared trimmed and lower-cased. */
export const isSameSite = (place: MapPlace | null | undefined, feature: MapFeatureMatch): boolean =>
  Boolean(place) && sameText(placeName(place), text(feature.name)) && sameText(placeType(place), text(feature.typeLabel));

export interface MarkerNear {
  index: number;
  place: MapPlace | null;
  distance: number;
}

/**
 * Every candidate, nearest first; at equal distances markers before features, each in list order.
 * `allPlaces` are the records of every place marker (a feature that is one of them is left out).
 */
export function rankCandidates(
  markers: readonly MarkerNear[],
  features: readonly MapFeatureMatch[],
  allPlaces: readonly (MapPlace | null)[],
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
    if (allPlaces.some((place) => isSameSite(place, feature))) continue;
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
