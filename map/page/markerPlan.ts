/**
 * Which place markers a new place list keeps, changes, creates and removes. Pure: markers.ts applies
 * the plan to the map, so one changed place in a long list costs one marker, not the whole list.
 */
import type { LngLat, MapPlace } from '../protocol';
import { placeKey } from './candidates';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The point a place is drawn at, or null when its `coordinates` hold no two finite numbers. */
export function markerPosition(place: MapPlace | null | undefined): LngLat | null {
  const coordinates = place?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const lon = Number(coordinates[0]);
  const lat = Number(coordinates[1]);
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : null;
}

/**
 * Everything of a record that its drawing and its comparison with features read. Two records with the
 * same look draw the same marker.
 */
export function markerLook(place: MapPlace): string {
  const owner = place.owner && typeof place.owner === 'object' ? place.owner : null;
  return [
    place.name,
    place.typeLabel,
    place.textColor,
    place.symbol,
    place.category,
    place.siteType,
    place.type,
    place.class,
    owner ? 'owner' : '',
    owner?.color,
    owner?.symbol,
  ]
    .map(text)
    .join('\u0001');
}

/** A marker as the plan sees it. */
export interface MarkerSlot {
  key: string;
  look: string;
  lon: number;
  lat: number;
}

export interface PlannedMarker {
  place: MapPlace;
  key: string;
  look: string;
  lon: number;
  lat: number;
  /** The index of the current marker that draws this place, or null for a new marker. */
  reuse: number | null;
}

export interface MarkerPlan {
  /** The markers after the change, in list order. */
  next: PlannedMarker[];
  /** Indexes of current markers whose place is gone. */
  removed: number[];
}

/**
 * A place is known by its key (its first identifier, else its name); places that share a key are told
 * apart by their order among themselves. Places without a position get no marker.
 */
export function planMarkers(current: readonly MarkerSlot[], places: readonly MapPlace[]): MarkerPlan {
  const byKey = new Map<string, number>();
  current.forEach((slot, index) => byKey.set(slot.key, index));
  const repeats = new Map<string, number>();
  const next: PlannedMarker[] = [];
  for (const place of places) {
    const position = markerPosition(place);
    if (!position) continue;
    const base = placeKey(place);
    const seen = repeats.get(base) ?? 0;
    repeats.set(base, seen + 1);
    const key = seen === 0 ? base : `${base}\u0001${seen}`;
    const reuse = byKey.get(key);
    if (reuse !== undefined) byKey.delete(key);
    next.push({ place, key, look: markerLook(place), lon: position[0], lat: position[1], reuse: reuse ?? null });
  }
  return { next, removed: [...byKey.values()] };
}
