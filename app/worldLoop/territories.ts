import type { TerritoryCollection, TerritoryFeature } from '../../api';

/** Territory collections as the root holds them. */

export function emptyTerritories(): TerritoryCollection {
  return { type: 'FeatureCollection', features: [] };
}

/**
 * The territories of a periodic refresh as a new collection with a `timestamp`, so that every
 * refresh reaches the map page even when the features are the same as before.
 */
export function stampRefreshedTerritories(
  answer: { features?: unknown } | null | undefined,
  now: number,
): TerritoryCollection & { timestamp: number } {
  const features = Array.isArray(answer?.features) ? (answer.features as TerritoryFeature[]) : [];
  return { type: 'FeatureCollection', features, timestamp: now };
}
