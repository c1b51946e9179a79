import { ApiError, apiUrl, authorizationHeader, encodedBoxText } from './http';
import type { BoundingBox, TerritoryCollection } from './types';

export function emptyTerritories(): TerritoryCollection {
  return { type: 'FeatureCollection', features: [] };
}

/**
 * The territories in a box. The time in the query and the no-cache headers keep any cache on the way
 * from answering an old result. Failures reach the caller without a log of their own.
 */
export async function fetchTerritoriesByBbox(bbox: BoundingBox | null | undefined): Promise<TerritoryCollection> {
  if (!Array.isArray(bbox) || bbox.length < 4 || bbox.slice(0, 4).some((n) => typeof n !== 'number')) {
    return emptyTerritories();
  }
  const url = apiUrl(`/territories?bbox=${encodedBoxText(bbox)}&_t=${Date.now()}`);
  const response = await fetch(url, {
    method: 'GET',
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', ...(await authorizationHeader()) },
  });
  if (!response.ok) throw new ApiError(`Kunde inte hämta territorier: ${response.status}`, response.status);
  return (await response.json()) as TerritoryCollection;
}
