/** The captured names list: the names whose base-map labels the page hides. */
type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

// "Set": anything but missing, null, false, zero, NaN or the empty text.
const firstSet = (...values: unknown[]): unknown => values.find(Boolean);

const CAPTURED_CATEGORIES = new Set(['Kon', 'trekmark_site']);

/**
 * The names of owned places and of the players' own sites, in list order and before clustering;
 * the page hides base-map labels of these names. Empty names are left out, repeats stay.
 */
export function buildCapturedNames(matchedPlaces: unknown): string[] {
  if (!Array.isArray(matchedPlaces)) return [];
  const names: string[] = [];
  for (const place of matchedPlaces) {
    if (!isObject(place)) continue;
    const captured = Boolean(place.owner) || (typeof place.category === 'string' && CAPTURED_CATEGORIES.has(place.category));
    if (!captured) continue;
    const properties = isObject(place.properties) ? place.properties : {};
    const name = firstSet(place.name, properties.name);
    if (name !== undefined) names.push(String(name));
  }
  return names;
}
