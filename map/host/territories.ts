/** The territories as the page document and the territories command carry them. */
const EMPTY_TERRITORIES = { type: 'FeatureCollection', features: [] };

/** The JSON text of the territories, or of an empty collection when there are none. */
export function territoryJson(matchedTerritories: unknown): string {
  return JSON.stringify(matchedTerritories ?? EMPTY_TERRITORIES);
}
