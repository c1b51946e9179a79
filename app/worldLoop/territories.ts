/** Territory collections as the root holds them. */

export interface TerritoryCollectionLike {
  type: 'FeatureCollection';
  features: unknown[];
  [field: string]: unknown;
}

export function emptyTerritories(): { type: 'FeatureCollection'; features: [] } {
  return { type: 'FeatureCollection', features: [] };
}

/**
 * The territories of a periodic refresh as a new collection with a `timestamp`, so that every
 * refresh reaches the map page even when the features are the same as before.
 */
export function stampRefreshedTerritories(
  answer: { features?: unknown } | null | undefined,
  now: number,
): TerritoryCollectionLike & { timestamp: number } {
  const features = Array.isArray(answer?.features) ? (answer.features as unknown[]) : [];
  return { type: 'FeatureCollection', features, timestamp: now };
}
